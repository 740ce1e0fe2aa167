/*
 * Runs the ID3 picture reader on MP3 files from the demo assets and on bytes made up in the test,
 * checking that a picture comes back as raw image bytes and anything else as undefined.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readId3Picture } from './id3';

const assets = join(import.meta.dirname, '../../../demo/downloaded_assets/audioplayeronline_1766200300_d4e5f6a7b8');
const file = (name: string) => new Uint8Array(readFileSync(join(assets, name)));

describe('readId3Picture', () => {
  it('gives the front cover of a tagged track as JPEG bytes', async () => {
    const picture = await readId3Picture(file('morning-tide.mp3'));
    // Every JPEG starts with FF D8 FF.
    expect([...picture!.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });

  it.each([
    ['a track without a picture', file('night-shift.mp3')],
    ['bytes that are no audio', new TextEncoder().encode('<html>not found</html>')],
    ['nothing', new Uint8Array()],
  ])('gives nothing for %s', async (_name, bytes) => {
    expect(await readId3Picture(bytes)).toBeUndefined();
  });
});
