/**
 * The start screen as static markup, made at build time: the build puts `html`
 * into `<div id="app">` and `head` into `<head>`, so the start activity is
 * painted before any script runs. The shell later takes these nodes over.
 */
import renderToString from 'preact-render-to-string';
import { dashboardHead } from './activities/dashboard/prerender-head';
import type { AppDefinition } from './app/definition/model';
import { createShell, eagerScreens, localeHead, type ScreenComponents, EARLY_TAP_HEAD, ShellView } from './app/shell';
import { ConsentScreen } from './app/consent/ConsentScreen';
import { SdkCrashReports } from './app/startup/crash-reports';
import { themesOf } from './app/theme/themes';
import { themeStyleElement } from './app/theme/sheet';
import { inertPlatform } from './platform/inert';
import { createApp } from './compose/create-app';
import { byKind } from './compose/screen-modules';

export interface StaticScreen {
  readonly html: string;
  readonly head: string;
}

/** Every kind's screen at hand: the build draws any of them. */
export const prerenderScreens = eagerScreens(
  byKind(import.meta.glob('./activities/*/*Screen.tsx', { eager: true, import: 'default' }), './') as ScreenComponents,
);

export function renderStartScreen(definition: AppDefinition): StaticScreen {
  return renderScreen(definition, definition.startRoute);
}

/** The screen of any route, drawn as the shell draws it when that route is the only page. */
export function renderScreen(definition: AppDefinition, route: string): StaticScreen {
  // Nothing runs on the prerendered screen (taps are recorded and replayed by the shell): its ports do nothing.
  const platform = inertPlatform();
  const app = createApp(definition, platform, new SdkCrashReports(platform.crashSdk));
  const shell = createShell(app.services, { screens: prerenderScreens, slots: app.slots });
  shell.navigator.pushNamed(route);
  // The themes come with the screen, so that it paints in its own before any script runs.
  const descriptor = definition.descriptorOf(route);
  const themes = themeStyleElement(themesOf(definition));
  // A dashboard brings its own styles and the pictures it shows first.
  const dashboard = descriptor?.kind === 'dashboard_activity' ? dashboardHead(definition, descriptor) : '';
  const locale = localeHead(__INSPECTOR__);
  return {
    html: renderToString(<ShellView shell={shell} consentView={ConsentScreen} />),
    head: locale + EARLY_TAP_HEAD + themes + dashboard,
  };
}
