/**
 * Making an audio file one of the phone's sounds (Android's ringtone manager).
 * Each operation yields true on success and false when the system refused, or
 * fails with a `PlatformCallError`.
 */
export type RingtoneKind = 'ringtone' | 'notification' | 'alarm';

/** A failure reported by the platform call layer (a plugin's rejection), with its code and message. */
export class PlatformCallError extends Error {
  override readonly name = 'PlatformException';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** The message of the failure when the app may not change the system's settings. */
export const WRITE_SETTINGS_DENIED = 'was not granted  this permission: android.permission.WRITE_SETTINGS.';

export interface RingtonePort {
  /** The Android API level. */
  platformVersion(): Promise<number>;
  /** Copies the app file at `assetPath` to a sound file and registers it as `kind`. */
  setFromAsset(kind: RingtoneKind, assetPath: string): Promise<boolean>;
  /** Downloads `url` (a reply other than 200 fails) to a sound file and registers it as `kind`. */
  setFromNetwork(kind: RingtoneKind, url: string): Promise<boolean>;
}
