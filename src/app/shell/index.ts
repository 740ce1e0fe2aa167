/**
 * The app shell: the root of the user interface. It owns the page stack, wires
 * the back key, and draws the start activity over the prerendered start screen.
 * The screens and the other subsystems' pieces come from the composition root.
 */
import { h, hydrate, render } from 'preact';
import type { AppServices } from '../services';
import { createShell, type ShellParts } from './create-shell';
import { replayEarlyTap } from './early-tap';
import { applyLocale } from './locale-head';
import { watchControlIconFont } from '../../ui/icon-font';
import { frameThemeOf } from './activity-theme';
import {
  BackNavigationObserver,
  backNavigationMap,
  CrashBreadcrumbObserver,
  RouteStateObserver,
  StatusBarObserver,
} from './observers';
import type { RouteInfo } from './navigator';
import { prefetchWhenIdle } from './screens';
import { whenIdle } from '../when-idle';
import { ShellView } from './ShellView';
import { themesOf } from '../theme/themes';
import { installThemeSheet, loadRemainingFontFaces } from '../theme/sheet';

export type { Shell } from './context';
export { useShell, usePage, useBackHandler, useAsPrerendered } from './context';
export { createShell } from './create-shell';
export { localeHead } from './locale-head';
export type { ShellSlots } from './slots';
export { eagerScreens, lazyScreens, type ScreenComponent, type ScreenComponents, type ScreenLoaders } from './screens';
// The frame is part of the start bundle: the prerendered start screen needs its styles before any screen chunk loads.
export { ActivityScaffold, DashboardScaffold } from './ActivityScaffold';
export { NotLoadedPanel, useOwnDescriptor } from './routes';
export { usePreparedTargets } from './prepare-ahead';
export { ShellView } from './ShellView';
export { EARLY_TAP_HEAD } from './early-tap';
export { NavigationService, type NavigationListener } from './navigation-service';
export type { Navigator } from './navigator';
export { themeOf } from './activity-theme';

/** Settles once the shell has drawn the start screen over the prerendered one. */
export function attachShell(services: AppServices, container: HTMLElement, parts: ShellParts): Promise<void> {
  const { definition, platform } = services;
  const shell = createShell(services, parts);
  const { navigator, backChain, screens } = shell;

  document.title = definition.appName;
  applyLocale(document, shell.locale);
  watchControlIconFont(document);
  // Every theme is built now, once; screens only select theirs by class.
  installThemeSheet(document, themesOf(definition));
  navigator.addObserver(new RouteStateObserver(platform.orientation, services.activePlayerState));
  navigator.addObserver(new CrashBreadcrumbObserver(services.crash));
  const routes = backNavigationMap(definition.activities);
  navigator.addObserver(new BackNavigationObserver(routes, (d, f) => services.navigation.runStep(d, f)));
  navigator.addObserver(
    new StatusBarObserver(routes, (d) => frameThemeOf(definition, d).statusBarStyle ?? 'default', platform.statusBar),
  );
  const inspector = platform.inspector;
  if (inspector) {
    // The simulated device lists every move of the page stack.
    const about = (route: RouteInfo) => {
      const descriptor = route.kind === 'page' && route.name ? definition.descriptorOf(route.name) : undefined;
      return descriptor
        ? { routeKind: route.kind, title: descriptor.title, activityKind: descriptor.kind }
        : { routeKind: route.kind };
    };
    navigator.addObserver({
      didPush: (route) => inspector.navigation('push', route.name, about(route)),
      didPop: (route) => inspector.navigation('pop', route.name, about(route)),
    });
  }
  // Pages built ahead for a page no longer on top are dropped once the move is over.
  const dropPrepared = () => whenIdle(() => navigator.dropPrepared());
  navigator.addObserver({ didPush: dropPrepared, didPop: dropPrepared });
  shell.slots.withShell?.(shell);
  navigator.pushNamed(definition.startRoute);

  const back = () => void backChain.run(navigator, () => void platform.system.exitApp());
  platform.system.onBack(back);
  // In a browser (and on the simulated device) the keyboard has the back key.
  if (platform.kind === 'web' || platform.inspector) {
    window.addEventListener('keydown', (event) => {
      if (event.defaultPrevented || event.isComposing) return;
      if (event.key === 'Escape' || event.key === 'BrowserBack' || (event.altKey && event.key === 'ArrowLeft')) {
        event.preventDefault();
        back();
      }
    });
  }

  // The prerendered start screen stays until the start activity's screen is loaded, then the shell takes its nodes over.
  const start = definition.descriptorOf(definition.startRoute)!;
  // The consent question's view, only where the definition asks it: fetched beside the start screen's.
  const consentView = definition.consent
    ? import('../consent/ConsentScreen').then(({ ConsentScreen }) => ConsentScreen)
    : undefined;
  return Promise.all([screens.load(start.kind), consentView]).then(([, ConsentView]) => {
    // The build drew the start screen: its nodes are taken over as they stand (hydration trusts them), the first render
    // drawing what the build drew (see `AsPrerenderedContext`).
    const prerendered = container.firstElementChild !== null;
    (prerendered ? hydrate : render)(h(ShellView, { shell, prerendered, consentView: ConsentView }), container);
    // The moment the app answers taps; the benchmark reads it.
    performance.mark('app:shell-attached');
    replayEarlyTap(container);
    shell.slots.attached?.(shell);
    prefetchWhenIdle(
      screens,
      definition.activities.map((entry) => entry.descriptor.kind),
    );
    // The faces the definition draws nothing in: never needed for the first screens, loaded for completeness.
    whenIdle(() => void loadRemainingFontFaces().catch(() => undefined));
  });
}
