/**
 * Builds the web bundle of one app definition: validate, prerender the start screen, take the
 * runtime compiled for the app's variant (compiled now or kept from before, tools/runtime-compile.ts),
 * put the app's definition, name, assets and start screen in.
 * Used by `npm run build`, the preview (`npm start`) and the browser tests.
 */
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ROOT } from '../vite.config';
import { formatProblem, hasErrors, type Problem, type Severity } from '../src/app/definition/validate';
import type { AppDefinition } from '../src/app/definition/model';
import { copyAssets, DEMO, listAssetFiles, readDefinitionFile, requireFolder, ToolError } from './definition-file';
import { IDENTITY_FILE, identityOf, type AppIdentity } from './app-identity';
import { checkDefinition } from './check-definition';
import { emitWebContent } from './page-bridge';
import { emitPromotionPages } from './promotion-pages';
import { compiledPrerender, compiledRuntime, patchRuntime, variantOf, type CompiledRuntime } from './runtime-compile';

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

/** A definition read and checked with its assets, ready to be built. */
export interface CheckedApp {
  readonly definitionFile: string;
  readonly assetsDir: string;
  readonly json: unknown;
  /** Warnings only: a definition with errors is refused. */
  readonly problems: readonly Problem[];
  readonly assetFiles: readonly string[];
}

/** Reads and checks a definition with its assets; refuses one with errors. */
export function checkApp(options: Pick<BuildOptions, 'definitionFile' | 'assetsDir' | 'brokenLinks'>): CheckedApp {
  const { definitionFile, assetsDir } = options;
  const json = readDefinitionFile(definitionFile);
  requireFolder(assetsDir, 'assets folder');
  const assetFiles = listAssetFiles(assetsDir);
  const problems = checkDefinition(json, assetsDir, { listed: assetFiles, brokenLinks: options.brokenLinks });
  if (hasErrors(problems)) throw new DefinitionProblems(definitionFile, problems);
  return { definitionFile, assetsDir, json, problems, assetFiles };
}

async function buildProduction(options: BuildOptions): Promise<BuildResult> {
  const { inspector, logLevel = 'warn' } = options;
  const app = checkApp(options);
  const pagesOrigin = checkPagesOrigin(options.pagesOrigin);
  const prerenderer = await openPrerenderer({ inspector, pagesOrigin }, logLevel);
  // The start screen first: a failing prerender should not cost a whole bundle.
  const startScreen = prerenderer.renderStart(app.json);
  const runtime = await compiledRuntime(variantOf(app.json, inspector, pagesOrigin), app.json, logLevel);
  return emitApp(app, runtime, startScreen, options.outDir, inspector);
}

/**
 * One app's bundle from the compiled runtime: the runtime with the app's definition and name put in,
 * its assets with the page bridge, the error and promotion pages, the prerendered start screen and the
 * app's identity. What a single build and a batch of builds both do, so their bundles are the same bytes.
 */
export function emitApp(
  app: CheckedApp,
  runtime: CompiledRuntime,
  startScreen: StartScreen,
  out: string,
  inspector: boolean,
): BuildResult {
  const outDir = resolve(out);
  emptyOutDir(outDir);
  cpSync(runtime.dir, outDir, { recursive: true });
  patchRuntime(outDir, app.json);

  const assetsOut = join(outDir, 'downloaded_assets');
  copyAssets(app.assetsDir, assetsOut, app.assetFiles);
  // Custom pages: the bridge in every copied page, and the runtime's error page.
  emitWebContent(outDir, assetsOut);
  emitPromotionPages(outDir, inspector);

  const indexFile = join(outDir, 'index.html');
  writeFileSync(indexFile, injectStartScreen(readFileSync(indexFile, 'utf8'), startScreen));
  // Packaging reads the app's identity from here (capacitor.config.ts, the Android build).
  const identity = identityOf(app.json, readFileSync(app.definitionFile));
  writeFileSync(join(outDir, IDENTITY_FILE), `${JSON.stringify(identity, null, 2)}\n`);
  return { outDir, warnings: app.problems, modules: runtime.modules, identity, ...bundleFigures(outDir) };
}

/** As Vite empties its output folder: only one inside the project, or one that holds a built app. */
function emptyOutDir(outDir: string): void {
  if (!existsSync(outDir)) {
    mkdirSync(outDir, { recursive: true });
    return;
  }
  const inside = outDir.startsWith(`${ROOT}/`);
  if (!inside && readdirSync(outDir).length > 0 && !existsSync(join(outDir, IDENTITY_FILE))) {
    throw new ToolError(`The output folder ${outDir} is not empty and holds no built app: give an empty or new folder`);
  }
  for (const name of readdirSync(outDir)) rmSync(join(outDir, name), { recursive: true, force: true });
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

export interface StartScreen {
  readonly html: string;
  readonly head: string;
}

type PrerenderModule = Record<string, unknown>;
type Render = (definition: AppDefinition, ...rest: string[]) => unknown;

export interface Prerenderer {
  renderStart(json: unknown): StartScreen;
  renderScreens(json: unknown, routes: readonly string[]): StartScreen[];
}

/**
 * The prerender module, compiled for Node with the same plugins and constants as the bundle; it draws
 * any definition (it reads none of the bundle's virtual modules), so one serves many apps.
 */
export async function openPrerenderer(
  switches: { inspector: boolean; pagesOrigin: string | undefined },
  logLevel: BuildOptions['logLevel'],
): Promise<Prerenderer> {
  if (!existsSync(join(ROOT, PRERENDER_MODULE))) {
    throw new ToolError(
      `Cannot prerender the start screen: ${PRERENDER_MODULE} is missing. It must export ` +
        'renderStartScreen(definition: AppDefinition): { html: string; head: string }.',
    );
  }
  const files = await compiledPrerender(switches, logLevel);
  const module = (await import(pathToFileURL(files.prerender).href)) as PrerenderModule;
  const { loadDefinition } = (await import(pathToFileURL(files.load).href)) as {
    loadDefinition: (json: unknown) => AppDefinition;
  };
  return {
    renderStart: (app) => checkMarkup(renderer(module, 'renderStartScreen')(loadDefinition(app)), 'renderStartScreen'),
    renderScreens: (app, routes) => {
      const definition = loadDefinition(app);
      const render = renderer(module, 'renderScreen');
      return routes.map((route) => checkMarkup(render(definition, route), 'renderScreen'));
    },
  };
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

/**
 * The markup of other activities' screens, as the prerender module's
 * `renderScreen(definition, route)` draws them (for the benchmark's static twin).
 */
export function renderScreens(json: unknown, routes: readonly string[]): Promise<StartScreen[]> {
  return withNodeEnv('production', async () =>
    (await openPrerenderer({ inspector: false, pagesOrigin: undefined }, 'warn')).renderScreens(json, routes),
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
