/**
 * The simulated device of preview and test builds, chosen by the page address:
 *
 *   ?device=android|ios|web   platform (default web)
 *   &api=19                   Android API level (default 34 on android)
 *   &locales=iw-IL,en-US      preferred locales, first first (default: the browser's)
 *   &tracking=authorized|denied|restricted|notDetermined   answer to the tracking question
 *   &firebase=fail            Firebase core fails to start
 *   &unopenable=mailto,market  schemes no app on the device opens
 */
import type { PlatformKind } from '../device/port';

export type TrackingAnswer = 'authorized' | 'denied' | 'restricted' | 'notDetermined';

export interface DeviceProfile {
  readonly platform: PlatformKind;
  /** Android API level; undefined off Android or when the device does not tell. */
  readonly androidApiLevel: number | undefined;
  readonly preferredLocales: readonly string[];
  readonly tracking: TrackingAnswer;
  readonly firebaseFails: boolean;
  /** Schemes (with their colon, lower case) that no app on the device opens. */
  readonly unopenableSchemes: readonly string[];
}

const PLATFORMS: readonly PlatformKind[] = ['android', 'ios', 'web'];
const TRACKING: readonly TrackingAnswer[] = ['authorized', 'denied', 'restricted', 'notDetermined'];

export function parseDeviceProfile(query: string, browserLocales: readonly string[] = []): DeviceProfile {
  const params = new URLSearchParams(query);
  const platformText = params.get('device') ?? 'web';
  const platform = PLATFORMS.find((p) => p === platformText) ?? 'web';
  const apiText = params.get('api');
  const api = apiText !== null && /^\d{1,3}$/.test(apiText) ? Number(apiText) : platform === 'android' ? 34 : undefined;
  const localesText = params.get('locales');
  const preferredLocales = localesText === null ? [...browserLocales] : localesText.split(',').map((l) => l.trim()).filter(Boolean);
  const trackingText = params.get('tracking') ?? 'authorized';
  return Object.freeze({
    platform,
    androidApiLevel: platform === 'android' ? api : undefined,
    preferredLocales: Object.freeze(preferredLocales),
    tracking: TRACKING.find((t) => t === trackingText) ?? 'authorized',
    firebaseFails: params.get('firebase') === 'fail',
    unopenableSchemes: Object.freeze(
      (params.get('unopenable') ?? '').split(',').map((s) => s.trim().toLowerCase().replace(/:?$/, ':')).filter((s) => s !== ':'),
    ),
  });
}
