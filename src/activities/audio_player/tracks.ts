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

/** Files of recorded audio: a network address without one of these endings is taken for a stream. */
const RECORDED_FILE = /\.(mp3|m4a|aac|ogg|oga|opus|wav|flac|webm|mp4)$/i;

/**
 * Whether the list opens on the full player, ready to play, rather than on the plain list: a list of one track, or
 * one whose first track is a stream (a network address that names no recorded file, an HLS or DASH manifest among
 * them). Whether a stream is live is only known once it loads; this is the guess made before.
 */
export function opensOnPlayer(tracks: readonly PlayableItem[]): boolean {
  const first = tracks[0];
  if (!first) return false;
  if (tracks.length === 1) return true;
  if (first.id.startsWith(ASSET_PREFIX) || !URL.canParse(first.id)) return false;
  return !RECORDED_FILE.test(new URL(first.id).pathname);
}
