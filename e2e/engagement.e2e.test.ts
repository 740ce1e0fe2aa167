/*
 * Drives the app in a browser page to check the rate prompt, push notifications, timed promotions
 * and the inspector that holds the app in a frame. Tests that depend on days or five-minute ticks
 * install Playwright's page clock at T, reload so that the app starts on that clock, then move it
 * on by hand. Results are read from the screen and from recorded events, which also serve as
 * points to wait for before checking that something is absent. Phone tests get their page from
 * withPhone; the inspector tests open and close browser contexts of their own.
 */
import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  appUrl,
  sharedBrowser,
  withPhone as withSharedPhone,
  preparedAtRest,
  pressBack,
  promotionDialog,
  records,
  settled,
  waitForRecord,
  waitForShell,
} from './support';

/**
 * Milliseconds, the unit of Date.now() and of the page clock, so that T + 4 * DAY is a valid clock
 * time.
 */
const DAY = 24 * 60 * 60 * 1000;
/**
 * A fixed UTC instant keeps the runs independent of the machine's date and time zone. Date.UTC
 * counts months from zero.
 */
const T = Date.UTC(2026, 5, 1, 9);
/**
 * Kept as a route, with its leading slash; the push test cuts the slash off to build the link.
 */
const PROGRAMMES = '/dashboard_1766200100_b2c3d4e5f6';

/** A fresh install at every load: the first starts here are made again on the page clock. */
function withPhone(query: string, use: (page: Page) => Promise<void>): Promise<void> {
  // The query must already start with "?", since the flag is joined on with "&": "?device=android"
  // becomes "?device=android&prefs=fresh".
  return withSharedPhone({ query: `${query}&prefs=fresh` }, use);
}

/**
 * A locator looks the dialog up again at each use, so the same call can wait for it, count it or
 * wait for it to go.
 */
const rateDialog = (page: Page) => page.getByRole('dialog', { name: 'Rate app' });

/** Opens the about page from the start dashboard: one more activity screen built. */
async function visitAbout(page: Page): Promise<void> {
  // tap() needs a context with touch turned on, and the button is looked for on the dashboard, so
  // callers go back there before a second visit.
  await page.getByRole('button', { name: 'About' }).first().tap();
  await page.getByRole('region', { name: 'About page' }).last().waitFor();
}

/**
 * Moves the page clock to `time` and builds the about page while timers are held (its screen must have
 * been loaded once), then lets its frame run: the first screen built after that moment.
 */
async function visitAboutAt(page: Page, time: number): Promise<void> {
  // The dashboard at rest: every screen build asks for the prompt, and one still to come (a page leaving,
  // a page built ahead) would be the first after the moment and show it before the tap.
  await settled(page);
  await preparedAtRest(page);
  // Frames already asked for run before the clock moves.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  // The clock can only jump forward, so the times given within one test must grow from call to
  // call.
  await page.clock.pauseAt(time);
  await visitAbout(page);
  await page.clock.resume();
}

describe('rate prompt', () => {
  /** A first start at T, on the page clock (`prefs=fresh`: the store is new at every load), and one screen built then. */
  async function firstStart(page: Page): Promise<void> {
    // The clock goes in before the reload because the app works out its dates while starting; the
    // load made by withPhone ran before the clock was installed.
    await page.clock.install({ time: T });
    await page.reload();
    await waitForShell(page);
    await visitAbout(page);
    // Leaves the dashboard on top, where the next visitAbout finds its button.
    await pressBack(page);
    // count() does not wait, so this looks at the screen as it stands, after one build close to T.
    expect(await rateDialog(page).count()).toBe(0);
  }

  it('appears on the first screen built after the minimum date; MAYBE LATER postpones it by five days', async () => {
    await withPhone('?device=android', async (page) => {
      await firstStart(page);
      // One minute past four days: the clock ran on from T while the app started, so a date
      // counted from that start lies a little after T + 4 days.
      await visitAboutAt(page, T + 4 * DAY + 60_000);
      const dialog = rateDialog(page);
      await dialog.waitFor();
      expect(await dialog.getByText('Enjoying Harbour Radio? Please rate it.').isVisible()).toBe(true);
      // The texts come in document order, so this fixes the order of the buttons as well as their
      // labels.
      expect(await dialog.getByRole('button').allTextContents()).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
      await dialog.getByRole('button', { name: 'MAYBE LATER' }).tap();
      await dialog.waitFor({ state: 'detached' });

      // Not before five days, then back.
      await pressBack(page);
      // The clock has hardly moved since MAYBE LATER, so this build falls well inside the five
      // days.
      await visitAbout(page);
      expect(await rateDialog(page).count()).toBe(0);
      await pressBack(page);
      // The prompt was put off at about 4 days and 1 minute; five days more gives 9 days and 1
      // minute, and the second minute covers the time spent on the steps between.
      await visitAboutAt(page, T + 9 * DAY + 120_000);
      await rateDialog(page).waitFor();
    });
  });

  it('a tap outside postpones it too; after RATE opens the store page it never comes again', async () => {
    await withPhone('?device=android', async (page) => {
      await firstStart(page);
      await visitAboutAt(page, T + 4 * DAY + 60_000);
      await rateDialog(page).waitFor();
      // A point in the top left corner of the screen, clear of the dialog.
      await page.touchscreen.tap(8, 8);
      await rateDialog(page).waitFor({ state: 'detached' });

      await pressBack(page);
      await visitAboutAt(page, T + 9 * DAY + 120_000);
      await rateDialog(page).getByRole('button', { name: 'RATE' }).tap();
      await waitForRecord(page, 'review', { action: 'store-page', storeIdentifier: 'com.example.harbourradio' });
      await rateDialog(page).waitFor({ state: 'detached' });

      await pressBack(page);
      // 31 days after the last prompt, less two minutes: far more than the five days of a
      // postponement, so a prompt merely put off would be due again.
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
      // A whole day past the four days, so the minutes spent on starting do not matter here.
      await visitAboutAt(page, T + 5 * DAY);
      await rateDialog(page).waitFor();
      await pressBack(page);
      await rateDialog(page).waitFor({ state: 'detached' });
      // The back key closed the dialog only: the about page is still on top.
      expect(await page.getByRole('region', { name: 'About page' }).isVisible()).toBe(true);
      // One pop is the earlier return from the about page, the other the closing of the dialog. A
      // third would mean that the key had gone through to the page as well.
      expect((await records(page, 'navigation')).filter((r) => r.action === 'pop')).toHaveLength(2);
    });
  });
});

describe('push notifications', () => {
  it('a cold-start tap opens the dashboard it names once the shell is on screen, with one navigation event', async () => {
    // The link carries the route without its leading slash, so "/dashboard_…" becomes
    // "dashboard_…" after the "://".
    const payload = JSON.stringify({ additionalData: { path: `tolvexaV3://${PROGRAMMES.slice(1)}` } });
    // The payload travels in the query so that it is there when the app starts. It has to be
    // encoded because JSON is full of quotes, braces and colons.
    await withPhone(`?device=android&push=${encodeURIComponent(payload)}`, async (page) => {
      await waitForRecord(page, 'navigation', { action: 'push', route: PROGRAMMES });
      await page.getByRole('region', { name: 'Dashboard page' }).getByText('On air today').waitFor();
      const calls = (await records(page, 'push-call')).map((r) => r.call);
      // An exact list, so a call added, repeated or moved fails the test; the opened handler has
      // to come last.
      expect(calls).toEqual(['setAppId', 'addTrigger', 'requestPermission', 'setNotificationOpenedHandler']);
      const navigations = (await records(page, 'analytics')).filter((r) => r.name === 'v3-navigation');
      // Both the start and the tap could report a navigation; exactly one event may come of the
      // two.
      expect(navigations).toHaveLength(1);
    });
  });

  it('a later tap opens its web address outside the app, and ignores a link in capitals', async () => {
    await withPhone('?device=android', async (page) => {
      // Sent before the tap that has a visible result, so waiting for that result also gives this
      // one time to act if it were going to.
      await page.evaluate(() => window.appBridge!.pushTap({ additionalData: { path: 'TOLVEXAV3://about' } }));
      await page.evaluate(() =>
        window.appBridge!.pushTap({
          launchUrl: 'https://example.com/news',
          additionalData: { path: 'tolvexav3://about' },
        }),
      );
      await waitForRecord(page, 'launch', { address: 'https://example.com/news' });
      // Covers both taps: the link in capitals, and the link that came together with a web
      // address, which must give way to that address.
      expect((await records(page, 'navigation')).map((r) => r.route)).not.toContain('/about');
    });
  });
});

describe('promotions', () => {
  const NEWS_ROUTE = '/custompage_1766200200_c3d4e5f6a7';
  // The dialog takes its name from the sample promotion's title, so a change to that sample's text
  // breaks these lookups.
  const card = (page: Page) => page.getByRole('dialog', { name: 'Title' });

  /** Runs the page clock until `ms` after the shell started (when the ticker began, as the push set-up did). */
  async function runUntilAfterStart(page: Page, ms: number): Promise<void> {
    // Needs at least one push-call record, so the shell must have started. The record's time is
    // compared with the page's Date.now().
    const started = (await records(page, 'push-call'))[0]!.at;
    const now = await page.evaluate(() => Date.now());
    // Runs only what is left: if the shell started at T + 200 ms and it is now T + 1,500 ms,
    // asking for 299,000 runs 297,700 ms. The floor of zero covers a moment already past, as the
    // clock cannot run backwards.
    await page.clock.runFor(Math.max(0, started + ms - now));
  }

  /** A fresh start on the page clock, so the five-minute ticks can be run. */
  async function startOnClock(page: Page): Promise<void> {
    // Timers made by a page before the clock is installed are not under its control, so the reload
    // has to follow for the ticker to obey runFor.
    await page.clock.install({ time: T });
    await page.reload();
    await waitForShell(page);
  }

  it("the ticker's worker thread posts its ticks to the port it was given", async () => {
    // The worker chunk the bundle ships for the web and native platforms (the simulated device runs its loop in the page).
    const chunk = readdirSync('dist-test/assets').find((name) => /^tick-worker-.*\.js$/.test(name));
    // The name carries a build hash, hence the search by pattern. The test build must exist
    // beforehand: a missing folder makes readdirSync throw before this check is reached.
    expect(chunk).toBeDefined();
    await withPhone('?device=android', async (page) => {
      const ticks = await page.evaluate(
        (url) =>
          new Promise<number>((resolve) => {
            const worker = new Worker(url, { type: 'module' });
            const channel = new MessageChannel();
            let count = 0;
            // Assigning onmessage also starts the port; with addEventListener it would need an
            // explicit start().
            channel.port1.onmessage = () => {
              count += 1;
              // Three ticks show that the worker repeats and does not post just once. It is then
              // ended, since it would otherwise go on ticking in the page.
              if (count === 3) {
                worker.terminate();
                resolve(count);
              }
            };
            // A port cannot be copied into a message, only handed over, so it must also stand in
            // the transfer list.
            worker.postMessage({ tickRate: 20, sendToMainThreadPort: channel.port2 }, [channel.port2]);
          }),
        `assets/${chunk}`,
      );
      expect(ticks).toBe(3);
    });
  });

  it('a banner listed for a custom page comes with the first tick, on that page only; closing hides it until the next tick', async () => {
    await withPhone(`?device=android&promoRoutes=${NEWS_ROUTE}`, async (page) => {
      await startOnClock(page);
      // Held while the page opens: on a busy machine that takes more than the second left before the tick.
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
      await page.getByRole('button', { name: 'Harbour news' }).first().tap();
      await page.getByRole('region', { name: 'Web view page' }).waitFor();
      // One second short of the five minutes: neither the card nor even its request may exist yet.
      await runUntilAfterStart(page, 299_000);
      expect(await card(page).count()).toBe(0);
      expect(await records(page, 'promotion-request')).toHaveLength(0);
      // Half a second past the tick at 300 s. The clock is still paused, so no further tick can
      // come unasked.
      await runUntilAfterStart(page, 300_500);
      await card(page).waitFor();
      await settled(page);
      expect(await card(page).getByText('Some text').isVisible()).toBe(true);
      const request = (await records(page, 'promotion-request'))[0]!;
      // Matches a subset: further headers or fields in the request do not fail the test.
      expect(request.request).toMatchObject({
        address: '/gamification_banner',
        headers: { packageName: 'com.example.harbourradio', projectId: '1234567' },
      });
      expect(request.response.status).toBe(200);
      // The card sits 100 pixels into the content under the app bar, 25 in from each side.
      const box = (await card(page).boundingBox())!;
      const screen = (await page.getByRole('region', { name: 'Web view page' }).boundingBox())!;
      // On a screen 390 wide the card is 340 wide. Its top is 156 below the region's top, because
      // the region includes the app bar of 56.
      expect([box.x, Math.round(box.width), Math.round(box.y - screen.y)]).toEqual([25, 390 - 50, 56 + 100]);

      await card(page).getByRole('button', { name: 'Close' }).tap();
      await card(page).waitFor({ state: 'detached' });
      // Goes from 300.5 s to 600.5 s after the start, which takes in exactly one tick, at 600 s.
      await page.clock.runFor(300_000);
      await card(page).waitFor();
      await pressBack(page);
      await page.getByRole('button', { name: 'About' }).first().tap();
      await page.getByRole('region', { name: 'About page' }).waitFor();
      await settled(page);
      // The promotion was on screen a moment ago and is not listed for this route, so its absence
      // here comes from the route and not from a missing tick.
      expect(await card(page).count()).toBe(0);
    });
  });

  it('a route the active promotion lists gets no interstitial; another route does', async () => {
    await withPhone(`?device=android&promoRoutes=${NEWS_ROUTE}`, async (page) => {
      // The lowest navigation threshold (2): from the third navigation on, an eligible one loads an ad.
      await page.addInitScript(() => {
        // An init script acts on the next document load, so it has to be added before startOnClock
        // reloads the page.
        Math.random = () => 0;
      });
      await startOnClock(page);
      // The ticker began before this moment, so a full five minutes from here is sure to include
      // its first tick.
      await page.clock.runFor(300_000);
      await waitForRecord(page, 'promotion-request');
      const interstitials = async () => (await records(page, 'ad')).filter((r) => r.format === 'interstitial');
      // Each round opens the page and goes back, two navigations: 3 × 2 = 6, well over the
      // threshold of 2.
      for (let i = 0; i < 3; i += 1) {
        await page.getByRole('button', { name: 'Harbour news' }).first().tap();
        await card(page).waitFor();
        await pressBack(page);
        await page.getByRole('region', { name: 'Web view page' }).waitFor({ state: 'detached' });
      }
      // Six navigations to and from the listed page: no interstitial was even loaded.
      expect(await interstitials()).toEqual([]);
      await page.getByRole('button', { name: 'Listen live' }).first().tap();
      // Shows that the empty list above was due to the listed route: the count was already high
      // enough, and the first unlisted route loads an ad.
      await waitForRecord(page, 'ad', { format: 'interstitial', action: 'load' });
    });
  });

  it('the action opens the page in the web dialog, which only its own frame closes through "closeWebView"', async () => {
    await withPhone(`?device=android&promoRoutes=/about`, async (page) => {
      await startOnClock(page);
      await page.getByRole('button', { name: 'About' }).first().tap();
      await page.clock.runFor(300_000);
      await card(page).getByRole('button', { name: 'Some button text' }).tap();
      const dialog = page.getByRole('dialog', { name: 'Promotion' });
      await dialog.waitFor();
      expect(await card(page).count()).toBe(0);
      const box = (await dialog.boundingBox())!;
      // 25 in from the left and right, 65 from the top and bottom: 340 by 714 on a screen of 390
      // by 844.
      expect([box.x, box.y, box.width, box.height]).toEqual([25, 65, 390 - 50, 844 - 130]);
      const frame = promotionDialog(page).frame;
      await frame.getByRole('heading', { name: 'Sample promotion' }).waitFor();
      await dialog.getByRole('progressbar').waitFor({ state: 'detached' });
      // The runtime's own window posting the handler's message is not the dialog's frame.
      await page.evaluate(() => window.postMessage({ handler: 'closeWebView' }, '*'));
      // Messages are delivered later, not during postMessage. Without these two frames the next
      // check could pass before the message had arrived.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      expect(await dialog.isVisible()).toBe(true);
      await frame.getByRole('button', { name: 'Done' }).tap();
      await dialog.waitFor({ state: 'detached' });
    });
  });

  it('a page that cannot be loaded gives the packaged error page, and the back key closes the dialog', async () => {
    await withPhone(`?device=android&promoRoutes=/about`, async (page) => {
      // Set before the reload and kept across it, so the request is already blocked when the
      // dialog asks for the page.
      await page.route('**/assets/promo_sample.html', (route) => route.abort());
      await startOnClock(page);
      await page.getByRole('button', { name: 'About' }).first().tap();
      await page.clock.runFor(300_000);
      await card(page).getByRole('button', { name: 'Some button text' }).tap();
      const frame = promotionDialog(page).frame;
      await frame.getByRole('heading', { name: 'Page not available' }).waitFor();
      await pressBack(page);
      await page.getByRole('dialog', { name: 'Promotion' }).waitFor({ state: 'detached' });
    });
  });

  it('a page whose server never answers gives the packaged error page after 10 s', async () => {
    await withPhone(`?device=android&promoRoutes=/about`, async (page) => {
      // Held: never answered, never failed.
      await page.route('**/assets/promo_sample.html', () => {});
      await startOnClock(page);
      await page.getByRole('button', { name: 'About' }).first().tap();
      await page.clock.runFor(300_000);
      await card(page).getByRole('button', { name: 'Some button text' }).tap();
      const dialog = page.getByRole('dialog', { name: 'Promotion' });
      await dialog.getByRole('progressbar').waitFor();
      await page.clock.runFor(9_000);
      expect(await dialog.getByRole('progressbar').isVisible()).toBe(true);
      // 9 + 1.5 = 10.5 s, just over the limit. The check at 9 s shows that the error page does not
      // come early.
      await page.clock.runFor(1_500);
      await promotionDialog(page).frame.getByRole('heading', { name: 'Page not available' }).waitFor();
    });
  });

  it('the icon row sits at the bottom with the icon on its side; a bad location shows nothing', async () => {
    await withPhone(`?device=android&promo=icon&promoRoutes=/about`, async (page) => {
      await startOnClock(page);
      await page.getByRole('button', { name: 'About' }).first().tap();
      await page.clock.runFor(300_000);
      const icon = page.getByRole('button', { name: 'Title' });
      await icon.waitFor();
      await settled(page);
      const button = (await icon.boundingBox())!;
      const label = (await page.locator('.promo-icon-label').boundingBox())!;
      expect(button.width).toBe(84);
      // The label starts 13 pixels after the icon's right edge; zero digits allows a difference of
      // less than half a pixel.
      expect(button.x + 84 + 13).toBeCloseTo(label.x, 0);
      const screen = (await page.getByRole('region', { name: 'About page' }).boundingBox())!;
      // The icon's lower edge, taking it to be as high as it is wide (84), lies 60 above the
      // bottom of the screen, at 784.
      expect(Math.round(button.y + 84 - screen.y)).toBe(844 - 60);
      await icon.tap();
      await page.getByRole('dialog', { name: 'Promotion' }).waitFor();
    });
    await withPhone(`?device=android&promo=bad-location&promoRoutes=/about`, async (page) => {
      await startOnClock(page);
      await page.getByRole('button', { name: 'About' }).first().tap();
      await page.clock.runFor(300_000);
      // Waiting for this line proves that the answer was fetched and refused; without it the count
      // of zero below could simply be too early.
      await waitForRecord(page, 'debug', {
        text: 'GamificationRepository.getConfig() error: middle is not a valid Location',
      });
      expect(await page.getByRole('button', { name: 'Title' }).count()).toBe(0);
    });
  });
});

describe('the inspector', () => {
  it('shows the rate prompt once its days are advanced on the clock, keeps the store over reloads until cleared', async () => {
    // Wide enough for the inspector's controls beside the phone. No touch is asked for, so these
    // tests use click() where the phone tests use tap().
    const context = await (await sharedBrowser()).newContext({ viewport: { width: 1280, height: 960 } });
    context.setDefaultTimeout(10_000);
    try {
      const page = await context.newPage();
      await page.goto(appUrl({ page: 'preview.html', query: '?device=android' }));
      const phone = page.frameLocator('iframe');
      await page.getByRole('status').getByText('Shell attached').waitFor();
      // Runs inside the frame and reads the store anew at each call. The store is a JSON list of
      // [key, value] pairs, and one not yet written reads as an empty list.
      const stored = () =>
        phone.locator('body').evaluate(() => JSON.parse(localStorage.getItem('simulated-preferences') ?? '[]'));
      // The key may be written after the shell reports itself attached, so it is polled for; the
      // lookup on the next line would throw without it.
      await expect.poll(async () => (await stored()).map(([key]: [string]) => key)).toContain('rateApp_minimumDate');
      const minimumDate = (await stored()).find(([key]: [string]) => key === 'rateApp_minimumDate')[1];

      await page.getByLabel('Advance by').fill('5');
      await page.getByLabel('Unit').selectOption('days');
      await page.getByRole('button', { name: 'Advance' }).click();
      await page.getByText(/App clock: .*\(5 d ahead\)/).waitFor();
      await phone.getByRole('button', { name: 'About' }).first().click();
      await phone.getByRole('dialog', { name: 'Rate app' }).waitFor();

      // A restart keeps what the app stored, as a phone does; clearing the app's data starts it afresh.
      await page.getByRole('button', { name: 'Reload', exact: true }).click();
      await page.getByRole('status').getByText('Shell attached').waitFor();
      // The same value, not just the same key: a restart that worked the date out again would give
      // a different one.
      expect((await stored()).find(([key]: [string]) => key === 'rateApp_minimumDate')[1]).toBe(minimumDate);
      await page.getByRole('button', { name: 'Clear app data' }).click();
      await page.getByRole('status').getByText('Shell attached').waitFor();
      // The key may be gone for a moment after the clearing, so the lookup has to put up with
      // finding nothing.
      await expect
        .poll(async () => (await stored()).find(([key]: [string]) => key === 'rateApp_minimumDate')?.[1])
        .not.toBe(minimumDate);
    } finally {
      // Runs on failure too. Only the context is closed, as the browser is shared with other
      // tests.
      await context.close();
    }
  });

  it('delivers a push tap with the payload typed, and chooses the promotion answer', async () => {
    const context = await (await sharedBrowser()).newContext({ viewport: { width: 1280, height: 960 } });
    context.setDefaultTimeout(10_000);
    try {
      const page = await context.newPage();
      await page.goto(appUrl({ page: 'preview.html', query: '?device=android' }));
      await page.getByRole('status').getByText('Shell attached').waitFor();
      // A tap can only be delivered once the app has set its handler, and this record shows that
      // it has.
      await page.getByRole('list', { name: 'Records' }).getByText('setNotificationOpenedHandler').waitFor();
      await page.getByLabel('Payload').fill('{"additionalData": {"path": "tolvexav3://about"}}');
      await page.getByRole('button', { name: 'Deliver push tap' }).click();
      await page.frameLocator('iframe').getByRole('region', { name: 'About page' }).waitFor();
      // JSON cut off in the middle cannot be parsed, so the inspector has to show an alert.
      await page.getByLabel('Payload').fill('{"additionalData": ');
      await page.getByRole('button', { name: 'Deliver push tap' }).click();
      await page.getByRole('alert').waitFor();

      await page.getByLabel('Promotion answer').selectOption('icon');
      await page.getByLabel('Promotion routes').fill('/about');
      // This name also contains "reload", which is why the plain Reload button is looked up by its
      // exact name in the test above.
      await page.getByRole('button', { name: 'Apply and reload' }).click();
      await page.getByRole('status').getByText('Shell attached').waitFor();
      const profile = await page
        .frameLocator('iframe')
        .locator('body')
        .evaluate(() => window.appBridge!.profile);
      // The text typed for the routes reaches the app as a list: "/about" becomes ['/about'].
      expect(profile.promotionSample).toEqual({ answer: 'icon', routes: ['/about'] });
    } finally {
      await context.close();
    }
  });
});
