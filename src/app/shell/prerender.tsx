/**
 * The start screen as static markup, made at build time: the build puts `html`
 * into `<div id="app">` and `head` into `<head>`, so the start activity is
 * painted before any script runs. The shell later takes these nodes over.
 */
import type { ComponentChild } from 'preact';
import renderToString from 'preact-render-to-string';
import AboutScreen from '../../activities/web/AboutScreen';
import AudioPlayerScreen from '../../activities/audio_player/AudioPlayerScreen';
import CustomPageScreen from '../../activities/web/CustomPageScreen';
import DashboardScreen from '../../activities/dashboard/DashboardScreen';
import { dashboardHead } from '../../activities/dashboard/prerender-head';
import EcommerceProductScreen from '../../activities/ecommerce/EcommerceProductScreen';
import type { AppDefinition } from '../definition/model';
import { BackChain } from './back-chain';
import type { Shell } from './context';
import { EARLY_TAP_HEAD } from './early-tap';
import { Navigator } from './navigator';
import { buildRouteTable } from './routes';
import { eagerScreens } from './screens';
import { ShellView } from './ShellView';
import { DEFAULT_LOCALE } from './supported-locale';
import { findActivity } from '../definition/graph';
import { themesOf } from '../theme/themes';
import { themeStyleElement } from '../theme/sheet';

export interface StaticScreen {
  readonly html: string;
  readonly head: string;
}

export function renderStartScreen(definition: AppDefinition): StaticScreen {
  return renderScreen(definition, definition.startRoute);
}

/** The screen of any route, drawn as the shell draws it when that route is the only page. */
export function renderScreen(definition: AppDefinition, route: string): StaticScreen {
  const navigator = new Navigator<ComponentChild>(buildRouteTable(definition.activities));
  navigator.pushNamed(route);
  const shell: Shell = {
    definition,
    navigator,
    backChain: new BackChain(),
    locale: DEFAULT_LOCALE,
    screens: eagerScreens({
      dashboard_activity: DashboardScreen,
      audio_player_activity: AudioPlayerScreen,
      web_view_activity: CustomPageScreen,
      about_activity: AboutScreen,
      ecommerce_product_activity: EcommerceProductScreen,
    }),
    // Nothing runs on the prerendered screen: taps are recorded and replayed by the shell.
    services: undefined,
    openActivity: () => {},
    afterFrame: () => {},
  };
  // The themes the screen is drawn in come with it, so that it paints in them before any script runs.
  const descriptor = findActivity(definition, route)?.descriptor;
  const themes = themeStyleElement(themesOf(definition), descriptor);
  // A dashboard brings its own styles and the pictures it shows first.
  const dashboard = descriptor?.kind === 'dashboard_activity' ? dashboardHead(definition, descriptor) : '';
  return { html: renderToString(<ShellView shell={shell} />), head: EARLY_TAP_HEAD + themes + dashboard };
}
