/**
 * The soak's short form (`npm test`); `npm run soak` runs it with 1,000 round
 * trips sampled every 100 (SOAK_TRIPS, SOAK_EVERY set other counts).
 */
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { beforeAll, describe, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { appUrl, sharedBrowser, newPhonePage, PHONE_VIEWPORT, waitForShell } from './support';
import { describeSoak, ROUND_TRIPS, soak, soakStatic, trackMediaElements, type SoakFigures } from './support/soak';

const TRIPS = Number(process.env['SOAK_TRIPS'] ?? 20);
const EVERY = Number(process.env['SOAK_EVERY'] ?? (TRIPS >= 200 ? 100 : 10));
/** Room for a round trip under load, and for the samples. */
const TIMEOUT = 60_000 + TRIPS * 3_000;
const RESULTS = 'bench/results/soak.json';
/** The long form judges the heap; it measures it without compiled code too, from a snapshot at each sample. */
const LONG = TRIPS >= 200;

let browser: Browser;
beforeAll(async () => {
  browser = await sharedBrowser();
});

function record(figures: SoakFigures, baseline: SoakFigures): void {
  mkdirSync('bench/results', { recursive: true });
  const all = existsSync(RESULTS) ? (JSON.parse(readFileSync(RESULTS, 'utf8')) as Record<string, unknown>) : {};
  all[figures.name] = {
    ...figures,
    staticPage: baseline,
    heapDifferencePoints: figures.heapGrowthPercent - baseline.heapGrowthPercent,
    objectsDifferencePoints: (figures.objectsGrowthPercent ?? NaN) - (baseline.objectsGrowthPercent ?? NaN),
  };
  writeFileSync(RESULTS, JSON.stringify(all, null, 2));
}

describe('a page that has left', () => {
  it('is not kept: after back, no element outside the document lives on', async ({ expect }) => {
    const trip = ROUND_TRIPS['dashboard → custom page → back']!;
    const page = await newPhonePage(browser, { query: trip.query, context: { reducedMotion: 'reduce' } });
    try {
      await waitForShell(page);
      await trip.run(page);
      await trip.run(page);
      const cdp = await page.context().newCDPSession(page);
      await page.mouse.move(0, 0);
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('DOM.enable');
      // Experimental in the protocol: what the browser's own detached-elements panel lists.
      const { detachedNodes } = (await cdp.send('DOM.getDetachedDomNodes' as 'DOM.enable')) as unknown as {
        detachedNodes: { treeNode: { attributes?: string[] } }[];
      };
      expect(detachedNodes.map((d) => d.treeNode.attributes?.join(' ') ?? '')).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});

// Each kind in a context of its own, all at once: what is sampled is each page's own, and the long form takes a quarter of the time.
describe.concurrent('soak', () => {
  for (const [name, trip] of Object.entries(ROUND_TRIPS)) {
    it(
      `${name}: nodes, listeners, frames and workers flat, the heap as a static page's`,
      { timeout: TIMEOUT * 2 },
      async ({ expect }) => {
        // Transitions are the same every trip; without them the soak is shorter.
        const options = { context: { reducedMotion: 'reduce' as const } };
        const page = await newPhonePage(browser, { fixture: trip.fixture, query: trip.query, ...options });
        let figures: SoakFigures;
        try {
          await page.context().addInitScript(trackMediaElements);
          await page.reload();
          await waitForShell(page);
          await trip.setUp?.(page);
          figures = await soak(page, name, trip.run, TRIPS, EVERY, LONG);
        } finally {
          await page.context().close();
        }
        const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
        let baseline: SoakFigures;
        try {
          const staticPage = await context.newPage();
          if (trip.clockStepMs !== undefined) await staticPage.clock.install();
          await staticPage.goto(appUrl({ fixture: trip.fixture, page: trip.staticFile }));
          baseline = await soakStatic(
            staticPage,
            appUrl({ fixture: trip.fixture, page: trip.staticFile }),
            TRIPS,
            EVERY,
            trip.clockStepMs,
            trip.staticRun,
            LONG,
          );
        } finally {
          await context.close();
        }
        console.log(describeSoak(figures, baseline));
        record(figures, baseline);

        const first = figures.samples[0]!;
        const last = figures.samples.at(-1)!;
        expect({ frames: last.frames, workers: last.workers, documents: last.documents, media: last.media }).toEqual({
          frames: first.frames,
          workers: first.workers,
          documents: first.documents,
          media: first.media,
        });
        // Flat: what one screen holds (hundreds of nodes) would show as a slope of hundreds per 100 trips.
        expect(figures.slopes.nodes).toBeLessThan(20);
        expect(figures.slopes.listeners).toBeLessThan(5);
        // The heap as the app holds it: its compiled code grows as the code runs hot (both figures are printed).
        if (LONG) expect(figures.objectsGrowthPercent! - baseline.objectsGrowthPercent!).toBeLessThanOrEqual(1);
      },
    );
  }
});
