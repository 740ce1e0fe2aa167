/**
 * One app's step of a build, shared by `npm run build` and the workers of a batch build: check the
 * definition with its assets, and make its bundle from the compiled runtime. Nothing here loads Vite,
 * so a worker stays small.
 */
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Placeholders } from '../vite.config';
import { formatProblem, hasErrors, type Problem, type Severity } from '../src/app/definition/validate';
import type { AppDefinition } from '../src/app/definition/model';
import { appDefinitionSchema } from '../src/app/definition/schema';
import { usedFaces } from '../src/app/theme/used-faces';
import { copyAssets, listAssetFiles, readDefinitionFile, requireFolder, ToolError } from './definition-file';
import { IDENTITY_FILE, identityOf, type AppIdentity } from './app-identity';
import { checkDefinition } from './check-definition';
import { emitWebContent } from './page-bridge';
import { emitPromotionPages } from './promotion-pages';

const ROOT = resolve(import.meta.dirname, '..');

/** The compiled prerender module and definition loader (tools/runtime-compile.ts). */
export interface PrerenderFiles {
  readonly prerender: string;
  readonly load: string;
}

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
  /** The modules of the script the start page loads before its first paint: the entry chunk and what it imports. */
  readonly startModules: readonly string[];
}

/** Texts no definition or source holds; made JSON-safe so they survive the compile as written. */
export const PLACEHOLDERS: Placeholders = {
  definition: '__APP_DEFINITION_JSON_3b1f9c__',
  title: '__APP_TITLE_3b1f9c__',
};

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

export interface BuildResult {
  readonly outDir: string;
  /** Warnings of the definition (a definition with errors is not built). */
  readonly warnings: readonly Problem[];
  /** Every module the bundle's chunks were made from (absolute paths, virtual ids as Vite names them). */
  readonly modules: readonly string[];
  /** Those of the script the start page loads before its first paint (see `CompiledRuntime`). */
  readonly startModules: readonly string[];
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
export function checkApp(options: {
  readonly definitionFile: string;
  readonly assetsDir: string;
  readonly brokenLinks?: Severity | undefined;
}): CheckedApp {
  const { definitionFile, assetsDir } = options;
  const json = readDefinitionFile(definitionFile);
  requireFolder(assetsDir, 'assets folder');
  const assetFiles = listAssetFiles(assetsDir);
  const problems = checkDefinition(json, assetsDir, { listed: assetFiles, brokenLinks: options.brokenLinks });
  if (hasErrors(problems)) throw new DefinitionProblems(definitionFile, problems);
  return { definitionFile, assetsDir, json, problems, assetFiles };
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
  return {
    outDir,
    warnings: app.problems,
    modules: runtime.modules,
    startModules: runtime.startModules,
    identity,
    ...bundleFigures(outDir),
  };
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
export async function loadPrerenderer(files: PrerenderFiles): Promise<Prerenderer> {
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

/** As vite.config.ts escapes the title it writes. */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
