import type { Platform } from '../../platform/platform';
import type { DebugLog } from '../services';

/**
 * The process-wide debug-log hook. It discards its input; on the simulated
 * device the inspector shows what it received.
 */
export function createDebugLog(platform: Pick<Platform, 'inspector'>): DebugLog {
  const inspector = platform.inspector;
  return inspector ? (text) => inspector.debug(text) : () => {};
}
