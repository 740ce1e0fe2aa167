/**
 * Builds the web bundle of one app definition: validate, bundle with Vite,
 * copy the app's assets, prerender the start screen into index.html.
 * Used by `npm run build`, the preview (`npm start`) and the browser tests.
 */
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build, createServer } from 'vite';
import { appConfig, ROOT } from '../vite.config';
import { formatProblem, hasErrors, type Problem, type Severity } from '../src/app/definition/validate';
import type { AppDefinition } from '../src/app/definition/model';
import { copyAssets, DEMO, listAssetFiles, readDefinitionFile, requireFolder, ToolError } from './definition-file';
import { IDENTITY_FILE, identityOf, type AppIdentity } from './app-identity';
import { checkDefinition } from './check-definition';
import { emitWebContent } from './page-bridge';
import { emitPromotionPages } from './promotion-pages';

export interface BuildOptions {
  readonly definitionFile: string;
  /** The app's "downloaded_assets" folder. */
  readonly assetsDir: string;
  readonly outDir: string;
  /** Preview and test build: simulated device, test bridge and preview.html. */
  readonly inspector: boolean;
  /** Vite's messages: its warnings by default; 'info' adds a line per file written. */
  readonly logLevel?: 'info' | 'warn' | 'error' | 'silent';
  /** Where the bundle's folder is served on the custom pages' own origin (an http(s) address); none: the opaque sandbox. */
  readonly pagesOrigin?: string;
  /** Links of page bundles that lead nowhere: errors (the default), or warnings for test fixtures. */
  readonly brokenLinks?: Severity;
}

export interface BuildResult {
  readonly outDir: string;
  /** Warnings of the definition (a definition with errors is not built). */
  readonly warnings: readonly Problem[];
  /** Every module the bundle's chunks were made from (absolute paths, virtual ids as Vite names them). */
  readonly modules: readonly string[];
  /** What the bundle's app-identity.json says. */
  readonly identity: AppIdentity;
  /** The bundle's files and their bytes. */
  readonly files: number;
  readonly bytes: number;
}

function bundleFigures(dir: string): { files: number; bytes: number } {
  const files = listAssetFiles(dir);
  return { files: files.length, bytes: files.reduce((sum, file) => sum + statSync(join(dir, file)).size, 0) };
}

export { DEMO };

/** The module that renders the start screen to HTML: the composition root's prerender entry. */
export const PRERENDER_MODULE = 'src/prerender.tsx';

const APP_ROOT_ELEMENT = '<div id="app"></div>';

export class DefinitionProblems extends ToolError {
  constructor(
    file: string,
    readonly problems: readonly Problem[],
  ) {
    super(
      `The definition ${file} has problems; nothing was built:\n${problems.map((p) => `  ${formatProblem(p)}`).join('\n')}`,
    );
  }
}

/**
 * Builds with production conditions whatever the process's NODE_ENV: Vite's dev
 * server (the prerender) sets it to "development" when unset and Vitest to "test",
 * and the bundle would then take the development builds of packages (the JSX dev
 * runtime, the crash SDK's debug files) and the source paths of this machine.
 */
export async function buildApp(options: BuildOptions): Promise<BuildResult> {
  return withNodeEnv('production', () => buildProduction(options));
}

async function withNodeEnv<T>(value: string, run: () => Promise<T>): Promise<T> {
  const before = process.env['NODE_ENV'];
  process.env['NODE_ENV'] = value;
  try {
    return await run();
  } finally {
    if (before === undefined) delete process.env['NODE_ENV'];
    else process.env['NODE_ENV'] = before;
  }
}

async function buildProduction(options: BuildOptions): Promise<BuildResult> {
  const { definitionFile, assetsDir, inspector, logLevel = 'warn' } = options;
  const outDir = resolve(options.outDir);
  const json = readDefinitionFile(definitionFile);
  requireFolder(assetsDir, 'assets folder');
  const assetFiles = listAssetFiles(assetsDir);
  const problems = checkDefinition(json, assetsDir, { listed: assetFiles, brokenLinks: options.brokenLinks });
  if (hasErrors(problems)) throw new DefinitionProblems(definitionFile, problems);
  if (!existsSync(join(ROOT, PRERENDER_MODULE))) {
    throw new ToolError(
      `Cannot prerender the start screen: ${PRERENDER_MODULE} is missing. It must export ` +
        'renderStartScreen(definition: AppDefinition): { html: string; head: string }.',
    );
  }

  const config = appConfig({ definition: json, inspector, outDir, pagesOrigin: checkPagesOrigin(options.pagesOrigin) });
  // The start screen first: a failing prerender should not cost a whole bundle.
  const startScreen = await prerender(config, json, logLevel);
  const output = await build({ ...config, configFile: false, logLevel });

  const assetsOut = join(outDir, 'downloaded_assets');
  copyAssets(assetsDir, assetsOut, assetFiles);
  // Custom pages: the bridge in every copied page, and the runtime's error page.
  emitWebContent(outDir, assetsOut);
  emitPromotionPages(outDir, inspector);

  const indexFile = join(outDir, 'index.html');
  writeFileSync(indexFile, injectStartScreen(readFileSync(indexFile, 'utf8'), startScreen));
  // Packaging reads the app's identity from here (capacitor.config.ts, the Android build).
  const identity = identityOf(json, readFileSync(definitionFile));
  writeFileSync(join(outDir, IDENTITY_FILE), `${JSON.stringify(identity, null, 2)}\n`);
  return { outDir, warnings: problems, modules: bundledModules(output), identity, ...bundleFigures(outDir) };
}

/** The pages' origin option: an http(s) address of a folder, without query or fragment. */
export function checkPagesOrigin(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  const url = URL.canParse(value) ? new URL(value) : undefined;
  if (
    !url ||
    !/^https?:$/.test(url.protocol) ||
    url.search !== '' ||
    url.hash !== '' ||
    url.username !== '' ||
    url.password !== ''
  ) {
    throw new ToolError(
      `--pages-origin must be an http or https address of a folder, like https://pages.example.com/app/, not "${value}"`,
    );
  }
  return url.pathname.endsWith('/') ? url.href : `${url.href}/`;
}

function bundledModules(output: Awaited<ReturnType<typeof build>>): string[] {
  const outputs = Array.isArray(output) ? output : 'output' in output ? [output] : [];
  const ids = new Set<string>();
  for (const { output: files } of outputs)
    for (const file of files) if (file.type === 'chunk') for (const id of file.moduleIds) ids.add(id);
  return [...ids].sort();
}

export interface StartScreen {
  readonly html: string;
  readonly head: string;
}

type PrerenderModule = Record<string, unknown>;
type Render = (definition: AppDefinition, ...rest: string[]) => unknown;

/** Loads the prerender module through Vite's SSR loader, with the same plugins and constants as the bundle. */
async function withPrerenderModule<T>(
  config: ReturnType<typeof appConfig>,
  logLevel: BuildOptions['logLevel'],
  use: (module: PrerenderModule, loadDefinition: (json: unknown) => AppDefinition) => T,
): Promise<T> {
  const server = await createServer({
    ...config,
    configFile: false,
    logLevel,
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, watch: null, ws: false },
  });
  try {
    const { loadDefinition } = (await server.ssrLoadModule('/src/app/definition/load.ts')) as {
      loadDefinition: (json: unknown) => AppDefinition;
    };
    return use(await server.ssrLoadModule(`/${PRERENDER_MODULE}`), loadDefinition);
  } finally {
    await server.close();
  }
}

function renderer(module: PrerenderModule, name: string): Render {
  const render = module[name];
  if (typeof render !== 'function')
    throw new ToolError(`Cannot prerender: ${PRERENDER_MODULE} does not export a function ${name}`);
  return render as Render;
}

function checkMarkup(result: unknown, name: string): StartScreen {
  const { html, head } = (result ?? {}) as Partial<StartScreen>;
  if (typeof html !== 'string' || typeof head !== 'string') {
    throw new ToolError(`Cannot prerender: ${name} must return { html: string; head: string }`);
  }
  return { html, head };
}

function prerender(
  config: ReturnType<typeof appConfig>,
  json: unknown,
  logLevel: BuildOptions['logLevel'],
): Promise<StartScreen> {
  return withPrerenderModule(config, logLevel, (module, loadDefinition) =>
    checkMarkup(renderer(module, 'renderStartScreen')(loadDefinition(json)), 'renderStartScreen'),
  );
}

/**
 * The markup of other activities' screens, as the prerender module's
 * `renderScreen(definition, route)` draws them (for the benchmark's static twin).
 */
export function renderScreens(json: unknown, routes: readonly string[]): Promise<StartScreen[]> {
  const config = appConfig({ definition: json, inspector: false });
  return withNodeEnv('production', () =>
    withPrerenderModule(config, 'warn', (module, loadDefinition) => {
      const definition = loadDefinition(json);
      const render = renderer(module, 'renderScreen');
      return routes.map((route) => checkMarkup(render(definition, route), 'renderScreen'));
    }),
  );
}

/** Puts the start screen's markup into the app's root element and its head elements before `</head>`. */
export function injectStartScreen(page: string, { html, head }: StartScreen): string {
  const at = page.indexOf(APP_ROOT_ELEMENT);
  if (at < 0 || page.indexOf(APP_ROOT_ELEMENT, at + 1) >= 0) {
    throw new ToolError(`index.html must contain ${APP_ROOT_ELEMENT} exactly once`);
  }
  const headEnd = page.indexOf('</head>');
  if (headEnd < 0 || headEnd > at) throw new ToolError('index.html must have a </head> before its app element');
  // Slices, not String.replace: "$&" in the markup must stay as written.
  return (
    page.slice(0, headEnd) +
    head +
    page.slice(headEnd, at) +
    `<div id="app">${html}</div>` +
    page.slice(at + APP_ROOT_ELEMENT.length)
  );
}
