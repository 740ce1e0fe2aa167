/** Runs `callback` when the page is idle, at the latest after `timeoutMs`. */
export function whenIdle(callback: () => void, timeoutMs = 5000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => callback(), { timeout: timeoutMs });
  else setTimeout(callback, Math.min(1000, timeoutMs));
}
