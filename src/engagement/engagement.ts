/**
 * The engagement subsystem's handle, one per process, made by the composition
 * root: the rate prompt, push notifications and the promotions. It imports
 * none of them: `load` fetches their chunk (`parts.ts`), which start-up asks for
 * beside the ads' chunk, before the shell attaches; `start` (when the shell is
 * about to show the start route) makes and starts them. Started without the
 * chunk (it failed, or nobody asked), they come when it is in; meanwhile the
 * promotions' slot and the rate-prompt check do nothing, as with no promotion
 * and a prompt still reading its store.
 */
import { h } from 'preact';
import type { AppDefinition } from '../app/definition/model';
import type { DebugLog } from '../app/services';
import type { Shell, ShellSlots } from '../app/shell';
import { errorText } from '../app/startup/error-text';
import type { Platform } from '../platform/platform';
import type { PreferenceStore } from '../platform/preferences/port';
import { StateHolder, useHolder } from '../ui/state';
import type * as Parts from './parts';
import type { EngagementParts } from './parts';
import type { ExcludedRoutes } from './promotions/state';

export interface EngagementDeps {
  readonly definition: AppDefinition;
  readonly platform: Platform;
  readonly debugLog: DebugLog;
  /** The app's one preference store, opened at start. */
  readonly preferences: Promise<PreferenceStore>;
  /** The interstitial manager's routes: a route with a promotion on it gets no interstitial. */
  readonly excludedRoutes: ExcludedRoutes;
}

export class Engagement {
  /** What the shell draws and calls: the promotion over each screen, the rate prompt's check after each frame. */
  readonly slots: ShellSlots;
  readonly #deps: EngagementDeps;
  #module: Promise<typeof Parts | undefined> | undefined;
  #loaded: typeof Parts | undefined;
  #started = false;
  readonly #made = new StateHolder<{ readonly parts?: EngagementParts }>({});

  constructor(deps: EngagementDeps) {
    this.#deps = deps;
    const made = this.#made;
    function Promotions({ route }: { route: string }) {
      const { parts } = useHolder(made);
      return parts ? h(parts.Promotions, { route }) : null;
    }
    this.slots = {
      promotions: Promotions,
      afterFrame: (shell) => made.state.parts?.checkRatePrompt(shell),
    };
  }

  /** The parts once made. */
  get parts(): EngagementParts | undefined {
    return this.#made.state.parts;
  }

  /** Fetches the features' chunk; never fails (a failure is logged, and they stay off). */
  load(): Promise<void> {
    this.#module ??= import('./parts').then(
      (module) => (this.#loaded = module),
      (error: unknown) => {
        this.#deps.debugLog(`Rate prompt, push and promotions not started: ${errorText(error)}`);
        return undefined;
      },
    );
    return this.#module.then(() => undefined);
  }

  /** Once, before the start route is pushed: at once when the chunk is in, else when it comes. */
  start(): void {
    if (this.#started) return;
    this.#started = true;
    const make = ({ EngagementParts }: typeof Parts) => {
      const parts = new EngagementParts(this.#deps);
      parts.start();
      this.#made.emit({ parts });
    };
    if (this.#loaded) return make(this.#loaded);
    void this.load().then(() => this.#loaded && make(this.#loaded));
  }

  /** The shell is on screen and answers taps: push taps held since the start are handled once the parts are in. */
  attached(shell: Shell): void {
    const parts = this.#made.state.parts;
    if (parts) return parts.attached(shell);
    const leave = this.#made.subscribe(({ parts: made }) => {
      if (!made) return;
      made.attached(shell);
      leave();
    });
  }
}
