/** Builders for unit tests: definitions (the demo app with partial overrides), services and a shell of fakes. */
import demo from '../../../demo/definition.json';
import { NativeAdRegistry } from '../../monetisation';
import { inertPlatform } from '../../platform/inert';
import { ActivePlayerState } from '../active-player-state';
import { loadDefinition } from '../definition/load';
import type { AppDefinitionJson } from '../definition/schema';
import type { ActivityDescriptor, AppDefinition } from '../definition/model';
import type { AppServices } from '../services';
import { SdkCrashReports } from '../startup/crash-reports';
import type { Shell } from './context';
import { createShell } from './create-shell';
import { NavigationService } from './navigation-service';
import type { ScreenRegistry } from './screens';

type DescriptorJson = AppDefinitionJson['activities'][number]['descriptor'];

// Through unknown: the JSON module types the activities as one union whose item maps do not line up.
export const demoJson = demo as unknown as AppDefinitionJson;

export function definitionWith(changes: Partial<AppDefinitionJson> = {}): AppDefinition {
  return loadDefinition({ ...demoJson, ...changes });
}

/** A definition whose activities are the demo's first one changed as given, in this order. */
export function definitionOf(...descriptors: Partial<DescriptorJson>[]): AppDefinition {
  const base: DescriptorJson = {
    kind: 'dashboard_activity',
    route: '/dashboard_1766200000_a1b2c3d4e5',
    icon: { codePoint: 61461, fontFamily: 'FontAwesome5_Solid', fontPackage: 'fontawesome-free' },
    title: 'Home',
    navigationButton: 'backButton',
    showTitle: true,
    showBanner: false,
    allowInterstitial: true,
    showAppBar: true,
  };
  const activities = descriptors.map((d) => ({
    descriptor: { ...base, ...kindFields(d), ...d } as DescriptorJson,
    items: {},
  }));
  return definitionWith({
    activities,
    startRoute: activities[0]!.descriptor.route,
    drawer: { headerTitle: 'Menu', entries: [] },
  });
}

/** The fields a kind requires, for tests that do not care about them. */
function kindFields(d: Partial<DescriptorJson>): object {
  if (d.kind === 'web_view_activity') return { pageFile: `downloaded_assets${d.route ?? '/custompage'}/index.html` };
  if (d.kind === 'about_activity')
    return { hubPageUrl: 'https://builder.example.com/hub/00000000000000000000000000000000/' };
  if (d.kind === 'audio_player_activity') return { trackSource: { tracks: [] } };
  return {};
}

export function descriptorOf(changes: Partial<DescriptorJson> = {}): ActivityDescriptor {
  return definitionOf(changes).activities[0]!.descriptor;
}

/** The process-wide services over a platform where nothing happens, with the given ones in place. */
export function fakeServices(
  definition: AppDefinition = definitionWith(),
  changes: Partial<AppServices> = {},
): AppServices {
  const platform = changes.platform ?? inertPlatform();
  const crash = changes.crash ?? new SdkCrashReports(platform.crashSdk);
  const logEvent = changes.logEvent ?? (() => Promise.resolve('recorded' as const));
  return {
    definition,
    platform,
    crash,
    logEvent,
    debugLog: () => {},
    navigation: new NavigationService({ logEvent, crash }),
    activePlayerState: new ActivePlayerState(),
    nativeAds: new NativeAdRegistry(),
    banners: { bannerSlotFor: () => null },
    ...changes,
  };
}

export interface FakeShellChanges extends Partial<Omit<Shell, 'services'>> {
  /** Services to put in place of the fakes. */
  readonly services?: Partial<AppServices>;
}

/** A shell for component tests: `createShell` over fake services (the demo definition, no screens), with the given parts in place. */
export function fakeShell({
  services,
  definition = services?.definition ?? definitionWith(),
  screens = noScreens,
  slots,
  ...changes
}: FakeShellChanges = {}): Shell {
  return { ...createShell(fakeServices(definition, services), { screens, slots }), ...changes };
}

const noScreens: ScreenRegistry = {
  get: () => undefined,
  load: (kind) => Promise.reject(new Error(`no screen of ${kind} in this test`)),
};
