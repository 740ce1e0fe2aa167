/// <reference lib="webworker" />
/** The background worker that reads pictures out of ID3 tags: only the bytes travel back. */
import { readId3Picture } from './id3';

interface Request {
  readonly id: number;
  readonly file: Uint8Array;
}

self.onmessage = async (event: MessageEvent<Request>) => {
  const { id, file } = event.data;
  const picture = await readId3Picture(file);
  (self as unknown as DedicatedWorkerGlobalScope).postMessage({ id, picture }, picture ? [picture.buffer] : []);
};
