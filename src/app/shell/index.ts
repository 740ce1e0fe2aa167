/**
 * The app shell: the root of the user interface. It owns the route table and
 * the page stack, wires the back key, and draws the start activity over the
 * prerendered start screen.
 */
import { h, render, type ComponentChild } from 'preact';
import { screenLoaders } from '../../activities';
import type { ActivityDescriptor } from '../definition/model';
import type { AppServices } from '../services';
import { BackChain } from './back-chain';
import type { Shell } from './context';
import { replayEarlyTap } from './early-tap';
import { Navigator } from './navigator';
import { frameThemeOf } from './activity-theme';
import { BackNavigationObserver, backNavigationMap, CrashBreadcrumbObserver, RouteStateObserver, StatusBarObserver } from './observers';
import { buildRouteTable, routeDescriptor } from './routes';
import { lazyScreens, prefetchWhenIdle } from './screens';
import { whenIdle } from '../when-idle';
import { ShellView } from './ShellView';
import { supportedLocale } from './supported-locale';
import { themesOf } from '../theme/themes';
import { installThemeSheet, loadRemainingFontFaces } from '../theme/sheet';

export type { Shell } from './context';
export { useShell, useDefinition, usePage, useBackHandler } from './context';
// The frame is part of the start bundle: the prerendered start screen needs its styles before any screen chunk loads.
export { ActivityScaffold, DashboardScaffold } from './ActivityScaffold';
export { useOwnDescriptor } from './routes';

/** Settles once the shell has drawn the start screen over the prerendered one. */
export function attachShell(services: AppServices, container: HTMLElement): Promise<void> {
  const { definition, platform } = services;
  // Rate prompt set-up with `definition.ratePrompt`: comes with the rate prompt.
  const navigator = new Navigator<ComponentChild>(buildRouteTable(definition.activities));
  // Push set-up with the navigator and `definition.activities`: comes with push notifications.
  const backChain = new BackChain();
  const screens = lazyScreens(screenLoaders);
  const shell: Shell = {
    definition,
    navigator,
    backChain,
    screens,
    services,
    locale: supportedLocale(platform.device.preferredLocales()),
    openActivity: (descriptor: ActivityDescriptor) => void services.navigation.openActivity(navigator, descriptor),
    // The rate prompt's check after each activity screen's frame: comes with the rate prompt.
    afterFrame: () => {},
  };

  document.title = definition.appName;
  // Every theme is built now, once; screens only select theirs by class.
  installThemeSheet(document, themesOf(definition));
  navigator.addObserver(new RouteStateObserver(platform.orientation, services.activePlayerState));
  navigator.addObserver(new CrashBreadcrumbObserver(services.crash));
  const routes = backNavigationMap(definition.activities);
  navigator.addObserver(new BackNavigationObserver(routes, (d, f) => services.navigation.runStep(d, f)));
  navigator.addObserver(new StatusBarObserver(routes, (d) => frameThemeOf(definition, d).statusBarStyle ?? 'default', platform.statusBar));
  const inspector = platform.inspector;
  if (inspector) {
    // The simulated device lists every move of the page stack.
    navigator.addObserver({
      didPush: (route) => inspector.navigation('push', route.name),
      didPop: (route) => inspector.navigation('pop', route.name),
    });
  }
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
  const start = routeDescriptor(definition.activities, definition.startRoute)!;
  return screens.load(start.kind).then(() => {
    render(h(ShellView, { shell }), container);
    // The moment the app answers taps; the benchmark reads it.
    performance.mark('app:shell-attached');
    replayEarlyTap(container);
    prefetchWhenIdle(
      screens,
      definition.activities.map((entry) => entry.descriptor.kind),
    );
    // The faces the definition draws nothing in: never needed for the first screens, loaded for completeness.
    whenIdle(() => void loadRemainingFontFaces().catch(() => undefined));
  });
}
