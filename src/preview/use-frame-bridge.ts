import { useEffect, useState } from 'preact/hooks';
import type { AppBridge } from '../platform/simulated/bridge';
import type { TimedRecord } from '../platform/simulated/outbox';

export interface FrameBridge {
  readonly bridge: AppBridge | undefined;
  readonly records: readonly TimedRecord[];
  readonly shellAttached: boolean;
}

const POLL_MS = 50;

/**
 * Follows the test bridge of the app in `frame`: its records as they arrive and
 * whether the shell is on screen. Start again (a new `generation`) whenever the
 * frame element is replaced; a page load inside the frame is picked up as well.
 */
export function useFrameBridge(frame: HTMLIFrameElement | null, generation: number): FrameBridge {
  const [state, setState] = useState<FrameBridge>({ bridge: undefined, records: [], shellAttached: false });

  useEffect(() => {
    setState({ bridge: undefined, records: [], shellAttached: false });
    if (!frame) return;
    let current: AppBridge | undefined;
    let unsubscribe: (() => void) | undefined;

    const attach = (bridge: AppBridge) => {
      unsubscribe?.();
      current = bridge;
      // The snapshot and the subscription are taken together, so no record is missed or doubled.
      const records = [...bridge.records];
      setState({ bridge, records, shellAttached: bridge.shellAttached });
      unsubscribe = bridge.subscribe((record) =>
        setState((s) => (s.bridge === bridge ? { ...s, records: [...s.records, record] } : s)),
      );
    };

    // The bridge appears during start-up and `shellAttached` is a plain getter: look for both.
    const timer = setInterval(() => {
      let bridge: AppBridge | undefined;
      try {
        bridge = frame.contentWindow?.appBridge;
      } catch {
        return; // the frame shows a page of another origin
      }
      if (bridge && bridge !== current) attach(bridge);
      if (bridge && bridge.shellAttached)
        setState((s) => (s.bridge === bridge && !s.shellAttached ? { ...s, shellAttached: true } : s));
    }, POLL_MS);

    return () => {
      clearInterval(timer);
      unsubscribe?.();
    };
  }, [frame, generation]);

  return state;
}
