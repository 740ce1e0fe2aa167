/**
 * Places in the activity frame that later subsystems fill. Each renders
 * nothing (or only its content) until its subsystem builds it.
 */
import type { ComponentChildren } from 'preact';
import type { ActivityDescriptor } from '../definition/model';

/** The banner at the bottom of a screen whose descriptor has `showBanner` (the banner ads). */
export function BannerSlot(_props: { descriptor: ActivityDescriptor }) {
  return null;
}

/** Promotional banners and icons over the body, at its top start corner (the promotions). */
export function PromotionOverlay(_props: { route: string }) {
  return null;
}

/**
 * The body of a screen with an app bar: cross-fades in 200 ms between the
 * content and the search results (the search layer). For now: the content.
 */
export function SearchLayer({ children }: { descriptor: ActivityDescriptor; children: ComponentChildren }) {
  return <div class="search-layer">{children}</div>;
}
