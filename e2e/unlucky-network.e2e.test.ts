/**
 * The player's live streams against a station that misbehaves: a local server of the test's own plays the demo
 * station, and the test makes it drop, hang, refuse or end what it sends. `npm test` runs the clean end; the whole
 * table of faults and moments runs with ATTACKS=all (some ten minutes).
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { Page, Route } from 'playwright-core';
import { answerIcy, ICY_PATH } from '../tools/icy-stream';
import {
  DEMO_STREAM_HOST,
  pause,
  pressBack,
  records,
  region,
  resume,
  serveDemoStreams,
  settled,
  topPage,
  withPhone,
} from './support';

const NO_ADS = 'ads=banner:never,native:never,interstitial:never';
/**
 * The live request is redirected to the test's server, which is another origin than the app's
 * page. The browser hands over such an answer only with the first header, and lets the script send
 * Icy-MetaData only with the second.
 */
const CORS = { 'access-control-allow-origin': '*', 'access-control-allow-headers': 'Icy-MetaData' };

/** How the station answers a new request while it is down. */
type Fault = 'drop' | 'hang' | 'headers only' | '503' | 'an HTML page' | 'a redirect to itself' | 'noise' | 'empty';
/**
 * One function for each fault, and each takes over the whole response. The keys also feed CASES,
 * so a fault added here gets its own row in the table.
 */
const ANSWERS: Record<Fault, (res: ServerResponse) => void> = {
  // The connection is cut with no HTTP answer at all.
  drop: (res) => res.socket?.destroy(),
  // Nothing is written or closed: the request stays open until the client gives up or the
  // connection is closed from elsewhere.
  hang: () => undefined,
  'headers only': (res) => res.writeHead(200, { ...CORS, 'content-type': 'audio/mpeg' }).flushHeaders(),
  '503': (res) => res.writeHead(503, CORS).end('busy'),
  'an HTML page': (res) => res.writeHead(200, { ...CORS, 'content-type': 'text/html' }).end(`<p>${'x'.repeat(50_000)}`),
  'a redirect to itself': (res) => res.writeHead(302, { ...CORS, location: ICY_PATH }).end(),
  // Random bytes under an audio type, 4000 every 100 ms or about 40 kB a second, with no end of
  // its own: the answer looks like a healthy stream to anything that only counts bytes.
  noise: (res) => {
    res.writeHead(200, { ...CORS, 'content-type': 'audio/mpeg' });
    const timer = setInterval(
      () => res.write(Buffer.from(Array.from({ length: 4000 }, () => (Math.random() * 256) | 0))),
      100,
    );
    // Without this the timer would outlive the listener and go on writing to a closed response.
    res.on('close', () => clearInterval(timer));
  },
  // A success with the right type and no bytes, so that status and headers alone do not give the
  // failure away.
  empty: (res) => res.writeHead(200, { ...CORS, 'content-type': 'audio/mpeg' }).end(),
};

let station: Server;
let stationUrl = '';
/**
 * Undefined means the station is well. It is read when a request arrives, so setting it does not
 * touch answers already running; these have to be cut separately.
 */
let fault: Fault | undefined;
/**
 * The answers of the good stream that are still open. Those given by ANSWERS are never added, so
 * an empty set means that nobody is listening.
 */
const sending = new Set<ServerResponse>();
/**
 * Open connections, kept so that a test can cut them all at once.
 */
const sockets = new Set<Socket>();

beforeAll(async () => {
  station = createServer((req, res) => {
    // Asked before anything else, so a station that is down fails the request for metadata too.
    if (fault) return ANSWERS[fault](res);
    // No metadata: the titles stay the definition's, so that a change of track shows.
    if (req.headers['icy-metadata'] === '1') return void res.writeHead(404, CORS).end();
    answerIcy(req, res, ICY_PATH, Date.now());
    sending.add(res);
    res.on('close', () => sending.delete(res));
  });
  station.on('connection', (socket) => (sockets.add(socket), socket.on('close', () => sockets.delete(socket))));
  // Port 0 lets the system pick a free port, which can be read only once the server listens; hence
  // the address is put together after this wait.
  await new Promise<void>((resolve) => station.listen(0, '127.0.0.1', resolve));
  stationUrl = `http://127.0.0.1:${(station.address() as { port: number }).port}${ICY_PATH}`;
});
// The callback of close waits for open connections to end, and a live stream would hold it up, so
// they are closed first.
afterAll(() => new Promise((resolve) => (station.closeAllConnections(), station.close(resolve))));

declare global {
  interface Window {
    /** The last audio element the app made. */
    __stationAudio?: HTMLAudioElement;
  }
}

/** A start with the player's audio element watched, and "Listen live" opened: its station from the test's server. */
async function openListenLive(page: Page): Promise<void> {
  // A test that failed half way may have left its fault set.
  fault = undefined;
  // An init script takes effect at the next load, so the reload below must follow it; the app then
  // makes its audio element through the proxy. A later element replaces the earlier one in
  // `__stationAudio`.
  await page.addInitScript(() => {
    window.Audio = new Proxy(window.Audio, {
      construct: (target, args: [string?]) => (window.__stationAudio = new target(...args)),
    });
  });
  await page.reload();
  await page.waitForFunction(() => window.appBridge?.shellAttached === true);
  // A fulfilled route delivers a complete body and cannot trickle or break off, so the request is
  // sent on to a real server, which can.
  await page.route(`${DEMO_STREAM_HOST}live/icy/**`, (route) =>
    route.fulfill({ status: 307, headers: { ...CORS, location: stationUrl } }),
  );
  await topPage(page).getByRole('button', { name: 'Listen live' }).first().tap();
  await region(page, 'Audio player page').waitFor();
}

/** "Harbour radio" playing; how many media-session records came before. */
async function playStation(page: Page): Promise<number> {
  await openListenLive(page);
  await topPage(page).getByRole('button', { name: 'Harbour radio - Harbour FM' }).tap();
  await page.waitForFunction(() => navigator.mediaSession.playbackState === 'playing');
  // Counted once the station plays, so a slice from here leaves out the records of the start.
  return (await records(page, 'media-session')).length;
}

/** Whether the sound moves on: the element's time advances over a while. */
async function sounding(page: Page): Promise<boolean> {
  // No element counts as time 0, so the answer is then false. Sound that runs moves the time by
  // about 0.8 s, say from 12.0 to 12.8, and a stalled one by 0; the limit of 0.3 leaves room for a
  // start within the wait.
  const at = await page.evaluate(() => window.__stationAudio?.currentTime ?? 0);
  await page.waitForTimeout(800);
  return (await page.evaluate(() => window.__stationAudio?.currentTime ?? 0)) - at > 0.3;
}

/** Only the station was shown playing since `from`: no other track of the list. */
async function onlyTheStation(page: Page, from: number): Promise<void> {
  // The sets must be equal, so this fails also when nothing at all was recorded since `from`.
  const shown = (await records(page, 'media-session')).slice(from);
  expect(new Set(shown.map((r) => r.title))).toEqual(new Set(['Harbour radio']));
}

const bar = (page: Page) => topPage(page).getByRole('region', { name: 'Now playing' });

it('a station that ends its stream is reconnected, live, by itself; the bar says so meanwhile', async () => {
  await withPhone({ query: `?device=android&${NO_ADS}` }, async (page) => {
    const before = await playStation(page);
    await pressBack(page);
    await settled(page);
    // The station's source restarts: every listener's answer ends, new ones are served.
    for (const answer of sending) answer.end();
    // The text must be seen to come before it is waited away: the second wait alone would pass at
    // once, before the player had noticed the end.
    await bar(page).getByText('Reconnecting…').waitFor({ timeout: 20_000 });
    await bar(page).getByText('Reconnecting…').waitFor({ state: 'detached', timeout: 20_000 });
    await page.waitForFunction(() => navigator.mediaSession.playbackState === 'playing');
    await bar(page).getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await onlyTheStation(page, before);
    expect((await records(page, 'media-session')).at(-1)).toMatchObject({ state: 'playing' });
  });
}, 60_000);

it('a station stopped from the bar is let go: its answer closes, and it plays again from the list', async () => {
  await withPhone({ query: `?device=android&${NO_ADS}` }, async (page) => {
    await playStation(page);
    await pressBack(page);
    await bar(page).getByRole('button', { name: 'Stop playback' }).tap();
    // Stopped, it did go on coming in at its rate.
    await expect.poll(() => sending.size).toBe(0);
    await topPage(page).getByRole('button', { name: 'Listen live' }).first().tap();
    await topPage(page).getByRole('button', { name: 'Harbour radio - Harbour FM' }).tap();
    // The moving time is checked, not just the reported state. The check takes 800 ms by itself,
    // so the poll adds no interval.
    await expect.poll(() => sounding(page), { timeout: 20_000, interval: 0 }).toBe(true);
  });
}, 60_000);

type Moment = 'nothing' | 'a pause' | 'a stop' | 'back' | 'the background';
const MOMENTS: Record<Moment, (page: Page) => Promise<void>> = {
  nothing: async () => {},
  'a pause': (page) => topPage(page).getByRole('button', { name: 'Pause', exact: true }).tap(),
  'a stop': async (page) => {
    // The stop button is on the bar, so the player page is left first.
    await pressBack(page);
    await bar(page).getByRole('button', { name: 'Stop playback' }).tap();
  },
  back: (page) => pressBack(page),
  'the background': async (page) => {
    // The 5 s here come on top of the other waits: in this case the station is down for about 6 +
    // 5 + 14 = 25 s.
    await pause(page);
    await page.waitForTimeout(5000);
    await resume(page);
  },
};
/**
 * Eight faults with nothing done, then two faults with four moments each: 16 rows.
 */
const CASES: [Fault, Moment][] = [
  ...(Object.keys(ANSWERS) as Fault[]).map((f): [Fault, Moment] => [f, 'nothing']),
  ...(['drop', 'hang'] as const).flatMap((f) =>
    (['a pause', 'a stop', 'back', 'the background'] as const).map((m): [Fault, Moment] => [f, m]),
  ),
];

describe.runIf(process.env['ATTACKS'] === 'all')('a station down for 20 s', () => {
  it.each(CASES)(
    'answering %s, with %s 6 s in',
    async (down, moment) => {
      await withPhone({ query: `?device=android&${NO_ADS}` }, async (page) => {
        const before = await playStation(page);
        // Set before the connections are cut, or a quick reconnection could still reach a healthy
        // station.
        fault = down;
        for (const socket of sockets) socket.destroy();
        await page.waitForTimeout(6000);
        await MOMENTS[moment](page);
        await page.waitForTimeout(14_000);
        fault = undefined;
        // After a pause or a stop the station's return must not bring the sound back.
        const wanted = moment !== 'a pause' && moment !== 'a stop';
        if (wanted) {
          // A hung attempt waits out the load's 15 s before the next one.
          await expect.poll(() => sounding(page), { timeout: 30_000, interval: 0 }).toBe(true);
          await onlyTheStation(page, before);
        } else {
          // Time for a leftover reconnection to show itself before silence is taken as proof.
          await page.waitForTimeout(8000);
          expect(await sounding(page)).toBe(false);
          expect(await page.getByText('Reconnecting…').count()).toBe(0);
        }
      });
    },
    90_000,
  );
});

/** How the HLS stream's host answers its playlist or its segments while it is down. */
const HLS_FAULTS: Record<string, { playlist: boolean; answer: Parameters<Route['fulfill']>[0] | 'hang' }> = {
  'the playlist as an HTML page': {
    playlist: true,
    answer: { contentType: 'text/html', body: `<p>${'x'.repeat(5000)}` },
  },
  'the playlist empty': { playlist: true, answer: { contentType: 'application/vnd.apple.mpegurl', body: '' } },
  'the playlist redirected to itself': { playlist: true, answer: { status: 302, headers: { location: 'live.m3u8' } } },
  'the playlist never': { playlist: true, answer: 'hang' },
  'the segments missing': { playlist: false, answer: { status: 404, body: 'Not found' } },
  'the segments as noise': {
    playlist: false,
    answer: {
      contentType: 'video/mp2t',
      body: Buffer.from(Array.from({ length: 50_000 }, () => (Math.random() * 256) | 0)),
    },
  },
};

describe.runIf(process.env['ATTACKS'] === 'all')('the HLS live stream failing for 20 s', () => {
  it.each(Object.keys(HLS_FAULTS))(
    'with %s',
    async (name) => {
      await withPhone({ query: `?device=android&${NO_ADS}` }, async (page) => {
        const { playlist, answer } = HLS_FAULTS[name]!;
        let down = false;
        const held: Route[] = [];
        await openListenLive(page);
        await serveDemoStreams(page, () => true);
        // The route added last is asked first, and `fallback` hands the request on to the routes
        // of serveDemoStreams, so until `down` is set the stream is served as usual.
        await page.route(`${DEMO_STREAM_HOST}live/harbour/**`, async (route) => {
          // Only one kind of request fails. With `playlist` false, a segment gives false !== false
          // and goes on to the fault, while the playlist gives true !== false and is served.
          if (!down || route.request().url().endsWith('.m3u8') !== playlist) return route.fallback();
          if (answer === 'hang') held.push(route);
          else await route.fulfill(answer).catch(() => undefined);
        });
        await topPage(page).getByRole('button', { name: 'Harbour live - Harbour FM' }).tap();
        await page.waitForFunction(() => navigator.mediaSession.playbackState === 'playing');
        await expect.poll(() => sounding(page), { interval: 0 }).toBe(true);
        const before = (await records(page, 'media-session')).length;
        down = true;
        // The 20 s count from when the player shows the trouble, which may come well after the
        // host begins to fail.
        await topPage(page).getByText('Reconnecting…').waitFor({ timeout: 30_000 });
        await page.waitForTimeout(20_000);
        down = false;
        // Requests left hanging are ended now; the catch covers those the page has already given
        // up.
        for (const route of held) await route.abort().catch(() => undefined);
        await expect.poll(() => sounding(page), { timeout: 20_000, interval: 0 }).toBe(true);
        const shown = (await records(page, 'media-session')).slice(before);
        expect(new Set(shown.map((r) => r.title))).toEqual(new Set(['Harbour live']));
      });
    },
    120_000,
  );
});
