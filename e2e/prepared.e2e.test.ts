/**
 * Pages built ahead: once idle, the start dashboard's first tiles' pages are in the document, hidden; a tap
 * shows one. Hidden, they are out of reach and start nothing; shown, they behave as a page built on the tap.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  navigationsTo,
  preparedAtRest,
  pressBack,
  records,
  region,
  settled,
  topPage,
  waitForRecord,
  webView,
  waitForShell,
  withPhone,
} from './support';

const NEWS = 'Harbour news';
const NEWS_ROUTE = '/custompage_1766200200_c3d4e5f6a7';
const NEWS_FILE = 'downloaded_assets/custompage_1766200200_c3d4e5f6a7/index.html';
const NEWS_HEADING = 'The lighthouse is lit again';
// A fresh install at every load: some starts are made again on the page clock.
const QUERY = '?device=android&ads=interstitial:never&prefs=fresh';

const prepared = (page: Page) => page.locator('.navigator-page[data-prepared]');

/**
 * Waits until the news page has been built ahead with its frame (made once the pages' origin is known), and marks
 * its node so that a test can tell it again.
 */
async function newsPrepared(page: Page): Promise<void> {
  const news = page.locator(`.navigator-page[data-prepared][data-route="${NEWS_ROUTE}"]`);
  await news.locator('iframe').waitFor({ state: 'attached' });
  await news.evaluate((el) => el.setAttribute('data-test-mark', ''));
}

describe('pages built ahead', () => {
  it('are hidden, out of reach of focus and screen readers, bounded, and load no page or ad', async () => {
    await withPhone({ query: QUERY }, async (page) => {
      await newsPrepared(page);
      await preparedAtRest(page);
      const cost = await prepared(page).evaluateAll((pages) =>
        pages.map((el) => ({
          route: el.getAttribute('data-route'),
          inert: (el as HTMLElement).inert,
          visible: el.checkVisibility({ visibilityProperty: true }),
          frames: el.querySelectorAll('iframe').length,
          nodes: el.querySelectorAll('*').length,
        })),
      );
      expect(cost.length).toBeGreaterThan(0);
      expect(cost.length).toBeLessThanOrEqual(3);
      for (const one of cost) {
        // The first custom page's frame is made ahead: one in all.
        expect(one).toMatchObject({ inert: true, visible: false, frames: one.route === NEWS_ROUTE ? 1 : 0 });
        expect(one.nodes).toBeLessThan(200);
      }
      // Blank: no page, no script of it.
      expect(page.frames().map((frame) => frame.url())).toEqual([page.url(), 'about:blank']);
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
    });
  });

  it('shows the tapped one as it was built, with one navigation event; back returns to the dashboard', async () => {
    await withPhone({ query: QUERY }, async (page) => {
      await newsPrepared(page);
      await page.getByRole('button', { name: NEWS, exact: true }).tap();
      await webView(page, NEWS).getByRole('heading', { name: NEWS_HEADING }).waitFor();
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

  it('are shown by the tap itself, before the screen is drawn again; a back in that moment leaves nothing shown', async () => {
    await withPhone({ query: QUERY }, async (page) => {
      await newsPrepared(page);
      await preparedAtRest(page);
      await settled(page);
      // The frame made ahead is the one that shows the page.
      await page.locator(`.navigator-page[data-route="${NEWS_ROUTE}"] iframe`).evaluate((el) => (el.id = 'made-ahead'));
      // What the end of the tap's task and the first frame after it show (the listener runs after the tile's).
      await page.evaluate((route) => {
        const look = () => {
          const news = document.querySelector<HTMLElement>(`.navigator-page[data-route="${route}"]`)!;
          const under = document.querySelector<HTMLElement>('.navigator-page:not([data-route="' + route + '"])')!;
          return {
            shown: news.checkVisibility({ visibilityProperty: true }) && !news.inert,
            underInert: under.inert,
            frames: news.querySelectorAll('iframe').length,
          };
        };
        const seen: unknown[] = [];
        (window as unknown as { seen: unknown[] }).seen = seen;
        addEventListener('click', () => {
          seen.push(look());
          requestAnimationFrame(() => seen.push(look()));
        });
      }, NEWS_ROUTE);
      await page.getByRole('button', { name: NEWS, exact: true }).tap();
      await webView(page, NEWS).getByRole('heading', { name: NEWS_HEADING }).waitFor();
      const seen = await page.evaluate(() => (window as unknown as { seen: unknown[] }).seen);
      // Shown in the tap's task and in its first frame, before the page is drawn again.
      expect(seen).toEqual([
        { shown: true, underInert: true, frames: 1 },
        { shown: true, underInert: true, frames: 1 },
      ]);
      expect(await webView(page, NEWS).owner().getAttribute('id')).toBe('made-ahead');
      await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe(NEWS);
      expect(await navigationsTo(page)).toEqual(['CustomPageDescriptor']);

      // A back that comes before the render has caught up: the dashboard is live again, the page gone.
      await settled(page);
      await pressBack(page);
      await region(page, 'Dashboard page').waitFor();
      await newsPrepared(page);
      await settled(page);
      await page.evaluate(() =>
        addEventListener('click', () => dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })), {
          once: true,
        }),
      );
      await page.getByRole('button', { name: NEWS, exact: true }).tap();
      await settled(page);
      expect(await topPage(page).getAttribute('data-route')).not.toBe(NEWS_ROUTE);
      expect(await region(page, 'Web view page').count()).toBe(0);
      await preparedAtRest(page);
      expect(page.frames().map((frame) => frame.url())).toEqual([page.url(), 'about:blank']);
      expect(await navigationsTo(page)).toEqual(Array(4).fill('CustomPageDescriptor'));
      // Still the start dashboard's to tap: its page opens as before.
      await page.getByRole('button', { name: NEWS, exact: true }).tap();
      await webView(page, NEWS).getByRole('heading', { name: NEWS_HEADING }).waitFor();
    });
  });

  it("sends a custom page's frame to its first page without asking the server first", async () => {
    await withPhone({ query: QUERY }, async (page) => {
      await newsPrepared(page);
      const asked: string[] = [];
      page.on('request', (request) => asked.push(`${request.method()} ${new URL(request.url()).pathname}`));
      await page.getByRole('button', { name: NEWS, exact: true }).tap();
      await webView(page, NEWS).getByRole('heading', { name: NEWS_HEADING }).waitFor();
      expect(asked.filter((line) => line.startsWith('HEAD '))).toEqual([]);
      expect(asked.filter((line) => line.endsWith(NEWS_FILE))).toEqual([expect.stringMatching(/^GET /)]);
    });
  });
});

describe('a page once shown does what a page built by the tap does', () => {
  const DAY = 24 * 60 * 60 * 1000;
  const T = Date.UTC(2026, 5, 1, 9);
  const about = (page: Page) => page.locator('.navigator-page[data-route="/about"]');

  /**
   * A first start at T on the page clock, with the about page built ahead or not: a device busy until the tap
   * (its idle callbacks held) builds nothing ahead.
   */
  async function startAt(page: Page, ahead: boolean): Promise<void> {
    await page.clock.install({ time: T });
    if (!ahead) await page.addInitScript(() => (window.requestIdleCallback = () => 0));
    await page.reload();
    await waitForShell(page);
    if (ahead) {
      await about(page).waitFor({ state: 'attached' });
      await preparedAtRest(page);
    }
    await settled(page);
    // Frames already asked for run before the clock moves.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(await about(page).count()).toBe(ahead ? 1 : 0);
  }

  async function tapAbout(page: Page): Promise<void> {
    await page.getByRole('button', { name: 'About' }).first().tap();
    await region(page, 'About page').waitFor();
  }

  it.each([true, false])('the rate prompt after the first frame (built ahead: %s)', async (ahead) => {
    await withPhone({ query: QUERY }, async (page) => {
      await startAt(page, ahead);
      // The first screen built or shown after the minimum date asks; timers held until the tap has been made.
      await page.clock.pauseAt(T + 4 * DAY + 60_000);
      await tapAbout(page);
      await page.clock.resume();
      await page.getByRole('dialog', { name: 'Rate app' }).waitFor();
      expect(await navigationsTo(page)).toEqual(['AboutDescriptor']);
      // The route observers heard of it once, as it was pushed.
      const aboutRoutes = (await records(page, 'navigation')).filter((r) => r.route === '/about');
      expect(aboutRoutes.map((r) => r.action)).toEqual(['push']);
    });
  });

  it.each([true, false])('the promotion listed for its route (built ahead: %s)', async (ahead) => {
    await withPhone({ query: `${QUERY}&promoRoutes=/about` }, async (page) => {
      await startAt(page, ahead);
      await page.clock.runFor(300_500);
      await waitForRecord(page, 'promotion-request');
      await tapAbout(page);
      await page.getByRole('dialog', { name: 'Title' }).waitFor();
      expect(await navigationsTo(page)).toEqual(['AboutDescriptor']);
    });
  });
});
