/**
 * The player's live streams against a station that misbehaves: a local server of the test's own plays the demo
 * station, and the test makes it end or refuse what it sends.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { Page } from 'playwright-core';
import { answerIcy, ICY_PATH } from '../tools/icy-stream';
import { DEMO_STREAM_HOST, pressBack, records, region, settled, topPage, withPhone } from './support';

const NO_ADS = 'ads=banner:never,native:never,interstitial:never';
const CORS = { 'access-control-allow-origin': '*', 'access-control-allow-headers': 'Icy-MetaData' };

/** The station, and the answers it is sending. */
let station: Server;
let stationUrl = '';
const sending = new Set<ServerResponse>();

beforeAll(async () => {
  station = createServer((req, res) => {
    // No metadata: the titles stay the definition's, so that a change of track shows.
    if (req.headers['icy-metadata'] === '1') return void res.writeHead(404, CORS).end();
    answerIcy(req, res, ICY_PATH, Date.now());
    sending.add(res);
    res.on('close', () => sending.delete(res));
  });
  await new Promise<void>((resolve) => station.listen(0, '127.0.0.1', resolve));
  stationUrl = `http://127.0.0.1:${(station.address() as { port: number }).port}${ICY_PATH}`;
});
afterAll(() => new Promise((resolve) => (station.closeAllConnections(), station.close(resolve))));

/** "Harbour radio" of "Listen live" from the test's station, playing. */
async function playStation(page: Page): Promise<void> {
  await page.route(`${DEMO_STREAM_HOST}live/icy/**`, (route) =>
    route.fulfill({ status: 307, headers: { ...CORS, location: stationUrl } }),
  );
  await topPage(page).getByRole('button', { name: 'Listen live' }).first().tap();
  await region(page, 'Audio player page').waitFor();
  await topPage(page).getByRole('button', { name: 'Harbour radio - Harbour FM' }).tap();
  await page.waitForFunction(() => navigator.mediaSession.playbackState === 'playing');
}

it('a station that ends its stream is reconnected, live, by itself; the bar says so meanwhile', async () => {
  await withPhone({ query: `?device=android&${NO_ADS}` }, async (page) => {
    await playStation(page);
    await pressBack(page);
    await settled(page);
    const bar = topPage(page).getByRole('region', { name: 'Now playing' });
    const before = (await records(page, 'media-session')).length;
    // The station's source restarts: every listener's answer ends, new ones are served.
    for (const answer of sending) answer.end();
    await bar.getByText('Reconnecting…').waitFor({ timeout: 20_000 });
    await bar.getByText('Reconnecting…').waitFor({ state: 'detached', timeout: 20_000 });
    await page.waitForFunction(() => navigator.mediaSession.playbackState === 'playing');
    await bar.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    // The same station all along: not the list's first track, and never paused for the listener.
    const after = (await records(page, 'media-session')).slice(before);
    expect(new Set(after.map((r) => r.title))).toEqual(new Set(['Harbour radio']));
    expect(after.at(-1)).toMatchObject({ state: 'playing' });
  });
}, 60_000);
