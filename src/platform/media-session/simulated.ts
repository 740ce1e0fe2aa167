import type { Outbox } from '../simulated/outbox';
import type { MediaAction, MediaMetadataView, MediaPlaybackView } from './port';
import { WebMediaSession } from './web';

/**
 * The simulated phone's media controls: the browser's Media Session, and a
 * record of what the notification shows each time it changes. The inspector
 * and the browser tests press its buttons through `press`.
 */
export class SimulatedMediaSession extends WebMediaSession {
  #metadata: MediaMetadataView | undefined;
  #playback: MediaPlaybackView | undefined;
  #last = '';
  readonly #files = new Map<string, string>();

  constructor(private readonly outbox: Outbox) {
    super();
  }

  override setMetadata(metadata: MediaMetadataView | undefined): void {
    super.setMetadata(metadata);
    this.#metadata = metadata;
    this.#record();
  }

  override setPlayback(playback: MediaPlaybackView): void {
    super.setPlayback(playback);
    this.#playback = playback;
    this.#record();
  }

  override async writeArtwork(fileName: string, bytes: Uint8Array): Promise<string> {
    const address = await super.writeArtwork(fileName, bytes);
    // A file written again has a new address and its old one is revoked: only the new one names it.
    for (const [old, name] of this.#files) if (name === fileName) this.#files.delete(old);
    this.#files.set(address, fileName);
    return address;
  }

  /** A button of the notification: play, pause, stop, previous or next. */
  override press(action: MediaAction): void {
    super.press(action);
  }

  /** One record per change of what the notification shows (not per position tick). */
  #record(): void {
    const playback = this.#playback;
    const shown = {
      title: this.#metadata?.title,
      artist: this.#metadata?.artist,
      artwork: this.#metadata?.artwork,
      artworkFile: this.#metadata?.artwork === undefined ? undefined : this.#files.get(this.#metadata.artwork),
      state: playback === undefined || playback.idle ? 'none' : playback.playing ? 'playing' : 'paused',
      controls: playback?.controls ?? [],
      seekable: this.seekable,
    } as const;
    const key = JSON.stringify(shown);
    if (key === this.#last) return;
    this.#last = key;
    this.outbox.add({ kind: 'media-session', ...shown });
  }
}
