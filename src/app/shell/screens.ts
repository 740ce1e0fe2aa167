/**
 * The screens of the activity kinds. At run time each kind's screen is its own
 * chunk, loaded on first use and prefetched when the app is idle; the build's
 * prerender has them all at hand.
 */
import type { FunctionComponent } from 'preact';
import type { ActivityKind } from '../definition/kinds';
import type { DescriptorOf } from '../definition/model';
import { whenIdle } from '../when-idle';

export type ScreenComponent<K extends ActivityKind = ActivityKind> = FunctionComponent<{ descriptor: DescriptorOf<K> }>;
export type ScreenLoaders = { readonly [K in ActivityKind]: () => Promise<{ default: ScreenComponent<K> }> };
export type ScreenComponents = { readonly [K in ActivityKind]: ScreenComponent<K> };

export interface ScreenRegistry {
  /** The screen, when it has been loaded. */
  get<K extends ActivityKind>(kind: K): ScreenComponent<K> | undefined;
  load<K extends ActivityKind>(kind: K): Promise<ScreenComponent<K>>;
}

/** Each kind's screen loaded on first use; those in `preloaded` (the start screen, in the entry chunk) are there from the start. */
export function lazyScreens(loaders: ScreenLoaders, preloaded: Partial<ScreenComponents> = {}): ScreenRegistry {
  const loaded = new Map<ActivityKind, ScreenComponent<never>>(
    Object.entries(preloaded) as [ActivityKind, ScreenComponent<never>][],
  );
  const pending = new Map<ActivityKind, Promise<ScreenComponent<never>>>();
  return {
    get: <K extends ActivityKind>(kind: K) => loaded.get(kind) as ScreenComponent<K> | undefined,
    load<K extends ActivityKind>(kind: K): Promise<ScreenComponent<K>> {
      let promise = pending.get(kind);
      const ready = loaded.get(kind);
      if (!promise && ready) {
        promise = Promise.resolve(ready);
        pending.set(kind, promise);
      }
      if (!promise) {
        promise = loaders[kind]().then((module) => {
          loaded.set(kind, module.default as ScreenComponent<never>);
          return module.default as ScreenComponent<never>;
        });
        // A failed load may be tried again on the next use.
        promise.catch(() => pending.delete(kind));
        pending.set(kind, promise);
      }
      return promise as Promise<ScreenComponent<K>>;
    },
  };
}

export function eagerScreens(components: ScreenComponents): ScreenRegistry {
  return {
    get: (kind) => components[kind],
    load: (kind) => Promise.resolve(components[kind]),
  };
}

/** Loads the given kinds' screens once the app is idle, one after the other. */
export function prefetchWhenIdle(registry: ScreenRegistry, kinds: Iterable<ActivityKind>): void {
  const queue = [...new Set(kinds)];
  const next = () => {
    const kind = queue.shift();
    if (kind === undefined) return;
    registry.load(kind).then(
      () => whenIdle(next),
      () => whenIdle(next),
    );
  };
  whenIdle(next);
}
