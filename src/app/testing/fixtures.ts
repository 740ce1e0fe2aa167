/** Builders for unit tests: definitions (the demo app with partial overrides). Services and shells: `compose/testing/fakes.ts`. */
import demo from '../../../demo/definition.json';
import { loadDefinition } from '../definition/load';
import type { AppDefinitionJson } from '../definition/schema';
import type { ActivityDescriptor, AppDefinition } from '../definition/model';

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

export function descriptorWith(changes: Partial<DescriptorJson> = {}): ActivityDescriptor {
  return definitionOf(changes).activities[0]!.descriptor;
}
