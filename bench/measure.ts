/** What one page load measures, in the page's own clock (milliseconds from navigation start). */
export interface LoadMetrics {
  /** Largest contentful paint of the start screen. */
  readonly largestPaint: number;
  /** The shell attached (app) or the document loaded (static twin). */
  readonly interactive: number;
  /** Sum of long tasks' time beyond 50 ms, from first contentful paint to interactive. */
  readonly totalBlocking: number;
}

/** Installed before any page script: collects paint and long-task entries as they come. */
export const COLLECTOR = `(() => {
  const seen = { lcp: 0, fcp: 0, long: [] };
  window.__bench = seen;
  new PerformanceObserver((l) => { for (const e of l.getEntries()) seen.lcp = e.startTime; }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') seen.fcp = e.startTime; }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) seen.long.push([e.startTime, e.duration]); }).observe({ type: 'longtask', buffered: true });
  addEventListener('click', (e) => { sessionStorage.setItem('bench-tap', String(performance.timeOrigin + e.timeStamp)); }, true);
})();`;

/** Mark the shell sets when it has attached to the prerendered screen. */
export const SHELL_ATTACHED_MARK = 'app:shell-attached';

export function totalBlockingTime(longTasks: readonly (readonly [number, number])[], from: number, to: number): number {
  let sum = 0;
  for (const [start, duration] of longTasks) {
    const end = start + duration;
    if (end <= from || start >= to) continue;
    // Only the part of the task inside the window counts, and only beyond 50 ms.
    const inside = Math.min(end, to) - Math.max(start, from);
    sum += Math.max(0, inside - 50);
  }
  return sum;
}

export interface Summary {
  readonly median: number;
  readonly min: number;
  readonly max: number;
  readonly q1: number;
  readonly q3: number;
}

export function summarise(values: readonly number[]): Summary {
  if (values.length === 0) throw new Error('nothing measured');
  const sorted = [...values].sort((a, b) => a - b);
  const at = (p: number) => {
    const i = (sorted.length - 1) * p;
    const lo = Math.floor(i);
    const hi = Math.ceil(i);
    return sorted[lo]! + (sorted[hi]! - sorted[lo]!) * (i - lo);
  };
  return { median: at(0.5), min: sorted[0]!, max: sorted[sorted.length - 1]!, q1: at(0.25), q3: at(0.75) };
}
