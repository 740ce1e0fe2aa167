// @vitest-environment happy-dom
/**
 * The shell hydrates the prerendered start screen: hydration keeps the nodes and
 * attributes it finds, so the client's first render must be exactly the markup
 * the build drew. Here the client's services come from the real start-up sequence.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import renderToString from 'preact-render-to-string';
import { appDefinitionSchema } from './app/definition/schema';
import { createShell, eagerScreens } from './app/shell';
import { ShellView } from './app/shell/ShellView';
import type { AppServices } from './app/services';
import { definitionWith, demoJson } from './app/shell/test-fixtures';
import AboutScreen from './activities/web/AboutScreen';
import AudioPlayerScreen from './activities/audio_player/AudioPlayerScreen';
import CustomPageScreen from './activities/web/CustomPageScreen';
import DashboardScreen from './activities/dashboard/DashboardScreen';
import EcommerceProductScreen from './activities/ecommerce/EcommerceProductScreen';
import { createSimulatedPlatform } from './platform/simulated/platform';
import { parseDeviceProfile } from './platform/simulated/profile';
import { renderStartScreen } from './prerender';
import { start } from './compose/entry';
import { appSlots } from './compose/screens';
import type { Monetisation } from './monetisation';

const screens = eagerScreens({
  dashboard_activity: DashboardScreen,
  audio_player_activity: AudioPlayerScreen,
  web_view_activity: CustomPageScreen,
  about_activity: AboutScreen,
  ecommerce_product_activity: EcommerceProductScreen,
});

/** What the client's shell renders first, with the services start-up made on `query`'s device. */
async function clientFirstRender(json: unknown, query: string): Promise<string> {
  document.body.innerHTML = '<div id="app"></div>';
  const [services, monetisation] = await new Promise<[AppServices, Monetisation]>((resolve) => {
    void start(appDefinitionSchema.parse(json), createSimulatedPlatform(parseDeviceProfile(query)), {
      attachShell: (s, _container, m) => resolve([s, m]),
    });
  });
  const shell = createShell(services, { screens, slots: appSlots(monetisation) });
  shell.navigator.pushNamed(services.definition.startRoute);
  return renderToString(<ShellView shell={shell} />);
}

describe('the prerendered start screen and the first client render', () => {
  // The ad-settings request finds no server: the defaults stay.
  beforeEach(() => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('offline')));
    return () => vi.unstubAllGlobals();
  });
  // A start screen with a banner is rendered, not hydrated: its slot is filled by the ads start-up.
  const secondDashboard = {
    ...demoJson,
    startRoute: '/dashboard_1766200100_b2c3d4e5f6',
    activities: demoJson.activities.map((a) => ({ ...a, descriptor: { ...a.descriptor, showBanner: false } })),
  };
  it.each([
    ['the demo on an Android phone', demoJson, '?device=android'],
    ['the demo on an iPhone', demoJson, '?device=ios&tracking=denied'],
    ['the demo in a browser, German', demoJson, '?device=web&locales=de-DE'],
    ['a start dashboard with an app bar', secondDashboard, '?device=android'],
  ])('are the same markup: %s', async (_name, json, query) => {
    expect(await clientFirstRender(json, query)).toBe(renderStartScreen(definitionWith(json as never)).html);
  });
});
