/**
 * The one way in which one activity opens another. Every navigation step asks
 * the listeners (the interstitial manager may hold it while an ad is shown),
 * then logs it, tells the listeners and runs its final action.
 */
import type { ActivityDescriptor } from '../definition/model';
import { describeDescriptor } from '../definition/graph';
import { typeNameOf } from '../definition/kinds';
import type { CrashReports, LogEvent } from '../services';

export interface NavigationListener {
  /**
   * True: the listener has taken over and calls `continuation` itself later.
   * False: carry on.
   */
  beforeNavigate(descriptor: ActivityDescriptor, continuation: () => void): Promise<boolean>;
  /** Called by the continuation, just before its final action. */
  onNavigated(descriptor: ActivityDescriptor): void;
}

/** The part of the page stack that opening an activity needs. */
export interface RoutePusher {
  pushNamed(route: string): unknown;
}

export class NavigationService {
  readonly #listeners: NavigationListener[] = [];
  readonly #logEvent: LogEvent;
  readonly #crash: CrashReports;

  constructor({ logEvent, crash }: { logEvent: LogEvent; crash: CrashReports }) {
    this.#logEvent = logEvent;
    this.#crash = crash;
  }

  /** In the order they were added; the list only grows. */
  get listeners(): readonly NavigationListener[] {
    return this.#listeners;
  }

  addListener(listener: NavigationListener): void {
    this.#listeners.push(listener);
  }

  /** Opens the descriptor's activity on the page stack the caller hands in now. */
  openActivity(navigator: RoutePusher, descriptor: ActivityDescriptor): Promise<void> {
    return this.runStep(descriptor, () => {
      navigator.pushNamed(descriptor.route);
    });
  }

  /**
   * The navigation step. A failure while asking or in the continuation is
   * reported, then the continuation runs (again): navigation still happens,
   * and a continuation that fails twice rejects the returned promise.
   */
  async runStep(descriptor: ActivityDescriptor, finalAction: () => void): Promise<void> {
    const continuation = (): void => {
      void this.#logEvent('v3-navigation', { to: typeNameOf(descriptor.kind) });
      for (const listener of [...this.#listeners]) listener.onNavigated(descriptor);
      finalAction();
    };
    try {
      let takenOver = false;
      for (const listener of [...this.#listeners]) {
        if (await listener.beforeNavigate(descriptor, continuation)) takenOver = true;
      }
      if (!takenOver) continuation();
    } catch (error) {
      await this.#crash.captureException(error, {
        exception: `Error when navigating to ${describeDescriptor(descriptor)}`,
      });
      continuation();
    }
  }
}
