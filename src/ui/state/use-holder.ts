import { useSyncExternalStore, useCallback, useRef } from 'preact/compat';
import type { StateHolder } from './holder';
import { deepEqual } from './equal';
import { useLatest } from './use-latest';

const whole = <S>(state: S) => state;

/**
 * Reads a slice of a holder's state; the component rebuilds only when that slice changes.
 * The subscription lasts as long as the holder: a reader subscribes once, however often it is
 * built, and `select` may be a new function on every build (module-level ones cost least).
 */
export function useHolder<S, T = S>(holder: StateHolder<S>, select: (state: S) => T = whole as (state: S) => T): T {
  const selectNow = useLatest(select);
  const last = useRef<{ value: T } | null>(null);
  const subscribe = useCallback((notify: () => void) => holder.subscribe(notify), [holder]);
  const getSnapshot = useCallback(() => {
    const next = selectNow.current(holder.state);
    if (last.current && deepEqual(last.current.value, next)) return last.current.value;
    last.current = { value: next };
    return next;
  }, [holder, selectNow]);
  return useSyncExternalStore(subscribe, getSnapshot);
}
