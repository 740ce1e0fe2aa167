import type { RouteAbout } from '../platform';

/**
 * Everything the app sends out on a simulated device, in order: what the
 * inspector lists and what browser tests read.
 */
export type OutboxRecord =
  | { readonly kind: 'analytics'; readonly name: string; readonly parameters: Readonly<Record<string, string>> }
  | { readonly kind: 'analytics-call'; readonly call: string; readonly argument?: string | boolean }
  | { readonly kind: 'crash'; readonly envelope: unknown }
  | { readonly kind: 'debug'; readonly text: string }
  | { readonly kind: 'developer-log'; readonly text: string }
  | ({ readonly kind: 'navigation'; readonly action: 'push' | 'pop'; readonly route: string | undefined } & RouteAbout)
  | { readonly kind: 'lifecycle'; readonly state: 'paused' | 'resumed' }
  | {
      readonly kind: 'error';
      /** Thrown and not caught, or a promise rejected with no handler. */
      readonly source: 'uncaught' | 'unhandled-rejection';
      readonly text: string;
      readonly stack?: string;
    }
  | { readonly kind: 'orientation'; readonly allowed: readonly string[] }
  | { readonly kind: 'launch'; readonly address: string }
  | { readonly kind: 'status-bar'; readonly icons: 'light' | 'dark' | 'default' }
  | { readonly kind: 'exit' }
  | { readonly kind: 'review'; readonly action: 'native-review' | 'store-page'; readonly storeIdentifier?: string }
  | { readonly kind: 'push-call'; readonly call: string; readonly argument?: string | boolean }
  | {
      readonly kind: 'promotion-request';
      readonly request: { readonly address: string; readonly headers: Readonly<Record<string, string>> };
      readonly response: { readonly status: number; readonly body: string };
    }
  | {
      readonly kind: 'ringtone';
      readonly sound: 'ringtone' | 'notification' | 'alarm';
      readonly source: string;
      readonly outcome: string;
    }
  | { readonly kind: 'permission'; readonly permission: 'storage'; readonly answer: 'granted' | 'denied' }
  /** The player's volume moved (the sleep timer's fade), in hundredths. */
  | { readonly kind: 'audio-volume'; readonly volume: number }
  | {
      readonly kind: 'ad';
      readonly format: 'banner' | 'native' | 'interstitial';
      readonly placementId: string;
      /** A request the app made (load, show), or an event the network reported. */
      readonly action: AdRecordAction;
      /** For a load: whether it asked for personalised ads. */
      readonly personalised?: boolean;
    }
  | {
      readonly kind: 'ad-configuration';
      readonly advertiserTracking?: boolean;
      readonly dataProcessing: {
        readonly limitedDataUse: boolean;
        readonly country: number;
        readonly state: number;
      };
      readonly personalised: boolean;
    }
  | { readonly kind: 'tracking'; readonly answer: 'authorized' | 'denied' | 'restricted' | 'notDetermined' }
  | {
      readonly kind: 'ad-settings';
      readonly address: string;
      /** The answer's status and body (cut to 500 characters), or why there was none. */
      readonly status?: number;
      readonly body?: string;
      readonly error?: string;
    }
  | {
      readonly kind: 'media-session';
      readonly title: string | undefined;
      readonly artist: string | undefined;
      readonly artwork: string | undefined;
      readonly artworkFile: string | undefined;
      readonly state: 'none' | 'playing' | 'paused';
      readonly controls: readonly string[];
      /** A seek handler is set (none while a live stream plays). */
      readonly seekable: boolean;
    };

export type AdRecordAction =
  'load' | 'show' | 'loaded' | 'error' | 'clicked' | 'impressionLogged' | 'displayed' | 'dismissed';

/**
 * Intersecting the union keeps each member's own fields, so checking kind still narrows a timed
 * record.
 */
export type TimedRecord = OutboxRecord & { readonly at: number; readonly seq: number };

export class Outbox {
  /**
   * The bridge hands out this very array, so it must be appended to and not replaced, or its
   * readers would stop seeing new records.
   */
  readonly records: TimedRecord[] = [];
  readonly #listeners = new Set<(record: TimedRecord) => void>();
  #seq = 0;

  add(record: OutboxRecord): void {
    // The stamps come after the spread and so win over fields of the same name. The increment runs
    // first, giving the first record 1. The freeze is shallow: nested objects such as a request's
    // headers stay mutable.
    const timed = Object.freeze({ ...record, at: Date.now(), seq: ++this.#seq }) as TimedRecord;
    this.records.push(timed);
    // Iterates over a copy, so a listener that subscribes or unsubscribes others during delivery
    // affects the next record, not this one. An exception from a listener reaches the caller of
    // add and skips the remaining listeners, but the record is already stored.
    for (const listener of [...this.#listeners]) listener(timed);
  }

  subscribe(listener: (record: TimedRecord) => void): () => void {
    // A set holds a function once: subscribing it twice gives one call per record, and either
    // unsubscribe function removes it.
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}
