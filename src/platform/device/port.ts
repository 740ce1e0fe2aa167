export type PlatformKind = 'android' | 'ios' | 'web';

/** Facts about the device the app runs on. */
export interface DevicePort {
  readonly platform: PlatformKind;
  /** Android API level; undefined off Android or when the device does not tell. */
  androidApiLevel(): Promise<number | undefined>;
  /** The user's preferred locales, most preferred first (BCP 47 tags); may be empty. */
  preferredLocales(): readonly string[];
}
