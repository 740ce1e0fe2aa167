/**
 * The start-up's first wait: the prerendered start screen is painted before any start-up work runs. A module
 * script may run before the browser's first frame, and the whole start-up and take-over ran in that task often
 * enough to put the first paint behind them.
 */

/** Longest wait for a frame: a page that is not drawn (a web view starting hidden) may give none. */
export const FIRST_FRAME_TIMEOUT_MS = 100;

/**
 * Resolves once the page has painted (at once if it already has, or if it is hidden), after the next frame
 * otherwise, and at the latest after `timeoutMs`.
 */
export function afterFirstPaint(timeoutMs = FIRST_FRAME_TIMEOUT_MS): Promise<void> {
  if (document.visibilityState === 'hidden' || painted()) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, timeoutMs);
    requestAnimationFrame(() => {
      // A message sent in the frame's callbacks is handled once the frame is out (a timer may be clamped).
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        clearTimeout(timer);
        resolve();
      };
      channel.port2.postMessage(undefined);
    });
  });
}

function painted(): boolean {
  return typeof performance.getEntriesByType === 'function' && performance.getEntriesByType('paint').length > 0;
}
