/*
 * Starts the preview server on an empty temporary folder and fetches the demo streams over HTTP,
 * so what arrives under `/live/` cannot come from the served root. The stream tests read the
 * playlist or manifest first and then request the names found in it. All tests share one server,
 * closed before its folder is removed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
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
    const segment = text.split('\n').find((line) => line.endsWith('.m4s'))!;
    expect((await fetch(`${server.url}live/harbour/${segment}`)).status).toBe(200);
  });

  it('serves the DASH manifest and the segments its template names', async () => {
    const manifest = await fetch(`${server.url}live/evening/manifest.mpd`);
    expect(manifest.headers.get('content-type')).toBe('application/dash+xml');
    const text = await manifest.text();
    // The pattern needs these three attributes in this order, one space apart; otherwise the match
    // is null and the next line throws.
    const template = /initialization="([^"]+)" media="([^"]+)" startNumber="(\d+)"/.exec(text)!;
    // The number is padded to two digits, so a start number of 1 asks for `01`.
    const first = template[2]!.replace(/\$Number%02d\$/, template[3]!.padStart(2, '0'));
    for (const file of [template[1], first])
      expect((await fetch(`${server.url}live/evening/${file}`)).status).toBe(200);
  });

  it('keeps to its folder', async () => {
    // The encoded slash keeps `fetch` from folding the dots away before the request is sent.
    expect([400, 404]).toContain((await fetch(`${server.url}live/..%2fdefinition.json`)).status);
    expect((await fetch(`${server.url}live/harbour/missing.ts`)).status).toBe(404);
  });
});
