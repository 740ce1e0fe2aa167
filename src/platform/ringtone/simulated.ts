/*
 * Plays a phone's sound settings from two fixed inputs, an API level and an outcome. Both setters
 * share one path, which checks the level, records the request and then turns the outcome into
 * true, false or a thrown error.
 */
import type { Outbox } from '../simulated/outbox';
import type { RingtoneOutcome } from '../simulated/profile';
import { PlatformCallError, WRITE_SETTINGS_DENIED, type RingtoneKind, type RingtonePort } from './port';

/** The simulated phone's ringtone manager: answers as the profile says and records each request. */
export class SimulatedRingtone implements RingtonePort {
  constructor(
    private readonly outbox: Outbox,
    private readonly apiLevel: number | undefined,
    private readonly outcome: RingtoneOutcome,
  ) {}

  async platformVersion(): Promise<number> {
    if (this.apiLevel === undefined)
      throw new PlatformCallError('UNAVAILABLE', 'Phone sounds cannot be set on this device');
    return this.apiLevel;
  }

  setFromAsset(kind: RingtoneKind, assetPath: string): Promise<boolean> {
    return this.#set(kind, assetPath);
  }

  setFromNetwork(kind: RingtoneKind, url: string): Promise<boolean> {
    return this.#set(kind, url);
  }

  async #set(kind: RingtoneKind, source: string): Promise<boolean> {
    // This check precedes the record, so a device without an API level fails with nothing added to
    // the outbox.
    if (this.apiLevel === undefined)
      throw new PlatformCallError('UNAVAILABLE', 'Phone sounds cannot be set on this device');
    // Recorded before the outcome is applied, so refused and failing requests also appear.
    this.outbox.add({ kind: 'ringtone', sound: kind, source, outcome: this.outcome });
    if (this.outcome === 'refused') return false;
    if (this.outcome === 'no-settings') throw new PlatformCallError('PERMISSION', `The app ${WRITE_SETTINGS_DENIED}`);
    if (this.outcome === 'error') throw new PlatformCallError('IO', 'Could not write the sound file');
    // Any outcome not handled above counts as success.
    return true;
  }
}
