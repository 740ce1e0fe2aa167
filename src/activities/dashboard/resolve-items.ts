/**
 * The tiles of a dashboard: its item references looked up once per
 * descriptor and kept for the descriptor's life (the loaded definition is
 * frozen, so they are kept beside it rather than in it).
 */
import type { AppDefinition, DashboardDescriptor, DashboardItem } from '../../app/definition/model';

export type DashboardButton = Extract<DashboardItem, { type: 'dashboardButton' }>;
export type LinkCard = Extract<DashboardItem, { type: 'linkCard' }>;
export type NativeAdCard = Extract<DashboardItem, { type: 'nativeAdCard' }>;
export type TitleListGroup = Extract<DashboardItem, { type: 'titleListGroup' }>;
/** The two kinds drawn as cards with a caption. */
export type CardTile = DashboardButton | LinkCard;

const resolved = new WeakMap<DashboardDescriptor, readonly DashboardItem[]>();

/**
 * The descriptor's `resolvedItems`: for each reference in order, the item
 * under `key` in the first entry whose route is `ownerRoute`. A reference that
 * finds nothing (the validator refuses such a definition) is left out.
 */
export function resolveItems(definition: AppDefinition, descriptor: DashboardDescriptor): readonly DashboardItem[] {
  let items = resolved.get(descriptor);
  if (!items) {
    items = Object.freeze(
      descriptor.itemRefs.flatMap((ref) => {
        const entry = definition.activityOf(ref.ownerRoute);
        const item = entry && Object.hasOwn(entry.items, ref.key) ? entry.items[ref.key] : undefined;
        return item ? [item] : [];
      }),
    );
    resolved.set(descriptor, items);
  }
  return items;
}
