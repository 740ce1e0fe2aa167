/**
 * Pages built ahead: once idle, the start dashboard's first tiles' pages are in the document, hidden; a tap
 * shows one. Hidden, they are out of reach and start nothing; shown, they behave as a page built on the tap.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { navigationsTo, pressBack, records, region, settled, topPage, withPhone } from './support';

const NEWS = 'Harbour news';
const NEWS_ROUTE = '/custompage_1766200200_c3d4e5f6a7';
const NEWS_FILE = 'downloaded_assets/custompage_1766200200_c3d4e5f6a7/index.html';
const NEWS_HEADING = 'The lighthouse is lit again';
const QUERY = '?device=android&ads=interstitial:never';

const prepared = (page: Page) => page.locator('.navigator-page[data-prepared]');

/** Waits until the news page has been built ahead, and marks its node so that a test can tell it again. */
async function newsPrepared(page: Page): Promise<void> {
  const news = page.locator(`.navigator-page[data-prepared][data-route="${NEWS_ROUTE}"]`);
  await news.waitFor({ state: 'attached' });
  await news.evaluate((el) => el.setAttribute('data-test-mark', ''));
}

describe('pages built ahead', () => {
  it('are hidden, out of reach of focus and screen readers, bounded, and load no frame or ad', async () => {
    await withPhone({ query: QUERY }, async (page) => {
      await newsPrepared(page);
      const cost = await prepared(page).evaluateAll((pages) =>
        pages.map((el) => ({
          inert: (el as HTMLElement).inert,
          visible: el.checkVisibility({ visibilityProperty: true }),
          frames: el.querySelectorAll('iframe').length,
          nodes: el.querySelectorAll('*').length,
        })),
      );
      expect(cost.length).toBeGreaterThan(0);
      expect(cost.length).toBeLessThanOrEqual(3);
      for (const one of cost) {
        expect(one).toMatchObject({ inert: true, visible: false, frames: 0 });
        expect(one.nodes).toBeLessThan(200);
      }
      // Screen readers (the accessibility tree) see one screen: the dashboard.
      expect(await region(page, 'Web view page').count()).toBe(0);
      await expect(page.getByRole('heading', { name: NEWS, exact: true }).count()).resolves.toBe(0);
      // Tab walks the dashboard only.
      for (let i = 0; i < 25; i++) {
        await page.keyboard.press('Tab');
        expect(await page.evaluate(() => document.activeElement?.closest('[data-prepared]') ?? null)).toBeNull();
      }
      // Nothing was asked for or reported for them: no banner, no screen.
      expect((await records(page, 'ad')).filter((r) => r.format === 'banner')).toEqual([]);
      expect(await navigationsTo(page)).toEqual([]);
      expect(page.frames()).toHaveLength(1);
    });
  });

  it('shows the tapped one as it was built, with one navigation event; back returns to the dashboard', async () => {
    await withPhone({ query: QUERY }, async (page) => {
      await newsPrepared(page);
      await page.getByRole('button', { name: NEWS, exact: true }).tap();
      await page
        .frameLocator(`.navigator-page:not([inert]) iframe[title="${NEWS}"]`)
        .getByRole('heading', { name: NEWS_HEADING })
        .waitFor();
      // The very node built ahead is the page on top now.
      expect(await topPage(page).getAttribute('data-test-mark')).toBe('');
      expect(await topPage(page).getAttribute('data-route')).toBe(NEWS_ROUTE);
      expect(await navigationsTo(page)).toEqual(['CustomPageDescriptor']);
      // Shown, it asks for its banner as any page does.
      await expect
        .poll(async () => (await records(page, 'ad')).some((r) => r.format === 'banner' && r.action === 'load'))
        .toBe(true);
      await settled(page);
      await pressBack(page);
      await region(page, 'Web view page').waitFor({ state: 'detached' });
      await region(page, 'Dashboard page').waitFor();
      // Leaving is a navigation step for the page left.
      expect(await navigationsTo(page)).toEqual(['CustomPageDescriptor', 'CustomPageDescriptor']);
      // Back on the dashboard, its tiles' pages are built ahead again, and still only once each.
      await newsPrepared(page);
      expect(await page.locator(`.navigator-page[data-route="${NEWS_ROUTE}"]`).count()).toBe(1);
    });
  });

  it("sends a custom page's frame to its first page without asking the server first", async () => {
    await withPhone({ query: QUERY }, async (page) => {
      await newsPrepared(page);
      const asked: string[] = [];
      page.on('request', (request) => asked.push(`${request.method()} ${new URL(request.url()).pathname}`));
      await page.getByRole('button', { name: NEWS, exact: true }).tap();
      await page
        .frameLocator(`.navigator-page:not([inert]) iframe[title="${NEWS}"]`)
        .getByRole('heading', { name: NEWS_HEADING })
        .waitFor();
      expect(asked.filter((line) => line.startsWith('HEAD '))).toEqual([]);
      expect(asked.filter((line) => line.endsWith(NEWS_FILE))).toEqual([expect.stringMatching(/^GET /)]);
    });
  });
});
