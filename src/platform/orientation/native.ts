/*
 * Reduces the allowed orientations to one plugin lock; an empty set or a mix of portrait and
 * landscape unlocks instead. A plugin failure rejects allow.
 */
import type { Orientation, OrientationPort } from './port';
import { lockTypeFor } from './lock-type';

/** The Capacitor Screen Orientation plugin. */
export class NativeOrientation implements OrientationPort {
  async allow(orientations: readonly Orientation[]): Promise<void> {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    const type = lockTypeFor(orientations);
    await (type === undefined ? ScreenOrientation.unlock() : ScreenOrientation.lock({ orientation: type }));
  }
}
