/**
 * What the monetisation subsystem plugs into the shell: the banner slot of every activity frame. The strip's own
 * markup and styles are in the start chunk, since the start screen is prerendered with it; what fills it comes with
 * the ads' chunk, which the ads start-up has loaded before the shell attaches.
 */
import type { ComponentChildren } from 'preact';
import type { ActivityDescriptor } from '../app/definition/model';
import { useAsPrerendered, type ShellSlots } from '../app/shell';
import type { BannerRegistry, BannerSlotState } from './banner-registry';
import './ads.css';

export function monetisationSlots(banners: () => BannerRegistry | undefined): ShellSlots {
  function AdBanner({ descriptor }: { descriptor: ActivityDescriptor }) {
    const asPrerendered = useAsPrerendered();
    const registry = banners();
    if (registry) return registry.bannerSlotFor(descriptor, asPrerendered);
    // No ads start-up (the build's prerender): the strip as an empty registry draws it.
    return descriptor.showBanner ? <BannerStrip state="waiting" /> : null;
  }
  return { banner: AdBanner };
}

/** The strip, with the banner's view inside once it has a placement. */
export function BannerStrip({
  state,
  placementId,
  children,
}: {
  state: BannerSlotState;
  placementId?: string | undefined;
  children?: ComponentChildren;
}) {
  return (
    <div class="banner-slot" data-state={state} data-placement={placementId}>
      {children}
    </div>
  );
}
