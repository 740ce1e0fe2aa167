import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  appUrl,
  sharedBrowser,
  newPhonePage,
  PHONE_VIEWPORT,
  pressBack,
  waitForRecord,
  navigationDrawer,
} from './support';
import { INJECTION_TEXTS, INJECTION_URL, injectionFixture } from './support/injection-texts';

const FIXTURE = 'injection';
const readJson = (file: string) => JSON.parse(readFileSync(new URL(file, import.meta.url), 'utf8'));

let browser: Browser;
beforeAll(async () => {
  browser = await sharedBrowser();
});

/** Whatever ran or was read as markup: dialogs, page errors, `window.__pwned`, elements marked `data-pwned`. */
function watch(page: Page): { dialogs: string[]; errors: string[] } {
  const seen = { dialogs: [] as string[], errors: [] as string[] };
  page.on('dialog', (dialog) => {
    seen.dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  page.on('pageerror', (error) => seen.errors.push(error.message));
  return seen;
}

async function expectNothingRan(page: Page, seen: { dialogs: string[]; errors: string[] }): Promise<void> {
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  // Frames too: an injected iframe would have run its own document.
  for (const frame of page.frames()) expect(await frame.locator('[data-pwned]').count()).toBe(0);
  expect(seen).toEqual({ dialogs: [], errors: [] });
}

async function expectShownAsText(page: Page, texts: readonly string[]): Promise<void> {
  for (const text of texts)
    await expect(page.getByText(text, { exact: true }).first().isVisible(), text).resolves.toBe(true);
}

/** The tile whose caption is the text (a title group may carry the same text). */
const tile = (page: Page, text: string) =>
  page.getByRole('button').filter({ has: page.getByText(text, { exact: true }) });

describe('definition texts holding markup, script, CSS and "javascript:"', () => {
  it('the fixture holds the table of texts', () => {
    expect(readJson('./fixtures/injection.json')).toEqual(
      injectionFixture(readJson('./fixtures/minimal.json'), readJson('../demo/definition.json')),
    );
  });

  it('the prerendered start screen shows them as text and runs none of them', async () => {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, hasTouch: true, isMobile: true });
    context.setDefaultTimeout(10_000);
    try {
      const page = await context.newPage();
      const seen = watch(page);
      // Only the prerendered markup: the app's script is held back, inline handlers could still run.
      await page.route(/\/assets\/index-[^/]*\.js$/, (route) => route.abort());
      await page.goto(appUrl({ fixture: FIXTURE, query: '?device=android' }), { waitUntil: 'load' });
      await expectShownAsText(page, INJECTION_TEXTS);
      expect(await page.evaluate(() => window.appBridge?.shellAttached)).toBeFalsy();
      seen.errors = seen.errors.filter(
        (e) => !/Failed to fetch dynamically imported module|Importing a module script failed/.test(e),
      );
      await expectNothingRan(page, seen);
    } finally {
      await context.close();
    }
  });

  it('the attached app shows them as text on every screen, runs none of them and keeps working', async () => {
    const page = await newPhonePage(browser, { fixture: FIXTURE, query: '?device=android' });
    const seen = watch(page);
    try {
      await expectShownAsText(page, INJECTION_TEXTS);
      // The drawer's header and the about page's texts.
      await navigationDrawer(page).menuButton.tap();
      await expectShownAsText(page, [INJECTION_TEXTS[6]!, INJECTION_TEXTS[7]!]);
      await pressBack(page);
      await navigationDrawer(page).panel.waitFor({ state: 'hidden' });
      await tile(page, INJECTION_TEXTS[2]!).tap();
      await page.getByRole('region', { name: 'About page' }).waitFor();
      await expectShownAsText(page, [INJECTION_TEXTS[0]!, INJECTION_TEXTS[8]!, INJECTION_TEXTS[9]!]);
      await pressBack(page);
      // The page left goes (one built ahead for the next tap, hidden, may be there already).
      await page.getByRole('region', { name: 'About page' }).waitFor({ state: 'detached' });
      // The link card hands its address on as it is written, to be opened outside.
      await tile(page, INJECTION_TEXTS[4]!).tap();
      await waitForRecord(page, 'launch', { address: INJECTION_URL });
      await expectNothingRan(page, seen);
    } finally {
      await page.context().close();
    }
  });
});
