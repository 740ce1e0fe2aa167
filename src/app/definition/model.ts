/**
 * The loaded app definition: one immutable object graph, built once at start.
 * Route references of the JSON form are resolved into the descriptors they name.
 */
import type { ParsedDefinition, ParsedDescriptor, ParsedDashboardItem, IconRef, ItemRef, Placement } from './schema';
import type { ActivityKind } from './kinds';

import type { AppBarAction } from '../../ui/app-bar-actions';

export type { IconRef, ItemRef, Placement, ActivityKind };
// The kit draws app-bar actions; the definition's descriptors carry them.
export type { AppBarAction, ScreenContext } from '../../ui/app-bar-actions';

/**
 * The conditional makes the type distribute over a union. A plain Omit on the union would keep
 * just the fields common to its members and lose narrowing by `kind`.
 */
type WithActions<D> = D extends unknown
  ? Readonly<Omit<D, 'appBarActions'> & { appBarActions: readonly AppBarAction[] }>
  : never;

export type ActivityDescriptor = WithActions<ParsedDescriptor>;
/**
 * Picks the union member by its `kind` literal, so narrowing on the kind gives access to that
 * activity's own fields.
 */
export type DescriptorOf<K extends ActivityKind> = Extract<ActivityDescriptor, { kind: K }>;
export type DashboardDescriptor = DescriptorOf<'dashboard_activity'>;
export type AudioPlayerDescriptor = DescriptorOf<'audio_player_activity'>;
export type CustomPageDescriptor = DescriptorOf<'web_view_activity'>;
export type AboutDescriptor = DescriptorOf<'about_activity'>;
export type EcommerceProductDescriptor = DescriptorOf<'ecommerce_product_activity'>;

/**
 * Swaps route strings for descriptors, member by member: a button's `target` may be an activity of
 * any kind, a native-ad card's `dashboard` must be a dashboard, which buildGraph checks before its
 * cast. Other items just become read-only.
 */
type ResolveItem<I> = I extends { type: 'dashboardButton'; target: string }
  ? Readonly<Omit<I, 'target'> & { target: ActivityDescriptor }>
  : I extends { type: 'nativeAdCard'; dashboard: string }
    ? Readonly<Omit<I, 'dashboard'> & { dashboard: DashboardDescriptor }>
    : Readonly<I>;

export type DashboardItem = ResolveItem<ParsedDashboardItem>;

export interface ActivityEntry {
  readonly descriptor: ActivityDescriptor;
  /**
   * Keyed as in the JSON form; the key also appears in error paths such as
   * "$.activities[1].items.k.target".
   */
  readonly items: Readonly<Record<string, DashboardItem>>;
}

/**
 * Check `type` before reading `descriptor`, as a divider has none.
 */
export type DrawerEntry =
  { readonly type: 'activity'; readonly descriptor: ActivityDescriptor } | { readonly type: 'divider' };

export interface DrawerDefinition {
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly entries: readonly DrawerEntry[];
}

export type AppDefinition = Readonly<
  Omit<ParsedDefinition, 'activities' | 'drawer'> & {
    activities: readonly ActivityEntry[];
    drawer: DrawerDefinition;
    /** The activity of a route, compared exactly; the first entry with it (the validator refuses a second). */
    activityOf(route: string): ActivityEntry | undefined;
    /** The descriptor of a route: `activityOf(route)?.descriptor`. Every route lookup of the app is this one. */
    descriptorOf(route: string): ActivityDescriptor | undefined;
  }
>;
