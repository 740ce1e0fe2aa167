import { regionOfLocales, type DevicePort } from './port';

/** A browser: no Android API level; the browser's language list. */
export class WebDevice implements DevicePort {
  readonly platform = 'web' as const;

  androidApiLevel(): Promise<number | undefined> {
    return Promise.resolve(undefined);
  }

  preferredLocales(): readonly string[] {
    return typeof navigator === 'undefined' ? [] : [...navigator.languages];
  }

  /** From the locale list: the web view gives no other reading of the system's region. */
  region(): string | undefined {
    return regionOfLocales(this.preferredLocales());
  }
}
