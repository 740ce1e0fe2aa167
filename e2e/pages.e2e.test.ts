import { describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { controlTextsFor } from '../src/ui/control-texts';
import { ACTION_SPACING_MS } from '../src/activities/web/web-view/action-gate';
import { heading, records, settled, webView, withPhone as withSharedPhone } from './support';

const FIXTURE = 'page-features';
const FEATURES = 'Page features';
const FEATURES_ROUTE = 'custompage_1766300000_0a0b0c0d0e';

function withPhone(use: (page: Page) => Promise<void>, query = '?device=android'): Promise<void> {
  return withSharedPhone({ fixture: FIXTURE, query }, use);
}

async function openFromDrawer(page: Page, title: string, locale = 'en-US'): Promise<FrameLocator> {
  const texts = controlTextsFor(locale);
  await page.getByRole('button', { name: texts.openNavigationMenu }).tap();
  await page
    .getByRole('dialog', { name: texts.navigationMenu })
    .getByRole('button', { name: title, exact: true })
    .tap();
  const frame = webView(page, title);
  await heading(frame, title).waitFor();
  // The features page wires its buttons and links in a script at its end.
  if (title === FEATURES) await frame.getByText(/^Visits: \d+$/).waitFor();
  // A tap inside the frame is aimed where the frame is now: wait until the screen has risen in.
  await settled(page);
  return frame;
}

/** The page's document itself (for what a person cannot see, like its scroll position). */
const pageDocument = (page: Page, route: string) => page.frames().find((f) => f.url().includes(route))!;

/**
 * Runs in the runtime's window without counting as a user's gesture (Playwright's
 * own evaluate does, and would hand the runtime the activation a page must not get).
 */
async function quietly<T>(page: Page, expression: string): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true });
    return result.value as T;
  } finally {
    await cdp.detach();
  }
}

/** Waits, without input, until the browser's transient user activation of the runtime's window has lapsed. */
async function activationLapsed(page: Page): Promise<void> {
  await expect
    .poll(() => quietly<boolean>(page, 'navigator.userActivation.isActive'), { timeout: 10_000, interval: 250 })
    .toBe(false);
}

/**
 * A page acts at most once in the half second after a tap (the browser does not
 * tell a new tap from the last one); a second deliberate tap comes later than that.
 */
const nextTap = (page: Page) => page.waitForTimeout(ACTION_SPACING_MS);

const launches = async (page: Page) =>
  (await quietly<{ kind: string; address: string }[]>(page, 'appBridge.records'))
    .filter((r) => r.kind === 'launch')
    .map((r) => r.address);

describe('a page on an origin of its own', () => {
  it('keeps its storage across app starts, fetches its own files, runs module scripts and loads its font', async () => {
    await withPhone(async (page) => {
      const frame = await openFromDrawer(page, FEATURES);
      await frame.getByText('Visits: 1').waitFor();
      await frame.getByText('Fetched: ahoy').waitFor();
      await frame.getByText('The module has run').waitFor();
      const doc = pageDocument(page, FEATURES_ROUTE);
      expect(await doc.evaluate(async () => (await document.fonts.load('16px "Page heading"')).length)).toBe(1);
      expect(new URL(doc.url()).origin).not.toBe(new URL(page.url()).origin);
      await page.reload();
      await page.waitForFunction(() => window.appBridge?.shellAttached === true);
      await (await openFromDrawer(page, FEATURES)).getByText('Visits: 2').waitFor();
    });
  });

  it("shows alert and confirm as the app's dialogs, and hands the answer to the page", async () => {
    await withPhone(async (page) => {
      const frame = await openFromDrawer(page, FEATURES);
      await frame.getByRole('button', { name: 'Say hello' }).tap();
      const alert = page.getByRole('dialog', { name: 'Hello from the page' });
      await alert.waitFor();
      await alert.getByRole('button', { name: 'OK' }).tap();
      await alert.waitFor({ state: 'detached' });
      await nextTap(page);
      await frame.getByRole('button', { name: 'Ask to confirm' }).tap();
      await page.getByRole('dialog', { name: 'Are you sure?' }).getByRole('button', { name: 'OK' }).tap();
      await frame.getByText('Answer: true').waitFor();
    });
  });

  it("asks before a script's navigation: an app link opens the activity, a web address launches, a missing file shows the error page", async () => {
    await withPhone(async (page) => {
      const frame = await openFromDrawer(page, FEATURES);
      await frame.getByRole('button', { name: 'To the web' }).tap();
      await expect.poll(() => launches(page)).toEqual(['https://example.com/from-script']);
      expect(await heading(frame, FEATURES).isVisible()).toBe(true);
      await nextTap(page);
      await frame.getByRole('button', { name: "To the app's about page" }).tap();
      await page.getByRole('region', { name: 'About page' }).waitFor();
      await page.evaluate(() => window.appBridge!.back());
      await frame.getByRole('button', { name: 'To a missing page' }).tap();
      await heading(frame, 'This page is not available').waitFor();
    });
  });

  it('returns to the scroll position a page had when going back to it', async () => {
    await withPhone(async (page) => {
      const frame = await openFromDrawer(page, FEATURES);
      const doc = () => pageDocument(page, FEATURES_ROUTE);
      // What the page adds above the place once it has loaded (its fetched text, its heading's font) moves the
      // place by scroll anchoring: the scroll waits for all of it (under load it came after, and 400 became 435).
      await frame.getByText('Fetched: ahoy').waitFor();
      await doc().evaluate(async () => void (await document.fonts.ready));
      await doc().evaluate(() => window.scrollTo(0, 400));
      await expect.poll(() => doc().evaluate(() => scrollY)).toBe(400);
      // Where the page stood when the link was tapped (a tap the browser retries may scroll the link into view
      // first), kept by the page's own origin across the visit of the second page.
      await doc().evaluate(() =>
        addEventListener('click', () => sessionStorage.setItem('left at', String(scrollY)), { capture: true }),
      );
      await frame.getByRole('link', { name: 'The second page' }).tap();
      await heading(frame, 'The second page').waitFor();
      const leftAt = Number(await doc().evaluate(() => sessionStorage.getItem('left at')));
      expect(leftAt).toBeGreaterThanOrEqual(400);
      await page.evaluate(() => window.appBridge!.back());
      await heading(frame, FEATURES).waitFor();
      await expect.poll(() => doc().evaluate(() => scrollY)).toBe(leftAt);
    });
  });
});

describe('addresses a page asks for', () => {
  it('keeps escaped and dotted paths inside the bundle: the error page, never the runtime', async () => {
    await withPhone(async (page) => {
      const frame = await openFromDrawer(page, FEATURES);
      for (const name of ['An escaped way out', 'A dotted way out']) {
        await frame.getByRole('link', { name }).tap();
        await heading(frame, 'This page is not available').waitFor();
        expect(
          page
            .frames()
            .some(
              (f) =>
                f !== page.mainFrame() && /\/index\.html(\?|$)/.test(f.url()) && !f.url().includes('downloaded_assets'),
            ),
        ).toBe(false);
        await page.evaluate(() => window.appBridge!.back());
        await heading(frame, FEATURES).waitFor();
      }
    });
  });

  it('opens a long web address outside like a short one, and logs the refusal of one beyond the limit', async () => {
    await withPhone(async (page) => {
      const frame = await openFromDrawer(page, FEATURES);
      await frame.getByRole('link', { name: 'A long web address' }).tap();
      await expect
        .poll(async () => (await launches(page)).map((a) => a.length))
        .toEqual([10000 + 'https://example.com/long?q='.length]);
      await frame.getByRole('link', { name: 'An overlong web address' }).tap();
      await expect
        .poll(async () => (await records(page, 'debug')).map((r) => r.text))
        .toContainEqual(
          expect.stringMatching(/^A page asked for an address of 70\d+ characters \(at most 65536\): refused$/),
        );
      expect(await launches(page)).toHaveLength(1);
    });
  });
});

describe('the error page', () => {
  it.each([
    ['en-US', 'This page is not available', 'Try again'],
    ['ar-EG', 'هذه الصفحة غير متاحة', 'حاول مرة أخرى'],
    ['he-IL', 'הדף הזה לא זמין', 'ניסיון חוזר'],
  ])(
    'speaks the language of the supported locale (%s), and Try again loads the failed address again',
    async (locale, title, tryAgain) => {
      await withPhone(async (page) => {
        const frame = await openFromDrawer(page, FEATURES, locale);
        let asked = 0;
        await page.route('**/gone.html', (route) => {
          asked++;
          return route.fulfill({ status: 404, body: 'gone' });
        });
        await frame.getByRole('button', { name: 'To a missing page' }).tap();
        await heading(frame, title).waitFor();
        await frame.getByRole('button', { name: tryAgain }).tap();
        await expect.poll(() => asked).toBeGreaterThanOrEqual(2);
        await heading(frame, title).waitFor();
      }, `?device=android&locales=${locale}`);
    },
  );

  it('is drawn by the app itself when its file is missing, never a blank frame', async () => {
    await withPhone(async (page) => {
      await page.route('**/assets/vantor_sys_tolvexa_error_page.html*', (route) =>
        route.fulfill({ status: 404, body: 'gone' }),
      );
      const frame = await openFromDrawer(page, FEATURES);
      await frame.getByRole('button', { name: 'To a missing page' }).tap();
      const panel = page.getByRole('alert').filter({ hasText: 'This page is not available' });
      await panel.waitFor();
      await panel.getByRole('button', { name: 'Try again' }).tap();
      await panel.waitFor();
    });
  });
});

describe('a hostile page', () => {
  it('cannot stack screens, launch apps, show dialogs or stall the runtime with forged messages', async () => {
    await withPhone(async (page) => {
      const count = (selector: string) =>
        quietly<number>(page, `document.querySelectorAll(${JSON.stringify(selector)}).length`);
      const state = async () => ({
        pages: await count('.navigator-page'),
        dialogs: await count('dialog[open]'),
        launches: await launches(page),
      });
      await quietly(
        page,
        `window.__forged = 0; addEventListener('message', (e) => { if (e.data && e.data.type === 'hello') window.__forged++; });`,
      );
      const before = await state();
      await openFromDrawer(page, 'Hostile page');
      // The taps that opened it activated the runtime's window, and that is not the page's to spend.
      await activationLapsed(page);
      const opened = { pages: before.pages + 1, dialogs: 0, launches: [] };
      expect(await state()).toEqual(opened);
      // Without a tap, burst after burst changes nothing.
      const bursts = await quietly<number>(page, 'window.__forged');
      await expect
        .poll(() => quietly<number>(page, 'window.__forged'), { timeout: 20_000 })
        .toBeGreaterThanOrEqual(bursts + 2);
      expect(await state()).toEqual(opened);

      // The runtime still takes a tap while the page keeps forging (how soon depends on the machine's load: no
      // test's business).
      // A plain touch where the button is: a locator's tap evaluates in the page first, and Playwright's evaluations
      // count as a user's gesture without any event the runtime could see (the page would get that activation).
      const back = await quietly<{ x: number; y: number }>(
        page,
        `(() => { const r = document.querySelector('.navigator-page:not([inert]) button[aria-label="Back"]').getBoundingClientRect(); return { x: r.x + r.width / 2, y: r.y + r.height / 2 }; })()`,
      );
      await page.touchscreen.tap(back.x, back.y);
      await expect.poll(state).toEqual(before);
    });
  });
});
