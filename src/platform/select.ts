import type { Platform } from './platform';
import { installBridge } from './simulated/bridge';
import { installSimulatedClock } from './simulated/clock';
import { createSimulatedPlatform, keptStorage } from './simulated/platform';
import { parseDeviceProfile } from './simulated/profile';
import { recordUncaughtErrors } from './simulated/uncaught';
import { createWebPlatform } from './web-platform';

/**
 * The adapters of the platform the bundle runs on, chosen once at start: the
 * native ones inside the Android and iOS apps; in preview and test builds the
 * simulated device of the page address (with its test bridge); otherwise the browser's.
 * The native adapters are a chunk of their own, asked for here at once: a browser never fetches them.
 */
export function selectPlatform(): Platform | Promise<Platform> {
  const kind = nativeBridge()?.getPlatform?.() ?? 'web';
  if (kind === 'android' || kind === 'ios')
    return import('./native-platform').then(({ createNativePlatform }) => createNativePlatform(kind));
  // A constant of the build: production bundles drop this branch and the simulation with it.
  if (typeof __INSPECTOR__ !== 'undefined' && __INSPECTOR__) {
    // The clock first: what reads the time or sets a timer from here on runs on the device's clock.
    const clock = installSimulatedClock(globalThis, keptStorage());
    const platform = createSimulatedPlatform(parseDeviceProfile(location.search, navigator.languages));
    installBridge(platform, clock);
    recordUncaughtErrors(window, platform.outbox);
    return platform;
  }
  return createWebPlatform();
}

/**
 * The Android and iOS apps put Capacitor's native bridge into the page before any script runs, with its
 * `getPlatform`; `@capacitor/core` reads the same. Asking the bridge itself keeps that library (15 KB)
 * out of a browser's start: the plugins bring it when first used.
 */
function nativeBridge(): { getPlatform?: () => string } | undefined {
  return (globalThis as { Capacitor?: { getPlatform?: () => string } }).Capacitor;
}
