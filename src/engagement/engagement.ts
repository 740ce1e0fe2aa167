/**
 * The engagement subsystem's handle, one per process, made by the composition
 * root: the rate prompt, push notifications and the promotions. It imports
 * none of them: `start` (when the shell is about to show the start route)
 * fetches their chunk (`parts.ts`), which arrives once the shell has taken the
 * start screen over, and starts them. What the shell asks before that waits
 * for the chunk: the held push taps, and each frame's rate-prompt check, run as
 * the parts start and in the same task, so while the prompt still reads its
 * store. Until the chunk is in, the promotions' slot draws nothing, as it does
 * with no promotion.
 */
import { h } from 'preact';
import type { AppDefinition } from '../app/definition/model';
import type { DebugLog } from '../app/services';
import type { Shell, ShellSlots } from '../app/shell';
import { errorText } from '../app/startup/error-text';
import type { Platform } from '../platform/platform';
import type { PreferenceStore } from '../platform/preferences/port';
import { StateHolder, useHolder } from '../ui/state';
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
  /** The parts, once `start` has asked for them; undefined when their chunk could not be loaded. */
  #parts: Promise<EngagementParts | undefined> | undefined;
  readonly #made = new StateHolder<{ readonly parts?: EngagementParts }>({});
  /** Frames drawn before the parts came: checked as they start, when the prompt is still reading its store. */
  readonly #unchecked: Shell[] = [];

  constructor(deps: EngagementDeps) {
    this.#deps = deps;
    const made = this.#made;
    function Promotions({ route }: { route: string }) {
      const { parts } = useHolder(made);
      return parts ? h(parts.Promotions, { route }) : null;
    }
    this.slots = {
      promotions: Promotions,
      afterFrame: (shell) => {
        const { parts } = made.state;
        if (parts) parts.checkRatePrompt(shell);
        else if (this.#parts) this.#unchecked.push(shell);
      },
    };
  }

  /** The parts once made (tests). */
  get parts(): Promise<EngagementParts | undefined> | undefined {
    return this.#parts;
  }

  /** Once, before the start route is pushed. */
  start(): void {
    this.#parts ??= import('./parts').then(
      ({ EngagementParts }) => {
        const parts = new EngagementParts(this.#deps);
        parts.start();
        for (const shell of this.#unchecked.splice(0)) parts.checkRatePrompt(shell);
        this.#made.emit({ parts });
        return parts;
      },
      (error: unknown) => {
        this.#deps.debugLog(`Rate prompt, push and promotions not started: ${errorText(error)}`);
        return undefined;
      },
    );
  }

  /** The shell is on screen and answers taps: push taps held since the start are handled once the parts are in. */
  attached(shell: Shell): void {
    void this.#parts?.then((parts) => parts?.attached(shell));
  }
}
