import type { Orientation } from './port';

/**
 * The lock that allows exactly `allowed`, in the terms of the Screen Orientation
 * API (which the Capacitor plugin shares). `undefined`: nothing to lock, every
 * orientation is allowed. Mixed sets of portrait and landscape have no lock of
 * their own and allow everything.
 */
export type LockType =
  'portrait' | 'landscape' | 'portrait-primary' | 'portrait-secondary' | 'landscape-primary' | 'landscape-secondary';

export function lockTypeFor(allowed: readonly Orientation[]): LockType | undefined {
  const set = new Set(allowed);
  const portrait = set.has('portraitUp') || set.has('portraitDown');
  const landscape = set.has('landscapeLeft') || set.has('landscapeRight');
  if (set.size === 0 || (portrait && landscape)) return undefined;
  if (portrait) {
    if (set.size === 2) return 'portrait';
    return set.has('portraitUp') ? 'portrait-primary' : 'portrait-secondary';
  }
  if (set.size === 2) return 'landscape';
  // Left: the device's top edge turned to the left, the primary landscape of phones.
  return set.has('landscapeLeft') ? 'landscape-primary' : 'landscape-secondary';
}
