/*
 * Answers device queries straight from a profile object, read at each call with no copy kept.
 */
import type { DeviceProfile } from '../simulated/profile';
import { regionOfLocales, type DevicePort } from './port';

/** The simulated device: everything from its profile. */
export class SimulatedDevice implements DevicePort {
  constructor(private readonly profile: DeviceProfile) {}

  get platform(): DeviceProfile['platform'] {
    return this.profile.platform;
  }

  androidApiLevel(): Promise<number | undefined> {
    return Promise.resolve(this.profile.androidApiLevel);
  }

  preferredLocales(): readonly string[] {
    return this.profile.preferredLocales;
  }

  region(): string | undefined {
    // A region set in the profile wins over the locales; without one, a list of "en", "de-AT"
    // gives "AT".
    return this.profile.region ?? regionOfLocales(this.profile.preferredLocales);
  }
}
