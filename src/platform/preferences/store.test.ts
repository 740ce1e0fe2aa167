/*
 * Tests a preference store over an in-memory backend: how stored text is read, how openers share
 * one store, and which writes are refused. Seeded text reaches the store through the backend's
 * load at opening, so the read cases cover that path as well as the getters.
 */
import { describe, expect, it } from 'vitest';
import { BackedPreferences } from './store';
import { MemoryPreferenceBackend } from './simulated';

const open = (seed: [string, string][]) => new BackedPreferences(new MemoryPreferenceBackend(seed)).open();

describe('preference store', () => {
  it.each<[string, boolean | undefined, number | undefined]>([
    ['true', true, undefined],
    ['false', false, undefined],
    ['TRUE', undefined, undefined],
    ['1', undefined, 1],
    ['', undefined, undefined],
    [' 7', undefined, undefined],
    ['-12', undefined, -12],
    ['0x10', undefined, undefined],
    ['1e3', undefined, undefined],
    ['99999999999999999', undefined, undefined],
  ])('reads %j strictly as boolean %j and integer %j', async (text, bool, int) => {
    // Number(' 7') is 7 and Number('1e3') is 1000, so these rows hold only because the digit
    // pattern refuses such text before any conversion.
    const store = await open([['k', text]]);
    expect(store.getBoolean('k')).toBe(bool);
    expect(store.getInteger('k')).toBe(int);
    expect(store.getString('k')).toBe(text);
  });

  it('answers the same store to every opener and writes through to the backend', async () => {
    const backend = new MemoryPreferenceBackend();
    const preferences = new BackedPreferences(backend);
    // Both calls are made before the load settles; they share a store because the pending promise
    // is kept, not just its result.
    const [a, b] = await Promise.all([preferences.open(), preferences.open()]);
    expect(a).toBe(b);
    await a.setBoolean('flag', false);
    await a.setInteger('count', 3);
    expect(b.getBoolean('flag')).toBe(false);
    expect([...backend.values]).toEqual([
      ['flag', 'false'],
      ['count', '3'],
    ]);
    await a.remove('flag');
    expect(a.getBoolean('flag')).toBeUndefined();
    expect(backend.values.has('flag')).toBe(false);
  });

  it('refuses to store an integer it could not read back', async () => {
    const store = await open([]);
    await expect(store.setInteger('k', 1.5)).rejects.toThrow(RangeError);
    // The range check comes before the in-memory write, so a refused value leaves no trace.
    expect(store.getString('k')).toBeUndefined();
  });
});
