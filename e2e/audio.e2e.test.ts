/*
 * Drives the demo app's audio player in a real browser and checks it from two sides: what the
 * screen shows, and what the page has recorded on `window.appBridge`. Most tests run inside
 * `withPlayer`, which opens a fresh phone page with the stream requests rerouted, passes it to the
 * test and closes its context afterwards. A test then opens a player screen, taps a track and
 * waits for the slider or a media-session record to prove that sound is running before it goes on.
 * The browser is shared by all tests, so whatever must not leak between them lives in the page or
 * its context.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  appUrl,
  DEMO_STREAM_HOST,
  newPhonePage,
  player,
  pressBack,
  records,
  serveDemoStreams,
  sharedBrowser,
  TOP_PAGE,
  topPage,
  waitForRecord,
  waitForShell,
} from './support';

/**
 * Filled by `beforeAll`, so it may be read inside a test or a helper that a test calls, but not
 * while the module loads.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await sharedBrowser();
});

const STREAM_HOST = DEMO_STREAM_HOST;
/** No ad ever fills: an interstitial would hold the many navigations of these tests. */
const NO_ADS = 'ads=banner:never,native:never,interstitial:never';

/** A phone page whose requests to the demo's stream host reach the test server's /live/ files. */
async function playerPage(options: { missing?: RegExp; query?: string; clock?: boolean } = {}): Promise<Page> {
  // The ad settings are joined on with `&`, so a `query` passed in must already start with `?` and
  // hold a parameter: `?device=ios` becomes `?device=ios&ads=banner:never,...`.
  const page = await newPhonePage(browser, {
    query: `${options.query ?? '?device=android'}&${NO_ADS}`,
    clock: options.clock,
  });
  // The second argument is a function because its answer changes: it is false while the test runs
  // and true once `withPlayer` has begun to close the page.
  await serveDemoStreams(page, () => closing.has(page));
  // The test server, by the address this process can reach (the page may see it under a name of its own).
  const server = `http://127.0.0.1:${new URL(page.url()).port}`;
  // The radio station's stream never ends, so it cannot be fetched whole and answered: it is sent on to the server.
  await page.route(`${STREAM_HOST}live/icy/**`, (route) =>
    route.request().method() === 'OPTIONS'
      ? route.fulfill({ status: 204, headers: ICY_CORS })
      : route.fulfill({ status: 307, headers: { ...ICY_CORS, location: `${server}/live/icy/harbour` } }),
  );
  // Playwright asks the route registered last first, so this 404 wins over the stream routes set
  // up above. After `page.unroute` with the same pattern, those earlier routes answer again.
  if (options.missing) await page.route(options.missing, (route) => route.fulfill({ status: 404, body: 'Not found' }));
  return page;
}

/**
 * A request carrying the `Icy-MetaData` header to another origin is preceded by an OPTIONS
 * preflight, which must name that header as allowed. The browser checks the redirect for CORS as
 * well, so both answers of the station's route carry these headers.
 */
const ICY_CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'Icy-MetaData',
  'access-control-allow-methods': 'GET',
};

/**
 * Pages whose test is over. Being weak, the set does not keep a closed page in memory.
 */
const closing = new WeakSet<Page>();

/** A player page for `use`, closed afterwards whatever happens; a stream request still being answered goes with it. */
async function withPlayer(
  options: Parameters<typeof playerPage>[0] = {},
  use: (page: Page) => Promise<void>,
): Promise<void> {
  // Created before the `try`, as there is no page to mark or close until this has returned.
  const page = await playerPage(options);
  try {
    await use(page);
  } finally {
    // Marked before the context closes: requests broken off by the closing can then be told from
    // failures during the test.
    closing.add(page);
    await page.context().close();
  }
}

/**
 * Starts from the screen that has the "Listen live" button. `first()` is needed because Playwright
 * refuses to tap a locator that matches several elements. On return the player region is there,
 * but its tracks may still be on their way.
 */
async function openListenLive(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'Listen live' }).first().tap();
  await top(page).getByRole('region', { name: 'Audio player page' }).waitFor();
}

/** The second player, from its tile on the "Programmes" dashboard: one track, on the full player. */
async function openQuayBells(page: Page): Promise<void> {
  // This goes two screens deep, dashboard first and player second, so a test that wants the start
  // screen back has to press back twice.
  await top(page).getByRole('button', { name: 'Schedule' }).tap();
  await top(page).getByRole('heading', { name: 'Programmes', level: 1 }).waitFor();
  await top(page).getByRole('button', { name: 'Quay bells' }).tap();
  // Its one track opens on the full player, ready to play.
  await top(page).getByRole('heading', { name: 'Quay bells', level: 2 }).waitFor();
}

const top = topPage;

/** Waits until the top page's position slider has passed `ms`: the audio is really playing. */
const waitForPosition = (page: Page, ms: number, timeout?: number) => player(page).positionPast(ms, timeout);

/** The file names of the stream-library chunks (dash.js, hls.js) the page fetches from now on. */
function streamLibraryRequests(page: Page): string[] {
  // The array is handed out at once and the listener keeps adding to it, so a test must call this
  // before the step that could fetch a library and read the array after it. `/assets/dash-1a2b.js`
  // adds `dash-1a2b.js`; `/assets/index.js` adds nothing.
  const names: string[] = [];
  page.on('request', (request) => {
    const name = new URL(request.url()).pathname.split('/').pop() ?? '';
    if (/^(dash|hls)[^/]*\.js$/.test(name)) names.push(name);
  });
  return names;
}

/**
 * Acts as the phone's media controls would, through the page's bridge. The action is passed as an
 * argument because the function runs in the page and cannot see variables of the test.
 */
const media = (page: Page, action: 'play' | 'pause' | 'stop' | 'previoustrack' | 'nexttrack') =>
  page.evaluate((a) => window.appBridge!.media(a), action);

describe('audio player', () => {
  it('plays a tapped track with its cover in the media controls, the default picture for a track without one', async () => {
    await withPlayer({}, async (page) => {
      await openListenLive(page);
      // The order matters beyond this check: other tests count on Night shift following Harbour
      // bells, and on Harbour live standing between Night shift and Evening tide, when they skip
      // forwards or back.
      expect(await page.getByRole('list', { name: 'Tracks' }).getByRole('button').allTextContents()).toEqual([
        'Morning tide - Harbour FM',
        'Harbour bells - Harbour FM',
        'Night shift - Harbour FM',
        'Harbour live - Harbour FM',
        'Evening tide - Harbour FM',
        'Harbour radio - Harbour FM',
      ]);
      await page.getByRole('button', { name: 'Morning tide - Harbour FM' }).tap();
      await top(page).getByRole('button', { name: 'Pause' }).waitFor();
      await waitForPosition(page, 300);
      const covered = await waitForRecord(page, 'media-session', { title: 'Morning tide', state: 'playing' });
      expect(covered).toMatchObject({ artist: 'Harbour FM', controls: ['Previous', 'Pause', 'Stop', 'Next'] });
      await page.getByRole('img', { name: 'Artwork' }).waitFor();
      // The cover may come in a later record than the one that first reported playing, so this
      // waits for a record of the track whose file begins with `/image`. The default picture,
      // `/music.png`, does not match.
      const cover = await page.waitForFunction(() =>
        window.appBridge!.records.find(
          (r) => r.kind === 'media-session' && r.title === 'Morning tide' && r.artworkFile?.startsWith('/image'),
        ),
      );
      expect(await cover.jsonValue()).toMatchObject({
        artworkFile: expect.stringMatching(/^\/image[0-9a-f]{8}\.jpg$/),
        artwork: expect.stringMatching(/^blob:/),
      });

      await page.getByRole('button', { name: 'Track list' }).tap();
      await page
        .getByRole('list', { name: 'Track list' })
        .getByRole('button', { name: 'Night shift - Harbour FM' })
        .tap();
      // Night shift has no cover of its own, so its record must carry the default picture and not
      // the one left from Morning tide.
      await waitForRecord(page, 'media-session', { title: 'Night shift', artworkFile: '/music.png', state: 'playing' });
    });
  });

  it("starts a tapped track's sound within the tap's own event", async () => {
    await withPlayer({}, async (page) => {
      await openListenLive(page);
      // What each play() is called within: the tap's click (between the window's capture and bubble) or later.
      await page.evaluate(() => {
        const calls: string[] = [];
        let inTap = false;
        // A capturing listener on the window runs before the handlers further down, and the
        // bubbling one after them. A `play()` called directly by the tap's handler falls between
        // the two, while one reached through a timer or a network reply comes after and is noted
        // as "later".
        addEventListener('click', () => (inTap = true), true);
        addEventListener('click', () => (inTap = false));
        const play = HTMLMediaElement.prototype.play;
        // A plain function and not an arrow, because `this` has to be the media element whose
        // `play()` was called. The real method still runs, so playback goes on as usual.
        HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
          calls.push(`${inTap ? 'in the tap' : 'later'} ${new URL(this.src).pathname.split('/').pop()}`);
          return play.call(this);
        };
        // Kept on the window so that a later `evaluate` can read it; what `calls()` returns is a
        // copy taken at that moment.
        (window as unknown as { playCalls: string[] }).playCalls = calls;
      });
      const calls = () => page.evaluate(() => (window as unknown as { playCalls: string[] }).playCalls);
      await page.getByRole('button', { name: 'Morning tide - Harbour FM' }).tap();
      await waitForPosition(page, 200);
      // Browsers may refuse sound that does not stem from a user's gesture, so the first `play()`
      // has to come from the tap and already have the tapped track as its source.
      expect((await calls())[0]).toBe('in the tap morning-tide.mp3');
    });
  });

  it('answers the media controls: pause, play, next, previous and stop', async () => {
    await withPlayer({}, async (page) => {
      await openListenLive(page);
      await page.getByRole('button', { name: 'Harbour bells - Harbour FM' }).tap();
      await waitForPosition(page, 200);
      await media(page, 'pause');
      // `exact` is needed for "Play": names match by part and without regard to case otherwise, so
      // "Change playback speed" would match too.
      await top(page).getByRole('button', { name: 'Play', exact: true }).waitFor();
      await media(page, 'play');
      await top(page).getByRole('button', { name: 'Pause' }).waitFor();
      await media(page, 'nexttrack');
      await page.getByRole('heading', { name: 'Night shift' }).waitFor();
      await media(page, 'previoustrack');
      await page.getByRole('heading', { name: 'Harbour bells' }).waitFor();
      // Stop does more than pause: the player goes back from the full player to its list of
      // tracks, and the media session ends in the state `none`.
      await media(page, 'stop');
      await page.getByRole('list', { name: 'Tracks' }).waitFor();
      await waitForRecord(page, 'media-session', { state: 'none' });
    });
  });

  it('hands playback over to a second player, and a reopened screen re-attaches at its place', async () => {
    await withPlayer({}, async (page) => {
      await openListenLive(page);
      await page.getByRole('button', { name: 'Morning tide - Harbour FM' }).tap();
      await waitForPosition(page, 300);
      await pressBack(page);
      await top(page).getByRole('button', { name: 'Listen live' }).first().waitFor();
      await openListenLive(page);
      // Nothing was tapped on the reopened screen, so a Pause button here means that it has joined
      // the playback still running.
      await top(page).getByRole('button', { name: 'Pause' }).waitFor();
      expect(await waitForPosition(page, 300)).toBeGreaterThan(300);
      await pressBack(page);

      await openQuayBells(page);
      await top(page).getByRole('button', { name: 'Play', exact: true }).tap();
      await top(page).getByRole('button', { name: 'Pause' }).waitFor();
      // One track: neither previous nor next.
      expect(await top(page).getByRole('button', { name: 'Previous' }).isDisabled()).toBe(true);
      expect(await top(page).getByRole('button', { name: 'Next' }).isDisabled()).toBe(true);
      await waitForRecord(page, 'media-session', { title: 'Quay bells', state: 'playing' });
      // Two presses, one for the player and one for the Programmes dashboard, since
      // `openQuayBells` opened both.
      await pressBack(page);
      await top(page).getByRole('heading', { name: 'Programmes', level: 1 }).waitFor();
      await pressBack(page);
      await openListenLive(page);
      // This player now opens on its list and not on the full player, as the running track belongs
      // to the other one.
      await top(page).getByRole('list', { name: 'Tracks' }).waitFor();
      // Quay bells plays on: this player is not the active one, and its now-playing bar says so.
      expect(await top(page).locator('.audio-player').getByRole('button', { name: 'Pause' }).count()).toBe(0);
      expect(await top(page).getByRole('region', { name: 'Now playing' }).textContent()).toContain('Quay bells');
    });
  });

  it('seeks to where the position slider is let go, then follows playback again', async () => {
    await withPlayer({}, async (page) => {
      await openListenLive(page);
      await page.getByRole('button', { name: 'Morning tide - Harbour FM' }).tap();
      // Far enough in that a jump to the start is plain to see: the next wait asks for a value
      // below 1000, which playback at 1500 could not reach by itself.
      await waitForPosition(page, 1500);
      await page.getByRole('slider', { name: 'Position' }).focus();
      // Home moves a range input to its minimum, so this stands for dragging the slider to the
      // very start.
      await page.keyboard.press('Home');
      await page.waitForFunction(
        (selector) => Number((document.querySelector(selector) as HTMLInputElement).value) < 1000,
        `${TOP_PAGE} input[aria-label="Position"]`,
      );
      // The slider was just seen below 1000, so passing 1200 means it has climbed at least 200 ms
      // with the audio again and is not stuck where it was let go.
      await waitForPosition(page, 1200);
    });
  });

  it('pauses about a second after a sleep timer of 0 seconds is set', async () => {
    await withPlayer({}, async (page) => {
      await openListenLive(page);
      await page.getByRole('button', { name: 'Night shift - Harbour FM' }).tap();
      await waitForPosition(page, 100);
      await page.getByRole('button', { name: 'Sleep timer' }).tap();
      const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
      // Confirmed with the fields as they are, which is the timer of 0 seconds.
      await sheet.getByRole('button', { name: 'Ok' }).tap();
      const okAt = Date.now();
      await top(page).getByRole('button', { name: 'Play', exact: true }).waitFor();
      // The clock is read after the tap has returned, so the measured time is a little shorter
      // than the real one. The bound of 800 ms leaves room for that and still rules out a pause at
      // once.
      expect(Date.now() - okAt).toBeGreaterThan(800);
      expect(await page.getByRole('button', { name: 'Sleep timer' }).isVisible()).toBe(true);
    });
  });

  it('keeps a 6 s sleep timer counting when the player is left: fades out, pauses, restores the volume', async () => {
    await withPlayer({}, async (page) => {
      await openListenLive(page);
      await top(page).getByRole('button', { name: 'Morning tide - Harbour FM' }).tap();
      // With repeat on, the end of the track should not get in the way of the timer, whose pause
      // is the one being measured.
      await top(page).getByRole('button', { name: 'Repeat' }).tap();
      await waitForPosition(page, 100);
      await top(page).getByRole('button', { name: 'Sleep timer' }).tap();
      const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
      await sheet.getByRole('spinbutton', { name: 'Seconds' }).fill('6');
      // Taken from the page's own clock, because it is compared with the `at` time of the page's
      // records.
      const okAt = await page.evaluate(() => Date.now());
      await sheet.getByRole('button', { name: 'Ok' }).tap();
      // The button counts down (however late the page's turn comes, some second of the six shows).
      await top(page)
        .getByText(/^0 min : [0-6] sec$/)
        .waitFor();
      // A back press while the sheet still closes is the sheet's.
      await sheet.waitFor({ state: 'hidden' });
      await pressBack(page);
      await top(page).getByRole('button', { name: 'Listen live' }).first().waitFor();
      // Filtering by `since` keeps out pauses recorded before Ok was tapped. The start screen is
      // showing by now, so the pause comes from a timer that outlived the player's screen.
      const paused = await page.waitForFunction(
        (since) =>
          window.appBridge!.records.find((r) => r.kind === 'media-session' && r.state === 'paused' && r.at > since),
        okAt,
      );
      const pausedAt = ((await paused.jsonValue()) as { at: number }).at;
      // The label's 6 s, then the one second after it reads 0.
      expect(pausedAt - okAt).toBeGreaterThan(5_500);
      // Six seconds and the one after make about 7,000 ms; the two bounds allow 1,500 ms either
      // way.
      expect(pausedAt - okAt).toBeLessThan(8_500);
      // Down step by step to near silence, then back once paused.
      await expect.poll(async () => (await records(page, 'audio-volume')).at(-1)?.volume).toBe(100);
      const volumes = (await records(page, 'audio-volume')).map((r) => r.volume);
      // The last record is the return to 100 and not part of the fade, so it is cut off. Volumes
      // of 90, 60, 20, 100 would leave 90, 60, 20.
      const fade = volumes.slice(0, -1);
      expect(fade.length).toBeGreaterThan(10);
      expect(Math.min(...fade)).toBeLessThan(30);
      // Compared with a copy sorted from loud to quiet: equal neighbours pass, but a single step
      // up, such as 60, 70, breaks the match. The copy matters because `sort` changes the array it
      // is called on.
      expect(fade).toEqual([...fade].sort((a, b) => b - a));
      // The button reads "Sleep timer" again and no longer counts, so the timer has cleared
      // itself.
      await openListenLive(page);
      await top(page).getByRole('button', { name: 'Sleep timer' }).waitFor();
    });
  });

  it('pauses at the end of the track with "End of track"', async () => {
    await withPlayer({}, async (page) => {
      await openListenLive(page);
      await top(page).getByRole('button', { name: 'Night shift - Harbour FM' }).tap();
      await waitForPosition(page, 100);
      await top(page).getByRole('button', { name: 'Sleep timer' }).tap();
      await page.getByRole('dialog', { name: 'Sleep timer' }).getByRole('button', { name: 'End of track' }).tap();
      await top(page).getByRole('button', { name: 'End of track' }).waitFor();
      // The player moves on to the next track in the list but leaves it paused, so the record
      // names Harbour live although Night shift was the one playing.
      await waitForRecord(page, 'media-session', { title: 'Harbour live', state: 'paused' });
      await top(page).getByRole('button', { name: 'Sleep timer' }).waitFor();
      expect(await top(page).getByRole('button', { name: 'Play', exact: true }).isVisible()).toBe(true);
    });
  });

  it("plays the live stream (HLS) as live: the platform's own player, a LIVE badge, no slider, speed or seek", async () => {
    await withPlayer({}, async (page) => {
      // Listening starts before the player opens, so that a library fetched as early as the
      // opening would be noticed too.
      const libraries = streamLibraryRequests(page);
      await openListenLive(page);
      await top(page).getByRole('button', { name: 'Harbour live - Harbour FM' }).tap();
      await waitForRecord(page, 'media-session', { title: 'Harbour live', state: 'playing', seekable: false });
      await top(page).getByText('LIVE', { exact: true }).waitFor();
      // `count()` answers at once without waiting. The LIVE badge has to be seen first, or these
      // zeros could come from a screen not yet drawn.
      expect(await top(page).getByRole('slider', { name: 'Position' }).count()).toBe(0);
      expect(await top(page).getByRole('button', { name: 'Change playback speed' }).count()).toBe(0);
      // Really playing: the element's time moves on.
      await page.waitForFunction(() => navigator.mediaSession.playbackState === 'playing');
      await top(page).getByRole('button', { name: 'Track list' }).tap();
      await page
        .getByRole('list', { name: 'Track list' })
        .getByRole('button', { name: 'Morning tide - Harbour FM' })
        .tap();
      // Going from the live stream to a file must bring back what live took away: the record turns
      // seekable and the slider returns.
      await waitForRecord(page, 'media-session', { title: 'Morning tide', state: 'playing', seekable: true });
      await top(page).getByRole('slider', { name: 'Position' }).waitFor();
      // The list holds a DASH track, but none was played: dash.js stays unfetched.
      expect(libraries).toEqual([]);
    });
  });

  describe('a live stream whose connection fails', () => {
    const LIVE = `${STREAM_HOST}live/harbour/**`;
    // Refuses each request for the stream but leaves the browser believing it is online. As the
    // newest route it hides the one that serves the stream, and `unroute(LIVE)` uncovers that
    // again.
    const cut = (page: Page) => page.route(LIVE, (route) => route.abort('internetdisconnected'));
    // Narrowed by text because other notices may use the status role too; a count of zero then
    // means that neither connection notice is showing.
    const status = (page: Page) =>
      top(page)
        .getByRole('status')
        .filter({ hasText: /Reconnecting|No connection/ });

    async function playingLive(page: Page): Promise<void> {
      await openListenLive(page);
      await top(page).getByRole('button', { name: 'Harbour live - Harbour FM' }).tap();
      await waitForRecord(page, 'media-session', { title: 'Harbour live', state: 'playing' });
      await top(page).getByText('LIVE', { exact: true }).waitFor();
    }

    it('is tried again while it is down and plays on by itself within seconds of coming back', async () => {
      await withPlayer({}, async (page) => {
        await playingLive(page);
        await cut(page);
        const cutAt = Date.now();
        // Audio already buffered can play on after the cut, so the notice may take a while to
        // appear.
        await status(page).getByText('Reconnecting…').waitFor({ timeout: 20_000 });
        // Stretches the outage to 20 s in all: if the notice came after 7 s, this waits another
        // 13, and if 20 s have gone by, nothing.
        await new Promise((resolve) => setTimeout(resolve, Math.max(0, 20_000 - (Date.now() - cutAt))));
        await page.unroute(LIVE);
        const restoredAt = Date.now();
        await status(page).waitFor({ state: 'detached', timeout: 10_000 });
        // The wait above allows 10 s but the rule is 5, so a slow recovery fails here with its
        // measured time.
        expect(Date.now() - restoredAt).toBeLessThan(5_000);
        await page.waitForFunction(() => navigator.mediaSession.playbackState === 'playing');
        expect(await top(page).getByRole('button', { name: 'Pause' }).isVisible()).toBe(true);
      });
    }, 60_000);

    it('is given up after three minutes: the player says the connection was lost, and "Try again" plays', async () => {
      // The page gets a clock that the test can move, so the minutes of retrying need not pass in
      // real time.
      await withPlayer({ clock: true }, async (page) => {
        await playingLive(page);
        await cut(page);
        await status(page).getByText('Reconnecting…').waitFor({ timeout: 20_000 });
        // Three minutes of attempts, every one refused, in the page's time.
        for (let minute = 0; minute < 4; minute++) await page.clock.runFor(60_000);
        const lost = top(page).getByRole('alert').filter({ hasText: 'Connection lost' });
        await lost.waitFor();
        // The stream has to be reachable before "Try again" is tapped, as the tap is meant to
        // succeed.
        await page.unroute(LIVE);
        await lost.getByRole('button', { name: 'Try again' }).tap();
        await lost.waitFor({ state: 'detached' });
        await waitForRecord(page, 'media-session', { title: 'Harbour live', state: 'playing' });
      });
    });

    it('is not tried again once the listener has paused', async () => {
      await withPlayer({}, async (page) => {
        await playingLive(page);
        await cut(page);
        await top(page).getByRole('button', { name: 'Pause' }).tap();
        // Long enough for retries to show themselves while the stream is down; the 4 s after
        // `unroute` do the same for a player that would start by itself once the stream is back.
        await new Promise((resolve) => setTimeout(resolve, 12_000));
        await page.unroute(LIVE);
        await new Promise((resolve) => setTimeout(resolve, 4_000));
        expect(await status(page).count()).toBe(0);
        expect(await top(page).getByRole('button', { name: 'Play', exact: true }).isVisible()).toBe(true);
        expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');
      });
    }, 40_000);

    it('offline at the tap: says there is no connection, then plays the tapped track once the network is back', async () => {
      await withPlayer({}, async (page) => {
        await openListenLive(page);
        await cut(page);
        // Both are used: this tells the browser itself that it is offline, while `cut` refuses the
        // stream requests that the test's routes would otherwise answer.
        await page.context().setOffline(true);
        await top(page).getByRole('button', { name: 'Harbour live - Harbour FM' }).tap();
        await status(page)
          .getByText(/^No connection/)
          .waitFor();
        expect(await top(page).getByRole('heading', { name: 'Harbour live' }).isVisible()).toBe(true);
        // The stream is restored before the browser goes online, so an attempt set off by the
        // network's return finds it working.
        await page.unroute(LIVE);
        await page.context().setOffline(false);
        await waitForRecord(page, 'media-session', { title: 'Harbour live', state: 'playing' });
        await status(page).waitFor({ state: 'detached' });
        // Morning tide is the first track in the list. It must not have played in place of the one
        // that was tapped.
        expect(await records(page, 'media-session')).not.toContainEqual(
          expect.objectContaining({ title: 'Morning tide', state: 'playing' }),
        );
      });
    });
  });

  it('pauses when the headphones are unplugged, and for a call, playing on after it', async () => {
    await withPlayer({}, async (page) => {
      const focus = (event: 'noisy' | 'began' | 'ended') =>
        page.evaluate((e) => window.appBridge!.audioFocus(e), event);
      await openListenLive(page);
      await top(page).getByRole('button', { name: 'Morning tide - Harbour FM' }).tap();
      await top(page).getByRole('button', { name: 'Repeat' }).tap();
      await waitForPosition(page, 200);
      await focus('noisy');
      await top(page).getByRole('button', { name: 'Play', exact: true }).waitFor();
      // The end of an interruption must not undo the headphone pause. The tap that follows relies
      // on it: had playback resumed, there would be no Play button to tap.
      await focus('ended');
      await top(page).getByRole('button', { name: 'Play', exact: true }).tap();
      await top(page).getByRole('button', { name: 'Pause' }).waitFor();
      await focus('began');
      await top(page).getByRole('button', { name: 'Play', exact: true }).waitFor();
      await waitForRecord(page, 'media-session', { title: 'Morning tide', state: 'paused' });
      // Here nothing is tapped: the call caused the pause, so its end alone has to start playback
      // again.
      await focus('ended');
      await top(page).getByRole('button', { name: 'Pause' }).waitFor();
      await page.waitForFunction(() => navigator.mediaSession.playbackState === 'playing');
    });
  });

  it('remembers the last track: after a reload nothing plays, and the player offers it paused at its position', async () => {
    // `prefs=keep` is there for the reload: the second visit must find what the first one stored.
    await withPlayer({ query: '?device=android&prefs=keep' }, async (page) => {
      await openListenLive(page);
      await top(page).getByRole('button', { name: 'Harbour bells - Harbour FM' }).tap();
      await waitForPosition(page, 1500);
      await top(page).getByRole('button', { name: 'Pause' }).tap();
      const pausedAt = Number(await top(page).getByRole('slider', { name: 'Position' }).inputValue());
      await page.reload();
      await waitForShell(page);
      await openListenLive(page);
      await top(page).getByRole('heading', { name: 'Harbour bells' }).waitFor();
      await top(page).getByRole('button', { name: 'Play', exact: true }).waitFor();
      const slider = top(page).getByRole('slider', { name: 'Position' });
      // Polled because the slider may show another value until the stored position is applied.
      // With a pause at 1600, the two checks accept values between 600 and 2600.
      await expect.poll(async () => Number(await slider.inputValue())).toBeGreaterThan(pausedAt - 1000);
      expect(Number(await slider.inputValue())).toBeLessThan(pausedAt + 1000);
      expect(await page.evaluate(() => navigator.mediaSession.playbackState)).not.toBe('playing');
      await top(page).getByRole('button', { name: 'Play', exact: true }).tap();
      await waitForRecord(page, 'media-session', { title: 'Harbour bells', state: 'playing' });
    });
  });

  it("shows the radio station's ICY title as now playing, in the title block and the media controls", async () => {
    await withPlayer({}, async (page) => {
      await openListenLive(page);
      await top(page).getByRole('button', { name: 'Harbour radio - Harbour FM' }).tap();
      await top(page).getByText('LIVE', { exact: true }).waitFor();
      await waitForRecord(page, 'media-session', { title: 'Harbour radio', state: 'playing', seekable: false });
      // These are names of tracks in the list as well, but none of those was played on this page,
      // so a record with such a title comes from the station's stream.
      const first = await page.waitForFunction(() =>
        window.appBridge!.records.find(
          (r) => r.kind === 'media-session' && ['Morning tide', 'Harbour bells', 'Night shift'].includes(r.title ?? ''),
        ),
      );
      const title = ((await first.jsonValue()) as { title: string }).title;
      await top(page).getByRole('heading', { name: title }).waitFor();
      // The station changes its title every 4 s: the next one arrives within 2 s of it.
      const next = await page.waitForFunction(
        (was) =>
          window.appBridge!.records.find(
            (r) =>
              r.kind === 'media-session' &&
              r.title !== was &&
              ['Morning tide', 'Harbour bells', 'Night shift'].includes(r.title ?? ''),
          ),
        title,
        { timeout: 8_000 },
      );
      // The record and the heading are compared with the same title, so the media controls and the
      // screen must agree on what is on air.
      await top(page)
        .getByRole('heading', { name: ((await next.jsonValue()) as { title: string }).title })
        .waitFor();
    });
  });

  it('plays the DASH programme through dash.js, and the next track after it', async () => {
    await withPlayer({}, async (page) => {
      const libraries = streamLibraryRequests(page);
      await openListenLive(page);
      await page.getByRole('button', { name: 'Evening tide - Harbour FM' }).tap();
      await waitForPosition(page, 300);
      await waitForRecord(page, 'media-session', { title: 'Evening tide', state: 'playing' });
      // Exactly one library file, and it is for DASH: hls.js must not come along with it. Playback
      // is already running here, so the chunk has been fetched.
      expect(libraries).toEqual([expect.stringMatching(/^dash/)]);
      // Harbour live stands just before Evening tide, so this moves from dash.js to the HLS stream
      // and checks that one playback gives way to the other.
      await media(page, 'previoustrack');
      await waitForRecord(page, 'media-session', { title: 'Harbour live', state: 'playing' });
      await top(page).getByRole('button', { name: 'Pause' }).waitFor();
    });
  });

  it('shows the playback error of a missing file, and plays it once it is back', async () => {
    // Either part is enough: `quay` anywhere in the address, or `harbour-bells.mp3` in this one
    // folder. A file of that name in another folder still loads.
    const missing = /quay|audioplayeronline_1766200500_f6a7b8c9d0\/harbour-bells\.mp3/;
    await withPlayer({ missing }, async (page) => {
      await openQuayBells(page);
      await top(page).getByRole('button', { name: 'Play', exact: true }).tap();
      await top(page)
        .getByRole('status')
        .filter({ hasText: 'An error has occurred while trying to play audio tack' })
        .waitFor();
      await page.unroute(missing);
      // The same button is the way to retry: after a failed load, Play has to load the track anew
      // and not just resume it.
      await top(page).getByRole('button', { name: 'Play', exact: true }).tap();
      await waitForPosition(page, 200);
    });
  });

  it.each([
    { way: 'Next', skip: (page: Page) => top(page).getByRole('button', { name: 'Next' }).tap() },
    { way: "the media controls' next", skip: (page: Page) => media(page, 'nexttrack') },
    {
      way: 'a row of the track-list panel',
      // Night shift is the track after Harbour bells, so this row leads to the same file that will
      // not load as the other two ways do.
      skip: async (page: Page) => {
        await top(page).getByRole('button', { name: 'Track list' }).tap();
        await top(page)
          .getByRole('list', { name: 'Track list' })
          .getByRole('button', { name: 'Night shift - Harbour FM' })
          .tap();
      },
    },
  ])('says so when skipping by $way to a track that cannot load, with nothing left unhandled', async ({ skip }) => {
    await withPlayer({ missing: /night-shift\.mp3/ }, async (page) => {
      await openListenLive(page);
      await top(page).getByRole('button', { name: 'Harbour bells - Harbour FM' }).tap();
      // The first track has to be playing, so that the failure happens during a skip and not at a
      // first start.
      await waitForPosition(page, 200);
      await skip(page);
      await top(page)
        .getByRole('status')
        .filter({ hasText: 'An error has occurred while trying to play audio tack' })
        .waitFor();
      // Nothing plays: the button offers play again and its ring no longer spins.
      await top(page).getByRole('button', { name: 'Play', exact: true }).waitFor();
      expect(await top(page).getByRole('button', { name: 'Play', exact: true }).getAttribute('aria-busy')).toBe(
        'false',
      );
      // The notice alone is not enough: a rejected `play()` that nobody caught would leave an
      // error record.
      expect(await records(page, 'error')).toEqual([]);
    });
  });

  it('offers no "Set as..." on iOS, where no app can set a phone sound', async () => {
    await withPlayer({ query: '?device=ios' }, async (page) => {
      await openListenLive(page);
      // Waits for the player to be drawn; the count below does not wait and would be zero on an
      // empty screen as well.
      await top(page).getByRole('button', { name: 'Morning tide - Harbour FM' }).waitFor();
      expect(
        await top(page)
          .getByRole('button', { name: /^Set as/ })
          .count(),
      ).toBe(0);
    });
  });

  it('sets the current track as the alarm from the "Set as..." menu, with no storage question on a recent phone', async () => {
    await withPlayer({}, async (page) => {
      await openListenLive(page);
      await top(page).getByRole('button', { name: 'Set as...' }).tap();
      const menu = page.getByRole('menu', { name: 'Set as...' });
      // An item's text includes that of its icon, so `alarm` and `Set as alarm` run together.
      expect(await menu.getByRole('menuitem').allTextContents()).toEqual([
        'ring_volumeSet as ringtone',
        'notificationsSet as notification',
        'alarmSet as alarm',
      ]);
      await menu.getByRole('menuitem', { name: 'Set as alarm' }).tap();
      // The notice is awaited first because `records` is read once, and the sound's record must be
      // there by then.
      await top(page).getByRole('status').filter({ hasText: 'Alarm set' }).waitFor();
      await menu.waitFor({ state: 'hidden' });
      expect(await records(page, 'ringtone')).toEqual([
        expect.objectContaining({
          sound: 'alarm',
          source: 'downloaded_assets/audioplayeronline_1766200300_d4e5f6a7b8/morning-tide.mp3',
        }),
      ]);
      expect(await records(page, 'permission')).toEqual([]);
    });
  });

  it('asks for storage below API 29, and says when the system refuses the sound', async () => {
    await withPlayer({ query: '?device=android&api=28&storage=denied&ringtone=refused' }, async (page) => {
      await openQuayBells(page);
      // Neither notification nor alarm sounds offered: one plain button.
      await top(page).getByRole('button', { name: 'Set as ringtone' }).tap();
      await top(page).getByRole('status').filter({ hasText: 'Error. Something went wrong' }).waitFor();
      // Asked once and denied, yet the attempt goes on: the debug record below shows that
      // `setRingtone()` was still called and returned false.
      expect(await records(page, 'permission')).toEqual([
        expect.objectContaining({ permission: 'storage', answer: 'denied' }),
      ]);
      await waitForRecord(page, 'debug', { text: 'Ringtone not set. setRingtone() result: false' });
    });
  });
});

describe("the inspector's phone-sound answers", () => {
  it('change what "Set as..." does once applied through the device form', async () => {
    // The preview page is a desktop page with the app in an iframe, so it gets its own context in
    // place of `withPlayer`. That context has no touch support, which is why this test uses
    // `click` and not `tap`.
    const context = await browser.newContext({ viewport: { width: 1280, height: 960 } });
    context.setDefaultTimeout(10_000);
    try {
      const page = await context.newPage();
      await page.goto(appUrl({ page: 'preview.html', query: `?device=android&${NO_ADS}` }));
      const app = page.frameLocator('iframe').locator(TOP_PAGE);
      const setRingtone = async (notice: string) => {
        // The helper runs before and after the reload, and each time the shell in the iframe has
        // to be attached before the app can be used.
        await page.getByRole('status').getByText('Shell attached').waitFor();
        await app.getByRole('button', { name: 'Listen live' }).first().click();
        await app.getByRole('button', { name: 'Set as...' }).click();
        // Looked up in the whole iframe, as the menu need not lie within the app's top page.
        await page.frameLocator('iframe').getByRole('menuitem', { name: 'Set as ringtone' }).click();
        await app.getByRole('status').filter({ hasText: notice }).waitFor();
      };
      await setRingtone('Ringtone set');

      await page.getByLabel('Android API level').fill('28');
      await page.getByLabel('Phone sound outcome').selectOption('refused');
      await page.getByLabel('Storage permission answer').selectOption('denied');
      await page.getByRole('button', { name: 'Apply and reload' }).click();
      // Waits for the new address, so that the second run does not begin on the old page, where
      // "Shell attached" is already showing. The text also fixes the order of the two parameters.
      await expect.poll(() => new URL(page.url()).search).toContain('ringtone=refused&storage=denied');
      await setRingtone('Error. Something went wrong');
      // Evaluated on an element inside the iframe, which makes `window` the app's window and not
      // that of the preview around it.
      const sent = await page
        .frameLocator('iframe')
        .locator('body')
        .evaluate(() => window.appBridge!.records.filter((r) => r.kind === 'permission' || r.kind === 'ringtone'));
      // The successful ringtone of the first run is absent because the reload started a new list.
      // The order counts: storage is asked for first, and the sound is tried even after the
      // denial.
      expect(sent).toEqual([
        expect.objectContaining({ kind: 'permission', permission: 'storage', answer: 'denied' }),
        expect.objectContaining({ kind: 'ringtone', sound: 'ringtone', outcome: 'refused' }),
      ]);
    } finally {
      await context.close();
    }
  });
});
