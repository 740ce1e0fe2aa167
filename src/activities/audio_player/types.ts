/** The records of the audio player: media items, messages, the player's state. */
import { deepEqual } from '../../ui/state';

/** A media item of the playback service. Two items are the same item when their ids are equal. */
export interface PlayableItem {
  /** The playable location: "asset:///" + an app file, or a web address. */
  readonly id: string;
  readonly title: string;
  readonly album?: string;
  readonly artist?: string;
  /** Milliseconds. */
  readonly duration?: number;
  readonly playable?: boolean;
  readonly displayLine?: string;
  /** Address of the picture the system's media controls show. */
  readonly artUri?: string;
}

export interface PlayerMessage {
  readonly title: string;
  readonly message: string;
}

export type TracksStatus = 'initial' | 'tracksLoading' | 'tracksLoaded' | 'tracksEmpty' | 'tracksError';
export type AudioType = 'asset' | 'network';
export type AudioPlayerType = 'regular';
export type ActivePlayerStatus = 'initial' | 'imageLoading' | 'imageChanged' | 'imageError' | 'error';
export type PlayerPhase = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
export type LoopMode = 'off' | 'one' | 'all';

export interface AudioPlayerState {
  readonly loopMode: LoopMode;
  readonly tracks: readonly PlayableItem[];
  readonly queue: readonly PlayableItem[];
  readonly currentItem?: PlayableItem;
  readonly selectedTrack?: PlayableItem;
  readonly currentIndex: number;
  readonly selectedIndex: number;
  /** Milliseconds. */
  readonly position: number;
  readonly activeStatus: ActivePlayerStatus;
  readonly playerPhase: PlayerPhase;
  readonly isActive: boolean;
  readonly playing: boolean;
  /** Milliseconds. */
  readonly duration: number;
  readonly message: PlayerMessage;
  readonly tracksStatus: TracksStatus;
  readonly artwork?: Uint8Array;
  readonly speed: number;
  /** The current item is live (a stream without an end): no slider, no times, no speed menu, no rewind. */
  readonly live: boolean;
  /** A network track's connection: fine, being tried again, waiting for the network, or given up. */
  readonly connection: 'connected' | 'reconnecting' | 'offline' | 'lost';
}

export const INITIAL_PLAYER_STATE: AudioPlayerState = Object.freeze({
  loopMode: 'off',
  tracks: [],
  queue: [],
  currentIndex: 0,
  selectedIndex: 0,
  position: 0,
  activeStatus: 'initial',
  playerPhase: 'idle',
  isActive: false,
  playing: false,
  duration: 0,
  message: { title: '', message: '' },
  tracksStatus: 'initial',
  speed: 1.0,
  live: false,
  connection: 'connected',
});

/**
 * A copy with the given fields replaced. A field given as undefined keeps its old value,
 * so an optional field once set is never cleared by a copy.
 */
export function copyState(state: AudioPlayerState, changes: Partial<AudioPlayerState>): AudioPlayerState {
  const next: Record<string, unknown> = { ...state };
  let changed = false;
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined || Object.is(next[key], value)) continue;
    next[key] = value;
    changed = true;
  }
  return changed ? Object.freeze(next as unknown as AudioPlayerState) : state;
}

/** The line under an item's title: its artist, else its display line. */
export function displaySubtitle(item: PlayableItem | undefined): string {
  return item?.artist ?? item?.displayLine ?? '';
}

/** Equal in every field, and the current items' display subtitles equal too. */
export function statesEqual(a: AudioPlayerState, b: AudioPlayerState): boolean {
  return deepEqual(a, b) && displaySubtitle(a.currentItem) === displaySubtitle(b.currentItem);
}

/** A list row's text: title, " - " and artist, or the title alone. */
export function rowText(item: PlayableItem): string {
  return item.artist === undefined ? item.title : `${item.title} - ${item.artist}`;
}

/** What a network track's connection is doing, as the full player and the now-playing bar say it. */
export const CONNECTION_TEXTS = {
  reconnecting: 'Reconnecting…',
  offline: 'No connection. The track plays when the network is back.',
  lostTitle: 'Connection lost',
  lost: 'The connection to the stream was lost.',
} as const;
