/**
 * The start screen as static markup, made at build time: the build puts `html`
 * into `<div id="app">` and `head` into `<head>`, so the start activity is
 * painted before any script runs. The shell later takes these nodes over.
 */
import renderToString from 'preact-render-to-string';
import AboutScreen from './activities/web/AboutScreen';
import AudioPlayerScreen from './activities/audio_player/AudioPlayerScreen';
import CustomPageScreen from './activities/web/CustomPageScreen';
import DashboardScreen from './activities/dashboard/DashboardScreen';
import { dashboardHead } from './activities/dashboard/prerender-head';
import EcommerceProductScreen from './activities/ecommerce/EcommerceProductScreen';
import type { AppDefinition } from './app/definition/model';
import { findActivity } from './app/definition/graph';
import { createShell, eagerScreens, localeHead } from './app/shell';
import { EARLY_TAP_HEAD } from './app/shell/early-tap';
import { ShellView } from './app/shell/ShellView';
import { SdkCrashReports } from './app/startup/crash-reports';
import { themesOf } from './app/theme/themes';
import { themeStyleElement } from './app/theme/sheet';
import { inertPlatform } from './platform/inert';
import { createApp } from './compose/create-app';

export interface StaticScreen {
  readonly html: string;
  readonly head: string;
}

const screens = eagerScreens({
  dashboard_activity: DashboardScreen,
  audio_player_activity: AudioPlayerScreen,
  web_view_activity: CustomPageScreen,
  about_activity: AboutScreen,
  ecommerce_product_activity: EcommerceProductScreen,
});

export function renderStartScreen(definition: AppDefinition): StaticScreen {
  return renderScreen(definition, definition.startRoute);
}

/** The screen of any route, drawn as the shell draws it when that route is the only page. */
export function renderScreen(definition: AppDefinition, route: string): StaticScreen {
  // Nothing runs on the prerendered screen (taps are recorded and replayed by the shell): its ports do nothing.
  const platform = inertPlatform();
  const app = createApp(definition, platform, new SdkCrashReports(platform.crashSdk));
  const shell = createShell(app.services, { screens, slots: app.slots });
  shell.navigator.pushNamed(route);
  // The themes come with the screen, so that it paints in its own before any script runs.
  const descriptor = findActivity(definition, route)?.descriptor;
  const themes = themeStyleElement(themesOf(definition));
  // A dashboard brings its own styles and the pictures it shows first.
  const dashboard = descriptor?.kind === 'dashboard_activity' ? dashboardHead(definition, descriptor) : '';
  const locale = localeHead(__INSPECTOR__);
  return { html: renderToString(<ShellView shell={shell} />), head: locale + EARLY_TAP_HEAD + themes + dashboard };
}
