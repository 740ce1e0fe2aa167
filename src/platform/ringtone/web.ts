import { PlatformCallError, type RingtonePort } from './port';

/**
 * Where the system has no sounds an app may set (a browser, iOS), every call
 * fails openly with the "unavailable" platform error.
 */
export class UnavailableRingtone implements RingtonePort {
  constructor(private readonly platform: string) {}

  async platformVersion(): Promise<number> {
    return 0;
  }

  setFromAsset(): Promise<boolean> {
    return Promise.reject(this.#unavailable());
  }

  setFromNetwork(): Promise<boolean> {
    return Promise.reject(this.#unavailable());
  }

  #unavailable(): PlatformCallError {
    return new PlatformCallError('UNAVAILABLE', `Phone sounds cannot be set on ${this.platform}`);
  }
}
