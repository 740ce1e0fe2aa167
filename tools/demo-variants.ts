/**
 * The demo app varied into many apps, for the batch build's test and benchmark: each with its own
 * ids, name, colours, tiles and page text, in `<dir>/app-NNN/definition.json` with its
 * `downloaded_assets` beside it.
 */
import { cpSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEMO } from './definition-file';

const NEWS_PAGE = 'custompage_1766200200_c3d4e5f6a7/index.html';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

export function writeDemoVariants(dir: string, count: number): string[] {
  const demo = JSON.parse(readFileSync(DEMO.definitionFile, 'utf8')) as Json;
  const page = readFileSync(join(DEMO.assetsDir, NEWS_PAGE), 'utf8');
  return Array.from({ length: count }, (_, i) => {
    const n = String(i + 1).padStart(3, '0');
    const app = structuredClone(demo);
    app.packageName = `com.example.harbour${n}`;
    app.appName = `Harbour Radio ${n}`;
    app.versionCode = 1000 + i;
    app.ratePrompt.storeIdentifier = app.packageName;
    app.theme.colors.primary = `#${((0x0b3c5d + i * 0x050301) % 0xffffff).toString(16).padStart(6, '0')}`;
    // Tiles: every other app shows its home dashboard's tiles in reverse order, every third one fewer.
    const home = app.activities[0].descriptor;
    if (i % 2) home.itemRefs.reverse();
    if (i % 3 === 0) home.itemRefs.pop();
    const folder = join(dir, `app-${n}`);
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, 'definition.json'), JSON.stringify(app, null, 2));
    const assets = join(folder, 'downloaded_assets');
    cpSync(DEMO.assetsDir, assets, { recursive: true });
    writeFileSync(join(assets, NEWS_PAGE), page.replace('<h1>Harbour news</h1>', `<h1>Harbour news ${n}</h1>`));
    return join(folder, 'definition.json');
  });
}
