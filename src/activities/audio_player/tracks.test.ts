/*
 * Runs a table of track lists through `opensOnPlayer`; each row holds a name, the list and the
 * expected answer. The rows cover an empty list, a single track, and longer lists, where the first
 * track decides.
 */
import { describe, expect, it } from 'vitest';
import { opensOnPlayer } from './tracks';
import type { PlayableItem } from './types';

const item = (id: string): PlayableItem => ({ id, title: id });
const ASSET = item('asset:///downloaded_assets/a/one.mp3');
/**
 * The ending is looked for in the path alone, so the query after ".mp3" does not make this a
 * stream.
 */
const FILE = item('https://radio.test/shows/monday.mp3?token=1');

describe('the list that opens on the full player', () => {
  it.each([
    ['no track', [], false],
    ['one recorded track', [ASSET], true],
    ['one stream', [item('https://radio.test/live')], true],
    ['recorded tracks', [ASSET, FILE], false],
    ['a recorded file first', [FILE, item('https://radio.test/live')], false],
    ['an Icecast mount first', [item('https://radio.test:8000/harbour'), ASSET], true],
    ['an HLS playlist first', [item('https://radio.test/live/index.M3U8'), ASSET], true],
    ['a DASH manifest first', [item('https://radio.test/live/manifest.mpd'), ASSET], true],
    ['a stream later in the list', [ASSET, item('https://radio.test/live')], false],
  ] as const)('%s: %s', (_, tracks, full) => {
    expect(opensOnPlayer(tracks)).toBe(full);
  });
});
