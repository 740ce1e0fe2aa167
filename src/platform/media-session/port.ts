/**
 * The system's media controls (notification, lock screen, headset keys) and
 * keeping audio alive in the background. The app publishes what plays; the
 * system's buttons come back as actions.
 */
export type MediaAction = 'play' | 'pause' | 'stop' | 'previoustrack' | 'nexttrack';

export interface MediaMetadataView {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  /** A picture address the system can load (a file URI on devices, a blob or http address on the web). */
  readonly artwork: string | undefined;
}

export interface MediaPlaybackView {
  readonly playing: boolean;
  /** Idle: nothing loaded (the controls go away). */
  readonly idle: boolean;
  /** Milliseconds. */
  readonly position: number;
  readonly duration: number | undefined;
  readonly speed: number;
  /** The controls offered, in order, by their labels ("Previous", "Play"/"Pause", "Stop", "Next"). */
  readonly controls: readonly string[];
  /** A live stream: the system offers no seek bar (no seek handler, no position). */
  readonly live: boolean;
}

export interface MediaServiceConfig {
  readonly androidResumeOnClick: boolean;
  readonly androidNotificationChannelId: string;
  readonly androidNotificationChannelName: string;
  readonly androidNotificationIcon: string;
  readonly androidShowNotificationBadge: boolean;
  readonly androidNotificationClickStartsActivity: boolean;
  readonly androidNotificationOngoing: boolean;
  readonly androidStopForegroundOnPause: boolean;
  readonly fastForwardInterval: number;
  readonly rewindInterval: number;
  readonly preloadArtwork: boolean;
}

export interface MediaSessionPort {
  /** Starts the background service with its configuration; rejects when the system refuses. */
  start(config: MediaServiceConfig): Promise<void>;
  setMetadata(metadata: MediaMetadataView | undefined): void;
  setPlayback(playback: MediaPlaybackView): void;
  /** The system's buttons; a later call replaces the handler. */
  onAction(handler: (action: MediaAction) => void): void;
  /** The system's seek bar, in milliseconds. */
  onSeek(handler: (position: number) => void): void;
  /**
   * Stores a picture for the controls under a file name of the app's temporary directory
   * (replacing it) and gives the address to publish as artwork.
   */
  writeArtwork(fileName: string, bytes: Uint8Array): Promise<string>;
}
