/*
 * Checks the rule that splits live sources from recordings by the duration alone, in seconds:
 * Infinity and NaN count as live, a finite number such as 187.25 does not.
 */
import { describe, expect, it } from 'vitest';
import { isLiveDuration } from './port';

describe('isLiveDuration', () => {
  // The `source` text only names the case; the function sees nothing but `seconds`, so HLS and
  // DASH appear with both results.
  it.each([
    { source: 'an Icecast or Shoutcast stream (the element says Infinity)', seconds: Infinity, live: true },
    { source: 'an HLS live playlist, played natively or by hls.js', seconds: Infinity, live: true },
    { source: 'a DASH dynamic manifest through dash.js', seconds: Infinity, live: true },
    { source: 'a source that tells no duration', seconds: NaN, live: true },
    { source: 'an MP3 file', seconds: 187.25, live: false },
    { source: 'an HLS playlist with an end (VOD)', seconds: 8.0, live: false },
    { source: 'a DASH static manifest', seconds: 6.0, live: false },
  ])('$source: live $live', ({ seconds, live }) => {
    expect(isLiveDuration(seconds)).toBe(live);
  });
});
