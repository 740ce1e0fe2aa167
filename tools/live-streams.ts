/**
 * The demo's streams for the preview and the browser tests, answered under
 * "/live/": the HLS and DASH files of `demo/live/` (made by
 * tools/make-demo-audio.sh), and a live HLS playlist made from the HLS
 * programme's segments by the clock, a window that moves on every two seconds
 * and loops the segments for ever; and the radio station of `icy-stream.ts`. The demo's network tracks name a stream host;
 * the browser tests route it here.
 */
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import { answerIcy } from './icy-stream';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

export const LIVE_STREAMS = resolve(import.meta.dirname, '../demo/live');
export const LIVE_PREFIX = '/live/';

/** The live playlist and the numbered segments it lists. */
const LIVE_PLAYLIST = '/harbour/live.m3u8';
const LIVE_SEGMENT = /^\/harbour\/on-air\/(\d{1,12})\.m4s$/;
/** The programme's full two-second segments (the last, short one is left out of the loop). */
const LOOPED = ['segment00.m4s', 'segment01.m4s', 'segment02.m4s', 'segment03.m4s'];
const SEGMENT_SECONDS = 2;
/** Segments in the playlist's window. */
const WINDOW = 3;

/**
 * The live playlist at `now` (ms since the stream began): the last `WINDOW` segments by number, each the
 * looped segment `n mod 4`, a discontinuity where the loop starts again (the segments' times start at 0).
 */
export function livePlaylist(now: number): string {
  const latest = Math.floor(now / 1000 / SEGMENT_SECONDS) + WINDOW - 1;
  const first = latest - WINDOW + 1;
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:7',
    `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.ceil(first / LOOPED.length)}`,
    '#EXT-X-MAP:URI="init.mp4"',
  ];
  for (let n = first; n <= latest; n++) {
    if (n % LOOPED.length === 0 && n !== first) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${SEGMENT_SECONDS.toFixed(6)},`, `on-air/${n}.m4s`);
  }
  return `${lines.join('\n')}\n`;
}

/** Answers "/live/…": the live playlist and its segments from the clock, the other files from `files`. */
export function withLiveStreams(files: Handler, live: Handler, began = Date.now()): Handler {
  return (req, res) => {
    const path = (req.url ?? '/').split('?')[0]!;
    if (!path.startsWith(LIVE_PREFIX)) return files(req, res);
    const inner = path.slice(LIVE_PREFIX.length - 1);
    if (answerIcy(req, res, inner, began)) return;
    if (inner === LIVE_PLAYLIST) {
      res.writeHead(200, { 'Content-Type': 'application/vnd.apple.mpegurl', 'Cache-Control': 'no-store' });
      return void res.end(livePlaylist(Date.now() - began));
    }
    const segment = LIVE_SEGMENT.exec(inner);
    if (segment) {
      const file = LOOPED[Number(segment[1]) % LOOPED.length]!;
      res.writeHead(200, { 'Content-Type': 'video/mp4', 'Cache-Control': 'no-store' });
      return void res.end(readFileSync(resolve(LIVE_STREAMS, 'harbour', file)));
    }
    req.url = (req.url ?? '/').slice(LIVE_PREFIX.length - 1);
    live(req, res);
  };
}
