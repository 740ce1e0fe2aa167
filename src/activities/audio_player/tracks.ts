/** The track list: media items from the definition's compiled-in tracks. */
import type { AudioTrack, TrackSource } from '../../app/definition/schema';
import type { PlayableItem } from './types';

export const ASSET_PREFIX = 'asset:///';

/** Thrown when a track names a source type this player does not know. */
export class TrackFormatError extends Error {
  override readonly name = 'FormatException';
}

/** The source's tracks as media items, in order; fails on a track of an unknown source type. */
export async function fetchTracks(source: TrackSource): Promise<PlayableItem[]> {
  return source.tracks.map(toItem);
}

function toItem(track: AudioTrack): PlayableItem {
  const location = track.location.trim();
  const sourceType: string = track.sourceType;
  let id: string;
  if (sourceType === 'assets') id = ASSET_PREFIX + location;
  else if (sourceType === 'network') id = location;
  else throw new TrackFormatError('Wrong audio type');
  return Object.freeze({ id, title: track.metadata.title, album: '', artist: track.metadata.artist, playable: true });
}
