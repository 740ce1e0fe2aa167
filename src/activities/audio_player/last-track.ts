/**
 * The last track remembered: the route of the player that last played, the
 * item's id and, for an on-demand item, its position. Written while it plays
 * (the position at most every five seconds, and on pause); read at the next
 * start, where nothing plays by itself: the player offers it, paused.
 */
import { filter, map, merge, throttleTime, type Subscription } from 'rxjs';
import type { PreferenceStore, PreferencesPort } from '../../platform/preferences/port';
import { StateHolder } from '../../ui/state';
import type { AudioPlayerHandler } from './handler';
import { LAST_POSITION_KEY, LAST_ROUTE_KEY, LAST_TRACK_KEY } from './last-track-keys';
import { forgetRemembered, parseRemembered, type RememberedTrack } from './remembered';

/** The position is written at most this often while playing. */
export const POSITION_WRITE_MS = 5000;

export class LastTrack {
  /** The remembered track (read at start, then what plays); undefined when there is none. */
  readonly states = new StateHolder<RememberedTrack | undefined>(undefined);
  /** Settles once the store has been read. */
  readonly ready: Promise<void>;
  readonly #store: Promise<PreferenceStore>;
  #following: Subscription | undefined;

  constructor(preferences: PreferencesPort) {
    this.#store = preferences.open();
    this.ready = this.#store.then((store) => {
      if (this.states.state === undefined) this.states.emit(parseRemembered(store));
    });
  }

  get state(): RememberedTrack | undefined {
    return this.states.state;
  }

  /** Remembers what `handler` plays for the player of `route`, from now until another handler is followed. */
  follow(handler: AudioPlayerHandler, route: string): void {
    this.#following?.unsubscribe();
    const items = handler.nowPlaying.pipe(
      filter((item) => item !== undefined),
      map((item) => ({ id: item.id, position: handler.engine.live ? 0 : handler.engine.position })),
    );
    const positions = handler.engine.positionStream.pipe(
      throttleTime(POSITION_WRITE_MS, undefined, { leading: false, trailing: true }),
    );
    const paused = handler.playbackSnapshot.pipe(
      map((snapshot) => snapshot.playing),
      filter((playing) => !playing),
    );
    this.#following = merge(
      items,
      merge(positions, paused).pipe(
        map(() => ({ id: handler.nowPlaying.value?.id, position: handler.engine.live ? 0 : handler.engine.position })),
      ),
    ).subscribe(({ id, position }) => {
      if (id !== undefined) void this.#write({ route, trackId: id, position: Math.max(0, Math.round(position)) });
    });
  }

  /** The remembered track is no longer in the app: forgotten quietly. */
  async forget(): Promise<void> {
    this.states.emit(undefined);
    await forgetRemembered(await this.#store);
  }

  async #write(track: RememberedTrack): Promise<void> {
    const previous = this.states.state;
    this.states.emit(Object.freeze(track));
    const store = await this.#store;
    if (previous?.route !== track.route) await store.setString(LAST_ROUTE_KEY, track.route);
    if (previous?.trackId !== track.trackId) await store.setString(LAST_TRACK_KEY, track.trackId);
    if (previous?.position !== track.position) await store.setInteger(LAST_POSITION_KEY, track.position);
  }
}
