/**
 * What a page's bridge script and the web view tell each other, by
 * `postMessage`. The runtime takes a message only from its own frame's window,
 * only in these forms, and only as many as the budget lets through: whatever
 * a page posts may be forged by its scripts.
 */

/** Marks the bridge's messages among whatever else a page posts. */
export const BRIDGE_CHANNEL = 'page-bridge/1';
/** The runtime's message that hands a document's bridge the port for the user's input on the page. */
export const INPUT_PORT_MESSAGE = `${BRIDGE_CHANNEL}:input-port`;

export type PullPhase = 'start' | 'move' | 'end' | 'cancel';
export type PinchPhase = 'start' | 'move' | 'end';
export type DialogKind = 'alert' | 'confirm' | 'prompt';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export type FrameMessage =
  /** A document of the app's bundle starts, at this address. */
  | { readonly type: 'hello'; readonly address: string }
  /** Its markup is parsed: the content of its viewport tag, if any. */
  | { readonly type: 'ready'; readonly viewport: string | null }
  /** The page asks to go somewhere (a link, a form, a script, a new window). */
  | { readonly type: 'request'; readonly address: string; readonly url: string | null }
  /** A request whose address is longer than `MAX_ADDRESS`: refused, and said so. */
  | { readonly type: 'overlong'; readonly length: number }
  /** The page's own history calls: back (-1), forward (1), reload (0). */
  | { readonly type: 'go'; readonly steps: number }
  /** A pull down on the page while it is scrolled to its top; `distance` in the page's pixels. */
  | { readonly type: 'pull'; readonly phase: PullPhase; readonly distance: number }
  /** Where the page is scrolled to, in its own pixels. */
  | { readonly type: 'scroll'; readonly x: number; readonly y: number }
  /** Two fingers on the page, at these points of its window (page pixels). */
  | { readonly type: 'pinch'; readonly phase: PinchPhase; readonly points: readonly [Point, Point] }
  /** A double tap: fit the page to the screen again. */
  | { readonly type: 'fit' }
  /** The page called alert, confirm or prompt. */
  | {
      readonly type: 'dialog';
      readonly id: number;
      readonly kind: DialogKind;
      readonly message: string;
      readonly value: string;
    };

export type HostMessage =
  /** Scroll the page to where it was when it was left. */
  | { readonly type: 'restore'; readonly x: number; readonly y: number }
  /** The user's answer to a confirm (true/false) or prompt (text, or null). */
  | { readonly type: 'answer'; readonly id: number; readonly result: boolean | string | null };

/** Longest address a page may ask for; longer requests are refused and logged. */
export const MAX_ADDRESS = 65_536;
/** Longest other text (a viewport tag, a dialog's message). */
const MAX_TEXT = 8192;
const PHASES: readonly PullPhase[] = ['start', 'move', 'end', 'cancel'];
const PINCH_PHASES: readonly PinchPhase[] = ['start', 'move', 'end'];
const DIALOGS: readonly DialogKind[] = ['alert', 'confirm', 'prompt'];
/** Page pixels beyond any real page. */
const MAX_COORDINATE = 1e6;

const text = (value: unknown, max = MAX_TEXT): value is string => typeof value === 'string' && value.length <= max;
const coordinate = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= MAX_COORDINATE;
const point = (value: unknown): Point | undefined => {
  if (typeof value !== 'object' || value === null) return undefined;
  const { x, y } = value as Record<string, unknown>;
  return coordinate(x) && coordinate(y) ? { x, y } : undefined;
};

/** The message in one of the forms above, read field by field; undefined for anything else. */
export function parseFrameMessage(data: unknown): FrameMessage | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const m = data as Record<string, unknown>;
  if (m['channel'] !== BRIDGE_CHANNEL) return undefined;
  switch (m['type']) {
    case 'hello':
      return text(m['address'], MAX_ADDRESS) ? { type: 'hello', address: m['address'] } : undefined;
    case 'ready': {
      const viewport = m['viewport'];
      return viewport === null || text(viewport) ? { type: 'ready', viewport } : undefined;
    }
    case 'request': {
      const { address, url } = m;
      if (typeof address !== 'string' || (url !== null && typeof url !== 'string')) return undefined;
      const length = Math.max(address.length, url?.length ?? 0);
      if (length > MAX_ADDRESS) return { type: 'overlong', length };
      return { type: 'request', address, url };
    }
    case 'go': {
      const steps = m['steps'];
      return Number.isSafeInteger(steps) && Math.abs(steps as number) <= 100
        ? { type: 'go', steps: steps as number }
        : undefined;
    }
    case 'pull': {
      const { phase, distance } = m;
      return PHASES.includes(phase as PullPhase) &&
        typeof distance === 'number' &&
        Number.isFinite(distance) &&
        distance >= 0
        ? { type: 'pull', phase: phase as PullPhase, distance: Math.min(distance, 10000) }
        : undefined;
    }
    case 'scroll': {
      const at = point(m);
      return at && at.x >= 0 && at.y >= 0 ? { type: 'scroll', x: at.x, y: at.y } : undefined;
    }
    case 'pinch': {
      const { phase, points } = m;
      if (!PINCH_PHASES.includes(phase as PinchPhase) || !Array.isArray(points) || points.length !== 2)
        return undefined;
      const a = point(points[0]);
      const b = point(points[1]);
      return a && b ? { type: 'pinch', phase: phase as PinchPhase, points: [a, b] } : undefined;
    }
    case 'fit':
      return { type: 'fit' };
    case 'dialog': {
      const { id, kind, message, value } = m;
      return Number.isSafeInteger(id) && DIALOGS.includes(kind as DialogKind) && text(message) && text(value)
        ? { type: 'dialog', id: id as number, kind: kind as DialogKind, message, value }
        : undefined;
    }
    default:
      return undefined;
  }
}

/** What an object or array of a message weighs, in characters of text. */
const NODE_WEIGHT = 64;
/** What a number or other value that is no text weighs. */
const VALUE_WEIGHT = 16;
/** Beyond this weight a message costs as much as a message can: it is not walked further. */
const MAX_WEIGHT = 1 << 24;
/** The weight one token pays for. */
const TOKEN_WEIGHT = 16384;

/**
 * What reading a message costs beyond the first token: one more for every 16 KB of its weight, counted over every
 * field at every depth (each text by its length, each object or array by `NODE_WEIGHT`, other values by
 * `VALUE_WEIGHT`, binary data by its bytes), so that no shape of message is cheap to post and dear to read: a flood of heavy messages empties
 * the budget after a few and overflows the `FloodMeter`.
 */
export function messageCost(data: unknown): number {
  let weight = 0;
  const seen = new Set<object>();
  const stack: unknown[] = [data];
  while (stack.length > 0 && weight < MAX_WEIGHT) {
    const value = stack.pop();
    if (typeof value === 'string') weight += value.length;
    else if (typeof value !== 'object' || value === null) weight += VALUE_WEIGHT;
    else if (!seen.has(value)) {
      seen.add(value);
      weight += NODE_WEIGHT;
      if (ArrayBuffer.isView(value)) weight += value.byteLength;
      else if (value instanceof ArrayBuffer) weight += value.byteLength;
      else if (value instanceof Map) for (const [key, item] of value) stack.push(key, item);
      else if (value instanceof Set) for (const item of value) stack.push(item);
      else if (Array.isArray(value)) for (const item of value) stack.push(item);
      else
        for (const [key, item] of Object.entries(value)) {
          weight += key.length;
          stack.push(item);
        }
    }
  }
  return Math.floor(Math.min(weight, MAX_WEIGHT) / TOKEN_WEIGHT);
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

  /** One token, when there is one: without, the message is not handled. */
  take(now: number): boolean {
    this.#tokens = Math.min(this.burst, this.#tokens + ((now - this.#last) / 1000) * this.perSecond);
    this.#last = now;
    if (this.#tokens < 1) return false;
    this.#tokens -= 1;
    return true;
  }

  /** What a message cost beyond its token, once read; the budget may go into debt. */
  charge(tokens: number): void {
    this.#tokens -= tokens;
  }
}

/**
 * The weight, in tokens (`messageCost`), a page may post at once beyond `FLOOD_RATE`: as much as the heaviest message
 * costs, so that no single message is a flood.
 */
export const FLOOD_WEIGHT = MAX_WEIGHT / TOKEN_WEIGHT;
/** The weight a page may post every second (8 MB of text); the bridge's own messages weigh nothing. */
export const FLOOD_RATE = 512;

/**
 * A leaky bucket of the weight a page posts, handled or not: past `most` beyond `perSecond` the page floods. Heavy
 * messages cost the runtime's window whether they are read or not (each crosses into it as a task of its own), so
 * every message is weighed, and a flood is stopped rather than dropped.
 */
export class FloodMeter {
  #level = 0;
  #last: number;

  constructor(
    private readonly perSecond = FLOOD_RATE,
    private readonly most = FLOOD_WEIGHT,
    now = 0,
  ) {
    this.#last = now;
  }

  /** Adds a message's weight; true when the page has now posted more than it may. */
  add(now: number, tokens: number): boolean {
    this.#level = Math.max(0, this.#level - ((now - this.#last) / 1000) * this.perSecond) + tokens;
    this.#last = now;
    return this.#level > this.most;
  }
}
