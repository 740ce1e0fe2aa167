/*
 * Tests the looping station from its parts up to HTTP. Frame parsing and metadata blocks are
 * checked directly, then a real server is asked for the stream with and without `Icy-MetaData`,
 * and an independent ICY reader decodes the titles. The server's root is an empty temporary
 * folder, as the station reads its track from the demo assets.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { IcecastMetadataReader } from 'icecast-metadata-js';
import { ICY_METAINT, ICY_TITLES, icyBlock, mp3Frames } from './icy-stream';
import { serveStatic, type StaticServer } from './serve';

describe("the preview server's radio station", () => {
  let server: StaticServer;
  let root: string;
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'icy-'));
    server = await serveStatic(root);
  });
  afterAll(async () => {
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  it('loops the MPEG frames of our own track, without its tag and info frame', () => {
    const file = readFileSync('demo/downloaded_assets/audioplayeronline_1766200300_d4e5f6a7b8/night-shift.mp3');
    const frames = mp3Frames(file);
    expect(frames.length).toBeGreaterThan(50);
    // An MPEG frame header opens with eleven set bits: all of the first byte and the top three of
    // the second.
    expect(frames.every(({ bytes }) => bytes[0] === 0xff && (bytes[1]! & 0xe0) === 0xe0)).toBe(true);
    expect(frames.reduce((ms, f) => ms + f.ms, 0)).toBeGreaterThan(2500);
  });

  it('writes a metadata block as Icecast does', () => {
    expect([...icyBlock(undefined)]).toEqual([0]);
    const block = icyBlock("Harbour FM - Sailor's song");
    // The text takes 43 bytes in UTF-8, the curly apostrophe counting three, so it fills 3 units
    // of 16 and the block is 49 bytes long.
    expect(block[0]).toBe((block.length - 1) / 16);
    // A straight apostrophe inside the title could be read as the closing quote, so it is sent as
    // a curly one.
    expect(Buffer.from(block.subarray(1)).toString('utf8')).toMatch(/^StreamTitle='Harbour FM - Sailor’s song';\0*$/);
  });

  it('sends the stream with its title every metadata interval to a client that asks, and plain audio otherwise', async () => {
    const abort = new AbortController();
    const response = await fetch(`${server.url}live/icy/harbour`, {
      headers: { 'Icy-MetaData': '1' },
      signal: abort.signal,
    });
    expect(response.headers.get('content-type')).toBe('audio/mpeg');
    expect(response.headers.get('icy-metaint')).toBe(String(ICY_METAINT));
    expect(response.headers.get('access-control-expose-headers')).toContain('icy-metaint');
    const titles: string[] = [];
    const reader = new IcecastMetadataReader({
      icyMetaInt: ICY_METAINT,
      metadataTypes: ['icy'],
      onMetadata: ({ metadata }: { metadata: { StreamTitle?: string } }) => titles.push(metadata.StreamTitle ?? ''),
    });
    const body = response.body!.getReader();
    let bytes = 0;
    // The first title follows the first 4000 audio bytes; the byte limit ends the loop if none is
    // ever decoded.
    while (titles.length === 0 && bytes < 64_000) {
      const { value, done } = await body.read();
      if (done) break;
      bytes += value.length;
      for (const _ of reader.iterator(value)) void _;
    }
    // The station never ends its response, so the client has to hang up; the closed connection
    // stops the server's timer.
    abort.abort();
    // Which title is on air depends on the clock, so any of them is accepted.
    expect(ICY_TITLES).toContain(titles[0]);
    const plain = new AbortController();
    const audio = await fetch(`${server.url}live/icy/harbour`, { signal: plain.signal });
    expect(audio.headers.get('icy-metaint')).toBeNull();
    plain.abort();
  });
});
