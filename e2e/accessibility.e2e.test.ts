/*
 * Walks the demo app through its screens on an emulated phone and scans each stop for
 * accessibility problems, once left to right in English and once right to left in Arabic. A test
 * opens a phone, makes one Audit for it, brings the app into a named state and lets the Audit scan
 * and store what it finds there. The closing check compares everything stored at once, so a
 * failure lists the problems of all states walked, not just the first. Documents inside frames are
 * scanned on their own and land in the same record under their own names. The waits before a scan
 * matter: they make sure that the state named is the one on the screen.
 */
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { errorTextsFor } from '../src/activities/web/error-page';
import { CONTROL_TEXTS } from '../src/ui/control-texts';
import { axeFindings, smallTargets, type Finding } from './support/audit';
import {
  interstitialShown,
  liveStreamLost,
  liveTappedOffline,
  promotionCardOnAbout,
  rateDialogAfterFirstStart,
  pressBack,
  settled,
  TOP_PAGE,
  topPage,
  withPhone,
} from './support';

/**
 * Read from the runtime's own texts, so the Arabic walk waits for the translated heading.
 */
const errorTitle = (locales: string) => errorTextsFor(locales).title;
/**
 * Part of the query in every test but the interstitial one, so that ads neither cover a screen nor
 * add findings to it.
 */
const NO_ADS = 'ads=banner:never,native:never,interstitial:never';
const DIRECTIONS = [
  { dir: 'ltr', locales: 'en-US' },
  { dir: 'rtl', locales: 'ar-EG' },
] as const;

/** What one walk through the demo found, by state. */
class Audit {
  /**
   * Keyed by state name. A name used twice in one Audit would overwrite the earlier findings, so
   * the names within a walk must differ.
   */
  readonly findings: Record<string, Finding[]> = {};
  /**
   * Filled by state() alone; a frame's document adds an entry to the findings but none here.
   */
  readonly small: Record<string, string[]> = {};
  constructor(readonly page: Page) {}
  /**
   * Waits for the screen to settle, then runs both scans one after the other on the same state.
   * The caller must already have waited for whatever the state is named after.
   */
  async state(name: string): Promise<void> {
    await settled(this.page);
    this.findings[name] = await axeFindings(this.page);
    this.small[name] = await smallTargets(this.page);
  }
  /** What has the focus: its tag and accessible name or text. */
  focused(): Promise<string> {
    // Runs in the page and returns for example "h1: About". An aria-label wins over the text;
    // without one, textContent joins the texts of nested elements with no space between, which is
    // why a test below expects "button: timerSleep timer".
    return this.page.evaluate(() => {
      const element = document.activeElement;
      return `${element?.tagName.toLowerCase()}: ${element?.getAttribute('aria-label') ?? element?.textContent?.trim()}`;
    });
  }
  /** Nothing serious or critical, every other finding one of those docs/quality.md lists, no small target. */
  check(): void {
    // One line per finding, led by its state. A serious finding fails the check even when its rule
    // is in LISTED, since this list does not look there.
    const serious = Object.entries(this.findings).flatMap(([state, found]) =>
      found
        .filter((f) => f.impact === 'serious' || f.impact === 'critical')
        .map((f) => `${state}: ${f.rule} ${f.targets.join(', ')}`),
    );
    // Looks at the rule alone, whatever the impact, so a serious finding of an unlisted rule shows
    // up in both lists. LISTED is declared further down, which works because check() runs only
    // after the module has been evaluated.
    const unlisted = Object.entries(this.findings).flatMap(([state, found]) =>
      found.filter((f) => !(f.rule in LISTED)).map((f) => `${state}: ${f.rule} (${f.impact}) ${f.targets.join(', ')}`),
    );
    const small = Object.entries(this.small).flatMap(([state, found]) => found.map((f) => `${state}: ${f}`));
    // The three lists are compared in one assertion, so a failure prints all of them together;
    // separate ones would stop at the first.
    expect({ serious, unlisted, small }).toEqual({ serious: [], unlisted: [], small: [] });
  }
}

/** The findings left, with the reason (docs/quality.md has the same table). */
const LISTED: Record<string, string> = {
  'landmark-banner-is-top-level':
    'each screen keeps its own app bar (a header) inside its labelled screen; only the top screen is outside inert, so one banner is exposed at a time',
};

/**
 * The control names come from the locale's texts ("ar-EG" gives the key "ar"), while `title` is
 * the entry's caption and is the same in both languages. Needs a screen that shows the menu
 * button.
 */
async function openFromDrawer(page: Page, locales: string, title: string): Promise<void> {
  const texts = CONTROL_TEXTS[locales.slice(0, 2)]!;
  await page.getByRole('button', { name: texts.openNavigationMenu }).tap();
  const drawer = page.getByRole('dialog', { name: texts.navigationMenu });
  await drawer.getByRole('button', { name: title, exact: true }).tap();
  // The drawer has to be gone before the screen is left to settle, or a following scan could still
  // find the dialog.
  await drawer.waitFor({ state: 'hidden' });
  await settled(page);
}

/** The document in a frame (a custom page, the promotion page), once its heading `title` shows. */
async function frameDocument(page: Page, selector: string, title: string): Promise<Frame> {
  // A link inside the frame changes the document while the iframe element stays, so the heading is
  // what tells that the wanted document has arrived. Without this wait the scan could read the
  // previous one.
  const frame = page.frameLocator(selector);
  await frame.getByRole('heading', { name: title, exact: true }).first().waitFor();
  await settled(page);
  // The scan needs a Frame, which a frame locator does not give, so it is taken from the iframe
  // element. A missing frame becomes an error that names the selector.
  const document = await (await page.locator(selector).elementHandle())?.contentFrame();
  if (!document) throw new Error(`No document in ${selector}`);
  return document;
}

/** A document's findings, kept apart from the runtime's screen: what a page author made is checked on its own. */
async function auditFrame(audit: Audit, name: string, page: Page, selector: string, title: string): Promise<void> {
  // The "(document)" suffix keeps this entry apart from a screen audited under the same name.
  audit.findings[`${name} (document)`] = await axeFindings(await frameDocument(page, selector, title));
}

describe.each(DIRECTIONS)('accessibility, $dir', ({ locales }) => {
  const texts = CONTROL_TEXTS[locales.slice(0, 2)]!;
  const query = `?device=android&locales=${locales}&${NO_ADS}`;

  it('the dashboards, the drawer, a custom page and the about page', async () => {
    await withPhone({ query }, async (page) => {
      const audit = new Audit(page);
      await page.getByRole('region', { name: 'Dashboard page' }).waitFor();
      await audit.state('home dashboard');
      await page.getByRole('button', { name: texts.openNavigationMenu }).tap();
      const drawer = page.getByRole('dialog', { name: texts.navigationMenu });
      await drawer.waitFor();
      await audit.state('drawer open');
      // Compares the whole list, so exactly one entry may be marked as the current page, and it
      // must be Home.
      expect(await drawer.locator('[aria-current="page"]').allTextContents()).toEqual([
        expect.stringContaining('Home'),
      ]);
      // Closes the drawer again, because openFromDrawer starts by tapping the menu button behind
      // it.
      await page.keyboard.press('Escape');
      for (const title of ['Programmes', 'Harbour news', 'About']) {
        await openFromDrawer(page, locales, title);
        await audit.state(title);
        // A screen that opens gives its heading, the activity's title, the focus.
        await expect.poll(() => audit.focused()).toBe(`h1: ${title}`);
        // Goes back after each title, so that every screen is opened from the start dashboard and
        // not on top of the one before.
        await pressBack(page);
        await settled(page);
      }
      audit.check();
    });
  });

  it("the documents of the demo's custom pages and of the error page in their place", async () => {
    // Limited to the top page, so that a frame in a screen below it cannot match.
    const frame = `${TOP_PAGE} iframe`;
    await withPhone(
      {
        query,
        before: async (page) => {
          // A page of the bundle that cannot be loaded: the runtime's error page takes its place.
          await page.route(/regatta-results\.html/, (route) => route.fulfill({ status: 404, body: 'Not found' }));
        },
      },
      async (page) => {
        const audit = new Audit(page);
        await openFromDrawer(page, locales, 'Harbour news');
        await auditFrame(audit, 'Harbour news', page, frame, 'Harbour news');
        // A frame locator is resolved anew at each use, so this one still works after the frame
        // has gone to another document and back.
        const news = page.frameLocator(frame);
        await news.getByRole('button', { name: 'Show the start times' }).tap();
        // Waits for the new caption and the expanded state together, so the next scan covers the
        // opened part.
        await news.getByRole('button', { name: 'Hide the start times', expanded: true }).waitFor();
        await auditFrame(audit, 'Harbour news, start times shown', page, frame, 'Harbour news');
        await news.getByRole('link', { name: "This week's tide times" }).tap();
        await auditFrame(audit, 'Tide times', page, frame, 'Tide times');
        // Returns within the frame to Harbour news; the next tap waits until its link is there
        // again.
        await pressBack(page);
        await news.getByRole('link', { name: "Last year's results" }).tap();
        await auditFrame(audit, 'error page', page, frame, errorTitle(locales));
        await pressBack(page);
        await news.getByRole('link', { name: 'Meet the crew' }).tap();
        await auditFrame(audit, 'Meet the crew', page, frame, 'Meet the crew');
        await pressBack(page);
        await settled(page);
        // The press before this one went from the crew's page to Harbour news; this one leaves the
        // web view, so that the drawer can be opened again. Settling in between keeps the two
        // presses apart.
        await pressBack(page);
        await settled(page);
        await openFromDrawer(page, locales, 'Privacy policy');
        await auditFrame(audit, 'Privacy policy', page, frame, 'Privacy policy');
        audit.check();
      },
    );
  });

  it('the documents of the promotion page and of the error page in its place', async () => {
    // Months count from 0 here, so this is 1 June 2026, 09:00 UTC.
    const T = Date.UTC(2026, 5, 1, 9);
    // A promotion page that cannot be reached: the dialog shows the runtime's own page in its place.
    for (const reachable of [true, false]) {
      await withPhone(
        {
          query: `${query}&promoRoutes=/about`,
          before: async (page) => {
            if (!reachable) await page.route(/promo_sample\.html/, (route) => route.fulfill({ status: 404, body: '' }));
          },
        },
        async (page) => {
          const audit = new Audit(page);
          const card = await promotionCardOnAbout(page, T);
          await card.getByRole('button', { name: 'Some button text' }).tap();
          // Either heading is expected in the same words in both languages.
          const title = reachable ? 'Sample promotion' : 'Page not available';
          await auditFrame(audit, title, page, `iframe[title="${texts.promotionPage}"]`, title);
          audit.check();
        },
      );
    }
  });

  it('the player: its list, playing, its menus, sheet and notices', async () => {
    await withPhone({ query }, async (page) => {
      const audit = new Audit(page);
      await openFromDrawer(page, locales, 'Listen live');
      const player = topPage(page);
      await audit.state('player list');
      await player.getByRole('list', { name: texts.tracks }).getByRole('button').first().tap();
      // Waits for the playing state itself, since the tap only starts it and the scan and focus
      // check below depend on it.
      await player.locator('.audio-play.is-playing').waitFor();
      await audit.state('player playing');
      // The tapped row is gone: play or pause has the focus.
      expect(await audit.focused()).toBe(`button: ${texts.pause}`);
      await player.getByTitle('Change playback speed').tap();
      await audit.state('speed menu');
      await page.keyboard.press('Escape');
      // Escape must return the focus to the button that opened the menu. It is polled because the
      // focus may move a moment after the key press.
      await expect.poll(() => audit.focused()).toBe(`button: ${texts.playbackSpeed}, 1.0x`);
      await player.getByRole('button', { name: 'Set as...' }).tap();
      await audit.state('set-as menu');
      // The last entry ends in a plain status notice; the error notice is reached in another test,
      // through the first entry with the ringtone refused.
      await page.getByRole('menu', { name: 'Set as...' }).getByRole('menuitem').last().tap();
      await player.getByRole('status').first().waitFor();
      await audit.state('notice');
      await player.locator('.audio-sleep-timer').tap();
      await page.getByRole('dialog', { name: 'Sleep timer' }).waitFor();
      await audit.state('sleep timer sheet');
      await page
        .getByRole('dialog', { name: 'Sleep timer' })
        .getByRole('button', { name: 'Cancel', exact: true })
        .tap();
      await expect.poll(() => audit.focused()).toBe('button: timerSleep timer');
      await player.getByRole('button', { name: texts.trackList, exact: true }).tap();
      await audit.state('track list panel');
      audit.check();
    });
  });

  it('the player while its track loads', async () => {
    // The track's file is held: the player stays loading until the test lets it through.
    let release!: () => void;
    // A promise runs its executor at once, so `release` is set before any request can wait on
    // `held`; the "!" in its declaration relies on that.
    const held = new Promise<void>((resolve) => (release = resolve));
    await withPhone(
      {
        query,
        before: async (page) => {
          await page.route(/morning-tide\.mp3/, async (route) => {
            await held;
            // The test may end and close the page right after the release; continuing the request
            // then rejects, which must not count as a failure.
            await route.continue().catch(() => undefined);
          });
        },
      },
      async (page) => {
        const audit = new Audit(page);
        await openFromDrawer(page, locales, 'Listen live');
        const player = topPage(page);
        await player.getByRole('list', { name: texts.tracks }).getByRole('button').first().tap();
        await player.locator('.audio-play[aria-busy="true"]').waitFor();
        await audit.state('player loading');
        // Asked again after the scan: still busy means that the scan saw the loading state from
        // start to end.
        expect(await player.locator('.audio-play').getAttribute('aria-busy')).toBe('true');
        release();
        audit.check();
      },
    );
  });

  it("the player's notices of a playback error and a failure, and the message panel of a player without tracks", async () => {
    await withPhone(
      {
        query: `${query}&ringtone=refused`,
        before: async (page) => {
          await page.route(/morning-tide\.mp3/, (route) => route.fulfill({ status: 404, body: 'Not found' }));
        },
      },
      async (page) => {
        const audit = new Audit(page);
        await openFromDrawer(page, locales, 'Listen live');
        const player = topPage(page);
        await player.getByRole('list', { name: texts.tracks }).getByRole('button').first().tap();
        // The track answers 404, so the tap on it leads to this notice without further steps.
        await player.getByRole('status').waitFor();
        await audit.state('playback error notice');
        await player.getByRole('button', { name: 'Set as...' }).tap();
        await page.getByRole('menu', { name: 'Set as...' }).getByRole('menuitem').first().tap();
        await player.locator('.notice.is-error').waitFor();
        await audit.state('error notice');
        audit.check();
      },
    );
    // A second phone, because a player without tracks needs another app definition than the
    // demo's.
    await withPhone({ query, fixture: 'player-empty' }, async (page) => {
      const audit = new Audit(page);
      await openFromDrawer(page, locales, 'Empty player');
      await topPage(page).getByRole('alert').waitFor();
      await audit.state('message panel');
      audit.check();
    });
  });

  it('the notices of a live stream without a connection', async () => {
    await withPhone({ query }, async (page) => {
      const audit = new Audit(page);
      await liveTappedOffline(page, locales.slice(0, 2));
      await audit.state('no connection');
      audit.check();
    });
    await withPhone({ query, clock: true }, async (page) => {
      const audit = new Audit(page);
      // The reconnecting state has passed by the time the helper returns, so its scan is handed in
      // as a callback. Both states end up in the same Audit.
      await liveStreamLost(page, locales.slice(0, 2), () => audit.state('reconnecting'));
      await audit.state('connection lost');
      audit.check();
    });
  });

  it('the rate dialog, a promotion card and its dialog', async () => {
    const T = Date.UTC(2026, 5, 1, 9);
    await withPhone({ query: `${query}&promoRoutes=/about` }, async (page) => {
      const audit = new Audit(page);
      const card = await promotionCardOnAbout(page, T);
      await audit.state('promotion card');
      await card.getByRole('button', { name: 'Some button text' }).tap();
      const dialog = page.getByRole('dialog', { name: texts.promotion });
      await dialog.waitFor();
      // The dialog opens before its page has loaded; the scan waits until the progress bar has
      // been removed.
      await dialog.getByRole('progressbar').waitFor({ state: 'detached' });
      await audit.state('promotion dialog');
      audit.check();
    });
    // prefs=fresh: the store is new at every load, so the first start is the one at T.
    await withPhone({ query: `${query}&prefs=fresh` }, async (page) => {
      const audit = new Audit(page);
      await rateDialogAfterFirstStart(page, T);
      await audit.state('rate dialog');
      audit.check();
    });
  });

  it('an interstitial', async () => {
    // Leaves NO_ADS out, since the interstitial is what is audited here.
    await withPhone({ query: `?device=android&locales=${locales}` }, async (page) => {
      const audit = new Audit(page);
      await interstitialShown(page);
      await audit.state('interstitial');
      audit.check();
    });
  });
});
