/*
 * Drives the app on an emulated phone and checks how banners, native ads and interstitials load,
 * show, fail and give way to navigation and playback. The query string picks the platform and the
 * ads' behaviour; the tests then act as a user would and compare the screen with the records the
 * app keeps. Records carry a rising `seq`, which lets a test prove order, such as a navigation
 * logged only after an ad was closed. Interstitial tests use a phone with a fixed random source,
 * so that they know which navigation loads the ad and which one shows it. They wait for the ad's
 * "loaded" record before the navigation that is to show it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  sharedBrowser,
  topPage as top,
  webView,
  withPhone as withSharedPhone,
  navigationDrawer,
  newPhonePage,
  pressBack,
  records,
  waitForRecord,
} from './support';

const NEWS = 'Harbour news';
/**
 * The test interstitial prints this id, which lets a test tell that the right placement was asked
 * for.
 */
const DEMO_INTERSTITIAL = '1234567890123456_1234567890123456';

/**
 * Short form for tests that vary the query alone; those that need another fixture or viewport call
 * withSharedPhone themselves.
 */
function withPhone(query: string, use: (page: Page) => Promise<void>): Promise<void> {
  return withSharedPhone({ query }, use);
}

/** A phone whose random source always answers 0, set before the app's script runs: the navigation threshold is 2. */
async function withSeededPhone(query: string, use: (page: Page) => Promise<void>, before?: () => void): Promise<void> {
  // The shell is not awaited here, because this first load is thrown away: init scripts reach only
  // documents loaded after they were added, hence the reload below.
  const page = await newPhonePage(await sharedBrowser(), { query, waitForShell: false });
  try {
    await page.addInitScript(() => {
      Math.random = () => 0;
    });
    // The function is sent to the page as source text, so it cannot use variables of this module.
    if (before) await page.addInitScript(before);
    await page.reload();
    // Takes the place of the wait skipped above; before the shell is attached the app is not ready
    // for taps.
    await page.waitForFunction(() => window.appBridge?.shellAttached === true);
    await use(page);
  } finally {
    // Closes this phone alone, also after a failed test; the browser is shared with other tests
    // and stays open.
    await page.context().close();
  }
}

/**
 * Searches the top page only, so a screen lying below with the same label does not match.
 */
const region = (page: Page, label: string) => top(page).getByRole('region', { name: label, exact: true });
const count = async (page: Page, name: string) =>
  (await records(page, 'analytics')).filter((r) => r.name === name).length;

/**
 * Starts from the dashboard and makes one navigation, which counts towards the interstitial
 * threshold.
 */
async function openNews(page: Page): Promise<void> {
  await region(page, 'Dashboard page').getByRole('button', { name: NEWS }).tap();
  await region(page, 'Web view page').waitFor();
}

describe('banners', () => {
  it('shows a test banner at the bottom of a page and logs "v3-imp-banner-ad" once for its load', async () => {
    await withPhone('?device=android', async (page) => {
      await openNews(page);
      const slot = region(page, 'Web view page').locator('.banner-slot');
      await slot.getByText('Test ad').waitFor();
      await waitForRecord(page, 'analytics', { name: 'v3-imp-banner-ad', parameters: { name: 'facebookBanner' } });
      // Polled, because the slot may take on its new state after the impression has been recorded.
      await expect.poll(() => slot.getAttribute('data-state')).toBe('loaded');
      // The slot redrew; the banner is still the one it loaded.
      expect(await slot.getByText('Test ad').isVisible()).toBe(true);
      // Checked after the redraw: a second load or a second report would make it 2.
      expect(await count(page, 'v3-imp-banner-ad')).toBe(1);
      const box = (await slot.locator('.banner-view').boundingBox())!;
      expect([box.width, box.height]).toEqual([320, 50]);
      // The banner's lower edge may lie at 836 at most, which keeps 8 px free below it.
      expect(box.y + box.height).toBeLessThanOrEqual(844 - 8);
      const debug = (await records(page, 'debug')).map((r) => r.text);
      expect(debug.some((t) => t.startsWith('Facebook Banner Ad: loaded -->  '))).toBe(true);
    });
  });

  it('fits its test banner, placement id and all, on a 320 px wide screen', async () => {
    // As wide as the 320 px banner itself, so there is no room to spare at either side.
    const narrow = { width: 320, height: 640 };
    await withSharedPhone({ query: '?device=android', context: { viewport: narrow } }, async (page) => {
      await openNews(page);
      const banner = region(page, 'Web view page').locator('.test-ad-banner');
      await banner.getByText('Test ad').waitFor();
      const strip = (await banner.boundingBox())!;
      for (const text of [banner.getByText('Test ad'), banner.getByText(/^Banner /)]) {
        const box = (await text.boundingBox())!;
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(narrow.width);
        expect(box.y).toBeGreaterThanOrEqual(strip.y);
        expect(box.y + box.height).toBeLessThanOrEqual(strip.y + strip.height);
        // On one line each (14 px type): wrapped, they barely fit here and run off a screen with wider type.
        expect(box.height).toBeLessThan(26);
      }
      // The text boxes can fit while other content runs over; a scroll width above the client
      // width would reveal that.
      expect(await banner.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    });
  });

  it('a banner that fails leaves the strip empty and logs no impression', async () => {
    await withPhone('?device=android&ads=banner:fail@0', async (page) => {
      await openNews(page);
      // Waits for the failure first. An empty strip before it would prove nothing, as the ad might
      // still have been loading.
      await waitForRecord(page, 'ad', { format: 'banner', action: 'error' });
      expect(await region(page, 'Web view page').locator('.banner-slot').getByText('Test ad').count()).toBe(0);
      expect(await count(page, 'v3-imp-banner-ad')).toBe(0);
    });
  });
});

describe('native ads', () => {
  it('fill the start dashboard\'s card and log "v3-imp-native-ad"', async () => {
    await withPhone('?device=android', async (page) => {
      const card = region(page, 'Dashboard page').locator('.tile-native-ad');
      await card.getByText('Test ad').waitFor();
      await waitForRecord(page, 'analytics', { name: 'v3-imp-native-ad', parameters: { name: 'facebookNative' } });
      // The placeholder's progress bar must be gone once the ad is in the card.
      expect(await card.getByRole('progressbar').count()).toBe(0);
    });
  });

  it('a card whose ad fails leaves the grid, and is back when the dashboard is opened anew', async () => {
    // Only the first native ad fails, so the dashboard opened the second time can fill its card.
    await withPhone('?device=android&ads=native:failfirst@300', async (page) => {
      const dashboard = region(page, 'Dashboard page');
      await waitForRecord(page, 'ad', { format: 'native', action: 'error' });
      await dashboard.locator('.tile-native-ad').waitFor({ state: 'detached' });
      // The drawer opens by a swipe from the start edge; its first entry opens the start dashboard anew.
      await page.mouse.move(4, 400);
      // The pointer goes from x = 4 to x = 260 in small steps, so that the app sees a drag with a
      // course and not a single jump.
      await page.mouse.down();
      await page.mouse.move(120, 400, { steps: 4 });
      await page.mouse.move(260, 400, { steps: 4 });
      await page.mouse.up();
      await navigationDrawer(page).panel.getByRole('button', { name: 'Home', exact: true }).tap();
      // The start dashboard was the first push, so 2 means that a new one was opened and the old
      // one was not merely shown again.
      await expect
        .poll(async () => (await records(page, 'navigation')).filter((r) => r.action === 'push').length)
        .toBe(2);
      await region(page, 'Dashboard page').locator('.tile-native-ad').getByText('Test ad').waitFor();
    });
  });
});

/** Counts, in the page, how many media elements sound at once at most (every element the app or an ad plays). */
function watchSounds(): void {
  // Collects elements as they are played, so those never attached to the document are counted too;
  // a query of the DOM would miss them.
  const media = new Set<HTMLMediaElement>();
  const state = { max: 0, plays: [] as string[] };
  // Kept on the window, where sounds() can read it from the test.
  (window as unknown as { sounds: typeof state }).sounds = state;
  const count = () => {
    // Keeps the peak. If the player were still running when the ad's sound began, two elements
    // would pass the filter and `max` would stay 2 even after one stopped.
    state.max = Math.max(state.max, [...media].filter((m) => !m.paused && !m.ended).length);
  };
  const play = HTMLMediaElement.prototype.play;
  // Replaces the method on the prototype, so it must be in place before the app's script plays
  // anything. That is why it is handed over as an init script.
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    // Listeners are added once per element, while `plays` below gets an entry for each call.
    if (!media.has(this)) {
      media.add(this);
      this.addEventListener('play', count);
      this.addEventListener('playing', count);
    }
    state.plays.push(this.className || 'player');
    // Passes the original promise on, so callers still learn of a refused playback.
    return play.call(this);
  };
}

const sounds = (page: Page) =>
  page.evaluate(() => (window as unknown as { sounds: { max: number; plays: string[] } }).sounds);

describe('interstitials and playback', () => {
  it.each([
    ['playing: paused for the ad, its own sound alone, then playing again', true],
    ['paused before: stays paused', false],
  ])('%s', async (_name, playing) => {
    await withSeededPhone(
      '?device=android',
      async (page) => {
        // Navigation 1. Going back is the 2nd, opening the news page the 3rd, and going back from
        // there the 4th.
        await region(page, 'Dashboard page').getByRole('button', { name: 'Listen live' }).first().tap();
        const player = region(page, 'Audio player page');
        await player.getByRole('button', { name: 'Morning tide - Harbour FM' }).tap();
        await waitForRecord(page, 'media-session', { title: 'Morning tide', state: 'playing' });
        if (!playing) {
          await player.getByRole('button', { name: 'Pause' }).tap();
          await waitForRecord(page, 'media-session', { title: 'Morning tide', state: 'paused' });
        }
        // Navigations 2 and 3 (threshold 2): the 3rd loads the ad, the 4th (back from the page) shows it.
        await pressBack(page);
        await region(page, 'Dashboard page').waitFor();
        await openNews(page);
        // Without this wait the 4th navigation could come before the ad is ready, and nothing
        // would be shown.
        await waitForRecord(page, 'ad', { format: 'interstitial', action: 'loaded' });
        await pressBack(page);
        const ad = page.getByRole('dialog', { name: 'Test ad' });
        await ad.getByRole('button', { name: 'Close ad' }).waitFor();
        // The dialog alone is not enough: the ad's sound must really be running, or there would be
        // no chance of an overlap to detect.
        await page.waitForFunction(() => document.querySelector<HTMLAudioElement>('.test-ad-sound')?.paused === false);

        const shown = await waitForRecord(page, 'ad', { format: 'interstitial', action: 'displayed' });
        // The last word of the media session before the ad appeared. It must be "paused", so the
        // player stopped before the ad was shown and not after.
        const before = (await records(page, 'media-session')).filter((r) => r.seq < shown.seq).at(-1)!;
        expect(before.state).toBe('paused');
        // While the ad is open the media session gets no further record, so the ad's own sound
        // does not show up there.
        expect((await records(page, 'media-session')).filter((r) => r.seq > shown.seq)).toEqual([]);

        await ad.getByRole('button', { name: 'Close ad' }).tap();
        await region(page, 'Dashboard page').waitFor();
        const closed = await waitForRecord(page, 'ad', { format: 'interstitial', action: 'dismissed' });
        if (playing) {
          await expect
            .poll(async () =>
              (await records(page, 'media-session')).some((r) => r.seq > closed.seq && r.state === 'playing'),
            )
            .toBe(true);
        } else {
          // The next ad is fetched after the close; by then a resumption would have been told.
          await expect
            .poll(async () => (await records(page, 'ad')).filter((r) => r.action === 'load' && r.seq > closed.seq))
            .not.toEqual([]);
          // Paused by the user means paused after the ad as well; records up to the close are left
          // out, as the track did play earlier.
          const after = (await records(page, 'media-session')).filter((r) => r.seq > closed.seq);
          expect(after.some((r) => r.state === 'playing')).toBe(false);
        }
        const { max, plays } = await sounds(page);
        // Proves that the ad's sound went through the watched method. Without it, a peak of 1
        // could come from the player alone.
        expect(plays).toContain('test-ad-sound');
        expect(max).toBe(1);
      },
      watchSounds,
    );
  });
});

describe('a native ad card lower than the ad view', () => {
  it('shows the whole ad, drawn smaller, and keeps its place in the grid', async () => {
    await withSharedPhone({ fixture: 'dashboard-fit', query: '?device=android' }, async (page) => {
      const card = page.locator('.tile-native-ad');
      await card.getByText('Test ad').waitFor();
      const cardBox = (await card.boundingBox())!;
      // Makes sure first that the card really is low, so that the checks below cover an ad that
      // had to be drawn smaller.
      expect(cardBox.height).toBeLessThan(250);
      const tile = (await page.locator('.tile', { has: card }).boundingBox())!;
      for (const part of [
        card.locator('.test-ad-native'),
        card.getByText('Test ad'),
        card.getByText(/^Native ad /),
        card.getByText('Learn more'),
      ]) {
        const box = (await part.boundingBox())!;
        // Half a pixel of tolerance, since a scaled drawing can end on fractions of a pixel.
        expect(box.y).toBeGreaterThanOrEqual(cardBox.y - 0.5);
        expect(box.y + box.height).toBeLessThanOrEqual(cardBox.y + cardBox.height + 0.5);
        expect(box.x).toBeGreaterThanOrEqual(cardBox.x - 0.5);
        expect(box.x + box.width).toBeLessThanOrEqual(cardBox.x + cardBox.width + 0.5);
      }
      // The card is as tall as its cells: the tile around it did not grow.
      expect(tile.height).toBeLessThan(250);
    });
  });
});

describe('interstitials', () => {
  it('appear on the navigation after the one that loaded them; the navigation completes, and is logged once, after the close', async () => {
    await withSeededPhone('?device=android', async (page) => {
      // Threshold 2: navigations 1 and 2 show nothing and load nothing, the 3rd starts the load.
      await openNews(page);
      await pressBack(page);
      await region(page, 'Dashboard page').waitFor();
      await openNews(page);
      // "loaded" is left out because it may or may not have arrived by now. The rest must be the
      // one "load", so an ad displayed too early would fail here.
      expect(
        (await records(page, 'ad'))
          .filter((r) => r.format === 'interstitial' && r.action !== 'loaded')
          .map((r) => r.action),
      ).toEqual(['load']);
      await waitForRecord(page, 'ad', { format: 'interstitial', action: 'loaded' });
      // The number logged so far, used below both to see that nothing is added while the ad is
      // open and to cut off the older entries.
      const before = await count(page, 'v3-navigation');

      // The 4th: a link in the page to the programmes dashboard.
      await webView(page, NEWS).getByRole('link', { name: 'Our programmes' }).tap();
      const ad = page.getByRole('dialog', { name: 'Test ad' });
      await ad.getByText(`Interstitial ${DEMO_INTERSTITIAL}`).waitFor();
      // The navigation is held back: nothing logged, and the page with the link is still the top
      // one.
      expect(await count(page, 'v3-navigation')).toBe(before);
      expect(await region(page, 'Web view page').count()).toBe(1);

      await ad.getByRole('button', { name: 'Close ad' }).tap();
      await region(page, 'Dashboard page').waitFor();
      // Read in one go and across all kinds, so that the ad's and the navigation's `seq` can be
      // compared.
      const all = await records(page);
      const dismissed = all.find((r) => r.kind === 'ad' && r.action === 'dismissed')!;
      // Drops the first `before` entries; what remains must be the held back navigation, once.
      const logged = all.filter((r) => r.kind === 'analytics' && r.name === 'v3-navigation').slice(before);
      expect(logged).toEqual([expect.objectContaining({ parameters: { to: 'DashboardDescriptor' } })]);
      expect(logged[0]!.seq).toBeGreaterThan(dismissed.seq);
      // The next ad is fetched right away.
      await expect
        .poll(
          async () =>
            (await records(page, 'ad')).filter((r) => r.format === 'interstitial' && r.action === 'load').length,
        )
        .toBe(2);
    });
  });

  it('the back key closes a shown ad first; the held back navigation then completes', async () => {
    await withSeededPhone('?device=android', async (page) => {
      await openNews(page);
      await pressBack(page);
      await region(page, 'Dashboard page').waitFor();
      await openNews(page);
      await waitForRecord(page, 'ad', { format: 'interstitial', action: 'loaded' });
      const before = await count(page, 'v3-navigation');
      // The 4th navigation: back from the page.
      await pressBack(page);
      const ad = page.getByRole('dialog', { name: 'Test ad' });
      await ad.waitFor();
      expect(await count(page, 'v3-navigation')).toBe(before);
      // With the ad open, this press belongs to the ad. The page below must not take it as a
      // second request to go back.
      await pressBack(page);
      await ad.waitFor({ state: 'detached' });
      await expect.poll(() => count(page, 'v3-navigation')).toBe(before + 1);
      await region(page, 'Dashboard page').waitFor();
      // One pop from the first return and one from the held back one. A third would mean that the
      // press that closed the ad had also navigated.
      expect((await records(page, 'navigation')).filter((r) => r.action === 'pop')).toHaveLength(2);
    });
  });

  it('API 19 shows no ad of any kind, yet asks the ad settings service and shows the shell', async () => {
    await withPhone('?device=android&api=19', async (page) => {
      // The settings request must still go out, although no ad is asked for afterwards.
      await waitForRecord(page, 'ad-settings');
      // Three rounds make six navigations and open the page with the banner each time, so all
      // three formats get their occasion before the log is checked.
      for (let n = 0; n < 3; n++) {
        await openNews(page);
        await pressBack(page);
        await region(page, 'Dashboard page').waitFor();
      }
      expect(await records(page, 'ad')).toEqual([]);
      expect(await page.getByText('Test ad').count()).toBe(0);
    });
  });
});

describe("the network is told the user's answers before its first request", () => {
  it.each([
    ['iOS, tracking denied', '?device=ios&tracking=denied', false],
    ['iOS, tracking allowed', '?device=ios&tracking=authorized', true],
    ['Android, no tracking question', '?device=android', undefined],
  ])('%s', async (_name, query, advertiserTracking) => {
    await withPhone(query, async (page) => {
      await waitForRecord(page, 'ad', { format: 'native', action: 'load' });
      // Both kinds stay in the order they were recorded, so the first entry shows whether the
      // answers came before any ad request.
      const sent = (await records(page)).filter((r) => r.kind === 'ad-configuration' || r.kind === 'ad');
      expect(sent[0]).toEqual(
        expect.objectContaining({
          kind: 'ad-configuration',
          ...(advertiserTracking === undefined ? {} : { advertiserTracking }),
          dataProcessing: { limitedDataUse: false, country: 0, state: 0 },
          personalised: true,
        }),
      );
      // The answers are given once, not again with each request.
      expect(sent.filter((r) => r.kind === 'ad-configuration')).toHaveLength(1);
      // objectContaining ignores extra properties, so the absence of the answer on Android needs
      // its own check.
      if (advertiserTracking === undefined) expect(sent[0]).not.toHaveProperty('advertiserTracking');
    });
  });
});

describe('ad settings', () => {
  it('the launch request goes to the local server, and its answer is recorded', async () => {
    // The JSON is encoded because its quotes and braces have to survive inside the query string.
    await withPhone(`?device=android&adjson=${encodeURIComponent('{"isEnabled":false}')}`, async (page) => {
      const request = await waitForRecord(page, 'ad-settings');
      // Every part of the address is fixed except the digits after `_cb`, which may differ from
      // run to run.
      expect(request.address).toMatch(
        /^https:\/\/ads\.example\.com\/v3\/ping\/\?_v=3&a=3f2504e0-4f89-41d3-9a0c-0305e82c3301&l=1&f=0&_cb=\d+$/,
      );
      expect([request.status, request.body]).toEqual([200, '{"isEnabled":false}']);
      const debug = (await records(page, 'debug')).map((r) => r.text);
      // The log must name the very address that was recorded, and below it the answer word for
      // word.
      expect(debug).toContain(`Ping url -> ${request.address}`);
      expect(debug).toContain('{"isEnabled":false}');
    });
  });
});
