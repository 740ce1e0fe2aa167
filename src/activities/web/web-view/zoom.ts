/**
 * Pinch zoom of a page: the frame cannot zoom itself, so the runtime scales
 * and moves it. Two fingers on the page (reported by its bridge, in page
 * pixels) zoom around the point between them and pan with it; the page stays
 * within the web view's box and never gets smaller than fitted.
 */
import type { PinchPhase, Point } from './bridge-protocol';

export interface Zoom {
  /** Times the fitted size. */
  readonly factor: number;
  /** Offset of the frame in the box, in screen pixels (zero or negative). */
  readonly x: number;
  readonly y: number;
}

export const FITTED: Zoom = Object.freeze({ factor: 1, x: 0, y: 0 });

/** Screen pixels per page pixel at most. */
export const MAX_SCALE = 4;

export interface ZoomFrame {
  /** Screen pixels per page pixel when fitted. */
  readonly base: number;
  /** The web view's box, in screen pixels. */
  readonly width: number;
  readonly height: number;
}

interface Start {
  readonly distance: number;
  /** The page point under the fingers' middle when they came down. */
  readonly anchor: Point;
  readonly factor: number;
}

const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export class ZoomGesture {
  #start: Start | undefined;

  /** The zoom after one report of the gesture; undefined: unchanged. */
  update(phase: PinchPhase, [a, b]: readonly [Point, Point], frame: ZoomFrame, current: Zoom): Zoom | undefined {
    const scale = frame.base * current.factor;
    // Page points to the box's screen pixels, by the transform in force.
    const screen = (p: Point): Point => ({ x: current.x + p.x * scale, y: current.y + p.y * scale });
    if (phase === 'end') {
      this.#start = undefined;
      return undefined;
    }
    const [sa, sb] = [screen(a), screen(b)];
    const distance = Math.hypot(sa.x - sb.x, sa.y - sb.y);
    if (phase === 'start' || !this.#start) {
      this.#start = distance > 0 ? { distance, anchor: middle(a, b), factor: current.factor } : undefined;
      return undefined;
    }
    const start = this.#start;
    const factor = clamp((start.factor * distance) / start.distance, 1, Math.max(1, MAX_SCALE / frame.base));
    const at = middle(sa, sb);
    const next = factor * frame.base;
    return {
      factor,
      x: clamp(at.x - start.anchor.x * next, frame.width - frame.width * factor, 0),
      y: clamp(at.y - start.anchor.y * next, frame.height - frame.height * factor, 0),
    };
  }
}
