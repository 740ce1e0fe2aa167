import { useSyncExternalStore, useCallback, useRef } from 'preact/compat';
import type { StateHolder } from './holder';
import { deepEqual } from './equal';

/**
 * Reads a slice of a holder's state; the component rebuilds only when that slice changes.
 * The subscription lasts as long as the holder does: an inline `select` does not renew it.
 */
export function useHolder<S, T = S>(holder: StateHolder<S>, select: (state: S) => T = (s) => s as unknown as T): T {
  const last = useRef<{ value: T } | null>(null);
  const selectRef = useRef(select);
  selectRef.current = select;
  const getSnapshot = useCallback(() => {
    const next = selectRef.current(holder.state);
    if (last.current && deepEqual(last.current.value, next)) return last.current.value;
    last.current = { value: next };
    return next;
  }, [holder]);
  const subscribe = useCallback((notify: () => void) => holder.subscribe(notify), [holder]);
  return useSyncExternalStore(subscribe, getSnapshot);
}
