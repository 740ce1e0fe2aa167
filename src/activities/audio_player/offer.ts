/**
 * The remembered track as the now-playing bar offers it after a start: checked
 * against the app as it is now. A route that is gone or no longer a player, or
 * a track no longer in its list, is forgotten quietly (nothing logged).
 */
import type { AppDefinition } from '../../app/definition/model';
import type { PreferenceStore } from '../../platform/preferences/port';
import { forgetRemembered, parseRemembered } from './remembered';
import { fetchTracks } from './tracks';
import type { PlayableItem } from './types';

export interface RememberedOffer {
  readonly route: string;
  readonly tracks: readonly PlayableItem[];
  readonly index: number;
  /** Milliseconds; 0 for a live item. */
  readonly position: number;
}

export async function rememberedOffer(
  definition: AppDefinition,
  store: Pick<PreferenceStore, 'getString' | 'getInteger' | 'remove'>,
): Promise<RememberedOffer | undefined> {
  const remembered = parseRemembered(store);
  const descriptor = remembered && definition.descriptorOf(remembered.route);
  const tracks =
    descriptor?.kind === 'audio_player_activity' ? await fetchTracks(descriptor.trackSource).catch(() => []) : [];
  const index = tracks.findIndex((track) => track.id === remembered?.trackId);
  if (!remembered || index < 0) {
    await forgetRemembered(store);
    return undefined;
  }
  return Object.freeze({ route: remembered.route, tracks, index, position: remembered.position });
}
