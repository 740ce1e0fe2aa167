/**
 * Places in the activity frame that later subsystems fill. Each renders
 * nothing (or only its content) until its subsystem builds it.
 */
import type { ActivityDescriptor } from '../definition/model';
import { useShell } from './context';

/** The banner at the bottom of a screen whose descriptor has `showBanner` (the banner ads). */
export function BannerSlot(_props: { descriptor: ActivityDescriptor }) {
  return null;
}

/** Promotional banners and icons over the body (the promotions, when the composition root plugs them in). */
export function PromotionOverlay({ route }: { route: string }) {
  const Overlay = useShell().promotionOverlay;
  return Overlay ? <Overlay route={route} /> : null;
}

/**
 * The body of a screen with an app bar: the search bar over the app bar, and a
 * 200 ms cross-fade between the content and the search results (the search layer).
 */
export { SearchLayer } from './search/SearchLayer';
