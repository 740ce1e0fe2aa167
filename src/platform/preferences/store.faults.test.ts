/*
 * Checks that a preference store keeps serving reads and writes when the backend beneath it
 * refuses, hangs, is slow or hands over values of the wrong type. The shared helper opens a store
 * over a faulty backend, changes both seeded keys, then opens a second store over what that
 * backend still holds, as a restart would. Time is faked, so a test must advance the clock itself
 * before a time-out or delay can end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackedPreferences, OPEN_FAILED, OPEN_TIMEOUT_MS, WRITE_FAILED } from './store';
import { FaultyPreferenceBackend, STORE_FAULTS, type StoreFaults } from './testing/faults';

const SEED: [string, string][] = [
  ['rateApp_launches', '3'],
  ['FIREBASE_ANALYTICS_ENABLED', 'false'],
];

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Opens a store over a faulty device store, runs the time-out out if it must, and writes once. */
async function run(faults: StoreFaults) {
  const log: string[] = [];
  const backend = new FaultyPreferenceBackend(SEED, faults);
  const opening = new BackedPreferences(backend, { log: (text) => log.push(text) }).open();
  // Must come before the await: with a backend that hangs, only this fake clock can fire the
  // time-out, and awaiting first would never return.
  await vi.advanceTimersByTimeAsync(OPEN_TIMEOUT_MS);
  const store = await opening;
  // Neither call rejects when the backend refuses, because the store catches the error and logs
  // it.
  await store.setInteger('rateApp_launches', 4);
  await store.remove('FIREBASE_ANALYTICS_ENABLED');
  // The next start reads what the device kept.
  const reopened = await new BackedPreferences(new FaultyPreferenceBackend(backend.values, {})).open();
  return { log, store, reopened };
}

describe('a failing device store', () => {
  it.each(Object.entries(STORE_FAULTS))('%s: the app goes on, the store is logged', async (_name, faults) => {
    const { log, store, reopened } = await run(faults);
    // This run holds what it wrote, whatever the device did with it.
    expect([store.getInteger('rateApp_launches'), store.getBoolean('FIREBASE_ANALYTICS_ENABLED')]).toEqual([
      4,
      undefined,
    ]);
    // Only the opening fails in these cases; the two writes succeed, so a single line is logged.
    if (faults.open) {
      expect(log).toEqual([expect.stringContaining(OPEN_FAILED)]);
    } else {
      // Refused writes: the device keeps its previous values for the next start.
      expect([reopened.getInteger('rateApp_launches'), reopened.getBoolean('FIREBASE_ANALYTICS_ENABLED')]).toEqual([
        3,
        false,
      ]);
      expect(log).toEqual([
        `${WRITE_FAILED} "rateApp_launches": ${faults.write!.name}: ${faults.write!.message}`,
        `${WRITE_FAILED} "FIREBASE_ANALYTICS_ENABLED": ${faults.write!.name}: ${faults.write!.message}`,
      ]);
    }
  });

  it('that cannot be read starts from the defaults, not from what it held', async () => {
    const { store } = await run({ open: STORE_FAULTS['reading forbidden (security error)']!.open });
    expect(store.getString('FIREBASE_ANALYTICS_ENABLED')).toBeUndefined();
    expect(store.getString('gamification_uuid')).toBeUndefined();
  });

  it('that is slow but answers within the time-out is waited for', async () => {
    const log: string[] = [];
    const opening = new BackedPreferences(new FaultyPreferenceBackend(SEED, { open: { delayMs: 4000 } }), {
      log: (text) => log.push(text),
    }).open();
    await vi.advanceTimersByTimeAsync(4000);
    expect((await opening).getInteger('rateApp_launches')).toBe(3);
    // Running past the time-out shows that no late failure is reported once the load has won: 4000
    // ms is under the 5000 ms limit.
    await vi.advanceTimersByTimeAsync(OPEN_TIMEOUT_MS);
    expect(log).toEqual([]);
  });

  it('that never answers lets every reader go on with the defaults after the time-out, once', async () => {
    const log: string[] = [];
    const preferences = new BackedPreferences(new FaultyPreferenceBackend(SEED, { open: 'hang' }), {
      log: (text) => log.push(text),
    });
    const readers = [preferences.open(), preferences.open()];
    await vi.advanceTimersByTimeAsync(OPEN_TIMEOUT_MS - 1);
    let settled = false;
    void Promise.all(readers).then(() => (settled = true));
    // Advancing by zero lets pending promise callbacks run, so the flag would already be true had
    // the readers settled at 4999 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const [a, b] = await Promise.all(readers);
    // Both calls share one cached opening, hence one store and one log line.
    expect(a).toBe(b);
    expect(log).toEqual([`${OPEN_FAILED} Error: the device store did not answer within ${OPEN_TIMEOUT_MS} ms`]);
  });

  it('answering corrupt values: each reads as absent, and the reader takes its default', async () => {
    // Null, the object and the number 12 are dropped at load for not being strings. The other
    // texts load but fail in the getters: "1.7e12" is not plain digits, "yes" is neither "true"
    // nor "false", and the last is beyond the safe integers.
    const { store } = await run({
      extra: {
        rateApp_minimumDate: '1.7e12',
        rateApp_doNotOpenAgain: 'yes',
        gamification_uuid: null,
        FIREBASE_ANALYTICS_ENABLED: { value: false },
        count: 12,
        big: '99999999999999999',
      },
    });
    expect(store.getInteger('rateApp_minimumDate')).toBeUndefined();
    expect(store.getBoolean('rateApp_doNotOpenAgain')).toBeUndefined();
    expect(store.getString('gamification_uuid')).toBeUndefined();
    expect(store.getString('count')).toBeUndefined();
    expect(store.getInteger('big')).toBeUndefined();
  });
});
