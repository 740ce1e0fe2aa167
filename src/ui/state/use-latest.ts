import { useRef } from 'preact/hooks';

/**
 * A ref that always holds the value of the latest build: for callbacks that a long-lived
 * subscription, timer or effect calls, so that it need not be made again when they change.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}
