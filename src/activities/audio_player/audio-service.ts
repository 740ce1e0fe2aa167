/**
 * The background audio service: hosts one handler at a time, renders what it
 * publishes in the system's media controls and calls its operations from them.
 */
import { combineLatest, type Subscription } from 'rxjs';
import type { MediaAction, MediaServiceConfig, MediaSessionPort } from '../../platform/media-session/port';
import type { AudioPlayerHandler } from './handler';

/** The service's settings, given once at start. */
export function serviceConfig(packageName: string): MediaServiceConfig {
  return Object.freeze({
    androidResumeOnClick: true,
    androidNotificationChannelId: packageName,
    androidNotificationChannelName: 'Audio Service Demo',
    androidNotificationIcon: 'mipmap/ic_launcher',
    androidShowNotificationBadge: false,
    androidNotificationClickStartsActivity: true,
    androidNotificationOngoing: true,
    androidStopForegroundOnPause: true,
    fastForwardInterval: 10_000,
    rewindInterval: 10_000,
    preloadArtwork: false,
  });
}

export class AudioService {
  #link: Subscription | undefined;

  constructor(private readonly session: MediaSessionPort) {}

  /** Starts the service with a new handler from `build`; rejects when the system refuses the service. */
  async start(build: () => AudioPlayerHandler, config: MediaServiceConfig): Promise<AudioPlayerHandler> {
    await this.session.start(config);
    const handler = build();
    this.#link?.unsubscribe();
    const session = this.session;
    const actions: Record<MediaAction, () => Promise<void>> = {
      play: () => handler.play(),
      pause: () => handler.pause(),
      stop: () => handler.stop(),
      previoustrack: () => handler.skipToPrevious(),
      nexttrack: () => handler.skipToNext(),
    };
    session.onAction((action) => void actions[action]());
    session.onSeek((position) => void (handler.engine.live || handler.seek(position)));
    this.#link = handler.nowPlaying.subscribe((item) =>
      session.setMetadata(
        item && { title: item.title, artist: item.artist ?? '', album: item.album ?? '', artwork: item.artUri },
      ),
    );
    this.#link.add(
      combineLatest([handler.nowPlaying, handler.playbackSnapshot]).subscribe(([item, snapshot]) => {
        session.setPlayback({
          playing: snapshot.playing,
          idle: snapshot.processingState === 'idle',
          position: snapshot.updatePosition,
          duration: item?.duration ?? handler.engine.duration,
          speed: snapshot.speed,
          controls: snapshot.controls.map((control) => control.label),
          live: snapshot.live,
        });
      }),
    );
    return handler;
  }
}
