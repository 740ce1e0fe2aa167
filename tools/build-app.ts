/**
 * Builds the web bundle of one app definition: validate, prerender the start screen, take the
 * runtime compiled for the app's variant (compiled now or kept from before, tools/runtime-compile.ts),
 * put the app's definition, name, assets and start screen in.
 * Used by `npm run build`, the preview (`npm start`) and the browser tests.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Severity } from '../src/app/definition/validate';
import {
  checkApp,
  checkPagesOrigin,
  emitApp,
  loadPrerenderer,
  PRERENDER_MODULE,
  variantOf,
  type BuildResult,
  type Prerenderer,
  type StartScreen,
} from './app-step';
import { DEMO, ToolError } from './definition-file';
import { compiledPrerender, compiledRuntime, ROOT } from './runtime-compile';

export {
  checkApp,
  checkPagesOrigin,
  DefinitionProblems,
  emitApp,
  injectStartScreen,
  type BuildResult,
  type CheckedApp,
  type StartScreen,
} from './app-step';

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

export { DEMO };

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

/** The prerender module, compiled (or kept) for these switches, loaded. */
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
  return loadPrerenderer(await compiledPrerender(switches, logLevel));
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
 * The markup of other activities' screens, as the prerender module's
 * `renderScreen(definition, route)` draws them (for the benchmark's static twin).
 */
export function renderScreens(json: unknown, routes: readonly string[]): Promise<StartScreen[]> {
  return withNodeEnv('production', async () =>
    (await openPrerenderer({ inspector: false, pagesOrigin: undefined }, 'warn')).renderScreens(json, routes),
  );
}
