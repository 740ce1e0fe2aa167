/**
 * The runtime compiled once for every app that shares its variant, and kept for the next build.
 *
 * Of a definition, the compiled runtime depends only on the start screen's kind (its screen is in the
 * entry chunk) and the font faces the definition draws in (the start stylesheet), besides the build's
 * own switches (inspector, pages' origin). The definition itself and the page title go in as
 * placeholders, which each app's step replaces (`patchRuntime`). The compiled output is kept under
 * node_modules/.cache, keyed by the variant and a digest of every input of the compile (the runtime's
 * sources, the configuration, the locked dependencies), so a second build skips the compile.
 */
import { createHash, randomBytes } from 'node:crypto';
import {
  existsSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { build, type Rolldown } from 'vite';
import { appConfig, ROOT } from '../vite.config';
import { PLACEHOLDERS, variantKey, type CompiledRuntime, type PrerenderFiles, type RuntimeVariant } from './app-step';

export { ROOT };

/**
 * `APP_RUNTIME_CACHE=off`: every build compiles the runtime again (into a folder of its own, removed
 * at exit), as builds did before they shared it; the benchmark's baseline.
 */
const CACHE_OFF = process.env['APP_RUNTIME_CACHE'] === 'off';
const CACHE = CACHE_OFF
  ? join(ROOT, `node_modules/.cache/app-runtime-uncached/${process.pid}-${randomBytes(4).toString('hex')}`)
  : join(ROOT, 'node_modules/.cache/app-runtime');
if (CACHE_OFF) process.once('exit', () => rmSync(CACHE, { recursive: true, force: true }));
/** Compiled variants kept; the least recently used beyond these go. */
const KEEP = 12;
/** The compile's inputs besides the variant. */
const INPUTS = [
  'src',
  'index.html',
  'preview.html',
  'vite.config.ts',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  'tools/runtime-compile.ts',
];

let sourcesDigest: string | undefined;

/** A digest of every input file of the compile (paths and bytes), once per process. */
function inputsDigest(): string {
  if (sourcesDigest) return sourcesDigest;
  const hash = createHash('sha256');
  const visit = (path: string) => {
    const stats = statSync(path);
    if (stats.isDirectory()) for (const name of readdirSync(path).sort()) visit(join(path, name));
    else if (!/\.test\.tsx?$/.test(path)) hash.update(`${relative(ROOT, path)}\0`).update(readFileSync(path));
  };
  for (const input of INPUTS) if (existsSync(join(ROOT, input))) visit(join(ROOT, input));
  sourcesDigest = hash.digest('hex');
  return sourcesDigest;
}

/**
 * The runtime compiled for `variant`, from the cache or compiled now. `definition` is any
 * definition of that variant (its start kind and faces are the variant's).
 */
export async function compiledRuntime(
  variant: RuntimeVariant,
  definition: unknown,
  logLevel: 'info' | 'warn' | 'error' | 'silent' = 'warn',
): Promise<CompiledRuntime> {
  const key = createHash('sha256').update(inputsDigest()).update(variantKey(variant)).digest('hex').slice(0, 24);
  const dir = join(CACHE, key);
  const modulesFile = join(dir, '.modules.json');
  const startFile = join(dir, '.start-modules.json');
  const cached = (): CompiledRuntime => ({
    dir: join(dir, 'out'),
    modules: JSON.parse(readFileSync(modulesFile, 'utf8')) as string[],
    startModules: JSON.parse(readFileSync(startFile, 'utf8')) as string[],
  });
  if (existsSync(modulesFile) && existsSync(startFile)) {
    const now = new Date();
    utimesSync(dir, now, now);
    return cached();
  }
  // Compiled beside, then moved in whole: builds running side by side never see half a runtime.
  const work = `${dir}.${process.pid}.${randomBytes(4).toString('hex')}`;
  try {
    const config = appConfig({
      definition,
      inspector: variant.inspector,
      outDir: join(work, 'out'),
      pagesOrigin: variant.pagesOrigin,
      placeholders: PLACEHOLDERS,
    });
    const output = await build({ ...config, configFile: false, logLevel });
    writeFileSync(join(work, '.start-modules.json'), JSON.stringify(startModules(output)));
    writeFileSync(join(work, '.modules.json'), JSON.stringify(bundledModules(output)));
    try {
      renameSync(work, dir);
    } catch (error) {
      // Another build compiled the same variant first: its output is the same.
      if (!existsSync(modulesFile)) throw error;
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  pruneCache();
  return cached();
}

/**
 * The prerender module and the definition loader compiled for Node (a Vite SSR build, with the bundle's
 * plugins and constants, per inspector and pages' origin), kept like the runtime: any number of apps
 * are then drawn without a dev server.
 * Returns the compiled files' paths.
 */
export async function compiledPrerender(
  switches: Pick<RuntimeVariant, 'inspector' | 'pagesOrigin'>,
  logLevel: 'info' | 'warn' | 'error' | 'silent' = 'warn',
): Promise<PrerenderFiles> {
  const { inspector, pagesOrigin } = switches;
  const key = createHash('sha256')
    .update(inputsDigest())
    .update(JSON.stringify({ prerender: true, inspector, pagesOrigin }))
    .digest('hex')
    .slice(0, 24);
  const dir = join(CACHE, key);
  const files = { prerender: join(dir, 'out/prerender.js'), load: join(dir, 'out/load.js') };
  if (existsSync(join(dir, '.modules.json'))) {
    const now = new Date();
    utimesSync(dir, now, now);
    return files;
  }
  const work = `${dir}.${process.pid}.${randomBytes(4).toString('hex')}`;
  try {
    // The bundle's constants too (the simulated device's locale query, the pages' origin).
    const outDir = join(work, 'out');
    const config = appConfig({ definition: null, inspector, pagesOrigin, outDir, placeholders: PLACEHOLDERS });
    await build({
      ...config,
      configFile: false,
      logLevel,
      build: {
        ...config.build,
        ssr: true,
        emptyOutDir: true,
        rolldownOptions: {
          input: { prerender: resolve(ROOT, 'src/prerender.tsx'), load: resolve(ROOT, 'src/app/definition/load.ts') },
          output: { entryFileNames: '[name].js' },
          // The prerender draws every screen, the lazy ones too, so it imports them both ways on purpose.
          checks: { ineffectiveDynamicImport: false, bundlerTimings: false },
        },
      },
    });
    writeFileSync(join(work, '.modules.json'), '[]');
    try {
      renameSync(work, dir);
    } catch (error) {
      if (!existsSync(join(dir, '.modules.json'))) throw error;
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  pruneCache();
  return files;
}

function pruneCache(): void {
  const entries = readdirSync(CACHE)
    .filter((name) => /^[0-9a-f]{24}$/.test(name))
    .map((name) => ({ path: join(CACHE, name), used: statSync(join(CACHE, name)).mtimeMs }))
    .sort((a, b) => b.used - a.used);
  for (const { path } of entries.slice(KEEP)) rmSync(path, { recursive: true, force: true });
}

type OutputChunk = Rolldown.OutputChunk;

/** The modules of the index page's entry chunk and of the chunks it imports, whose files the page preloads. */
function startModules(output: Awaited<ReturnType<typeof build>>): string[] {
  const outputs = Array.isArray(output) ? output : 'output' in output ? [output] : [];
  const chunks = new Map<string, OutputChunk>();
  for (const { output: files } of outputs)
    for (const file of files) if (file.type === 'chunk') chunks.set(file.fileName, file);
  const entry = [...chunks.values()].find(
    (chunk) => chunk.isEntry && chunk.facadeModuleId === resolve(ROOT, 'index.html'),
  );
  if (!entry) throw new Error('The build made no entry chunk for index.html');
  const ids = new Set<string>();
  const seen = new Set<string>();
  const visit = (chunk: OutputChunk) => {
    if (seen.has(chunk.fileName)) return;
    seen.add(chunk.fileName);
    for (const id of chunk.moduleIds) ids.add(id);
    for (const name of chunk.imports) {
      const imported = chunks.get(name);
      if (imported) visit(imported);
    }
  };
  visit(entry);
  return [...ids].sort();
}

function bundledModules(output: Awaited<ReturnType<typeof build>>): string[] {
  const outputs = Array.isArray(output) ? output : 'output' in output ? [output] : [];
  const ids = new Set<string>();
  for (const { output: files } of outputs)
    for (const file of files) if (file.type === 'chunk') for (const id of file.moduleIds) ids.add(id);
  return [...ids].sort();
}
