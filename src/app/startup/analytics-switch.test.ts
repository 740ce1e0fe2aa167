/*
 * Checks that the switch starts on, takes a stored value once the preference store opens, and
 * declines a navigation.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceBackend } from '../../platform/preferences/simulated';
import { BackedPreferences } from '../../platform/preferences/store';
import type { ActivityDescriptor } from '../definition/model';
import { ANALYTICS_ENABLED_KEY, AnalyticsSwitch } from './analytics-switch';

describe('analytics switch', () => {
  it.each<[string | undefined, boolean]>([
    [undefined, true],
    ['false', false],
    ['true', true],
    ['no', true],
  ])('with %j stored it is %j once the store is open', async (stored, expected) => {
    const store = new BackedPreferences(
      new MemoryPreferenceBackend(stored === undefined ? [] : [[ANALYTICS_ENABLED_KEY, stored]]),
    ).open();
    const holder = new AnalyticsSwitch(store);
    // Read before any await, so the constructor's callback cannot have run yet and even a stored
    // false still shows as on.
    expect(holder.state).toBe(true);
    // The constructor attached its callback to this promise first, so that runs before the test
    // resumes.
    await store;
    await Promise.resolve();
    expect(holder.state).toBe(expected);
  });

  it('never takes over a navigation', async () => {
    // This store never opens, which shows that beforeNavigate answers without waiting for it.
    const holder = new AnalyticsSwitch(new Promise(() => {}));
    let continued = false;
    await expect(holder.beforeNavigate({} as ActivityDescriptor, () => (continued = true))).resolves.toBe(false);
    expect(continued).toBe(false);
  });
});
