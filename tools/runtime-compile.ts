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
import { build } from 'vite';
import { appConfig, escapeHtml, ROOT, type Placeholders } from '../vite.config';
import { usedFaces } from '../src/app/theme/used-faces';
import { appDefinitionSchema } from '../src/app/definition/schema';
import { ToolError } from './definition-file';

export interface RuntimeVariant {
  readonly inspector: boolean;
  readonly pagesOrigin: string | undefined;
  readonly startKind: string;
  readonly faces: readonly string[];
}

export interface CompiledRuntime {
  /** The compiled bundle, placeholders in. */
  readonly dir: string;
  /** Every module its chunks were made from. */
  readonly modules: readonly string[];
}

/** Texts no definition or source holds; made JSON-safe so they survive the compile as written. */
export const PLACEHOLDERS: Placeholders = {
  definition: '__APP_DEFINITION_JSON_3b1f9c__',
  title: '__APP_TITLE_3b1f9c__',
};

const CACHE = join(ROOT, 'node_modules/.cache/app-runtime');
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

export function variantOf(json: unknown, inspector: boolean, pagesOrigin: string | undefined): RuntimeVariant {
  const { startRoute, activities } = json as {
    startRoute: string;
    activities: { descriptor: { route: string; kind: string } }[];
  };
  // A later entry with the same route replaces an earlier one, as in the route table.
  const startKind = activities.findLast((entry) => entry.descriptor.route === startRoute)?.descriptor.kind ?? '';
  return { inspector, pagesOrigin, startKind, faces: [...usedFaces(json)].sort() };
}

export function variantKey(variant: RuntimeVariant): string {
  return JSON.stringify(variant);
}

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
  if (existsSync(modulesFile)) {
    const now = new Date();
    utimesSync(dir, now, now);
    return { dir: join(dir, 'out'), modules: JSON.parse(readFileSync(modulesFile, 'utf8')) as string[] };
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
  return { dir: join(dir, 'out'), modules: JSON.parse(readFileSync(modulesFile, 'utf8')) as string[] };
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
): Promise<{ prerender: string; load: string }> {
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

function bundledModules(output: Awaited<ReturnType<typeof build>>): string[] {
  const outputs = Array.isArray(output) ? output : 'output' in output ? [output] : [];
  const ids = new Set<string>();
  for (const { output: files } of outputs)
    for (const file of files) if (file.type === 'chunk') for (const id of file.moduleIds) ids.add(id);
  return [...ids].sort();
}

const TEXT_FILE = /\.(js|html|css)$/;

/**
 * Puts one app into a copy of the compiled runtime in `outDir`: its parsed definition in place of the
 * placeholder (in the entry chunk, which then gets a name from its new content, and every reference
 * to it follows) and its name as the pages' title.
 */
export function patchRuntime(outDir: string, json: unknown): void {
  const files = listFiles(outDir).filter((file) => TEXT_FILE.test(file));
  const quoted = [`"${PLACEHOLDERS.definition}"`, `'${PLACEHOLDERS.definition}'`, `\`${PLACEHOLDERS.definition}\``];
  const holders = files.filter((file) => readFileSync(join(outDir, file), 'utf8').includes(PLACEHOLDERS.definition));
  if (holders.length !== 1) throw new ToolError(`The compiled runtime has ${holders.length} places for the definition`);
  const entry = holders[0]!;
  let code = readFileSync(join(outDir, entry), 'utf8');
  const literal = quoted.find((text) => code.includes(text));
  if (!literal) throw new ToolError('The compiled runtime holds the definition in an unknown form');
  const compiled = JSON.stringify(JSON.stringify(appDefinitionSchema.parse(json)));
  code = code.replace(literal, () => compiled);

  const hash = createHash('sha256').update(code).digest('base64url').slice(0, 8);
  const oldName = entry.slice(entry.lastIndexOf('/') + 1);
  const newName = oldName.replace(/-[\w-]+\.js$/, `-${hash}.js`);
  rmSync(join(outDir, entry));
  writeFileSync(join(outDir, entry.slice(0, entry.length - oldName.length) + newName), code);

  const title = escapeHtml((json as { appName: string }).appName);
  for (const file of files) {
    if (file === entry) continue;
    const path = join(outDir, file);
    const text = readFileSync(path, 'utf8');
    const patched = text.replaceAll(oldName, newName).replaceAll(PLACEHOLDERS.title, () => title);
    if (patched !== text) writeFileSync(path, patched);
  }
}

function listFiles(dir: string, prefix = ''): string[] {
  return readdirSync(resolve(dir, prefix), { withFileTypes: true }).flatMap((entry) => {
    const path = prefix ? `${prefix}/${entry.name}` : entry.name;
    return entry.isDirectory() ? listFiles(dir, path) : [path];
  });
}
