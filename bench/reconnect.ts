/**
 * Streams that come back: the live stream playing, the network goes (offline and the stream's address
 * unreachable) until the player says so, then comes back; measured from the network's return to the element's
 * time moving again, against the same stream's tap to audible from a fresh start (the baseline: what joining
 * the stream costs at all). Fresh browser per round, CPU throttled as in `run.ts`.
 */
import { writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { launchChromium, PHONE } from '../e2e/support/chromium';
import { summarise, type Summary } from './measure';

const STREAM_HOST = 'https://stream.harbour-fm.example/';
const LIVE = `${STREAM_HOST}live/harbour/**`;
const TRACK = 'Harbour live - Harbour FM';

/** Every moment a media element's time moved on, and the tap. */
const ADVANCES = `(() => {
  window.__advances = [];
  addEventListener('click', (e) => { window.__tapAt = performance.timeOrigin + e.timeStamp; }, true);
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    const element = this;
    if (!element.__watched) {
      element.__watched = true;
      let last = element.currentTime;
      element.addEventListener('timeupdate', () => {
        if (element.currentTime !== last && !element.paused) window.__advances.push(performance.timeOrigin + performance.now());
        last = element.currentTime;
      });
    }
    return play.call(this);
  };
})();`;

export interface ReconnectSample {
  /** Tap on the live stream to its time moving on. */
  readonly join: number;
  /** The network back to the time moving on again. */
  readonly reconnect: number;
}

async function firstAdvanceAfter(page: Page, since: number): Promise<number> {
  const handle = await page.waitForFunction(
    (t) => (window as unknown as { __advances: number[] }).__advances.find((at) => at > t),
    since,
    { timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

export async function measureReconnect(
  executablePath: string,
  server: string,
  cpuSlowdown: number,
): Promise<ReconnectSample> {
  const browser = await launchChromium(executablePath);
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.addInitScript(ADVANCES);
    // The demo's stream host is this server's /live/ files.
    await page.route(`${STREAM_HOST}**`, async (route) =>
      route.fulfill({
        response: await route.fetch({ url: `${server}${route.request().url().slice(STREAM_HOST.length)}` }),
      }),
    );
    await page.goto(`${server}app/index.html`, { waitUntil: 'load' });
    await page.waitForFunction(() => performance.getEntriesByName('app:shell-attached').length > 0, undefined, {
      timeout: 60_000,
    });
    await page
      .getByRole('region', { name: 'Dashboard page' })
      .getByRole('button', { name: 'Listen live' })
      .first()
      .tap();
    await page.getByRole('list', { name: 'Tracks' }).waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1500);
    await page.getByRole('button', { name: TRACK }).tap();
    const tapAt = await page.waitForFunction(() => (window as unknown as { __tapAt?: number }).__tapAt);
    const join = (await firstAdvanceAfter(page, 0)) - ((await tapAt.jsonValue()) as number);
    await page.waitForTimeout(2000);
    await page.route(LIVE, (route) => route.abort('internetdisconnected'));
    await context.setOffline(true);
    await page
      .getByRole('status')
      .filter({ hasText: /No connection|Reconnecting/ })
      .waitFor({ timeout: 60_000 });
    await page.unroute(LIVE);
    const backAt = (await page.evaluate(() => performance.timeOrigin + performance.now())) as number;
    await context.setOffline(false);
    const reconnect = (await firstAdvanceAfter(page, backAt)) - backAt;
    return { join, reconnect };
  } finally {
    await browser.close();
  }
}

/** Prints the figures and writes them to bench/results/reconnect.json. */
export function reportReconnect(samples: readonly ReconnectSample[]): void {
  const spread = (s: Summary) => `${s.median.toFixed(0)} [${s.q1.toFixed(0)}–${s.q3.toFixed(0)}]`;
  const reconnect = summarise(samples.map((s) => s.reconnect));
  const join = summarise(samples.map((s) => s.join));
  console.log(
    `${'live stream: network back → playing'.padEnd(36)} ${spread(reconnect).padStart(18)} ms vs tap → playing ${spread(join)} ms  ${(reconnect.median / join.median).toFixed(2)}x (aim ≤ 2000 ms)`,
  );
  writeFileSync(
    'bench/results/reconnect.json',
    JSON.stringify({ reconnect, join, ratio: reconnect.median / join.median, samples }, null, 2),
  );
}
