export type PlatformKind = 'android' | 'ios' | 'web';

/** Facts about the device the app runs on. */
export interface DevicePort {
  readonly platform: PlatformKind;
  /** Android API level; undefined off Android or when the device does not tell. */
  androidApiLevel(): Promise<number | undefined>;
  /** The user's preferred locales, most preferred first (BCP 47 tags); may be empty. */
  preferredLocales(): readonly string[];
  /** The device's region as an ISO 3166 code ("DE"), undefined when it tells none. */
  region(): string | undefined;
}

/** The region of the first preferred locale that names one ("de-AT" → "AT"). */
export function regionOfLocales(locales: readonly string[]): string | undefined {
  for (const tag of locales) {
    try {
      const region = new Intl.Locale(tag).region;
      if (region && /^[A-Z]{2}$/.test(region)) return region;
    } catch {
      // A tag the browser cannot read tells nothing.
    }
  }
  return undefined;
}
