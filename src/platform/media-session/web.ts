import type { MediaAction, MediaMetadataView, MediaPlaybackView, MediaServiceConfig, MediaSessionPort } from './port';

const ACTIONS: readonly MediaAction[] = ['play', 'pause', 'stop', 'previoustrack', 'nexttrack'];

/**
 * The browser's Media Session: the tab's media controls. Pictures are blob
 * addresses (a page has no temporary directory), one per file name.
 */
export class WebMediaSession implements MediaSessionPort {
  #action: (action: MediaAction) => void = () => {};
  #seek: (position: number) => void = () => {};
  readonly #blobs = new Map<string, string>();
  #seekable: boolean | undefined;

  protected get session(): MediaSession | undefined {
    return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined;
  }

  async start(_config: MediaServiceConfig): Promise<void> {
    const session = this.session;
    if (!session) return;
    for (const action of ACTIONS) {
      try {
        session.setActionHandler(action, () => this.#action(action));
      } catch {
        // An action this browser does not offer.
      }
    }
    this.#seekable = undefined;
    this.#offerSeek(true);
  }

  /** Whether a seek handler is set now (a live stream has none). */
  protected get seekable(): boolean {
    return this.#seekable === true;
  }

  #offerSeek(seekable: boolean): void {
    const session = this.session;
    if (!session || this.#seekable === seekable) return;
    this.#seekable = seekable;
    try {
      session.setActionHandler(
        'seekto',
        seekable
          ? (details) => details.seekTime !== undefined && this.#seek(Math.round(details.seekTime * 1000))
          : null,
      );
      if (!seekable) session.setPositionState();
    } catch {
      // No seek bar here.
    }
  }

  setMetadata(metadata: MediaMetadataView | undefined): void {
    const session = this.session;
    if (!session) return;
    session.metadata = metadata
      ? new MediaMetadata({
          title: metadata.title,
          artist: metadata.artist,
          album: metadata.album,
          artwork: metadata.artwork ? [{ src: metadata.artwork }] : [],
        })
      : null;
  }

  setPlayback(playback: MediaPlaybackView): void {
    const session = this.session;
    if (!session) return;
    session.playbackState = playback.idle ? 'none' : playback.playing ? 'playing' : 'paused';
    this.#offerSeek(!playback.live);
    if (!playback.live && playback.duration !== undefined && playback.duration > 0) {
      try {
        session.setPositionState({
          duration: playback.duration / 1000,
          position: Math.min(playback.position, playback.duration) / 1000,
          playbackRate: playback.speed,
        });
      } catch {
        // A position the browser refuses (for example while the duration changes).
      }
    }
  }

  onAction(handler: (action: MediaAction) => void): void {
    this.#action = handler;
  }

  onSeek(handler: (position: number) => void): void {
    this.#seek = handler;
  }

  async writeArtwork(fileName: string, bytes: Uint8Array): Promise<string> {
    const old = this.#blobs.get(fileName);
    if (old) URL.revokeObjectURL(old);
    const address = URL.createObjectURL(
      new Blob([bytes as BlobPart], { type: fileName.endsWith('.png') ? 'image/png' : 'image/jpeg' }),
    );
    this.#blobs.set(fileName, address);
    return address;
  }

  /** The handler the system's buttons reach (the simulated device presses them). */
  protected press(action: MediaAction): void {
    this.#action(action);
  }
}
