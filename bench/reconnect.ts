/**
 * Live streams. Reconnecting: the live stream playing, the network goes (offline and the stream's address
 * unreachable) until the player says so, then comes back; measured from the network's return to the element's
 * time moving again, against the same stream's tap to audible from a fresh start (the baseline: what joining
 * the stream costs at all). The ICY reader: the main thread's task time per minute of the radio station playing
 * with its titles read, against the same with the metadata request refused. Fresh browser per round, CPU
 * throttled as in `run.ts`.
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

const ICY_CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'Icy-MetaData',
  'access-control-allow-methods': 'GET',
};
const RADIO = 'Harbour radio - Harbour FM';
const ICY_MS = 20_000;

/** The demo's stream host is this server's /live/ files. */
async function streamsFrom(page: Page, server: string): Promise<void> {
  await page.route(`${STREAM_HOST}**`, async (route) =>
    route.fulfill({
      response: await route.fetch({ url: `${server}${route.request().url().slice(STREAM_HOST.length)}` }),
    }),
  );
}

/** The app's first player, its screen's chunk and the idle prefetch settled. */
async function openPlayer(page: Page, server: string): Promise<void> {
  await page.goto(`${server}app/index.html`, { waitUntil: 'load' });
  await page.waitForFunction(() => performance.getEntriesByName('app:shell-attached').length > 0, undefined, {
    timeout: 60_000,
  });
  await page.getByRole('region', { name: 'Dashboard page' }).getByRole('button', { name: 'Listen live' }).first().tap();
  await page.getByRole('list', { name: 'Tracks' }).waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1500);
}

export interface IcySample {
  /** Main-thread task time per minute of the radio playing, its titles read. */
  readonly withReader: number;
  /** The same with the metadata request refused (no reader running). */
  readonly without: number;
  /** Titles that reached the page in the reading run. */
  readonly titles: number;
}

/** The radio station plays for 20 s, once with its ICY titles read and once with the metadata request refused. */
export async function measureIcy(executablePath: string, server: string, cpuSlowdown: number): Promise<IcySample> {
  const once = async (read: boolean) => {
    const browser = await launchChromium(executablePath);
    try {
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      let titles = 0;
      await streamsFrom(page, server);
      // The station never ends: it is sent on to the server rather than fetched whole.
      await page.route(`${STREAM_HOST}live/icy/**`, (route) => {
        const request = route.request();
        if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: ICY_CORS });
        if (request.headers()['icy-metadata'] && !read) return route.abort('blockedbyclient');
        if (request.headers()['icy-metadata']) titles++;
        return route.fulfill({ status: 307, headers: { ...ICY_CORS, location: `${server}live/icy/harbour` } });
      });
      await openPlayer(page, server);
      await page.getByRole('button', { name: RADIO }).tap();
      await page.getByText('LIVE', { exact: true }).waitFor({ timeout: 30_000 });
      await page.waitForTimeout(3000);
      await cdp.send('Performance.enable');
      const taskTime = async () =>
        (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')!.value * 1000;
      const before = await taskTime();
      await page.waitForTimeout(ICY_MS);
      const perMinute = ((await taskTime()) - before) * (60_000 / ICY_MS);
      return { perMinute, titles };
    } finally {
      await browser.close();
    }
  };
  const reading = await once(true);
  const plain = await once(false);
  return { withReader: reading.perMinute, without: plain.perMinute, titles: reading.titles };
}

export function reportIcy(samples: readonly IcySample[]): void {
  const spread = (s: Summary) => `${s.median.toFixed(0)} [${s.q1.toFixed(0)}–${s.q3.toFixed(0)}]`;
  const withReader = summarise(samples.map((s) => s.withReader));
  const without = summarise(samples.map((s) => s.without));
  const cost = summarise(samples.map((s) => s.withReader - s.without));
  console.log(
    `${'radio: main thread per minute'.padEnd(36)} ${spread(withReader).padStart(18)} ms with ICY titles vs ${spread(without)} ms without  ${(withReader.median / without.median).toFixed(2)}x; the reader ${spread(cost)} ms/min`,
  );
  writeFileSync(
    'bench/results/icy.json',
    JSON.stringify({ withReader, without, cost, ratio: withReader.median / without.median, samples }, null, 2),
  );
}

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
    await streamsFrom(page, server);
    await openPlayer(page, server);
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
