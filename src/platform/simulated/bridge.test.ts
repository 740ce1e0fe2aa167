/*
 * Drives a simulated Android device through its bridge and compares three views of the same
 * actions: the handlers that fired, the records a subscriber saw and the outbox's full list. The
 * order of the steps matters, because handlers and the subscriber are detached partway through.
 */
import { describe, expect, it } from 'vitest';
import { createBridge } from './bridge';
import { createSimulatedPlatform } from './platform';
import { parseDeviceProfile } from './profile';

describe('test bridge', () => {
  it('shows the live outbox and works the device controls', async () => {
    const platform = createSimulatedPlatform(parseDeviceProfile('?device=android&api=19'));
    const bridge = createBridge(platform);
    const seen: string[] = [];
    const unsubscribe = bridge.subscribe((record) => seen.push(record.kind));
    const fired: string[] = [];
    platform.system.onBack(() => fired.push('back'));
    const stopPause = platform.system.onPause(() => fired.push('pause'));
    platform.system.onResume(() => fired.push('resume'));

    bridge.back();
    bridge.pause();
    // The second pause comes after this, so 'pause' fires once while two 'paused' records are
    // kept.
    stopPause();
    bridge.pause();
    bridge.resume();
    await platform.system.exitApp();
    platform.developerLog('hello');
    unsubscribe();
    // Sent after unsubscribing: the subscriber ends with five records, the outbox with six.
    await platform.orientation.allow(['portraitUp']);

    expect(fired).toEqual(['back', 'pause', 'resume']);
    // Going to the background and back is recorded whether a handler listens or not.
    const kinds = ['lifecycle', 'lifecycle', 'lifecycle', 'exit', 'developer-log'];
    expect(seen).toEqual(kinds);
    expect(bridge.records.map((r) => r.kind)).toEqual([...kinds, 'orientation']);
    expect(bridge.records.map((r) => r.seq)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(bridge.records.filter((r) => r.kind === 'lifecycle').map((r) => r.state)).toEqual([
      'paused',
      'paused',
      'resumed',
    ]);
    expect(bridge.profile).toMatchObject({ platform: 'android', androidApiLevel: 19 });
    expect(bridge.shellAttached).toBe(false);
    platform.inspector.shellAttached();
    // The bridge object is frozen, yet this value changes because it is a getter reading the
    // platform.
    expect(bridge.shellAttached).toBe(true);
  });
});
