/**
 * The demo's radio station: an Icecast-style endless MP3 stream made of the demo's own
 * audio (its MPEG frames looped, the ID3 tag and the encoder's info frame left out),
 * sent at its own pace, with ICY metadata ("StreamTitle='Artist - Title';") every
 * `ICY_METAINT` bytes when the client asks for it (`Icy-MetaData: 1`). The title
 * changes every few seconds by the clock. CORS lets a page read the metadata.
 */
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { resolve } from 'node:path';

export const ICY_PATH = '/icy/harbour';
export const ICY_METAINT = 4000;
/** How long each title stays on air. */
export const TITLE_MS = 4000;
export const ICY_TITLES: readonly string[] = [
  'Harbour FM - Morning tide',
  'Harbour FM - Harbour bells',
  'Harbour FM - Night shift',
];
const SOURCE = resolve(
  import.meta.dirname,
  '../demo/downloaded_assets/audioplayeronline_1766200300_d4e5f6a7b8/night-shift.mp3',
);
/** Sent at once, so that playback starts without waiting for the pace. */
const BURST_MS = 2000;

const BITRATES_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const RATES: Record<number, number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

export interface Mp3Frame {
  readonly bytes: Uint8Array;
  /** Milliseconds of audio. */
  readonly ms: number;
}

/** The MPEG layer III frames of an MP3 file, without its ID3v2 tag and the encoder's "Xing"/"Info" frame. */
export function mp3Frames(file: Uint8Array): Mp3Frame[] {
  let at = 0;
  if (file[0] === 0x49 && file[1] === 0x44 && file[2] === 0x33)
    at = 10 + ((file[6]! & 0x7f) << 21) + ((file[7]! & 0x7f) << 14) + ((file[8]! & 0x7f) << 7) + (file[9]! & 0x7f);
  const frames: Mp3Frame[] = [];
  while (at + 4 <= file.length) {
    const [b0, b1, b2] = [file[at]!, file[at + 1]!, file[at + 2]!];
    const version = (b1 >> 3) & 3;
    const rate = RATES[version]?.[(b2 >> 2) & 3];
    const bitrate = (version === 3 ? BITRATES_V1 : BITRATES_V2)[b2 >> 4];
    if (b0 !== 0xff || (b1 & 0xe0) !== 0xe0 || ((b1 >> 1) & 3) !== 1 || !rate || !bitrate) break;
    const samples = version === 3 ? 1152 : 576;
    const length = Math.floor(((samples / 8) * bitrate * 1000) / rate) + ((b2 >> 1) & 1);
    const bytes = file.subarray(at, at + length);
    const text = Buffer.from(bytes.subarray(0, 48)).toString('latin1');
    if (!text.includes('Xing') && !text.includes('Info')) frames.push({ bytes, ms: (samples / rate) * 1000 });
    at += length;
  }
  return frames;
}

/** One ICY metadata block: a length byte (in 16s), then the text padded with zeros. */
export function icyBlock(title: string | undefined): Uint8Array {
  if (title === undefined) return new Uint8Array([0]);
  const text = Buffer.from(`StreamTitle='${title.replace(/'/g, '’')}';`, 'utf8');
  const blocks = Math.ceil(text.length / 16);
  const out = new Uint8Array(1 + blocks * 16);
  out[0] = blocks;
  out.set(text, 1);
  return out;
}

export function titleAt(ms: number): string {
  return ICY_TITLES[Math.floor(ms / TITLE_MS) % ICY_TITLES.length]!;
}

/** Answers the station's address (`inner`, under "/live/"); false for any other. */
export function answerIcy(req: IncomingMessage, res: ServerResponse, inner: string, began: number): boolean {
  if (inner !== ICY_PATH) return false;
  const cors = {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Headers': 'Icy-MetaData',
    'Access-Control-Expose-Headers': 'icy-metaint, icy-name',
  };
  if (req.method === 'OPTIONS') {
    res.writeHead(204, { ...cors, 'Access-Control-Allow-Methods': 'GET' });
    res.end();
    return true;
  }
  const metadata = req.headers['icy-metadata'] === '1';
  res.writeHead(200, {
    ...cors,
    'Content-Type': 'audio/mpeg',
    'Cache-Control': 'no-store',
    'icy-name': 'Harbour FM',
    ...(metadata && { 'icy-metaint': String(ICY_METAINT) }),
  });
  const frames = (cachedFrames ??= mp3Frames(readFileSync(SOURCE)));
  let frame = 0;
  let untilMeta = ICY_METAINT;
  let sentTitle: string | undefined;
  let sentMs = 0;
  const opened = Date.now();
  const write = (bytes: Uint8Array) => {
    let rest = bytes;
    while (metadata && rest.length >= untilMeta) {
      res.write(rest.subarray(0, untilMeta));
      rest = rest.subarray(untilMeta);
      const title = titleAt(Date.now() - began);
      res.write(icyBlock(title === sentTitle ? undefined : title));
      sentTitle = title;
      untilMeta = ICY_METAINT;
    }
    if (rest.length > 0) res.write(rest);
    if (metadata) untilMeta -= rest.length;
  };
  const pump = () => {
    // Send what the clock has reached, a burst ahead.
    const due = Date.now() - opened + BURST_MS;
    const chunk: Uint8Array[] = [];
    while (sentMs < due) {
      const next = frames[frame++ % frames.length]!;
      chunk.push(next.bytes);
      sentMs += next.ms;
    }
    if (chunk.length > 0) write(Buffer.concat(chunk));
  };
  pump();
  const timer = setInterval(pump, 100);
  const stop = () => clearInterval(timer);
  req.on('close', stop);
  res.on('error', stop);
  return true;
}

let cachedFrames: Mp3Frame[] | undefined;
