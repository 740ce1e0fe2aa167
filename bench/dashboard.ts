/**
 * Dashboard measurements for `npm run bench`: the layout function alone for
 * up to 10,000 tiles, and a dashboard of up to 500 tiles in the browser, both
 * as the prerendered start screen and opened by a tap. Each is printed with
 * its cost per tile at several sizes, so that linear growth shows as a steady cost.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { Page } from 'playwright-core';
import { launchChromium, PHONE } from '../e2e/support/chromium';
import { layoutTiles, type TileSize } from '../src/activities/dashboard/layout';
import type { AppDefinitionJson } from '../src/app/definition/schema';
import { buildApp, DEMO } from '../tools/build-app';
import { readDefinitionFile } from '../tools/definition-file';
import { serveStatic } from '../tools/serve';
import { COLLECTOR, SHELL_ATTACHED_MARK, summarise, type Summary } from './measure';

export const LAYOUT_SIZES = [1000, 2500, 5000, 10000] as const;
export const PAINT_SIZES = [100, 250, 500] as const;

/** A mix like a generated dashboard's: single cells, wide and tall tiles, a 4-wide card and a heading now and then. */
export function tileSizes(count: number): TileSize[] {
  const pattern: TileSize[] = [
    { kind: 'fit', across: 4 },
    { kind: 'cells', across: 2, down: 2 },
    { kind: 'cells', across: 1, down: 1 },
    { kind: 'cells', across: 1, down: 1 },
    { kind: 'cells', across: 4, down: 1 },
    { kind: 'cells', across: 1, down: 2 },
    { kind: 'cells', across: 2, down: 1 },
    { kind: 'cells', across: 1, down: 1 },
  ];
  return Array.from({ length: count }, (_, i) => pattern[i % pattern.length]!);
}

export interface PerTile {
  readonly tiles: number;
  readonly median: Summary;
  /** Median milliseconds divided by the tile count. */
  readonly perTileMs: number;
}

/** The layout function on its own, in Node: median of repeated runs after a warm-up. */
export function benchLayout(runs = 31): PerTile[] {
  const inputs = LAYOUT_SIZES.map((tiles) => ({ sizes: tileSizes(tiles), columns: 3, columnWidth: 130, fitHeight: () => 48 }));
  // Warm the compiler on every size first, so that the first one measured is not the one that paid for it.
  for (let i = 0; i < 20; i++) for (const input of inputs) layoutTiles(input);
  return LAYOUT_SIZES.map((tiles, k) => {
    const input = inputs[k]!;
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const start = performance.now();
      layoutTiles(input);
      times.push(performance.now() - start);
    }
    const median = summarise(times);
    return { tiles, median, perTileMs: median.median / tiles };
  });
}

const START = '/dashboard_1700000000_0000000001';
const OTHER = '/dashboard_1700000000_0000000002';
const PICTURE = 'downloaded_assets/custompage_1766200200_c3d4e5f6a7/file_1766200200789.png';

/**
 * The demo app with a start dashboard of `count` tiles whose first tile opens a
 * second dashboard of `count` tiles: buttons, link cards with and without a
 * picture, and a heading every 20 tiles.
 */
export function largeDashboardApp(count: number): AppDefinitionJson {
  const demo = readDefinitionFile(DEMO.definitionFile) as AppDefinitionJson;
  const base = demo.activities[0]!.descriptor;
  const card = (i: number) => ({
    margin: { left: 4, top: 4, right: 4, bottom: 4 },
    shape: { topLeft: 15, topRight: 15, bottomLeft: 15, bottomRight: 15 },
    cardColor: i % 2 ? '#0B3C5D' : '#F2A541',
    ...(i % 5 === 0 ? { image: PICTURE } : {}),
    title: `Tile ${i}`,
    captionColor: '#00000000',
  });
  const tilesOf = (route: string, prefix: string, withButton: boolean) => {
    const items: Record<string, unknown> = {};
    const refs: { ownerRoute: string; key: string }[] = [];
    const buttons: Record<string, unknown> = {};
    for (let i = 0; i < count; i++) {
      const id = `${prefix}_${String(1700000000 + i).padStart(10, '0')}_${i.toString(16).padStart(10, '0')}`;
      if (withButton && (i === 0 || i % 7 === 3)) {
        const key = `dashboardbutton${id}`;
        buttons[key] = { type: 'dashboardButton', target: OTHER, size: { across: i % 3 === 0 ? 2 : 1, down: 1 }, ...card(i), title: i === 0 ? 'Open the other' : `Tile ${i}` };
        refs.push({ ownerRoute: OTHER, key });
      } else if (i % 20 === 0) {
        items[`titlelistgroup${id}`] = { type: 'titleListGroup', title: `Group ${i / 20 + 1}`, padding: { left: 70, top: 8, right: 0, bottom: 8 }, size: { across: 4 } };
        refs.push({ ownerRoute: route, key: `titlelistgroup${id}` });
      } else {
        items[`linkcard${id}`] = { type: 'linkCard', url: `https://example.com/${i}`, size: { down: i % 3 === 0 ? 1 : 0.5 }, ...card(i) };
        refs.push({ ownerRoute: route, key: `linkcard${id}` });
      }
    }
    return { items, refs, buttons };
  };
  const start = tilesOf(START, '_a', true);
  const other = tilesOf(OTHER, '_b', false);
  const dashboard = (route: string, title: string, showAppBar: boolean, refs: unknown[], items: Record<string, unknown>) => ({
    descriptor: { ...base, route, title, showAppBar, showTitle: showAppBar, navigationButton: showAppBar ? 'backButton' : 'none', columns: 3, itemRefs: refs },
    items,
  });
  return {
    ...demo,
    startRoute: START,
    activities: [
      dashboard(START, 'Many tiles', false, start.refs, start.items),
      dashboard(OTHER, 'Many more tiles', true, other.refs, { ...other.items, ...start.buttons }),
      ...demo.activities.slice(2),
    ] as AppDefinitionJson['activities'],
    drawer: { ...demo.drawer, entries: [] },
  };
}

interface PaintSample {
  readonly firstPaint: number;
  readonly largestPaint: number;
  readonly interactive: number;
  readonly tap: number;
}

export interface PaintResult {
  readonly tiles: number;
  readonly firstPaint: Summary;
  readonly largestPaint: Summary;
  readonly interactive: Summary;
  readonly tap: Summary;
}

/** Builds the app of each size, then loads each in a fresh throttled browser `runs` times. */
export async function benchDashboardPaint(executablePath: string, outDir: string, runs: number, cpuSlowdown: number): Promise<PaintResult[]> {
  for (const tiles of PAINT_SIZES) {
    const dir = join(outDir, `dashboard-${tiles}`);
    mkdirSync(dir, { recursive: true });
    const definitionFile = join(dir, 'definition.json');
    writeFileSync(definitionFile, JSON.stringify(largeDashboardApp(tiles)));
    await buildApp({ definitionFile, assetsDir: DEMO.assetsDir, outDir: join(dir, 'app'), inspector: false, logLevel: 'warn' });
  }
  const server = await serveStatic(outDir);
  const samples = new Map<number, PaintSample[]>(PAINT_SIZES.map((n) => [n, []]));
  try {
    for (let run = 0; run < runs; run++) {
      for (const tiles of run % 2 ? [...PAINT_SIZES].reverse() : PAINT_SIZES) {
        samples.get(tiles)!.push(await paintOnce(executablePath, `${server.url}dashboard-${tiles}/app/index.html`, tiles, cpuSlowdown));
        process.stdout.write(`\rdashboard run ${run + 1}/${runs} ${String(tiles).padStart(3)} tiles`);
      }
    }
  } finally {
    await server.close();
  }
  process.stdout.write('\n');
  return PAINT_SIZES.map((tiles) => {
    const list = samples.get(tiles)!;
    const of = (key: keyof PaintSample) => summarise(list.map((s) => s[key]));
    return { tiles, firstPaint: of('firstPaint'), largestPaint: of('largestPaint'), interactive: of('interactive'), tap: of('tap') };
  });
}

async function paintOnce(executablePath: string, url: string, tiles: number, cpuSlowdown: number): Promise<PaintSample> {
  const browser = await launchChromium(executablePath);
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.addInitScript(COLLECTOR);
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, SHELL_ATTACHED_MARK, { timeout: 60_000 });
    const interactive = await page.evaluate((mark) => performance.getEntriesByName(mark)[0]!.startTime, SHELL_ATTACHED_MARK);
    await page.waitForTimeout(500);
    const seen = await page.evaluate(() => (window as unknown as { __bench: { lcp: number; fcp: number } }).__bench);
    const tap = await tapToOther(page, tiles);
    return { firstPaint: seen.fcp, largestPaint: seen.lcp, interactive, tap };
  } finally {
    await browser.close();
  }
}

/** Times a tap on the start dashboard's first tile until the frame after the other dashboard's tiles are in the page. */
async function tapToOther(page: Page, tiles: number): Promise<number> {
  // A plain script: the test runner's transform would add helpers the page does not have.
  await page.evaluate(`(() => {
    const selector = '[data-route="${OTHER}"] .tile-grid > .tile';
    window.__tapPainted = new Promise((done) => {
      const observer = new MutationObserver(() => {
        if (document.querySelectorAll(selector).length < ${tiles}) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => done(performance.timeOrigin + performance.now()), 0));
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  })()`);
  await page.getByRole('button', { name: 'Open the other', exact: true }).tap();
  const painted = await page.evaluate(() => (window as unknown as { __tapPainted: Promise<number> }).__tapPainted);
  const tapped = Number(await page.evaluate(() => sessionStorage.getItem('bench-tap')));
  return painted - tapped;
}

export function reportDashboard(layout: readonly PerTile[], paint: readonly PaintResult[]): void {
  console.log('\nDashboard layout function (Node, median of 31 runs):\n');
  for (const row of layout) {
    console.log(`${String(row.tiles).padStart(6)} tiles  ${row.median.median.toFixed(3).padStart(8)} ms  ${(row.perTileMs * 1000).toFixed(3).padStart(7)} µs per tile`);
  }
  console.log('\nDashboard in the browser (median ms; per tile: the median over the tile count):\n');
  const cell = (s: Summary, tiles: number) => `${s.median.toFixed(0).padStart(5)} (${((s.median / tiles) * 1000).toFixed(0).padStart(4)} µs/tile)`;
  console.log(`${'tiles'.padStart(6)}  ${'first paint'.padEnd(23)}${'largest paint'.padEnd(23)}${'shell attached'.padEnd(23)}tap to painted`);
  for (const row of paint) {
    console.log(`${String(row.tiles).padStart(6)}  ${cell(row.firstPaint, row.tiles).padEnd(23)}${cell(row.largestPaint, row.tiles).padEnd(23)}${cell(row.interactive, row.tiles).padEnd(23)}${cell(row.tap, row.tiles)}`);
  }
  const [small, , large] = paint;
  if (small && large) {
    const growth = (key: 'firstPaint' | 'interactive' | 'tap') => ((large[key].median - small[key].median) / (large.tiles - small.tiles)) * 1000;
    console.log(
      `\nEach tile beyond ${small.tiles} adds: first paint ${growth('firstPaint').toFixed(0)} µs, shell attached ${growth('interactive').toFixed(0)} µs, tap to painted ${growth('tap').toFixed(0)} µs.`,
    );
  }
  mkdirSync('bench/results', { recursive: true });
  writeFileSync('bench/results/dashboard.json', JSON.stringify({ layout, paint }, null, 2));
  console.log('Written to bench/results/dashboard.json');
}
