/**
 * Vite configuration of the app bundle. `tools/build.ts` calls `appConfig`
 * with the definition it validated; the default export serves the demo with
 * the inspector for `npx vite` (live reload while working on the runtime).
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import preact from '@preact/preset-vite';
import { defineConfig, type Plugin, type UserConfig } from 'vite';
import { appDefinitionSchema } from './src/app/definition/schema';
import { splitFaceSheet, usedFaces } from './src/app/theme/used-faces';
import { SCREEN_MODULES } from './src/compose/screen-modules';

export const ROOT = import.meta.dirname;
export const DEFINITION_MODULE = 'virtual:app-definition';
export const START_SCREEN_MODULE = 'virtual:start-screen';

export interface AppConfigOptions {
  /** The definition's JSON form, already validated. */
  readonly definition: unknown;
  /** Preview and test builds: the simulated device, the test bridge and preview.html. */
  readonly inspector: boolean;
  readonly outDir?: string;
  /** Address of the bundle's folder on the custom pages' own origin (see src/activities/web/web-view/pages-origin.ts). */
  readonly pagesOrigin?: string;
  /**
   * The runtime compiled once for many apps (tools/runtime-compile.ts): the definition module and the
   * page title carry these texts, which each app's step replaces; the definition then only decides the
   * start screen's kind and the fonts.
   */
  readonly placeholders?: Placeholders;
}

export interface Placeholders {
  readonly definition: string;
  readonly title: string;
}

export function appConfig({
  definition,
  inspector,
  outDir = 'dist',
  pagesOrigin,
  placeholders,
}: AppConfigOptions): UserConfig {
  const input: Record<string, string> = { index: resolve(ROOT, 'index.html') };
  if (inspector) input['preview'] = resolve(ROOT, 'preview.html');
  return {
    root: ROOT,
    // Relative addresses: the bundle works from any folder of any static server and from Capacitor's web directory.
    base: './',
    plugins: [
      preact(),
      appDefinitionPlugin(definition, placeholders),
      startScreenPlugin(definition),
      fontFacesPlugin(definition),
    ],
    define: {
      __INSPECTOR__: JSON.stringify(inspector),
      // Preview and test builds ask their server for the pages' origin; others take what the build names.
      __PAGES_ORIGIN__: JSON.stringify(pagesOrigin ?? (inspector ? 'served' : '')),
    },
    build: {
      outDir: resolve(outDir),
      emptyOutDir: true,
      // The start activity's screen is imported both ways on purpose (see `startScreenPlugin`).
      // Plugin timings only tell how loaded the machine is.
      rolldownOptions: { input, checks: { ineffectiveDynamicImport: false, bundlerTimings: false } },
      // The stream engines (HLS, DASH: 0.6 and 0.8 MB) are lazy chunks that only a stream's player fetches;
      // what the start fetches is measured by the benchmark. Larger than they are is worth a warning.
      chunkSizeWarningLimit: 1024,
      // Vite's default: the page preloads what the entry imports, and a lazy chunk's own imports are fetched
      // together with it when it is first used (no waterfall); nothing lazy is fetched at start.
    },
  };
}

/** Serves `virtual:app-definition` (the JSON form compiled in) and puts the app's name in the page title. */
export function appDefinitionPlugin(definition: unknown, placeholders?: Placeholders): Plugin {
  const resolvedId = `\0${DEFINITION_MODULE}`;
  const appName = placeholders ? placeholders.title : (definition as { appName?: unknown } | null)?.appName;
  const compiledIn = () =>
    placeholders ? placeholders.definition : JSON.stringify(appDefinitionSchema.parse(definition));
  return {
    name: 'app-definition',
    resolveId: (source) => (source === DEFINITION_MODULE ? resolvedId : undefined),
    // The parsed form (defaults filled in) goes in, so the app starts without the schema.
    // A string for JSON.parse is read faster at start than the same object as a literal.
    load: (id) => (id === resolvedId ? `export default JSON.parse(${JSON.stringify(compiledIn())});` : undefined),
    transformIndexHtml: (html, context) =>
      typeof appName === 'string' && !context.filename.endsWith('preview.html')
        ? html.replace(/<title>[^<]*<\/title>/, () => `<title>${escapeHtml(appName)}</title>`)
        : html,
  };
}

/**
 * `virtual:start-screen`: the start activity's screen and its kind. Imported by
 * the program entry, the screen lands in the entry chunk, so the shell takes the
 * prerendered start screen over without waiting for a chunk of its own.
 */
export function startScreenPlugin(definition: unknown): Plugin {
  const resolvedId = `\0${START_SCREEN_MODULE}`;
  return {
    name: 'start-screen',
    resolveId: (source) => (source === START_SCREEN_MODULE ? resolvedId : undefined),
    load(id) {
      if (id !== resolvedId) return undefined;
      const { startRoute, activities } = definition as {
        startRoute: string;
        activities: { descriptor: { route: string; kind: keyof typeof SCREEN_MODULES } }[];
      };
      // A later entry with the same route replaces an earlier one, as in the route table.
      const kind = activities.findLast((entry) => entry.descriptor.route === startRoute)?.descriptor.kind;
      if (!kind || !Object.hasOwn(SCREEN_MODULES, kind))
        throw new Error(`The start route ${startRoute} names no activity with a screen`);
      return `export { default } from ${JSON.stringify(`/${SCREEN_MODULES[kind]}`)};\nexport const START_KIND = ${JSON.stringify(kind)};\n`;
    },
  };
}

/** The shipped faces' stylesheet, and its query `?rest` for the faces the definition draws nothing in. */
const FONT_FACES = resolve(ROOT, 'src/app/theme/font-faces.css');

/**
 * Cuts the font-face sheet down to the faces the definition uses: the start
 * bundle's stylesheet blocks the first paint, and 200-odd unused rules were most of it.
 */
export function fontFacesPlugin(definition: unknown): Plugin {
  let sheets: ReturnType<typeof splitFaceSheet> | undefined;
  return {
    name: 'font-faces',
    enforce: 'pre',
    load(id) {
      const [path, query = ''] = id.split('?');
      if (path !== FONT_FACES) return undefined;
      sheets ??= splitFaceSheet(readFileSync(FONT_FACES, 'utf8'), usedFaces(definition));
      return new URLSearchParams(query).has('rest') ? sheets.rest : sheets.used;
    },
  };
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The dev server's stand-in for the copy the build makes: the demo's assets under /downloaded_assets/. */
const demoAssetsPlugin: Plugin = {
  name: 'demo-assets',
  apply: 'serve',
  configureServer(server) {
    // Vite serves files of the project folder itself (with its own path checks).
    server.middlewares.use((req, _res, next) => {
      if (req.url?.startsWith('/downloaded_assets/')) req.url = `/demo${req.url}`;
      next();
    });
  },
};

export default defineConfig(() => {
  const config = appConfig({
    definition: JSON.parse(readFileSync(resolve(ROOT, 'demo/definition.json'), 'utf8')),
    inspector: true,
  });
  return { ...config, plugins: [...(config.plugins ?? []), demoAssetsPlugin] };
});
