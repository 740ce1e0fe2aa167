/*
 * Checks the gate between the app's ad requests and the network, by the calls that reach a fake
 * network and the error events that listeners receive. The fake logs its calls as text in one
 * shared array, so a single comparison covers both what was sent and in which order. The tests
 * make requests before or after opening the gate and then look at that array. The fake never calls
 * a listener, so an error event seen here can only come from the gate.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AdEvent, AdNetworkPort, AdRequestSettings } from '../platform/ad-network/port';
import { AdRequestGate, NO_NON_PERSONALISED_ADS, SETTINGS_NOT_TAKEN } from './ad-request-gate';

/** A network that writes down, in order, what reached it. */
function network(supportsNonPersonalised: boolean, configure: () => Promise<void> = () => Promise.resolve()) {
  const calls: string[] = [];
  const port: AdNetworkPort = {
    supportsNonPersonalised,
    // The comma expression logs the call before running `configure`, so settings the network goes
    // on to reject are logged as well.
    configure: (settings) => (calls.push(`configure ${JSON.stringify(settings)}`), configure()),
    mountBanner: (_host, { placementId }) => (
      calls.push(`banner ${placementId}`),
      { dispose: () => calls.push('disposed') }
    ),
    mountNativeAd: (_host, { placementId }) => (calls.push(`native ${placementId}`), { dispose: () => {} }),
    loadInterstitial: (placementId) => (calls.push(`load ${placementId}`), Promise.resolve(true)),
    showInterstitial: (placementId) => (calls.push(`show ${placementId}`), Promise.resolve(true)),
  };
  return { port, calls };
}

const host = {} as HTMLElement;
const BANNER = { placementId: 'b', width: 320, height: 50 };
const SETTINGS: AdRequestSettings = {
  advertiserTracking: false,
  dataProcessing: { limitedDataUse: true, country: 1, state: 1000 },
  personalised: true,
};
/**
 * `setImmediate` fires after the pending promise callbacks have run, so a request that was going
 * to slip through has done so by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the ad request gate', () => {
  it('holds every request until opened, then tells the network its settings before the first', async () => {
    const { port, calls } = network(false);
    const gate = new AdRequestGate(port, vi.fn());
    gate.mountBanner(host, BANNER, vi.fn());
    const gone = gate.mountBanner(host, { ...BANNER, placementId: 'gone' }, vi.fn());
    const loaded = gate.loadInterstitial('i', vi.fn());
    // Disposed while still held: its callback finds `live` false when the gate opens, so neither
    // 'banner gone' nor 'disposed' is logged.
    gone.dispose();
    await settle();
    expect(calls).toEqual([]);

    await gate.open(SETTINGS);
    await loaded;
    expect(calls).toEqual([`configure ${JSON.stringify(SETTINGS)}`, 'banner b', 'load i']);
  });

  it.each([
    ['personalised', true, true, undefined],
    ['non-personalised where the network has them', false, true, undefined],
    ['non-personalised where it has none', false, false, NO_NON_PERSONALISED_ADS],
  ])('%s: requests go out or are refused as error events', async (_name, personalised, supported, refusal) => {
    const { port, calls } = network(supported);
    const gate = new AdRequestGate(port, vi.fn());
    const events: AdEvent[] = [];
    gate.mountNativeAd(host, { placementId: 'n' } as Parameters<AdNetworkPort['mountNativeAd']>[1], (e) =>
      events.push(e),
    );
    // The native ad was requested before this and the interstitial comes after, so a refusal has
    // to reach both a held and a later request: two events.
    expect(await gate.open({ ...SETTINGS, personalised })).toBe(refusal);
    const answered = await gate.loadInterstitial('i', (e) => events.push(e));
    await settle();
    expect(answered).toBe(refusal === undefined);
    expect(calls.some((call) => call.startsWith('native') || call.startsWith('load'))).toBe(refusal === undefined);
    expect(events.map((e) => e.payload['error_message'])).toEqual(refusal ? [refusal, refusal] : []);
  });

  it('a network that does not take its settings gets no request, and a later opening lets them through', async () => {
    let fail = true;
    const { port, calls } = network(true, () =>
      fail ? Promise.reject(new Error('no such method')) : Promise.resolve(),
    );
    const debugLog = vi.fn();
    const gate = new AdRequestGate(port, debugLog);
    expect(await gate.open(SETTINGS)).toBe(SETTINGS_NOT_TAKEN);
    expect(debugLog).toHaveBeenCalledWith('Ad network settings failed: Error: no such method');
    fail = false;
    // The first opening used up the resolver of the held promise, so this one replaces the
    // promise, and requests made from now on see the new result.
    expect(await gate.open({ ...SETTINGS, personalised: false })).toBeUndefined();
    await gate.loadInterstitial('i', vi.fn());
    expect(calls.at(-1)).toBe('load i');
  });
});
