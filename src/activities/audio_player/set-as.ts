/** Making a track the phone's ringtone, notification sound or alarm. */
import type { PermissionPort } from '../../platform/permission/port';
import {
  PlatformCallError,
  WRITE_SETTINGS_DENIED,
  type RingtoneKind,
  type RingtonePort,
} from '../../platform/ringtone/port';
import { ASSET_PREFIX } from './tracks';
import type { AudioPlayerState, AudioType } from './types';

export const SOUND_LABELS: Readonly<Record<RingtoneKind, string>> = {
  ringtone: 'Ringtone',
  notification: 'Notification',
  alarm: 'Alarm',
};
export const SET_AS_FAILED = 'Error. Something went wrong';
/** From this Android API level on, sound files go to the app's own directory: no storage permission. */
const SCOPED_STORAGE_API = 29;

export interface SetAsContext {
  readonly state: () => AudioPlayerState;
  readonly ringtone: RingtonePort;
  readonly permissions: PermissionPort;
  readonly debugLog: (text: string) => void;
  /** A 4-second notice; `error` draws it in the theme's error style. */
  readonly notice: (text: string, error?: boolean) => void;
}

export function audioTypeOf(location: string): AudioType {
  return location.startsWith('http://') || location.startsWith('https://') ? 'network' : 'asset';
}

/**
 * Sets the track at `index` (default: the current one) as the sound of `kind`, and
 * says how it went; `close` (the open menu) runs after everything else.
 */
export async function setAs(
  kind: RingtoneKind,
  context: SetAsContext,
  index?: number,
  close?: () => void,
): Promise<void> {
  const state = context.state();
  const track = state.tracks[index ?? state.currentIndex];
  try {
    if (!track) throw new Error(`No track at ${index ?? state.currentIndex}`);
    const location = track.id;
    if ((await context.ringtone.platformVersion()) < SCOPED_STORAGE_API) await context.permissions.requestStorage();
    const result =
      audioTypeOf(location) === 'asset'
        ? await context.ringtone.setFromAsset(kind, location.slice(ASSET_PREFIX.length))
        : await context.ringtone.setFromNetwork(kind, location);
    if (result) {
      context.notice(`${SOUND_LABELS[kind]} set`);
    } else {
      context.notice(SET_AS_FAILED, true);
      context.debugLog(`Ringtone not set. setRingtone() result: ${result}`);
    }
  } catch (error) {
    if (error instanceof PlatformCallError) {
      if (!error.message.includes(WRITE_SETTINGS_DENIED)) {
        context.notice(SET_AS_FAILED, true);
        context.debugLog(`Ringtone set exception: ${error.message}`);
      }
    } else {
      context.notice(SET_AS_FAILED, true);
      context.debugLog(
        `Ringtone set exception: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`,
      );
    }
  }
  close?.();
}
