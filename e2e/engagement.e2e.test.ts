import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhonePage, pressBack, records, waitForRecord, waitForShell } from './support';

const DAY = 24 * 60 * 60 * 1000;
const T = Date.UTC(2026, 5, 1, 9);
const PROGRAMMES = '/dashboard_1766200100_b2c3d4e5f6';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function withPhone(query: string, use: (page: Page) => Promise<void>): Promise<void> {
  const page = await newPhonePage(browser, { query });
  try {
    await use(page);
  } finally {
    await page.context().close();
  }
}

const rateDialog = (page: Page) => page.getByRole('dialog', { name: 'Rate app' });

/** Opens the about page from the start dashboard: one more activity screen built. */
async function visitAbout(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'About' }).first().tap();
  await page.getByRole('region', { name: 'About page' }).last().waitFor();
}

/**
 * Moves the page clock to `time` and builds the about page while timers are held (its screen must have
 * been loaded once), then lets its frame run: the first screen built after that moment.
 */
async function visitAboutAt(page: Page, time: number): Promise<void> {
  // Frames already asked for run before the clock moves.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await page.clock.pauseAt(time);
  await visitAbout(page);
  await page.clock.resume();
}

describe('rate prompt', () => {
  it('appears on the first screen built after the minimum date; later, outside and rate do what they say', async () => {
    await withPhone('?device=android', async (page) => {
      // A first start at T, on the page clock (the store is new at every load).
      await page.clock.install({ time: T });
      await page.reload();
      await waitForShell(page);
      await visitAbout(page);
      await pressBack(page);
      expect(await rateDialog(page).count()).toBe(0);

      await visitAboutAt(page, T + 4 * DAY + 60_000);
      const dialog = rateDialog(page);
      await dialog.waitFor();
      expect(await dialog.getByText('Enjoying Harbour Radio? Please rate it.').isVisible()).toBe(true);
      expect(await dialog.getByRole('button').allTextContents()).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
      await dialog.getByRole('button', { name: 'MAYBE LATER' }).tap();
      await dialog.waitFor({ state: 'detached' });

      // Postponed by five days: not before, then back; a tap outside is a postponement too.
      await pressBack(page);
      await visitAbout(page);
      expect(await rateDialog(page).count()).toBe(0);
      await pressBack(page);
      await visitAboutAt(page, T + 9 * DAY + 120_000);
      await rateDialog(page).waitFor();
      await page.touchscreen.tap(8, 8);
      await rateDialog(page).waitFor({ state: 'detached' });

      await pressBack(page);
      await visitAboutAt(page, T + 14 * DAY + 180_000);
      await rateDialog(page).getByRole('button', { name: 'RATE' }).tap();
      await waitForRecord(page, 'review', { action: 'store-page', storeIdentifier: 'com.example.harbourradio' });
      await rateDialog(page).waitFor({ state: 'detached' });

      // Rated: never again.
      await pressBack(page);
      await visitAboutAt(page, T + 40 * DAY);
      expect(await rateDialog(page).count()).toBe(0);
    });
  });

  it('the back key dismisses the dialog', async () => {
    await withPhone('?device=android', async (page) => {
      await page.clock.install({ time: T });
      await page.reload();
      await waitForShell(page);
      await visitAbout(page);
      await pressBack(page);
      await visitAboutAt(page, T + 5 * DAY);
      await rateDialog(page).waitFor();
      await pressBack(page);
      await rateDialog(page).waitFor({ state: 'detached' });
      // The back key closed the dialog only: the about page is still on top.
      expect(await page.getByRole('region', { name: 'About page' }).isVisible()).toBe(true);
      expect((await records(page, 'navigation')).filter((r) => r.action === 'pop')).toHaveLength(2);
    });
  });
});

describe('push notifications', () => {
  it('a cold-start tap opens the dashboard it names once the shell is on screen, with one navigation event', async () => {
    const payload = JSON.stringify({ additionalData: { path: `tolvexaV3://${PROGRAMMES.slice(1)}` } });
    await withPhone(`?device=android&push=${encodeURIComponent(payload)}`, async (page) => {
      await waitForRecord(page, 'navigation', { action: 'push', route: PROGRAMMES });
      await page.getByRole('region', { name: 'Dashboard page' }).getByText('On air today').waitFor();
      const calls = (await records(page, 'push-call')).map((r) => r.call);
      expect(calls).toEqual(['setAppId', 'addTrigger', 'requestPermission', 'setNotificationOpenedHandler']);
      const navigations = (await records(page, 'analytics')).filter((r) => r.name === 'v3-navigation');
      expect(navigations).toHaveLength(1);
    });
  });

  it('a later tap opens its web address outside the app, and ignores a link in capitals', async () => {
    await withPhone('?device=android', async (page) => {
      await page.evaluate(() => window.appBridge!.pushTap({ additionalData: { path: 'TOLVEXAV3://about' } }));
      await page.evaluate(() => window.appBridge!.pushTap({ launchUrl: 'https://example.com/news', additionalData: { path: 'tolvexav3://about' } }));
      await waitForRecord(page, 'launch', { address: 'https://example.com/news' });
      expect((await records(page, 'navigation')).map((r) => r.route)).not.toContain('/about');
    });
  });
});
