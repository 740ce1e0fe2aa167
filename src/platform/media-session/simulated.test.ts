/*
 * Checks that the simulated media controls record the file name behind the artwork shown, by
 * writing pictures, publishing their addresses and reading the outbox.
 */
import { describe, expect, it } from 'vitest';
import { Outbox } from '../simulated/outbox';
import { SimulatedMediaSession } from './simulated';

describe('SimulatedMediaSession', () => {
  it('names the file of the artwork shown, and only its newest address once it is written again', async () => {
    const outbox = new Outbox();
    const session = new SimulatedMediaSession(outbox);
    const bytes = new Uint8Array([0xff, 0xd8, 0xff]);
    const first = await session.writeArtwork('image-a.jpg', bytes);
    const second = await session.writeArtwork('image-a.jpg', bytes);
    const other = await session.writeArtwork('image-b.jpg', bytes);
    const fileShown = (artwork: string) => {
      session.setMetadata({ title: 'Morning tide', artist: 'Harbour FM', album: '', artwork });
      // Each call shows a different address, so each adds a record and the last one belongs to
      // this call.
      const last = outbox.records.at(-1)!;
      return last.kind === 'media-session' ? last.artworkFile : 'no record';
    };
    // The first address is looked up last and names no file, because the second write of
    // 'image-a.jpg' removed its entry.
    expect([fileShown(second), fileShown(other), fileShown(first)]).toEqual(['image-a.jpg', 'image-b.jpg', undefined]);
  });
});
