import { mkdirSync, writeFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { navigationsTo, newPhonePage, pause, pressBack, resume, settled, sharedBrowser, topPage } from './support';

const NEWS = 'Harbour news';
// The long form (`npm run soak -- --ads`) sets 500: 1,000 navigations, a tap and a back each.
const RUNS = Number(process.env['NAVIGATION_RUNS'] ?? 100);
/** A tap that has not opened its page this long after the ad closed (or after the tap, without an ad) is late. */
const LATE_MS = 2500;

/** What happens while the ad is on screen, in turn. */
const WHILE_SHOWN: Record<string, (page: Page) => Promise<void>> = {
  nothing: async () => {},
  'pause and resume': async (page) => {
    await pause(page);
    await resume(page);
  },
  // Another navigation asked for while the ad shows: a notification tapped that opens the programmes.
  'a notification is tapped': (page) =>
    page.evaluate(() =>
      window.appBridge!.pushTap({ additionalData: { path: 'tolvexav3://dashboard_1766200100_b2c3d4e5f6' } }),
    ),
};
const HOW_CLOSED = ['Close ad', 'the back key'] as const;

const onTop = (page: Page, label: string) => topPage(page).getByRole('region', { name: label, exact: true });
const pagesOpened = async (page: Page) => (await navigationsTo(page)).filter((to) => to === 'CustomPageDescriptor');

/** Back to the dashboard; leaving a page is a navigation too, and may show the next ad, which the back key closes. */
async function backToDashboard(page: Page): Promise<void> {
  const ad = page.getByRole('dialog', { name: 'Test ad' });
  for (let presses = 0; presses < 8; presses++) {
    await settled(page);
    if ((await onTop(page, 'Dashboard page').isVisible()) && (await ad.count()) === 0) return;
    await pressBack(page);
  }
}

/** Taps of the news tile, each held by an ad that is closed: what each tap opened. */
async function tapsThroughAds(
  first: number,
  count: number,
): Promise<{ shown: number; outcomes: string[]; waits: number[] }> {
  // Every tap may show an ad: no minimum interval, an ad loaded within 50 ms, threshold 2 (random 0).
  const query = `?device=android&ads=banner:never,native:never,interstitial:fill@50&adjson=${encodeURIComponent(
    JSON.stringify({ isEnabled: true, interstitialDelay: 0 }),
  )}`;
  const page = await newPhonePage(await sharedBrowser(), { query, waitForShell: false });
  try {
    await page.addInitScript(() => {
      Math.random = () => 0;
    });
    await page.reload();
    await page.waitForFunction(() => window.appBridge?.shellAttached === true);
    const ad = page.getByRole('dialog', { name: 'Test ad' });
    const outcomes: string[] = [];
    const waits: number[] = [];
    let shown = 0;
    for (let run = first; run < first + count; run++) {
      const variants = Object.keys(WHILE_SHOWN);
      const during = variants[run % variants.length]!;
      const closed = HOW_CLOSED[Math.floor(run / variants.length) % HOW_CLOSED.length]!;
      await onTop(page, 'Dashboard page').waitFor();
      await settled(page);
      const before = (await pagesOpened(page)).length;
      await onTop(page, 'Dashboard page').getByRole('button', { name: NEWS }).tap();
      // The ad loads within 50 ms of the last one closing; a tap that comes before it opens the page at once.
      // Whichever comes first is awaited, not a fixed second: on a loaded machine the ad may take longer.
      const webView = onTop(page, 'Web view page');
      await ad
        .or(webView)
        .first()
        .waitFor({ timeout: 10_000 })
        .catch(() => {});
      let from = Date.now();
      if (await ad.isVisible()) {
        shown += 1;
        await WHILE_SHOWN[during]!(page);
        from = Date.now();
        if (closed === 'Close ad') await ad.getByRole('button', { name: 'Close ad' }).tap();
        else await pressBack(page);
      }
      // A dropped navigation never opens the page; a slow one does, so the wait is generous.
      const opened = await webView.waitFor({ timeout: 10_000 }).then(
        () => 'opened',
        () => 'nothing opened',
      );
      const ms = Date.now() - from;
      if (opened === 'opened') waits.push(ms);
      const logged = (await pagesOpened(page)).length - before;
      outcomes.push(`run ${run} (${during}, closed by ${closed}): ${opened}, ${logged} "v3-navigation" to the page`);
      await backToDashboard(page);
    }
    return { shown, outcomes, waits };
  } finally {
    await page.context().close();
  }
}

it(
  `a navigation held by an interstitial runs exactly once when the ad is closed (${RUNS} runs)`,
  async () => {
    // Four phones at once, a quarter of the runs each.
    const phones = await Promise.all([0, 1, 2, 3].map((n) => tapsThroughAds((n * RUNS) / 4, RUNS / 4)));
    const shown = phones.reduce((sum, phone) => sum + phone.shown, 0);
    const outcomes = phones.flatMap((phone) => phone.outcomes);
    const waits = phones.flatMap((phone) => phone.waits).sort((a, b) => a - b);
    const figures = {
      taps: RUNS,
      navigations: RUNS * 2,
      adsShown: shown,
      openedNothing: outcomes.filter((o) => o.includes('nothing opened')).length,
      notOnce: outcomes.filter((o) => !o.endsWith(', 1 "v3-navigation" to the page')).length,
      lateBeyondMs: LATE_MS,
      late: waits.filter((ms) => ms > LATE_MS).length,
      medianMs: waits[Math.floor(waits.length / 2)] ?? null,
      worstMs: waits.at(-1) ?? null,
    };
    console.log(`interstitial navigations: ${JSON.stringify(figures)}`);
    if (process.env['NAVIGATION_RUNS']) {
      mkdirSync('bench/results', { recursive: true });
      writeFileSync('bench/results/navigation.json', `${JSON.stringify(figures, null, 2)}\n`);
    }
    expect(outcomes).toHaveLength(RUNS);
    expect(shown).toBeGreaterThan(RUNS * 0.9);
    expect(outcomes.filter((o) => !o.endsWith(': opened, 1 "v3-navigation" to the page'))).toEqual([]);
  },
  240_000 * Math.max(1, RUNS / 100),
);
