import { regionOfLocales, type DevicePort } from './port';

/**
 * Android or iOS through the Capacitor Device plugin. The locale list comes from
 * the web view, which follows the system's language settings.
 */
export class NativeDevice implements DevicePort {
  constructor(readonly platform: 'android' | 'ios') {}

  async androidApiLevel(): Promise<number | undefined> {
    if (this.platform !== 'android') return undefined;
    const { Device } = await import('@capacitor/device');
    const { androidSDKVersion } = await Device.getInfo();
    return typeof androidSDKVersion === 'number' && Number.isInteger(androidSDKVersion) ? androidSDKVersion : undefined;
  }

  preferredLocales(): readonly string[] {
    return [...navigator.languages];
  }

  /** From the locale list: the web view gives no other reading of the system's region. */
  region(): string | undefined {
    return regionOfLocales(this.preferredLocales());
  }
}
