/** The last track remembered, read strictly, and forgotten; apart from the writer, which needs RxJS. */
import type { PreferenceStore } from '../../platform/preferences/port';
import { LAST_POSITION_KEY, LAST_ROUTE_KEY, LAST_TRACK_KEY } from './last-track-keys';

export interface RememberedTrack {
  readonly route: string;
  readonly trackId: string;
  /** Milliseconds; 0 for a live item. */
  readonly position: number;
}

/** What the store holds, read strictly: a route and an id, or nothing; a position that is no whole number reads 0. */
export function parseRemembered(store: Pick<PreferenceStore, 'getString' | 'getInteger'>): RememberedTrack | undefined {
  const route = store.getString(LAST_ROUTE_KEY);
  const trackId = store.getString(LAST_TRACK_KEY);
  if (route === undefined || !route.startsWith('/') || trackId === undefined || trackId.trim() === '') return undefined;
  const position = store.getInteger(LAST_POSITION_KEY);
  return Object.freeze({ route, trackId, position: position !== undefined && position > 0 ? position : 0 });
}

/** Removes the three keys. */
export async function forgetRemembered(store: Pick<PreferenceStore, 'remove'>): Promise<void> {
  await Promise.all([store.remove(LAST_ROUTE_KEY), store.remove(LAST_TRACK_KEY), store.remove(LAST_POSITION_KEY)]);
}
