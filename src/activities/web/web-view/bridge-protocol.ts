/**
 * What a page's bridge script tells the web view, by `postMessage` from the
 * page's frame. The runtime takes a message only from its own frame's window,
 * only in these forms, and only as many as the budget lets through.
 */

/** Marks the bridge's messages among whatever else a page posts. */
export const BRIDGE_CHANNEL = 'page-bridge/1';

export type PullPhase = 'start' | 'move' | 'end' | 'cancel';

export type FrameMessage =
  /** A document of the app's bundle starts, at this address. */
  | { readonly type: 'hello'; readonly address: string }
  /** Its markup is parsed: the content of its viewport tag, if any. */
  | { readonly type: 'ready'; readonly viewport: string | null }
  /** The page asks to go somewhere (a link, a form, a new window). */
  | { readonly type: 'request'; readonly address: string; readonly url: string | null }
  /** The page's own history calls: back (-1), forward (1), reload (0). */
  | { readonly type: 'go'; readonly steps: number }
  /** A pull down on the page while it is scrolled to its top; `distance` in the page's pixels. */
  | { readonly type: 'pull'; readonly phase: PullPhase; readonly distance: number };

const MAX_TEXT = 8192;
const PHASES: readonly PullPhase[] = ['start', 'move', 'end', 'cancel'];

const text = (value: unknown): value is string => typeof value === 'string' && value.length <= MAX_TEXT;

/** The message in one of the forms above, read field by field; undefined for anything else. */
export function parseFrameMessage(data: unknown): FrameMessage | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const m = data as Record<string, unknown>;
  if (m['channel'] !== BRIDGE_CHANNEL) return undefined;
  switch (m['type']) {
    case 'hello':
      return text(m['address']) ? { type: 'hello', address: m['address'] } : undefined;
    case 'ready': {
      const viewport = m['viewport'];
      return viewport === null || text(viewport) ? { type: 'ready', viewport } : undefined;
    }
    case 'request': {
      const { address, url } = m;
      return text(address) && (url === null || text(url)) ? { type: 'request', address, url } : undefined;
    }
    case 'go': {
      const steps = m['steps'];
      return Number.isSafeInteger(steps) && Math.abs(steps as number) <= 100 ? { type: 'go', steps: steps as number } : undefined;
    }
    case 'pull': {
      const { phase, distance } = m;
      return PHASES.includes(phase as PullPhase) && typeof distance === 'number' && Number.isFinite(distance) && distance >= 0
        ? { type: 'pull', phase: phase as PullPhase, distance: Math.min(distance, 10000) }
        : undefined;
    }
    default:
      return undefined;
  }
}

/**
 * A token bucket: `burst` messages at once, then `perSecond`. A page that
 * floods the runtime loses its excess messages, nothing else.
 */
export class MessageBudget {
  #tokens: number;
  #last: number;

  constructor(
    private readonly perSecond = 120,
    private readonly burst = 240,
    now = 0,
  ) {
    this.#tokens = burst;
    this.#last = now;
  }

  take(now: number): boolean {
    this.#tokens = Math.min(this.burst, this.#tokens + ((now - this.#last) / 1000) * this.perSecond);
    this.#last = now;
    if (this.#tokens < 1) return false;
    this.#tokens -= 1;
    return true;
  }
}
