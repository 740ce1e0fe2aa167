import { useSyncExternalStore, useCallback, useRef } from 'preact/compat';
import type { StateHolder } from './holder';
import { deepEqual } from './equal';

/** Reads a slice of a holder's state; the component rebuilds only when that slice changes. */
export function useHolder<S, T = S>(holder: StateHolder<S>, select: (state: S) => T = (s) => s as unknown as T): T {
  const last = useRef<{ value: T } | null>(null);
  const getSnapshot = useCallback(() => {
    const next = select(holder.state);
    if (last.current && deepEqual(last.current.value, next)) return last.current.value;
    last.current = { value: next };
    return next;
  }, [holder, select]);
  return useSyncExternalStore((notify) => holder.subscribe(notify), getSnapshot);
}
