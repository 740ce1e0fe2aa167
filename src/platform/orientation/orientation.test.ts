/*
 * Checks how sets of orientations map to lock names, and how WebOrientation treats a browser that
 * locks, refuses or has no such API. The browser is replaced by the function given to the
 * constructor, so no real screen is touched.
 */
import { describe, expect, it } from 'vitest';
import type { Orientation } from './port';
import { lockTypeFor } from './lock-type';
import { WebOrientation } from './web';

describe('lockTypeFor', () => {
  // Order does not matter, a full pair gives the general name and a single side its primary or
  // secondary form. A mix, even of two, gives undefined.
  it.each<[Orientation[], string | undefined]>([
    [['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'], undefined],
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['portraitDown'], 'portrait-secondary'],
    [['landscapeLeft', 'landscapeRight'], 'landscape'],
    [['landscapeRight'], 'landscape-secondary'],
    [['portraitUp', 'landscapeLeft'], undefined],
  ])('%j locks %j', (allowed, type) => {
    expect(lockTypeFor(allowed)).toBe(type);
  });
});

describe('WebOrientation', () => {
  // An API whose lock rejects with the given error; the error's type and name decide whether allow
  // swallows it.
  const refusing = (error: unknown) => ({ lock: () => Promise.reject(error), unlock: () => {} });

  it('resolves when the browser refuses the lock', async () => {
    const port = new WebOrientation(() =>
      refusing(new DOMException('not available on this device', 'NotSupportedError')),
    );
    await expect(port.allow(['portraitUp', 'portraitDown'])).resolves.toBeUndefined();
  });

  it('passes other failures on', async () => {
    const port = new WebOrientation(() => refusing(new TypeError('bad lock type')));
    await expect(port.allow(['portraitUp', 'portraitDown'])).rejects.toThrow(TypeError);
  });

  it('unlocks for all orientations and does nothing without the API', async () => {
    const calls: string[] = [];
    const port = new WebOrientation(() => ({
      lock: (t) => (calls.push(t), Promise.resolve()),
      unlock: () => void calls.push('unlock'),
    }));
    await port.allow(['portraitUp', 'portraitDown']);
    await port.allow(['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight']);
    // The pair locks once, and all four orientations reach unlock without a lock call.
    expect(calls).toEqual(['portrait', 'unlock']);
    await expect(new WebOrientation(() => undefined).allow(['portraitUp'])).resolves.toBeUndefined();
  });
});
