// @vitest-environment happy-dom
/**
 * The shell hydrates the prerendered start screen: hydration keeps the nodes and
 * attributes it finds, so the client's first render must be exactly the markup
 * the build drew. Here the client's services come from the real start-up sequence.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import renderToString from 'preact-render-to-string';
import { appDefinitionSchema } from './app/definition/schema';
import { attachShell, createShell } from './app/shell';
import { ShellView } from './app/shell/ShellView';
import { definitionWith, demoJson } from './app/testing/fixtures';
import { createSimulatedPlatform } from './platform/simulated/platform';
import { parseDeviceProfile } from './platform/simulated/profile';
import { prerenderScreens as screens, renderStartScreen } from './prerender';
import { start } from './compose/entry';
import type { App } from './compose/create-app';

/** What the client's shell renders first, with the services start-up made on `query`'s device. */
async function clientFirstRender(json: unknown, query: string): Promise<string> {
  document.body.innerHTML = '<div id="app"></div>';
  const app = await new Promise<App>((resolve) => {
    void start(appDefinitionSchema.parse(json), createSimulatedPlatform(parseDeviceProfile(query)), {
      attachShell: resolve,
    });
  });
  const shell = createShell(app.services, { screens, slots: app.slots });
  shell.navigator.pushNamed(app.services.definition.startRoute);
  return renderToString(<ShellView shell={shell} prerendered />);
}

describe('the prerendered start screen and the first client render', () => {
  // The ad-settings request finds no server: the defaults stay.
  beforeEach(() => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('offline')));
    // Every tile's first render: without the observer the take-over hydrates them all. (Tiles it leaves waiting keep
    // the prerendered markup as it stands; the browser tests of the dashboard cover them.)
    vi.stubGlobal('IntersectionObserver', undefined);
    return () => vi.unstubAllGlobals();
  });
  const secondDashboard = {
    ...demoJson,
    startRoute: '/dashboard_1766200100_b2c3d4e5f6',
    activities: demoJson.activities.map((a) => ({ ...a, descriptor: { ...a.descriptor, showBanner: false } })),
  };
  const withBanner = {
    ...demoJson,
    activities: demoJson.activities.map((a) => ({ ...a, descriptor: { ...a.descriptor, showBanner: true } })),
  };
  it.each([
    ['the demo on an Android phone', demoJson, '?device=android'],
    ['the demo on an iPhone', demoJson, '?device=ios&tracking=denied'],
    ['the demo in a browser, German', demoJson, '?device=web&locales=de-DE'],
    ['a start dashboard with an app bar', secondDashboard, '?device=android'],
    ['the demo on a right-to-left phone', demoJson, '?device=android&locales=iw-IL'],
    ['a start dashboard with an app bar, right to left', secondDashboard, '?device=ios&locales=he-IL'],
    ['a start screen with a banner', withBanner, '?device=android'],
  ])('are the same markup: %s', async (_name, json, query) => {
    expect(await clientFirstRender(json, query)).toBe(renderStartScreen(definitionWith(json as never)).html);
  });

  it("takes the prerendered nodes over, then shows the device's language and the banner", async () => {
    document.body.innerHTML = `<div id="app">${renderStartScreen(definitionWith(withBanner as never)).html}</div>`;
    const tile = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Harbour news');
    await new Promise<void>((resolve, reject) => {
      // No ad answers: a fill timer would outlive the test and draw into a torn-down document.
      const platform = createSimulatedPlatform(
        parseDeviceProfile('?device=android&locales=iw-IL&ads=banner:never,native:never,interstitial:never'),
      );
      void start(appDefinitionSchema.parse(withBanner), platform, {
        attachShell: (app, container) =>
          attachShell(app.services, container, { screens, slots: app.slots }).then(resolve, reject),
      });
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(tile?.isConnected).toBe(true);
    expect(document.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe('תפריט ניווט');
    expect(document.querySelector<HTMLElement>('.banner-slot')?.dataset['placement']).toMatch(/^\d+_\d+$/);
    expect(document.querySelector('.banner-view')).not.toBeNull();
  });
});
