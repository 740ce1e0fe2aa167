/**
 * The limit twin: the fastest anything could show the same screens. It is the
 * app's own built index.html with every script taken out (so its first paint is
 * the app's prerendered start screen, pictures and styles included), the next
 * screens' prerendered markup in the same document, not displayed, and one
 * small inline script that on a tap shows the next screen (and gives a custom
 * page's frame its address). The app can only be slower; the ratio says by how much.
 */
import { readdirSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { renderScreens } from '../tools/build-app';

export interface TwinTarget {
  /** Caption of the start screen's tile that leads there. */
  readonly tileTitle: string;
  readonly route: string;
  /** A custom page's first file, for its frame. */
  readonly pageFile?: string;
}

/** The attribute that ties a tile of the twin's start screen to its hidden next screen. */
const TARGET = 'data-twin-target';

/** Shows the screen of the tapped tile; a custom page's frame is made, with its address, in the same task. */
const TAP_SCRIPT =
  `<script>document.addEventListener('click',function(e){var t=e.target.closest&&e.target.closest('[${TARGET}]');if(!t)return;` +
  `var s=document.getElementById('twin-'+t.getAttribute('${TARGET}'));if(!s)return;s.hidden=false;` +
  `var v=s.querySelector('[data-twin-src]');if(!v)return;var f=document.createElement('iframe');f.className='web-view-frame';` +
  `f.setAttribute('sandbox','allow-scripts allow-forms');f.src=v.getAttribute('data-twin-src');v.append(f)},true)</script>`;

/** Writes `twinDir/index.html`; the app's files are addressed in `appDir` as "../<app folder>/…". */
export async function writeLimitTwin(
  definition: unknown,
  appDir: string,
  twinDir: string,
  targets: readonly TwinTarget[],
): Promise<void> {
  const appFolder = appDir.split('/').filter(Boolean).pop()!;
  let page = withoutScripts(readFileSync(join(appDir, 'index.html'), 'utf8'), appFolder);
  const screens = await renderScreens(
    definition,
    targets.map((t) => t.route),
  );
  let hidden = '';
  for (const [i, target] of targets.entries()) {
    page = markTile(page, target.tileTitle, i);
    let html = screens[i]!.html;
    // The web view's box gets the frame on the tap, as the app makes its frame when the screen is built.
    if (target.pageFile)
      html = html.replace(
        /<div class="web-view"/,
        `<div data-twin-src="../${appFolder}/${target.pageFile}" class="web-view"`,
      );
    // Over the start screen, as the app's next page lies.
    hidden += `<div id="twin-${i}" hidden style="position:fixed;inset:0;z-index:1">${html}</div>`;
  }
  const heads = screens.map((s) => withoutScripts(s.head, appFolder)).join('');
  // The screens' own stylesheets (the app fetches them with their chunks): after the start screen, so its paint does not wait.
  const sheets = readdirSync(join(appDir, 'assets'))
    .filter((file) => file.endsWith('.css') && !file.startsWith('index-') && !file.startsWith('font-faces-'))
    .map((file) => `<link rel="stylesheet" href="../${appFolder}/assets/${file}">`)
    .join('');
  // The hidden screens' theme rules go last, so that the start screen's paint does not wait for them.
  page = page.replace(
    '</body>',
    () => `${hidden}${sheets}${heads.replace(/ id="app-themes"/g, '')}${TAP_SCRIPT}</body>`,
  );
  mkdirSync(twinDir, { recursive: true });
  writeFileSync(join(twinDir, 'index.html'), page);
}

/** The start screen's tile captioned `title` gets the twin's target attribute. */
function markTile(html: string, title: string, index: number): string {
  const caption = `>${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}</span>`;
  const tile = new RegExp(`<button\\b([^>]*\\bclass="tile-card[^"]*"[^>]*)>((?:(?!</button>)[\\s\\S])*?${caption})`);
  if (!tile.test(html)) throw new Error(`The start screen has no tile "${title}" to tap`);
  return html.replace(
    tile,
    (_, attributes: string, inner: string) => `<button${attributes} ${TARGET}="${index}">${inner}`,
  );
}

/** The page without its scripts and module preloads, its styles and pictures taken from the app's folder. */
function withoutScripts(html: string, appFolder: string): string {
  return html
    .replace(/<script\b[\s\S]*?<\/script>/g, '')
    .replace(/<link rel="modulepreload"[^>]*>/g, '')
    .replace(/(href|src)="(?:\.\/)?(assets|downloaded_assets)\//g, `$1="../${appFolder}/$2/`)
    .replace(/url\((&quot;|&#34;|["']?)(?:\.\/)?(assets|downloaded_assets)\//g, `url($1../${appFolder}/$2/`);
}

/** Gzip size of what the start page loads as script: its module scripts, their preloads and inline scripts. */
export function initialScriptBytes(appDir: string): number {
  const html = readFileSync(join(appDir, 'index.html'), 'utf8');
  let total = 0;
  const files = new Set<string>();
  for (const m of html.matchAll(/<script\b[^>]*\bsrc="\.\/([^"]+)"/g)) files.add(m[1]!);
  for (const m of html.matchAll(/<link rel="modulepreload"[^>]*href="\.\/([^"]+)"/g)) files.add(m[1]!);
  for (const file of files) total += gzipBytes(join(appDir, file));
  for (const m of html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g))
    total += gzipSync(m[1]!, { level: 9 }).length;
  return total;
}

export function gzipBytes(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}
