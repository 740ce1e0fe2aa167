/*
 * Turns a parsed definition into one frozen object graph in which routes are replaced by the
 * descriptors they name. Descriptors are built and frozen first; tiles and drawer entries are then
 * linked to those same objects, so a reference can be compared by identity. A tile, drawer entry,
 * start route or policy route that names no activity stops the build with a `DefinitionError` that
 * begins with its JSON path. The remaining functions copy, describe and narrow descriptors.
 */
import type { ParsedDefinition, ParsedDescriptor } from './schema';
import type {
  ActivityDescriptor,
  ActivityEntry,
  AppBarAction,
  AppDefinition,
  DashboardDescriptor,
  DashboardItem,
  DescriptorOf,
  DrawerEntry,
} from './model';
import type { ActivityKind } from './kinds';
import { typeNameOf } from './kinds';

export class DefinitionError extends Error {
  /**
   * Set as text: a subclass of Error otherwise reports the name "Error".
   */
  override readonly name = 'DefinitionError';
}

/**
 * Builds the frozen object graph of a definition the build has already parsed
 * and validated (defaults filled in). The app starts with this: the schema
 * stays out of the start bundle.
 */
export function loadCompiledDefinition(parsed: unknown): AppDefinition {
  // A cast, not a check: the value must already be the schema's output. Routes are still checked
  // while the graph is built.
  return buildGraph(parsed as ParsedDefinition);
}

export function buildGraph(raw: ParsedDefinition): AppDefinition {
  const descriptors = raw.activities.map((entry) => deepFreeze(toDescriptor(entry.descriptor)));
  // The first entry of a route is its activity.
  const indexOf = new Map<string, number>();
  // `||` keeps the first index, so with "/a" at 0 and 2, "/a" stays 0.
  descriptors.forEach((d, i) => indexOf.has(d.route) || indexOf.set(d.route, i));
  const byRoute = (route: string, path: string): ActivityDescriptor => {
    const index = indexOf.get(route);
    const found = index === undefined ? undefined : descriptors[index];
    if (!found) throw new DefinitionError(`${path}: no activity has the route "${route}"`);
    return found;
  };

  const activities: ActivityEntry[] = raw.activities.map((entry, i) => {
    const items: Record<string, DashboardItem> = {};
    for (const [key, item] of Object.entries(entry.items)) {
      const path = `$.activities[${i}].items.${key}`;
      if (item.type === 'dashboardButton') {
        // The tile is copied, so the parsed item keeps its route text while the graph's tile holds
        // the descriptor.
        items[key] = { ...item, target: byRoute(item.target, `${path}.target`) } as DashboardItem;
      } else if (item.type === 'nativeAdCard') {
        const dashboard = byRoute(item.dashboard, `${path}.dashboard`);
        if (dashboard.kind !== 'dashboard_activity')
          throw new DefinitionError(`${path}.dashboard: "${item.dashboard}" is not a dashboard`);
        items[key] = { ...item, dashboard: dashboard as DashboardDescriptor } as DashboardItem;
      } else {
        items[key] = item as DashboardItem;
      }
    }
    return { descriptor: descriptors[i]!, items };
  });

  const drawerEntries: DrawerEntry[] = raw.drawer.entries.map((entry, i) =>
    entry.type === 'divider'
      ? entry
      : { type: 'activity', descriptor: byRoute(entry.route, `$.drawer.entries[${i}].route`) },
  );

  if (!indexOf.has(raw.startRoute)) {
    throw new DefinitionError(`$.startRoute: no activity has the route "${raw.startRoute}"`);
  }

  const policy = raw.consent?.privacyPolicyRoute;
  if (policy !== undefined && !descriptors.some((d) => d.route === policy)) {
    throw new DefinitionError(`$.consent.privacyPolicyRoute: no activity has the route "${policy}"`);
  }

  const activityOf = (route: string): ActivityEntry | undefined => {
    const index = indexOf.get(route);
    return index === undefined ? undefined : activities[index];
  };
  // Fields spread from `raw` are shared, not copied, so freezing the graph freezes those parsed
  // objects too.
  return deepFreeze({
    ...raw,
    activities,
    drawer: { ...raw.drawer, entries: drawerEntries },
    activityOf,
    descriptorOf: (route: string) => activityOf(route)?.descriptor,
  });
}

function toDescriptor(raw: ParsedDescriptor): ActivityDescriptor {
  // A fresh empty list, typed for actions; the schema's own type for this field allows no
  // elements.
  return { ...raw, appBarActions: [] } as ActivityDescriptor;
}

/**
 * A copy of the descriptor with other app-bar actions (and, for custom pages,
 * another page file). Every other field is kept, but the copy never searches.
 */
export function copyDescriptor<D extends ActivityDescriptor>(
  descriptor: D,
  changes: { appBarActions?: readonly AppBarAction[] } & (D extends DescriptorOf<'web_view_activity'>
    ? { pageFile?: string }
    : unknown),
): D {
  // `searchType` comes last so that `changes` cannot override it. The freeze is shallow; nested
  // values are the original's, already frozen.
  return Object.freeze({ ...descriptor, ...changes, searchType: 'none' }) as D;
}

/** The descriptor's text form, used in failure reports. */
export function describeDescriptor(descriptor: ActivityDescriptor): string {
  return `${typeNameOf(descriptor.kind)}(route: ${descriptor.route}, title: ${descriptor.title})`;
}

export function isKind<K extends ActivityKind>(descriptor: ActivityDescriptor, kind: K): descriptor is DescriptorOf<K> {
  return descriptor.kind === kind;
}

/**
 * `['activities', 0, 'descriptor']` gives `$.activities[0].descriptor`. `String(key)` is needed
 * because a symbol in a template would throw.
 */
export function formatPath(path: readonly PropertyKey[]): string {
  let out = '$';
  for (const key of path) out += typeof key === 'number' ? `[${key}]` : `.${String(key)}`;
  return out;
}

/** Without recursion: free-form fields may nest deeper than the stack goes. */
function deepFreeze<T>(value: T): T {
  const stack: unknown[] = [value];
  while (stack.length > 0) {
    const next = stack.pop();
    // Skipping frozen objects ends the walk on shared or circular references, but nothing below an
    // object frozen earlier is visited. Functions are skipped as well.
    if (!next || typeof next !== 'object' || Object.isFrozen(next)) continue;
    Object.freeze(next);
    for (const child of Object.values(next)) stack.push(child);
  }
  return value;
}
