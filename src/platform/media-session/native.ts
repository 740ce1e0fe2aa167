/*
 * Publishes what plays to the system's media controls and brings button presses and seeks back to
 * the app. `start` registers the plugin callbacks, which read the handler fields at the moment of
 * an event, so `onAction` and `onSeek` work before or after it. Times are milliseconds on the
 * app's side and seconds on the plugin's, converted in both directions here. Artwork goes through
 * `writeArtwork` first, and the address it returns is what the metadata then carries.
 */
import type { MediaAction, MediaMetadataView, MediaPlaybackView, MediaServiceConfig, MediaSessionPort } from './port';

const ACTIONS: readonly MediaAction[] = ['play', 'pause', 'stop', 'previoustrack', 'nexttrack'];

/**
 * The media-session plugin: Android's media notification (its foreground
 * service keeps playback alive in the background) and iOS's now-playing
 * controls (audio background mode, Info.plist). Pictures go to the cache
 * directory through the filesystem plugin. See docs/native.md.
 */
export class NativeMediaSession implements MediaSessionPort {
  #action: (action: MediaAction) => void = () => {};
  #seek: (position: number) => void = () => {};
  /**
   * The last seek state asked for; undefined matches neither true nor false, so the next
   * `#offerSeek` always reaches the plugin.
   */
  #seekable: boolean | undefined;

  async start(_config: MediaServiceConfig): Promise<void> {
    const { MediaSession } = await import('@capgo/capacitor-media-session');
    for (const action of ACTIONS) await MediaSession.setActionHandler({ action }, () => this.#action(action));
    // Forgets the earlier state, or a second `start` would find true already noted and skip
    // registering the seek handler.
    this.#seekable = undefined;
    await this.#offerSeek(true);
  }

  /** A live stream has no seek bar: the seek handler goes while one plays. */
  async #offerSeek(seekable: boolean): Promise<void> {
    if (this.#seekable === seekable) return;
    // Noted before the awaits, so a call with the same value arriving meanwhile returns early.
    this.#seekable = seekable;
    const { MediaSession } = await import('@capgo/capacitor-media-session');
    await MediaSession.setActionHandler(
      { action: 'seekto' },
      seekable
        ? (details) => {
            // Seconds to whole milliseconds: a seek to 12.3456 arrives as 12346.
            if (typeof details.seekTime === 'number') this.#seek(Math.round(details.seekTime * 1000));
          }
        : null,
    );
  }

  setMetadata(metadata: MediaMetadataView | undefined): void {
    void import('@capgo/capacitor-media-session').then(({ MediaSession }) =>
      MediaSession.setMetadata(
        metadata
          ? {
              title: metadata.title,
              artist: metadata.artist,
              album: metadata.album,
              artwork: metadata.artwork ? [{ src: metadata.artwork }] : [],
            }
          : {},
      ),
    );
  }

  setPlayback(playback: MediaPlaybackView): void {
    void import('@capgo/capacitor-media-session').then(async ({ MediaSession }) => {
      await MediaSession.setPlaybackState({
        playbackState: playback.idle ? 'none' : playback.playing ? 'playing' : 'paused',
      });
      await this.#offerSeek(!playback.live);
      // An unknown or zero duration publishes no position. Otherwise the position is capped at the
      // duration: 185200 of 185000 ms goes out as 185 of 185 seconds.
      if (!playback.live && playback.duration !== undefined && playback.duration > 0) {
        await MediaSession.setPositionState({
          duration: playback.duration / 1000,
          position: Math.min(playback.position, playback.duration) / 1000,
          playbackRate: playback.speed,
        });
      }
    });
  }

  onAction(handler: (action: MediaAction) => void): void {
    this.#action = handler;
  }

  onSeek(handler: (position: number) => void): void {
    this.#seek = handler;
  }

  async writeArtwork(fileName: string, bytes: Uint8Array): Promise<string> {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    // Drops one leading slash, so '/image-a.jpg' and 'image-a.jpg' name the same cache file.
    const path = fileName.replace(/^\//, '');
    await Filesystem.writeFile({ path, data: toBase64(bytes), directory: Directory.Cache });
    const { uri } = await Filesystem.getUri({ path, directory: Directory.Cache });
    return uri;
  }
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  // Spreading a whole picture into one call could exceed the engine's argument limit, so it goes
  // in chunks of 32768 bytes: 70000 bytes take three, the last of 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}
