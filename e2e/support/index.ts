/**
 * What browser tests use: one Chromium per test file, phone-sized pages of a
 * test bundle, the test bridge (`window.appBridge`, docs/testing-bridge.md) and
 * the page objects of the shell (`./screens`).
 *
 *   await withPhone({ query: '?device=android' }, async (page) => {
 *     await openFromDrawer(page, 'About');
 *     expect(await navigationsTo(page)).toEqual(['AboutDescriptor']);
 *   });
 */
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, inject } from 'vitest';
import type { OutboxRecord, TimedRecord } from '../../src/platform/simulated/outbox';
import { launchChromium, PHONE } from './chromium';
import { openFromDrawer, topPage } from './screens';

export { PHONE, PHONE_VIEWPORT } from './chromium';
export {
  dialog,
  navigationDrawer,
  heading,
  interstitialShown,
  navigationsTo,
  openFromDrawer,
  player,
  preparedAtRest,
  promotionCardOnAbout,
  promotionDialog,
  rateDialogAfterFirstStart,
  region,
  settled,
  TOP_PAGE,
  topPage,
  webView,
} from './screens';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Address of the served dist-test/ folder, ending in "/". */
    baseUrl: string;
  }
}

export type RecordKind = OutboxRecord['kind'];
export type RecordOf<K extends RecordKind> = Extract<TimedRecord, { kind: K }>;

let shared: Promise<Browser> | undefined;

/**
 * The test file's Chromium: launched on first use, closed after the file's last test.
 * Call it (or `withPhone`) only from inside tests and hooks.
 */
export function sharedBrowser(): Promise<Browser> {
  if (!shared) {
    const launched = launchChromium();
    shared = launched;
    afterAll(async () => {
      if (shared === launched) shared = undefined;
      await (await launched).close();
    });
  }
  return shared;
}

/** Address of a page of the test bundle: the demo at the root, a fixture in its own folder. */
export function appUrl({
  query = '',
  fixture,
  page = 'index.html',
}: { query?: string; fixture?: string; page?: string } = {}): string {
  const search = query === '' || query.startsWith('?') ? query : `?${query}`;
  return `${inject('baseUrl')}${fixture ? `${fixture}/` : ''}${page}${search}`;
}

export interface PhonePageOptions {
  /** Device query, e.g. "?device=ios&locales=iw-IL" (src/platform/simulated/profile.ts). */
  readonly query?: string;
  /** Name of a fixture definition in e2e/fixtures (without ".json"); the demo when absent. */
  readonly fixture?: string;
  /** The browser's own locale (what `navigator.languages` says when the query names no locales). */
  readonly locale?: string;
  /** Wait for the shell to be on screen (default); false to look at the page before that. */
  readonly waitForShell?: boolean;
  readonly context?: BrowserContextOptions;
  /** Install Playwright's clock before the app starts, so that a test can move the page's time on (`page.clock`). */
  readonly clock?: boolean;
}

/**
 * A new 390x844 touch phone page showing the app, once its shell is attached.
 * Requests that leave this machine (127.0.0.1, localhost and *.localhost) are refused; a test may answer them itself with `page.route`.
 * Close it with `page.context().close()`.
 */
export async function newPhonePage(browser: Browser, options: PhonePageOptions = {}): Promise<Page> {
  const context = await browser.newContext({ ...PHONE, locale: options.locale ?? 'en-US', ...options.context });
  // Fail a wait within the test's own time limit, naming what was awaited.
  context.setDefaultTimeout(10_000);
  await context.route(
    (url) =>
      url.protocol.startsWith('http') &&
      url.hostname !== '127.0.0.1' &&
      url.hostname !== 'localhost' &&
      !url.hostname.endsWith('.localhost'),
    (route) =>
      route.abort('blockedbyclient').catch((error: unknown) => {
        // A test's own route answered it first, or the test closed its page meanwhile.
        if (!/already handled|has been closed|context disposed/.test(String(error))) throw error;
      }),
  );
  if (options.clock) await context.clock.install();
  const page = await context.newPage();
  await page.goto(appUrl(options));
  if (options.waitForShell !== false) await waitForShell(page);
  return page;
}

export interface WithPhoneOptions extends PhonePageOptions {
  /** Runs on the new page before `use` (routes the test answers itself). */
  readonly before?: (page: Page) => Promise<void>;
}

/** A phone page of the file's Chromium for `use`, closed afterwards whatever happens. */
export async function withPhone(options: WithPhoneOptions, use: (page: Page) => Promise<void>): Promise<void> {
  const page = await newPhonePage(await sharedBrowser(), options);
  try {
    await options.before?.(page);
    await use(page);
  } finally {
    await page.context().close();
  }
}

/**
 * A phone page that shows only the prerendered screen: the app's script is held back until `use` calls
 * `release`. The page is loaded as far as the browser goes without it (its scripts are deferred).
 */
export async function withPrerenderedPhone(
  options: Pick<PhonePageOptions, 'query' | 'fixture'>,
  use: (page: Page, release: () => void) => Promise<void>,
): Promise<void> {
  const context = await (await sharedBrowser()).newContext({ ...PHONE, locale: 'en-US' });
  context.setDefaultTimeout(10_000);
  try {
    const page = await context.newPage();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await gate;
      await route.continue();
    });
    await page.goto(appUrl(options), { waitUntil: 'commit' });
    await use(page, release);
  } finally {
    await context.close();
  }
}

export async function waitForShell(page: Page): Promise<void> {
  await page.waitForFunction(() => window.appBridge?.shellAttached === true);
}

/** Everything the app has sent out so far, oldest first; only records of `kind` when given. */
export function records(page: Page): Promise<TimedRecord[]>;
export function records<K extends RecordKind>(page: Page, kind: K): Promise<RecordOf<K>[]>;
export function records(page: Page, kind?: RecordKind): Promise<TimedRecord[]> {
  return page.evaluate((k) => (window.appBridge?.records ?? []).filter((r) => k === undefined || r.kind === k), kind);
}

/**
 * Waits until a record of `kind` whose fields include `match` (compared as JSON)
 * has been sent, and returns the first such record.
 */
export async function waitForRecord<K extends RecordKind>(
  page: Page,
  kind: K,
  match: Partial<Omit<RecordOf<K>, 'kind'>> = {},
): Promise<RecordOf<K>> {
  const handle = await page.waitForFunction(
    ([k, m]) => {
      const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
      return (window.appBridge?.records ?? []).find(
        (r) =>
          r.kind === k &&
          Object.entries(m).every(([key, value]) => same((r as unknown as Record<string, unknown>)[key], value)),
      );
    },
    [kind, match as Record<string, unknown>] as const,
  );
  return (await handle.jsonValue()) as RecordOf<K>;
}

/** The system back action (Android's back key). */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => window.appBridge!.back());
}

/** The app goes to the background. */
export async function pause(page: Page): Promise<void> {
  await page.evaluate(() => window.appBridge!.pause());
}

/** The app comes back to the foreground. */
export async function resume(page: Page): Promise<void> {
  await page.evaluate(() => window.appBridge!.resume());
}

/** What the screen shows inside `clip`, as RGBA bytes row by row (CSS pixels). */
export async function screenPixels(
  page: Page,
  clip: { x: number; y: number; width: number; height: number },
): Promise<number[]> {
  const shot = await page.screenshot({ clip, scale: 'css' });
  return page.evaluate(async (png) => {
    const image = new Image();
    image.src = `data:image/png;base64,${png}`;
    await image.decode();
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    return [...context.getImageData(0, 0, image.width, image.height).data];
  }, shot.toString('base64'));
}

/** The demo's stream host, whose addresses `serveDemoStreams` answers. */
export const DEMO_STREAM_HOST = 'https://stream.harbour-fm.example/';

/**
 * The demo's stream host answered by the test server's files (its `live/` folder holds the streams). A request
 * still being answered when the test closes its page goes with it: `closing` tells when that is (by default, when
 * the error says the page or its context is gone).
 */
export async function serveDemoStreams(
  page: Page,
  closing: (error: unknown) => boolean = (error) => /closed|disposed/.test(String(error)),
): Promise<void> {
  const server = `http://127.0.0.1:${new URL(page.url()).port}`;
  await page.route(`${DEMO_STREAM_HOST}**`, async (route) => {
    const local = `${server}/${route.request().url().slice(DEMO_STREAM_HOST.length)}`;
    try {
      await route.fulfill({ response: await route.fetch({ url: local }) });
    } catch (error) {
      if (!closing(error)) throw error;
    }
  });
}

/** The demo's live stream ("Harbour live" of the player "Listen live"). */
const DEMO_LIVE = `${DEMO_STREAM_HOST}live/harbour/**`;

/** The player "Listen live" opened from the drawer, its live stream tapped offline; resolves once "No connection" shows. */
export async function liveTappedOffline(page: Page, language = 'en'): Promise<void> {
  await openFromDrawer(page, 'Listen live', language);
  await page.route(DEMO_LIVE, (route) => route.abort('internetdisconnected'));
  await page.context().setOffline(true);
  await topPage(page).getByRole('button', { name: 'Harbour live - Harbour FM' }).tap();
  await topPage(page)
    .getByRole('status')
    .getByText(/^No connection/)
    .waitFor();
}

/**
 * On a page with its clock installed (`clock: true`): the player "Listen live" plays its live stream, which is then
 * cut; `reconnecting` runs while the player says "Reconnecting…"; resolves once, three minutes of refused attempts
 * later in the page's time, it says "Connection lost".
 */
export async function liveStreamLost(
  page: Page,
  language = 'en',
  reconnecting: () => Promise<void> = async () => {},
): Promise<void> {
  await serveDemoStreams(page);
  await openFromDrawer(page, 'Listen live', language);
  const player = topPage(page);
  await player.getByRole('button', { name: 'Harbour live - Harbour FM' }).tap();
  await player.getByText('LIVE', { exact: true }).waitFor();
  await page.route(DEMO_LIVE, (route) => route.abort('internetdisconnected'));
  await player.getByRole('status').getByText('Reconnecting…').waitFor({ timeout: 20_000 });
  await reconnecting();
  for (let minute = 0; minute < 4; minute++) await page.clock.runFor(60_000);
  await player.getByRole('alert').filter({ hasText: 'Connection lost' }).waitFor();
}
