import type { Orientation, OrientationPort } from './port';
import { lockTypeFor } from './lock-type';

/** Refusals of `screen.orientation.lock`: desktop browsers, pages not in full screen, a newer lock. */
const REFUSALS = new Set(['NotSupportedError', 'SecurityError', 'AbortError']);

interface LockableOrientation {
  lock?(type: string): Promise<void>;
  unlock?(): void;
}

/** The Screen Orientation API. A browser that refuses to lock is not an error: the app runs in any orientation. */
export class WebOrientation implements OrientationPort {
  constructor(
    private readonly screenOrientation: () => LockableOrientation | undefined = () => globalThis.screen?.orientation,
  ) {}

  async allow(orientations: readonly Orientation[]): Promise<void> {
    const api = this.screenOrientation();
    const type = lockTypeFor(orientations);
    if (type === undefined) {
      api?.unlock?.();
      return;
    }
    if (typeof api?.lock !== 'function') return;
    try {
      await api.lock(type);
    } catch (error) {
      if (!(error instanceof DOMException && REFUSALS.has(error.name))) throw error;
    }
  }
}
