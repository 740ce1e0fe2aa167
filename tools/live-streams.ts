/**
 * The demo's live stream for the preview and the browser tests: the HLS files
 * of `demo/live/` (made by tools/make-demo-audio.sh) answered under "/live/".
 * The demo's network track names a stream host; the browser tests route it here.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { resolve } from 'node:path';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

export const LIVE_STREAMS = resolve(import.meta.dirname, '../demo/live');
export const LIVE_PREFIX = '/live/';

/** Answers "/live/…" with `live`, everything else with `files`. */
export function withLiveStreams(files: Handler, live: Handler): Handler {
  return (req, res) => {
    const path = (req.url ?? '/').split('?')[0]!;
    if (!path.startsWith(LIVE_PREFIX)) return files(req, res);
    req.url = (req.url ?? '/').slice(LIVE_PREFIX.length - 1);
    live(req, res);
  };
}
