/**
 * The soak: one round trip through the app many times over, with what it holds
 * sampled after a forced garbage collection every `sampleEvery` trips: DOM
 * nodes, event listeners, frames, workers, media elements and the JS heap.
 * Nodes, listeners, frames and workers must stay flat; the heap's growth is
 * compared with a static page doing the same trips.
 *
 * A round trip is one line in `ROUND_TRIPS`: what a person does, ending where it began.
 */
import type { CDPSession, Page } from 'playwright-core';
import { preparedAtRest, pressBack, serveDemoStreams, waitForShell } from './index';
import { TOP_PAGE } from './screens';

export interface RoundTrip {
  /** Where the trips start: a fixture (the demo when absent) and the device query. */
  readonly fixture?: string;
  readonly query: string;
  /** Brings the page to where the trips begin, once. */
  readonly setUp?: (page: Page) => Promise<void>;
  /** One trip, back where it began. */
  readonly run: (page: Page) => Promise<void>;
  /** The static page doing the same, as the heap's baseline: a custom page's frame opened and removed. */
  readonly staticFile: string;
  /** What the static page does each trip when it is more than opening `staticFile` in a frame. */
  readonly staticRun?: (page: Page) => Promise<void>;
  /**
   * How far a trip moves the page's clock, when it drives one: the static page's
   * clock moves as far each trip, so that what the clock itself keeps is in both.
   */
  readonly clockStepMs?: number;
}

const NEWS_PAGE = 'downloaded_assets/custompage_1766200200_c3d4e5f6a7/index.html';
const MORNING_TIDE = 'downloaded_assets/audioplayeronline_1766200300_d4e5f6a7b8/morning-tide.mp3';
/** The minimum interval between two interstitials the interstitial trip's ad settings answer gives. */
const AD_INTERVAL_MS = 60_000;
/** The promotion ticker's period. */
const TICK_MS = 300_000;

async function openNews(page: Page): Promise<void> {
  await page.locator(TOP_PAGE).getByRole('button', { name: 'Harbour news' }).tap();
  await page.locator(TOP_PAGE).getByRole('region', { name: 'Web view page', exact: true }).waitFor();
}

async function backToDashboard(page: Page): Promise<void> {
  await pressBack(page);
  await page.getByRole('region', { name: 'Web view page', exact: true }).waitFor({ state: 'detached' });
}

export const ROUND_TRIPS: Record<string, RoundTrip> = {
  'dashboard → custom page → back': {
    // No interstitial comes between: the pacing clock would decide when one does.
    query: '?device=web&ads=interstitial:never',
    staticFile: NEWS_PAGE,
    run: async (page) => {
      await page.getByRole('button', { name: 'Harbour news' }).tap();
      await page
        .frameLocator('.navigator-page:not([inert]) iframe')
        .getByRole('heading', { name: 'The lighthouse is lit again' })
        .waitFor();
      await pressBack(page);
      await page.getByRole('region', { name: 'Web view page', exact: true }).waitFor({ state: 'detached' });
      // Back where it began: with the dashboard's tiles' pages built ahead again.
      await preparedAtRest(page);
    },
  },
  'promotion card → web dialog → back': {
    query: '?device=android&promoRoutes=/about&ads=interstitial:never',
    staticFile: 'assets/promo_sample.html',
    clockStepMs: TICK_MS,
    setUp: async (page) => {
      // The card comes with the promotion ticker's five-minute tick: the page's clock runs it.
      await page.clock.install();
      await page.reload();
      await waitForShell(page);
      await page.getByRole('button', { name: 'About' }).first().tap();
      await page.getByRole('region', { name: 'About page' }).waitFor();
    },
    run: async (page) => {
      await page.clock.runFor(TICK_MS);
      await page.getByRole('dialog', { name: 'Title' }).getByRole('button', { name: 'Some button text' }).tap();
      const dialog = page.getByRole('dialog', { name: 'Promotion' });
      await page
        .frameLocator('iframe[title="Promotion page"]')
        .getByRole('heading', { name: 'Sample promotion' })
        .waitFor();
      await pressBack(page);
      await dialog.waitFor({ state: 'detached' });
    },
  },
  'player: open, play a track, close': {
    query: '?device=android&ads=banner:never,native:never,interstitial:never',
    staticFile: NEWS_PAGE,
    // The same track fetched and played as far in one audio element, then stopped: the media pipeline and the
    // requests the browser keeps a record of are in the baseline too.
    staticRun: (page) =>
      page.evaluate(async (src) => {
        const holder = window as { soakAudio?: HTMLAudioElement };
        const audio = (holder.soakAudio ??= new Audio());
        audio.src = src;
        await audio.play();
        await new Promise<void>((moved) => {
          const check = () => (audio.currentTime > 0.2 ? moved() : requestAnimationFrame(check));
          check();
        });
        audio.pause();
        audio.removeAttribute('src');
        audio.load();
      }, `/${MORNING_TIDE}`),
    setUp: async (page) => {
      await serveDemoStreams(page);
      // The player's process-wide parts start once: the ID3 worker with the first artwork read.
      const top = page.locator(TOP_PAGE);
      await top.getByRole('button', { name: 'Listen live' }).first().tap();
      await top.getByRole('button', { name: 'Morning tide - Harbour FM' }).tap();
      await top.getByRole('img', { name: 'Artwork' }).waitFor();
      await page.waitForFunction(() =>
        window.appBridge!.records.some((r) => r.kind === 'media-session' && r.artworkFile?.startsWith('/image')),
      );
      await page.evaluate(() => window.appBridge!.media('stop'));
      await top.getByRole('list', { name: 'Tracks' }).waitFor();
      await pressBack(page);
      await page.getByRole('region', { name: 'Audio player page' }).waitFor({ state: 'detached' });
    },
    run: async (page) => {
      const top = page.locator(TOP_PAGE);
      await top.getByRole('button', { name: 'Listen live' }).first().tap();
      await top.getByRole('region', { name: 'Audio player page' }).waitFor();
      await top.getByRole('button', { name: 'Morning tide - Harbour FM' }).tap();
      // Playing: the position has moved.
      await page.waitForFunction(
        (selector) => Number((document.querySelector(selector) as HTMLInputElement | null)?.value ?? 0) > 200,
        `${TOP_PAGE} input[aria-label="Position"]`,
      );
      // Stopped from the media controls, as from the notification; then the screen is closed.
      await page.evaluate(() => window.appBridge!.media('stop'));
      await top.getByRole('list', { name: 'Tracks' }).waitFor();
      await pressBack(page);
      await page.getByRole('region', { name: 'Audio player page' }).waitFor({ state: 'detached' });
    },
  },
  'interstitial: shown on the way to a custom page, closed, back': {
    // Every format but the interstitial stays empty; the ads' own pacing is driven by the page's clock.
    query: `?device=android&ads=banner:never,native:never&adjson=${encodeURIComponent(
      JSON.stringify({ isEnabled: true, interstitialDelay: AD_INTERVAL_MS }),
    )}`,
    staticFile: NEWS_PAGE,
    clockStepMs: AD_INTERVAL_MS,
    setUp: async (page) => {
      // The random source answers 0: the navigation threshold is 2.
      await page.addInitScript(() => {
        Math.random = () => 0;
      });
      await page.clock.install();
      await page.reload();
      await waitForShell(page);
      // The third navigation loads the first ad; the fourth shows it.
      await openNews(page);
      await backToDashboard(page);
      await openNews(page);
      await nextInterstitialLoaded(page, 0);
      await pressBack(page);
      await closeAd(page);
      await page.getByRole('region', { name: 'Web view page', exact: true }).waitFor({ state: 'detached' });
      await nextInterstitialLoaded(page, 1);
      await preparedAtRest(page);
    },
    run: async (page) => {
      // Past the minimum interval: the next navigation shows the ad loaded after the last was closed.
      await page.clock.runFor(AD_INTERVAL_MS);
      const loaded = await interstitialsLoaded(page);
      await page.locator(TOP_PAGE).getByRole('button', { name: 'Harbour news' }).tap();
      await closeAd(page);
      await page.locator(TOP_PAGE).getByRole('region', { name: 'Web view page', exact: true }).waitFor();
      await backToDashboard(page);
      // At rest: the next ad in, and the pages built ahead.
      await nextInterstitialLoaded(page, loaded);
      await preparedAtRest(page);
    },
  },
};

const interstitialsLoaded = (page: Page) =>
  page.evaluate(
    () =>
      window.appBridge!.records.filter((r) => r.kind === 'ad' && r.format === 'interstitial' && r.action === 'loaded')
        .length,
  );

/** Waits for an interstitial to load after the `count` already recorded. */
async function nextInterstitialLoaded(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    (before) =>
      window.appBridge!.records.filter((r) => r.kind === 'ad' && r.format === 'interstitial' && r.action === 'loaded')
        .length > before,
    count,
  );
}

async function closeAd(page: Page): Promise<void> {
  const ad = page.getByRole('dialog', { name: 'Test ad' });
  await ad.getByRole('button', { name: 'Close ad' }).tap();
  await ad.waitFor({ state: 'detached' });
}

export interface Sample {
  readonly trips: number;
  readonly nodes: number;
  readonly listeners: number;
  readonly documents: number;
  readonly frames: number;
  readonly workers: number;
  readonly media: number;
  readonly heap: number;
  /** The JS heap without compiled code (from a heap snapshot; 0 when not taken). */
  readonly objects: number;
}

export type Metric = Exclude<keyof Sample, 'trips'>;
export const METRICS: readonly Metric[] = [
  'nodes',
  'listeners',
  'documents',
  'frames',
  'workers',
  'media',
  'heap',
  'objects',
];

declare global {
  interface Window {
    /** Media elements alive after the last collection, in a document or not (`trackMediaElements`). */
    __liveMedia?: () => number;
  }
}

/**
 * Counts every media element a page makes, in a document or not: an audio
 * element held only by a script is what a player leaks. Run before the app's
 * script (`addInitScript`); weak references let the elements be collected.
 */
export function trackMediaElements(): void {
  let made: WeakRef<HTMLMediaElement>[] = [];
  const track = (element: Element): void => {
    if (element instanceof HTMLMediaElement) made.push(new WeakRef(element));
  };
  const createElement = Document.prototype.createElement;
  Document.prototype.createElement = function (this: Document, ...args: Parameters<Document['createElement']>) {
    const element = createElement.apply(this, args);
    track(element);
    return element;
  } as Document['createElement'];
  const NativeAudio = window.Audio;
  window.Audio = new Proxy(NativeAudio, {
    construct(target, args: [string?]) {
      const element = new target(...args);
      track(element);
      return element;
    },
  });
  window.__liveMedia = () => {
    made = made.filter((ref) => ref.deref() !== undefined);
    const live = new Set<Element>(made.map((ref) => ref.deref()!));
    for (const element of document.querySelectorAll('audio, video')) live.add(element);
    return live.size;
  };
}

/**
 * The JS heap's objects, without compiled code, from a heap snapshot: the app's code is compiled again, faster,
 * as it runs over hundreds of trips (a static page has little code to compile), which is not what it holds.
 */
export async function heapObjects(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const take = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  }
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  // Blink's own objects ("native") and the snapshot's groupings are not in the JS heap's used size either.
  const left = new Set(['code', 'native', 'synthetic']);
  let total = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (!left.has(types[0][snapshot.nodes[i + type]!]!)) total += snapshot.nodes[i + size]!;
  }
  return total;
}

export async function sample(page: Page, cdp: CDPSession, trips: number, objects = false): Promise<Sample> {
  // The simulated device keeps every record it is sent (the inspector lists them): the soak measures the app.
  await page.evaluate(() => (window.appBridge?.records as unknown[] | undefined)?.splice(0));
  // The browser keeps the element last tapped (a closed dialog's button, say) until the pointer moves.
  await page.mouse.move(0, 0);
  // Twice: what the first collection frees can hold more.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const counters = await cdp.send('Memory.getDOMCounters');
  const heap = await cdp.send('Runtime.getHeapUsage');
  let media = 0;
  for (const frame of page.frames())
    media += await frame
      .evaluate(() => window.__liveMedia?.() ?? document.querySelectorAll('audio, video').length)
      .catch(() => 0);
  return {
    trips,
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
    documents: counters.documents,
    frames: page.frames().length,
    workers: page.workers().length,
    media,
    heap: heap.usedSize,
    objects: objects ? await heapObjects(cdp) : 0,
  };
}

/** Least-squares slope of a metric per 100 round trips. */
export function slopePer100(samples: readonly Sample[], metric: Metric): number {
  const n = samples.length;
  if (n < 2) return 0;
  const mx = samples.reduce((s, x) => s + x.trips, 0) / n;
  const my = samples.reduce((s, x) => s + x[metric], 0) / n;
  let num = 0;
  let den = 0;
  for (const x of samples) {
    num += (x.trips - mx) * (x[metric] - my);
    den += (x.trips - mx) ** 2;
  }
  return (num / den) * 100;
}

const WARM_UP_TRIPS = 5;

export interface SoakFigures {
  readonly name: string;
  readonly trips: number;
  readonly samples: readonly Sample[];
  /** Each metric's slope per 100 round trips. */
  readonly slopes: Readonly<Record<Metric, number>>;
  /**
   * The heap's growth over all the trips, in percent of the first sample, at the
   * slope of the second half of the samples: the first few hundred trips fill
   * the browser's own bounded buffers (resource, paint, layout-shift and event
   * timing entries, 150 to 250 of each) and its compiled code.
   */
  readonly heapGrowthPercent: number;
  /** The same at the slope of all the samples. */
  readonly heapGrowthPercentAll: number;
  /** The same two for the heap without compiled code, when measured. */
  readonly objectsGrowthPercent?: number;
  readonly objectsGrowthPercentAll?: number;
}

/**
 * Runs `trips` round trips on a page already showing their start, sampling every `sampleEvery`; with `objects`,
 * each sample takes a heap snapshot too.
 */
export async function soak(
  page: Page,
  name: string,
  run: (page: Page) => Promise<void>,
  trips: number,
  sampleEvery: number,
  objects = false,
): Promise<SoakFigures> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  // A few trips first: chunks, fonts and caches that are loaded once are not growth.
  for (let i = 0; i < WARM_UP_TRIPS; i++) await run(page);
  const samples: Sample[] = [await sample(page, cdp, 0, objects)];
  for (let done = 1; done <= trips; done++) {
    await run(page);
    if (done % sampleEvery === 0 || done === trips) samples.push(await sample(page, cdp, done, objects));
  }
  await cdp.detach();
  const slopes = Object.fromEntries(METRICS.map((m) => [m, slopePer100(samples, m)])) as Record<Metric, number>;
  const growth = (metric: 'heap' | 'objects', slope: number) => ((slope * trips) / 100 / samples[0]![metric]) * 100;
  const steady = samples.slice(Math.floor((samples.length - 1) / 2));
  return {
    name,
    trips,
    samples,
    slopes,
    heapGrowthPercent: growth('heap', slopePer100(steady, 'heap')),
    heapGrowthPercentAll: growth('heap', slopes.heap),
    ...(objects
      ? {
          objectsGrowthPercent: growth('objects', slopePer100(steady, 'objects')),
          objectsGrowthPercentAll: growth('objects', slopes.objects),
        }
      : {}),
  };
}

/**
 * A static page doing the same trips: the same file in a frame, opened until loaded, then removed, or the
 * trip's own `staticRun`; with `clockStepMs`, its clock (installed by the caller) moved on as far each trip.
 */
export async function soakStatic(
  page: Page,
  file: string,
  trips: number,
  sampleEvery: number,
  clockStepMs?: number,
  staticRun?: (page: Page) => Promise<void>,
  objects = false,
): Promise<SoakFigures> {
  const run = async (p: Page) => {
    if (clockStepMs !== undefined) await p.clock.runFor(clockStepMs);
    if (staticRun) return staticRun(p);
    await p.evaluate(
      (src) =>
        new Promise<void>((resolve) => {
          const frame = document.createElement('iframe');
          frame.onload = () => {
            frame.remove();
            resolve();
          };
          frame.src = src;
          document.body.append(frame);
        }),
      file,
    );
  };
  return soak(page, 'static page', run, trips, sampleEvery, objects);
}

export function describeSoak(f: SoakFigures, baseline?: SoakFigures): string {
  const s = f.slopes;
  const first = f.samples[0]!;
  const last = f.samples.at(-1)!;
  const lines = [
    `soak / ${f.name}: ${f.trips} round trips, sampled every ${f.samples[1] ? f.samples[1].trips : f.trips}`,
    `  nodes ${first.nodes} -> ${last.nodes} (slope ${s.nodes.toFixed(1)} per 100), listeners ${first.listeners} -> ${last.listeners} (${s.listeners.toFixed(1)}), ` +
      `documents ${first.documents} -> ${last.documents}, frames ${first.frames} -> ${last.frames}, workers ${first.workers} -> ${last.workers}, media ${first.media} -> ${last.media}`,
    `  JS heap ${(first.heap / 1e6).toFixed(2)} MB -> ${(last.heap / 1e6).toFixed(2)} MB, growth at the second half's slope ${f.heapGrowthPercent.toFixed(2)} % (all samples ${f.heapGrowthPercentAll.toFixed(2)} %)` +
      (baseline
        ? `; static page ${baseline.heapGrowthPercent.toFixed(2)} % (${baseline.heapGrowthPercentAll.toFixed(2)} %), difference ${(f.heapGrowthPercent - baseline.heapGrowthPercent).toFixed(2)} points`
        : ''),
  ];
  if (f.objectsGrowthPercent !== undefined) {
    lines.push(
      `  without compiled code ${(first.objects / 1e6).toFixed(2)} MB -> ${(last.objects / 1e6).toFixed(2)} MB, growth at the second half's slope ${f.objectsGrowthPercent.toFixed(2)} % (all samples ${f.objectsGrowthPercentAll!.toFixed(2)} %)` +
        (baseline?.objectsGrowthPercent !== undefined
          ? `; static page ${baseline.objectsGrowthPercent.toFixed(2)} % (${baseline.objectsGrowthPercentAll!.toFixed(2)} %), difference ${(f.objectsGrowthPercent - baseline.objectsGrowthPercent).toFixed(2)} points`
          : ''),
    );
  }
  return lines.join('\n');
}
