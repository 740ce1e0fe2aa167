/**
 * The static twin: the same screens as plain HTML and CSS, no script. Page one
 * is the app's prerendered start screen, whose tile of the tap target is a link,
 * with the drawer's entries as links below; each link leads to the prerendered
 * markup of that activity's screen.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { DEMO, renderScreens } from '../tools/build-app';
import { readDefinitionFile } from '../tools/definition-file';

/** The activity the tap goes to: the demo's custom page, reached by its tile on the start dashboard. */
export const TAP_TARGET_LABEL = { title: 'Harbour news', screenLabel: 'Web view page' } as const;

interface DrawerJson {
  drawer: { entries: { type: string; route?: string }[] };
  activities: { descriptor: { route: string; title: string } }[];
}

export async function writeTwin(appDir: string, twinDir: string): Promise<{ tapRoute: string }> {
  const json = readDefinitionFile(DEMO.definitionFile) as DrawerJson;
  const tap = json.activities.find((a) => a.descriptor.title === TAP_TARGET_LABEL.title);
  if (!tap) throw new Error(`The demo has no activity "${TAP_TARGET_LABEL.title}" to tap to`);
  const tapRoute = fileName(tap.descriptor.route);
  const links = json.drawer.entries
    .filter((e) => e.type === 'activity')
    .map((e) => json.activities.find((a) => a.descriptor.route === e.route)!.descriptor)
    .map((d) => `<a href="./${fileName(d.route)}.html">${d.title}</a>`)
    .join('');
  const page = staticPage(readFileSync(join(appDir, 'index.html'), 'utf8'));
  mkdirSync(twinDir, { recursive: true });
  writeFileSync(join(twinDir, 'index.html'), linkTile(page, TAP_TARGET_LABEL.title, `./${tapRoute}.html`).replace('</body>', `<nav class="bench-links" style="position:fixed;inset-inline:0;bottom:0;display:flex;gap:8px;padding:8px;background:#fff">${links}</nav></body>`));
  const [screen] = await renderScreens(json, [tap.descriptor.route]);
  writeFileSync(join(twinDir, `${tapRoute}.html`), page.replace(/<div id="app">[\s\S]*<\/div>(\s*<\/body>)/, `<div id="app">${screen!.html}</div>$1`));
  return { tapRoute };
}

/** The start screen with the tile captioned `title` turned from a button into a link to `href`, in the same place. */
function linkTile(html: string, title: string, href: string): string {
  const caption = `>${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}</span>`;
  const tile = new RegExp(`<button\\b([^>]*\\bclass="tile-card[^"]*"[^>]*)>((?:(?!</button>)[\\s\\S])*?${caption}(?:(?!</button>)[\\s\\S])*?)</button>`);
  if (!tile.test(html)) throw new Error(`The start screen has no tile "${title}" to tap`);
  return html.replace(tile, (_, attributes: string, inner: string) => `<a${attributes.replace(/\s*type="button"/, '')} href="${href}">${inner}</a>`);
}

/** The page without its scripts, its styles and pictures taken from the app's folder. */
function staticPage(html: string): string {
  return html
    .replace(/<script\b[\s\S]*?<\/script>/g, '')
    .replace(/<link rel="modulepreload"[^>]*>/g, '')
    .replace(/(href|src)="\.\/(assets|downloaded_assets)\//g, '$1="../app/$2/');
}

function fileName(route: string): string {
  return route.replace(/^\//, '');
}

/** Gzip size of what the start page loads as script: its module scripts, their preloads and inline scripts. */
export function initialScriptBytes(appDir: string): number {
  const html = readFileSync(join(appDir, 'index.html'), 'utf8');
  let total = 0;
  const files = new Set<string>();
  for (const m of html.matchAll(/<script\b[^>]*\bsrc="\.\/([^"]+)"/g)) files.add(m[1]!);
  for (const m of html.matchAll(/<link rel="modulepreload"[^>]*href="\.\/([^"]+)"/g)) files.add(m[1]!);
  for (const file of files) total += gzipSync(readFileSync(join(appDir, file)), { level: 9 }).length;
  for (const m of html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)) total += gzipSync(m[1]!, { level: 9 }).length;
  return total;
}
