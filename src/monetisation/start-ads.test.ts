/*
 * Exercises the failure path of `startAds` with a device whose API level lookup rejects, expecting
 * the promise to resolve while the error goes to crash reporting and the debug log.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Platform } from '../platform/platform';
import { createSimulatedPlatform } from '../platform/simulated/platform';
import { parseDeviceProfile } from '../platform/simulated/profile';
import { startAds } from './start-ads';

describe('startAds', () => {
  it('reports a failure and completes normally', async () => {
    const simulated = createSimulatedPlatform(parseDeviceProfile('?device=android'));
    const failure = new Error('device information unavailable');
    // Only `device` is replaced; the other ports stay simulated.
    const platform: Platform = { ...simulated, device: { platform: 'android', androidApiLevel: () => Promise.reject(failure), preferredLocales: () => [] } };
    const crash = { captureException: vi.fn(() => Promise.resolve()), addNavigationBreadcrumb: vi.fn() };
    const debugLog = vi.fn();

    await expect(startAds({ platform, crash, debugLog })).resolves.toBeUndefined();

    // The label is spelled out rather than imported, so changing the constant's text fails this
    // check.
    expect(crash.captureException).toHaveBeenCalledWith(failure, { 'Exception in ads initialization: ': 'Error: device information unavailable' });
    expect(debugLog).toHaveBeenCalledWith('Error: device information unavailable');
  });
});
