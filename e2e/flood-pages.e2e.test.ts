/*
 * Drives an emulated phone through two pages of one fixture to check where the runtime draws the
 * line on messages from a web page. One page floods and must end in the error panel; the other
 * posts at least 2000 small messages and must stay open. Both tests slow the CPU before opening
 * the page from the drawer, then judge by what is on screen and by the failure lines in the
 * developer log.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PAGE_FAILED } from '../src/activities/web/CustomPage';
import { PAGES_ORIGIN_PATH } from '../src/activities/web/web-view/pages-origin';
import { ERROR_TEXTS } from '../src/activities/web/error-page';
import {
  navigationDrawer,
  openFromDrawer,
  pressBack,
  records,
  topPage,
  waitForShell,
  webView,
  withPhone,
} from './support';

const FIXTURE = 'flood-pages';
const NOT_AVAILABLE = ERROR_TEXTS['en']!.title;

const onTop = (page: Page, label: string) => topPage(page).getByRole('region', { name: label, exact: true });

/**
 * Other developer-log entries are dropped, so the length of the result counts page failures alone.
 */
const logLines = async (page: Page) =>
  (await records(page, 'developer-log')).map((r) => r.text).filter((text) => text.startsWith(PAGE_FAILED));

/** The phone as the benchmark has it: 4x slower. */
async function throttle(page: Page): Promise<void> {
  // The session is left attached, because the slowdown lasts only as long as the CDP session that
  // set it.
  await (await page.context().newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** The same app with no pages' origin to answer: its pages run in the opaque sandbox. */
async function withoutPagesOrigin(page: Page): Promise<void> {
  // Routing affects only later requests, so it comes before the reload that makes the app ask
  // again and get the 404.
  await page.route(`**${PAGES_ORIGIN_PATH}`, (route) => route.fulfill({ status: 404 }));
  await page.reload();
  await waitForShell(page);
}

const FLOOD_PAGE = 'custompage_1766500000_7f8a9b0c1d';

describe('a page that floods the runtime with messages', () => {
  it.each([
    ['the opaque sandbox', withoutPagesOrigin],
    ["the pages' origin", async () => {}],
  ])(
    "is stopped in %s, with the error panel and a log line; the runtime's Back and Menu answer",
    async (_name, setUp) => {
      await withPhone({ fixture: FIXTURE, query: '?device=android', before: setUp }, async (page) => {
        await throttle(page);
        await openFromDrawer(page, 'Byte flood page');
        const screen = onTop(page, 'Web view page');
        await screen.getByText(NOT_AVAILABLE).waitFor();
        // Polled, since the line may come after the panel; the one-element array also rejects a
        // second failure line.
        await expect
          .poll(() => logLines(page))
          .toEqual([expect.stringMatching(new RegExp(`${FLOOD_PAGE}/index.html \\(-15 `))]);
        // Its document is gone: nothing of the page is left to post.
        expect(page.frames().some((f) => f.url().includes(FLOOD_PAGE))).toBe(false);

        // Tried again, it floods again and is stopped again.
        await screen.getByRole('button', { name: ERROR_TEXTS['en']!.tryAgain }).tap();
        // The count goes first: the panel's text from the first stop could still be showing and
        // satisfy the wait below too early.
        await expect.poll(() => logLines(page)).toHaveLength(2);
        await screen.getByText(NOT_AVAILABLE).waitFor();

        await topPage(page).getByRole('button', { name: 'Back', exact: true }).tap();
        await onTop(page, 'Dashboard page').waitFor();
        await navigationDrawer(page).open();
      });
    },
  );

  it('leaves a busy page that posts small messages as fast as its timers run untouched', async () => {
    await withPhone({ fixture: FIXTURE, query: '?device=android' }, async (page) => {
      await throttle(page);
      await openFromDrawer(page, 'Chatty page');
      // The page's own counter shows progress: "Sent: 2000" without its first six characters gives
      // 2000.
      const frame = webView(page, 'Chatty page');
      await expect
        .poll(async () => Number((await frame.getByText(/^Sent: /).textContent())?.slice(6)), { timeout: 20_000 })
        .toBeGreaterThanOrEqual(2000);
      await frame.getByRole('heading', { name: 'Chatty page' }).waitFor();
      // This count does not wait, so it means something only after the 2000 messages above.
      expect(await onTop(page, 'Web view page').getByText(NOT_AVAILABLE).count()).toBe(0);
      expect(await logLines(page)).toEqual([]);
      await pressBack(page);
      await onTop(page, 'Dashboard page').waitFor();
    });
  });
});
