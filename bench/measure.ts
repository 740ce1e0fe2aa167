/**
 * Read after the fact, once start-up is over: nothing of the benchmark runs in
 * the page while it starts (buffered observers hand over what was recorded).
 * Resolves to paints, long tasks and the resources fetched, in the page's clock.
 */
export const READ_LOAD = `new Promise((done) => {
  const seen = { lcp: 0, fcp: 0, long: [], marks: {}, resources: [] };
  const take = (type, use) => new PerformanceObserver((list, observer) => { list.getEntries().forEach(use); observer.disconnect(); }).observe({ type, buffered: true });
  take('largest-contentful-paint', (e) => { seen.lcp = e.startTime; });
  take('longtask', (e) => { seen.long.push([e.startTime, e.duration]); });
  for (const e of performance.getEntriesByType('paint')) if (e.name === 'first-contentful-paint') seen.fcp = e.startTime;
  for (const e of performance.getEntriesByType('mark')) seen.marks[e.name] = e.startTime;
  for (const e of performance.getEntriesByType('resource')) seen.resources.push({ name: e.name, end: e.responseEnd, blocking: e.renderBlockingStatus === 'blocking', type: e.initiatorType });
  // Buffered entries arrive in a task of their own.
  setTimeout(() => done(seen), 50);
})`;

export interface LoadRead {
  readonly lcp: number;
  readonly fcp: number;
  readonly long: [number, number][];
  readonly marks: Record<string, number>;
  readonly resources: { name: string; end: number; blocking: boolean; type: string }[];
}

/**
 * Installed after start-up, just before the tap: from the pointerdown it looks at
 * every frame until one shows the heading \`title\` of the next screen (laid out,
 * and drawn at least half opaque: a page that fades in from nothing is not yet
 * shown), and resolves, at the next frame, to the times from the pointerdown: that
 * frame's end, and input to next paint by Event Timing.
 */
export function tapProbe(title: string, screen: string): string {
  return `window.__benchTap = new Promise((done) => {
    const title = ${JSON.stringify(title)};
    const screen = ${JSON.stringify(screen)};
    const shown = () => {
      for (const h of document.querySelectorAll(screen + ' h1')) {
        if (h.textContent !== title || !h.checkVisibility({ visibilityProperty: true })) continue;
        let opacity = 1;
        for (let e = h; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
        if (opacity >= 0.5) return true;
      }
      return false;
    };
    // Element Timing on the next screen's heading: tagged before it is first painted (a heading made by the tap
    // is tagged in the microtask after it is added, before any paint), in the app and the twin alike.
    const tag = () => {
      for (const h of document.querySelectorAll(screen + ' h1'))
        if (h.textContent === title && !h.hasAttribute('elementtiming')) h.setAttribute('elementtiming', 'bench-next');
    };
    tag();
    new MutationObserver(tag).observe(document.body, { childList: true, subtree: true });
    let painted = null;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.identifier === 'bench-next' && painted === null) painted = e.renderTime || e.loadTime;
    }).observe({ type: 'element', buffered: true });
    addEventListener('pointerdown', (down) => {
      const events = [];
      new PerformanceObserver((list) => { for (const e of list.getEntries()) events.push(e); }).observe({ type: 'event', durationThreshold: 16 });
      const frame = () => requestAnimationFrame(() => {
        if (!shown()) return frame();
        requestAnimationFrame((next) => setTimeout(() => {
          const input = events.filter((e) => e.startTime >= down.timeStamp - 1).map((e) => e.startTime + e.duration);
          done({ frame: next - down.timeStamp, element: painted === null ? null : painted - down.timeStamp, inputToPaint: input.length ? Math.max(...input) - down.timeStamp : null, at: performance.timeOrigin + down.timeStamp });
        }, 100));
      });
      frame();
    }, { capture: true, once: true });
  });
  undefined;`;
}

export interface TapRead {
  /** Pointerdown to the end of the first frame showing the next screen. */
  readonly frame: number;
  /** Pointerdown to the next screen's heading painted, by Element Timing; null when it gave no entry. */
  readonly element: number | null;
  /** Pointerdown to the paint after the tap's event handlers (Event Timing, 8 ms steps); null when under 16 ms. */
  readonly inputToPaint: number | null;
  /** The pointerdown on the epoch clock, for frames' own clocks. */
  readonly at: number;
}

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

export const isNumber = (value: number | null | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** Each round's `a` over its `b` (in round order), for the rounds that measured both and whose `b` is above 0. */
export function pairedRatios(a: readonly (number | null)[], b: readonly (number | null)[]): number[] {
  return a.flatMap((x, i) => {
    const y = b[i];
    return isNumber(x) && isNumber(y) && y > 0 ? [x / y] : [];
  });
}

/**
 * The order of one round's loads: turned by one every second round and reversed every other one, so that over the
 * rounds each series comes before each other one as often as after it (a load's place in its round counts).
 */
export function roundOrder<T>(series: readonly T[], round: number): T[] {
  const shift = Math.floor(round / 2) % series.length;
  const turned = [...series.slice(shift), ...series.slice(0, shift)];
  return round % 2 === 1 ? turned.reverse() : turned;
}
