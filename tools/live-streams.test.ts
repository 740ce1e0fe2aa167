/*
 * Runs the preview server over real HTTP and follows its playlists and manifest as a player would,
 * from the text they return to the segments they name. One server, started on a new empty
 * temporary folder, is shared by the tests, so what answers under /live/ cannot come from the
 * served root. The moving window is checked apart from the clock, by calling livePlaylist with
 * fixed times.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { livePlaylist } from './live-streams';
import { serveStatic, type StaticServer } from './serve';

describe("the preview server's live stream", () => {
  let server: StaticServer;
  let root: string;
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'live-'));
    server = await serveStatic(root);
  });
  afterAll(async () => {
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  it('serves the HLS playlist and its segments under /live/', async () => {
    const playlist = await fetch(`${server.url}live/harbour/index.m3u8`);
    expect(playlist.status).toBe(200);
    expect(playlist.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    const text = await playlist.text();
    expect(text).toMatch(/^#EXTM3U/);
    // Segment names in the playlist are relative to it, so the name is fetched from the playlist's
    // own folder.
    const segment = text.split('\n').find((line) => line.endsWith('.m4s'))!;
    expect((await fetch(`${server.url}live/harbour/${segment}`)).status).toBe(200);
  });

  it('serves the DASH manifest and the segments its template names', async () => {
    const manifest = await fetch(`${server.url}live/evening/manifest.mpd`);
    expect(manifest.headers.get('content-type')).toBe('application/dash+xml');
    const text = await manifest.text();
    const template = /initialization="([^"]+)" media="([^"]+)" startNumber="(\d+)"/.exec(text)!;
    // Fills in the template as a DASH player does: the start number padded to two digits, so a
    // startNumber of 1 asks for "01".
    const first = template[2]!.replace(/\$Number%02d\$/, template[3]!.padStart(2, '0'));
    for (const file of [template[1], first])
      expect((await fetch(`${server.url}live/evening/${file}`)).status).toBe(200);
  });

  it('serves a live HLS playlist whose window moves on with the clock, looping the programme', async () => {
    expect(livePlaylist(0)).toContain('#EXT-X-MEDIA-SEQUENCE:0\n');
    expect(livePlaylist(0)).not.toContain('#EXT-X-ENDLIST');
    // 7 s is three full two-second steps: first is 3 and latest is 5. Segment 4 is a multiple of
    // the four looped ones, so the discontinuity stands before it.
    const later = livePlaylist(7_000);
    expect(later.match(/^on-air\/\d+\.m4s$/gm)).toEqual(['on-air/3.m4s', 'on-air/4.m4s', 'on-air/5.m4s']);
    // The loop starts again at 4: its times start at 0 again.
    expect(later).toMatch(/on-air\/3\.m4s\n#EXT-X-DISCONTINUITY\n/);
    const playlist = await fetch(`${server.url}live/harbour/live.m3u8`);
    expect(playlist.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    const segment = (await playlist.text()).split('\n').find((line) => line.endsWith('.m4s'))!;
    // The number depends on how long the server has run, so the expected file is worked out from
    // it: 5 % 4 = 1 gives segment01.m4s.
    const number = Number(/(\d+)\.m4s$/.exec(segment)![1]);
    const [bytes, looped] = await Promise.all([
      fetch(`${server.url}live/harbour/${segment}`).then((r) => r.arrayBuffer()),
      fetch(`${server.url}live/harbour/segment0${number % 4}.m4s`).then((r) => r.arrayBuffer()),
    ]);
    expect(bytes.byteLength).toBe(looped.byteLength);
  });

  it('keeps to its folder', async () => {
    // With the slash encoded, "..%2f" is no dot segment to fetch's URL parser, so the path reaches
    // the server unresolved.
    expect([400, 404]).toContain((await fetch(`${server.url}live/..%2fdefinition.json`)).status);
    expect((await fetch(`${server.url}live/harbour/missing.ts`)).status).toBe(404);
  });
});
