/**
 * Files of the app missing at run time, as if gone from the bundle: each
 * screen stays usable with its fallback, and the failure is told to a log.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pressBack, records, serveDemoStreams, topPage as top, waitForShell, withPhone } from './support';

const NO_ADS = '&ads=banner:never,native:never,interstitial:never';

/** What the app told its logs: the developer log, and the player's own debug lines. */
async function logged(page: Page): Promise<string[]> {
  return (await records(page)).flatMap((r) => (r.kind === 'developer-log' || r.kind === 'debug' ? [r.text] : []));
}

interface Missing {
  /** The files answered with 404 from the start. */
  readonly files: RegExp;
  readonly query?: string;
  /** What a person does, and sees, without them. */
  readonly use: (page: Page) => Promise<void>;
  /** The log line. */
  readonly line: RegExp;
  /** Told for every attempt to load it (the player tries a track again), not once. */
  readonly everyAttempt?: boolean;
}

const MISSING: Record<string, Missing> = {
  "a tile's picture": {
    files: /custompage_1766200200_c3d4e5f6a7\/file_1766200200789\.png$/,
    use: async (page) => {
      const tile = top(page).getByRole('button', { name: 'Harbour news' });
      // Its place stays empty: no broken-picture sign, the card and its caption as ever.
      await expect.poll(() => tile.locator('img').evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
      expect(await tile.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(0);
      await tile.tap();
      await top(page).getByRole('region', { name: 'Web view page', exact: true }).waitFor();
    },
    line: /^A file of the app could not be loaded: (\.\/)?downloaded_assets\/custompage_1766200200_c3d4e5f6a7\/file_1766200200789\.png$/,
  },
  'a custom page': {
    files: /custompage_1766200200_c3d4e5f6a7\/index\.html$/,
    use: async (page) => {
      await top(page).getByRole('button', { name: 'Harbour news' }).tap();
      const view = top(page).getByRole('region', { name: 'Web view page', exact: true });
      await view.waitFor();
      // The runtime's error page in its place; back leaves the screen.
      await view.frameLocator('iframe').getByRole('heading').first().waitFor();
      expect(await view.frameLocator('iframe').locator('body').innerText()).not.toMatch(/lighthouse/i);
      await pressBack(page);
      await top(page).getByRole('region', { name: 'Dashboard page' }).waitFor();
    },
    line: /^A page could not be loaded: .*custompage_1766200200_c3d4e5f6a7\/index\.html/,
  },
  'a text font': {
    files: /lato-latin-400-normal-[^/]*\.woff2$/,
    use: async (page) => {
      await page.evaluate(() => document.fonts.ready);
      // The next family of the list draws the text.
      const title = top(page).getByRole('button', { name: 'Harbour news' });
      expect((await title.boundingBox())!.width).toBeGreaterThan(0);
      await title.tap();
      await top(page).getByRole('region', { name: 'Web view page', exact: true }).waitFor();
    },
    line: /^A font of the app could not be loaded: Lato 400 normal$/,
  },
  'a track': {
    files: /audioplayeronline_1766200300_d4e5f6a7b8\/morning-tide\.mp3/,
    use: async (page) => {
      // The player opens at the first track: it cannot load, the next one plays.
      await top(page).getByRole('button', { name: 'Listen live' }).first().tap();
      await top(page).getByRole('button', { name: 'Morning tide - Harbour FM' }).tap();
      await top(page).getByRole('button', { name: 'Pause' }).waitFor();
      await top(page).getByRole('heading', { name: 'Morning tide', level: 2 }).waitFor({ state: 'detached' });
    },
    everyAttempt: true,
    line: /^Track Error: .*audioplayeronline_1766200300_d4e5f6a7b8\/morning-tide\.mp3/,
  },
};

/** The demo's stream host answered by the test server's files, but for the missing ones. */
async function serve(page: Page, files: RegExp): Promise<void> {
  await serveDemoStreams(page);
  await page.route(files, (route) => route.fulfill({ status: 404, body: 'Not found' }));
  await page.reload();
  await waitForShell(page);
}

describe('a file missing at run time', () => {
  it.each(Object.entries(MISSING))('%s: the app stays usable and logs it', async (_name, missing) => {
    await withPhone(
      { query: `?device=android${NO_ADS}${missing.query ?? ''}`, before: (page) => serve(page, missing.files) },
      async (page) => {
        await missing.use(page);
        const lines = async () => (await logged(page)).filter((text) => missing.line.test(text)).length;
        if (missing.everyAttempt) await expect.poll(lines).toBeGreaterThan(0);
        else await expect.poll(lines).toBe(1);
      },
    );
  });
});

const NEVER: Record<string, Missing> = {
  "a screen's chunk": {
    files: /\/assets\/AboutScreen-[^/]*\.js$/,
    use: async (page) => {
      await top(page).getByRole('button', { name: 'About', exact: true }).tap();
      await top(page).getByRole('heading', { name: 'This page could not be loaded' }).waitFor({ timeout: 15_000 });
      await top(page).getByRole('button', { name: 'Back', exact: true }).last().tap();
      await top(page).getByRole('region', { name: 'Dashboard page' }).waitFor();
    },
    line: /^A screen of the app has not arrived within 10 s: AboutDescriptor/,
  },
  "a custom page's first file": {
    files: /custompage_1766200200_c3d4e5f6a7\/index\.html$/,
    use: async (page) => {
      await top(page).getByRole('button', { name: 'Harbour news' }).tap();
      const view = top(page).getByRole('region', { name: 'Web view page', exact: true });
      await view.getByRole('heading', { name: 'This page could not be loaded' }).waitFor({ timeout: 15_000 });
      await view.getByRole('button', { name: 'Try again' }).waitFor();
      await pressBack(page);
      await top(page).getByRole('region', { name: 'Dashboard page' }).waitFor();
    },
    line: /^A page could not be loaded: .*custompage_1766200200_c3d4e5f6a7\/index\.html \(-8 /,
  },
};

describe('a file that never arrives', () => {
  it.each(Object.entries(NEVER))(
    '%s: after 10 s the page says so, with one log line',
    async (_name, never) => {
      await withPhone(
        {
          query: `?device=android${NO_ADS}`,
          before: async (page) => {
            await serve(page, /^$/);
            await page.route(never.files, () => {});
            await page.reload();
            await waitForShell(page);
          },
        },
        async (page) => {
          await never.use(page);
          expect((await logged(page)).filter((text) => never.line.test(text))).toHaveLength(1);
        },
      );
    },
    40_000,
  );
});
