/*
 * Passes ringtone requests to a Capacitor plugin and unwraps its result objects into a plain
 * number or boolean. Each method runs its plugin call through one shared wrapper, so callers meet
 * a single error type when the plugin rejects.
 */
import { registerPlugin } from '@capacitor/core';
import { PlatformCallError, type RingtoneKind, type RingtonePort } from './port';

/** Our Android plugin "Ringtone" (android/app/src/main/java/…/RingtonePlugin.java, docs/native.md). */
interface RingtonePlugin {
  platformVersion(): Promise<{ apiLevel: number }>;
  setFromAsset(options: { kind: RingtoneKind; assetPath: string }): Promise<{ result: boolean }>;
  setFromNetwork(options: { kind: RingtoneKind; url: string }): Promise<{ result: boolean }>;
}

const Ringtone = registerPlugin<RingtonePlugin>('Ringtone');

export class NativeRingtone implements RingtonePort {
  async platformVersion(): Promise<number> {
    return (await call(() => Ringtone.platformVersion())).apiLevel;
  }

  async setFromAsset(kind: RingtoneKind, assetPath: string): Promise<boolean> {
    // The strict comparison turns a missing or non-boolean result into false.
    return (await call(() => Ringtone.setFromAsset({ kind, assetPath }))).result === true;
  }

  async setFromNetwork(kind: RingtoneKind, url: string): Promise<boolean> {
    return (await call(() => Ringtone.setFromNetwork({ kind, url }))).result === true;
  }
}

/** A plugin's rejection becomes a platform-call error with its code and message. */
async function call<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The await must stay inside the try: returning the bare promise would let its rejection skip
    // the catch.
    return await run();
  } catch (error) {
    // A rejection with null or undefined would make destructuring throw, hence the empty object.
    const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
    throw new PlatformCallError(
      typeof code === 'string' ? code : 'ERROR',
      typeof message === 'string' ? message : String(error),
    );
  }
}
