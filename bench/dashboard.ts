/**
 * Dashboard measurements for `npm run bench`: the layout function alone for
 * up to 10,000 tiles, and a dashboard of up to 500 tiles in the browser, both
 * as the prerendered start screen and opened by a tap. Each is printed with
 * its cost per tile at several sizes, so that linear growth shows as a steady cost.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { layoutTiles, type TileSize } from '../src/activities/dashboard/layout';
import type { AppDefinitionJson } from '../src/app/definition/schema';
import { buildApp, DEMO } from '../tools/build-app';
import { readDefinitionFile } from '../tools/definition-file';
import { serveStatic } from '../tools/serve';
import { roundOrder, summarise, type Summary } from './measure';
import { interactiveOf, openThrottled, printRow, row, tapTile, type Row, type Variant } from './browser';
import type { Revision } from './against';
import { writeLimitTwin } from './twin';

export const LAYOUT_SIZES = [1000, 2500, 5000, 10000] as const;
export const SCALE_SIZES = [100, 500, 2000] as const;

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
  const inputs = LAYOUT_SIZES.map((tiles) => ({
    sizes: tileSizes(tiles),
    columns: 3,
    columnWidth: 130,
    fitHeight: () => 48,
  }));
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
const OPEN_OTHER = 'Open the other';
const OTHER_TITLE = 'Many more tiles';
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
        buttons[key] = {
          type: 'dashboardButton',
          target: OTHER,
          size: { across: i % 3 === 0 ? 2 : 1, down: 1 },
          ...card(i),
          title: i === 0 ? OPEN_OTHER : `Tile ${i}`,
        };
        refs.push({ ownerRoute: OTHER, key });
      } else if (i % 20 === 0) {
        items[`titlelistgroup${id}`] = {
          type: 'titleListGroup',
          title: `Group ${i / 20 + 1}`,
          padding: { left: 70, top: 8, right: 0, bottom: 8 },
          size: { across: 4 },
        };
        refs.push({ ownerRoute: route, key: `titlelistgroup${id}` });
      } else {
        items[`linkcard${id}`] = {
          type: 'linkCard',
          url: `https://example.com/${i}`,
          size: { down: i % 3 === 0 ? 1 : 0.5 },
          ...card(i),
        };
        refs.push({ ownerRoute: route, key: `linkcard${id}` });
      }
    }
    return { items, refs, buttons };
  };
  const start = tilesOf(START, '_a', true);
  const other = tilesOf(OTHER, '_b', false);
  const dashboard = (
    route: string,
    title: string,
    showAppBar: boolean,
    refs: unknown[],
    items: Record<string, unknown>,
  ) => ({
    descriptor: {
      ...base,
      route,
      title,
      showAppBar,
      showTitle: showAppBar,
      navigationButton: showAppBar ? 'backButton' : 'none',
      columns: 3,
      itemRefs: refs,
    },
    items,
  });
  return {
    ...demo,
    startRoute: START,
    activities: [
      dashboard(START, 'Many tiles', false, start.refs, start.items),
      dashboard(OTHER, OTHER_TITLE, true, other.refs, { ...other.items, ...start.buttons }),
      // The demo's other screens stay, its second dashboard too: its custom pages link there.
      ...demo.activities.slice(1),
    ] as AppDefinitionJson['activities'],
    drawer: { ...demo.drawer, entries: [] },
  };
}

interface ScaleSample {
  readonly largestPaint: number;
  readonly interactive: number;
  readonly tapFrame: number;
  /** The JS heap in use once the start screen is interactive, after a garbage collection (kB). */
  readonly heap: number;
}

type Figures = Record<keyof ScaleSample, Row>;

export interface ScaleResult extends Figures {
  readonly tiles: number;
  /** With BENCH_AGAINST: the working tree against the revision's build, the same rounds. */
  readonly against?: Figures;
}

/** A load of one size: the app, its twin, or with BENCH_AGAINST the app as the revision builds it. */
type ScaleVariant = Variant | 'base';

/**
 * Builds the app of each size and its limit twin (the start dashboard's markup, the
 * other dashboard hidden in the same document), then loads each in a fresh
 * throttled browser `runs` times, sizes and variants interleaved.
 */
export async function benchDashboards(
  executablePath: string,
  outDir: string,
  runs: number,
  revision?: Revision,
): Promise<ScaleResult[]> {
  for (const tiles of SCALE_SIZES) {
    const dir = join(outDir, `dashboard-${tiles}`);
    mkdirSync(dir, { recursive: true });
    const definitionFile = join(dir, 'definition.json');
    const definition = largeDashboardApp(tiles);
    writeFileSync(definitionFile, JSON.stringify(definition));
    await buildApp({
      definitionFile,
      assetsDir: DEMO.assetsDir,
      outDir: join(dir, 'app'),
      inspector: false,
      logLevel: 'warn',
    });
    await writeLimitTwin(definition, join(dir, 'app'), join(dir, 'twin'), [{ tileTitle: OPEN_OTHER, route: OTHER }]);
    revision?.build(join(dir, 'base'), definitionFile, DEMO.assetsDir);
  }
  const variants: ScaleVariant[] = revision ? ['app', 'twin', 'base'] : ['app', 'twin'];
  const server = await serveStatic(outDir);
  const samples = new Map<string, ScaleSample[]>();
  try {
    for (let run = 0; run < runs; run++) {
      for (const tiles of run % 2 ? [...SCALE_SIZES].reverse() : SCALE_SIZES) {
        for (const variant of roundOrder(variants, run)) {
          const key = `${tiles} ${variant}`;
          samples.set(key, [
            ...(samples.get(key) ?? []),
            await scaleOnce(executablePath, `${server.url}dashboard-${tiles}/${variant}/index.html`, variant),
          ]);
          process.stdout.write(
            `\rdashboard round ${run + 1}/${runs} ${String(tiles).padStart(4)} tiles ${variant.padEnd(4)}`,
          );
        }
      }
    }
  } finally {
    await server.close();
  }
  process.stdout.write('\n');
  return SCALE_SIZES.map((tiles) => {
    const of = (variant: ScaleVariant, key: keyof ScaleSample) =>
      samples.get(`${tiles} ${variant}`)!.map((s) => s[key]);
    const figures = (against: ScaleVariant): Figures => {
      const pair = (key: keyof ScaleSample) => row(of('app', key), of(against, key));
      return {
        largestPaint: pair('largestPaint'),
        interactive: pair('interactive'),
        tapFrame: pair('tapFrame'),
        heap: pair('heap'),
      };
    };
    return { tiles, ...figures('twin'), ...(revision ? { against: figures('base') } : {}) };
  });
}

async function scaleOnce(executablePath: string, url: string, variant: ScaleVariant): Promise<ScaleSample> {
  const { page, close } = await openThrottled(executablePath, url);
  try {
    const read = await interactiveOf(page, variant === 'twin' ? 'twin' : 'app');
    await page.waitForTimeout(1000);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    await cdp.detach();
    const tap = await tapTile(page, OPEN_OTHER, OTHER, OTHER_TITLE);
    return { largestPaint: read.lcp, interactive: read.interactive, tapFrame: tap.frame, heap: usedSize / 1e3 };
  } finally {
    await close();
  }
}

export function reportDashboard(layout: readonly PerTile[], scale: readonly ScaleResult[]): void {
  console.log('\nDashboard layout function (Node, median of 31 runs):\n');
  for (const r of layout) {
    console.log(
      `${String(r.tiles).padStart(6)} tiles  ${r.median.median.toFixed(3).padStart(8)} ms  ${(r.perTileMs * 1000).toFixed(3).padStart(7)} µs per tile`,
    );
  }
  console.log('\nLarge dashboards against their limit twin (median [q1–q3] ms, app vs twin):\n');
  for (const r of scale) {
    printRow(`${r.tiles} tiles: largest paint`, r.largestPaint);
    printRow(`${r.tiles} tiles: interactive`, r.interactive);
    printRow(`${r.tiles} tiles: tap → other dashboard shown`, r.tapFrame);
    printRow(`${r.tiles} tiles: JS heap at start`, r.heap, 'kB');
  }
  if (scale.some((r) => r.against)) {
    console.log('\nThe working tree vs the revision (the same rounds; after vs before):\n');
    for (const r of scale) {
      if (!r.against) continue;
      printRow(`${r.tiles} tiles: largest paint`, r.against.largestPaint);
      printRow(`${r.tiles} tiles: interactive`, r.against.interactive);
      printRow(`${r.tiles} tiles: tap → other dashboard shown`, r.against.tapFrame);
      printRow(`${r.tiles} tiles: JS heap at start`, r.against.heap, 'kB');
    }
  }
  const [small, , large] = scale;
  if (small && large) {
    const growth = ((large.interactive.app.median - small.interactive.app.median) / (large.tiles - small.tiles)) * 1000;
    console.log(
      `\nInteractive with ${large.tiles} tiles is ${(large.interactive.app.median / small.interactive.app.median).toFixed(2)}x that with ${small.tiles} (aim ≤ 1.5x); each tile beyond ${small.tiles} adds ${growth.toFixed(0)} µs.`,
    );
  }
}
