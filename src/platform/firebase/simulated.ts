/*
 * Settles the start of Firebase core at once by the profile's firebaseFails, read at each call; a
 * failure rejects with the same error class the native adapter throws.
 */
import type { DeviceProfile } from '../simulated/profile';
import { FirebaseStartError, type FirebasePort } from './port';

/** Starts, or fails as the profile says. */
export class SimulatedFirebase implements FirebasePort {
  constructor(private readonly profile: DeviceProfile) {}

  initializeApp(): Promise<void> {
    return this.profile.firebaseFails
      ? Promise.reject(new FirebaseStartError('the simulated device fails to start Firebase core'))
      : Promise.resolve();
  }
}
