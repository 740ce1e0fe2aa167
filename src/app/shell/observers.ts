/** The route observers of the page stack, added in this order: route state, crash breadcrumbs, back navigation. */
import type { ActivityDescriptor, ActivityEntry } from '../definition/model';
import type { CrashReports } from '../services';
import { ActivePlayerState } from '../active-player-state';
import type { Orientation, OrientationPort } from '../../platform/orientation/port';
import type { StatusBarIcons, StatusBarPort } from '../../platform/status-bar/port';
import type { RouteInfo, RouteObserver } from './navigator';

const ALL_ORIENTATIONS: readonly Orientation[] = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];
const PORTRAIT: readonly Orientation[] = ['portraitUp', 'portraitDown'];
const PORTRAIT_WORDS = ['audio', 'podcast', 'radio'];

/** Players keep the phone upright; every other screen may turn. */
export function orientationsFor(routeName: string): readonly Orientation[] {
  return PORTRAIT_WORDS.some((word) => routeName.includes(word)) ? PORTRAIT : ALL_ORIENTATIONS;
}

/** Screen orientation and the active player's "stopped" mark follow the route on top. */
export class RouteStateObserver implements RouteObserver {
  constructor(
    private readonly orientation: OrientationPort,
    private readonly activePlayerState: ActivePlayerState,
  ) {}

  didPush(route: RouteInfo): void {
    this.#update(route.name);
  }

  didPop(_route: RouteInfo, previous: RouteInfo | undefined): void {
    this.#update(previous?.name);
  }

  #update(name: string | undefined): void {
    if (name !== undefined) void this.orientation.allow(orientationsFor(name));
    if (this.activePlayerState.state === ActivePlayerState.STOPPED) this.activePlayerState.emit('');
  }
}

/** Navigation breadcrumbs of the crash reports. */
export class CrashBreadcrumbObserver implements RouteObserver {
  constructor(private readonly crash: CrashReports) {}

  didPush(route: RouteInfo, previous: RouteInfo | undefined): void {
    this.crash.addNavigationBreadcrumb(previous?.name, route.name);
  }

  didPop(route: RouteInfo, previous: RouteInfo | undefined): void {
    this.crash.addNavigationBreadcrumb(route.name, previous?.name);
  }
}

/** Route to descriptor, built like the route table: a later entry with the same route replaces an earlier one. */
export function backNavigationMap(activities: readonly ActivityEntry[]): ReadonlyMap<string, ActivityDescriptor> {
  return new Map(activities.map((entry) => [entry.descriptor.route, entry.descriptor]));
}

/**
 * Leaving an activity page for the page underneath is a navigation too: it is
 * logged, told to the listeners and may show an interstitial. The pop itself
 * is neither delayed nor undone.
 */
export class BackNavigationObserver implements RouteObserver {
  #lastName: string | undefined;

  constructor(
    private readonly routes: ReadonlyMap<string, ActivityDescriptor>,
    private readonly runStep: (descriptor: ActivityDescriptor, finalAction: () => void) => Promise<void>,
  ) {}

  didPush(route: RouteInfo): void {
    if (route.name !== undefined) this.#lastName = route.name;
  }

  didPop(route: RouteInfo, previous: RouteInfo | undefined): void {
    if (route.name !== undefined) this.#lastName = route.name;
    const descriptor = this.#lastName === undefined ? undefined : this.routes.get(this.#lastName);
    if (previous && descriptor && route.kind === 'page') void this.runStep(descriptor, () => {});
  }
}

/**
 * The status bar's icons follow the activity on top: its app-bar style's, else
 * the platform's default. Unnamed pages and modals keep what their page set.
 */
export class StatusBarObserver implements RouteObserver {
  constructor(
    private readonly routes: ReadonlyMap<string, ActivityDescriptor>,
    private readonly iconsOf: (descriptor: ActivityDescriptor) => StatusBarIcons,
    private readonly statusBar: StatusBarPort,
  ) {}

  didPush(route: RouteInfo): void {
    this.#update(route.name);
  }

  didPop(_route: RouteInfo, previous: RouteInfo | undefined): void {
    this.#update(previous?.name);
  }

  #update(name: string | undefined): void {
    const descriptor = name === undefined ? undefined : this.routes.get(name);
    if (descriptor) void this.statusBar.setIcons(this.iconsOf(descriptor));
  }
}
