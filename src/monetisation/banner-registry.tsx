/**
 * Banners: the registry of banner placements (one per process, empty until the
 * ads start-up fills it), and the slot at the bottom of activity screens that
 * shows one of them. The registry is also a navigation listener that never
 * takes over.
 */
import type { VNode } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { ActivityDescriptor } from '../app/definition/model';
import { useShell, type NavigationListener } from '../app/shell';
import { useControlTexts } from '../ui/control-texts';
import { StateHolder, useHolder } from '../ui/state';
import { describeAdEvent, type AdListener, type AdNetworkPort } from '../platform/ad-network/port';
import { pickAtRandom } from './pick';
import { BannerStrip } from './slots';

export const BANNER_TYPE = 'facebookBanner';
/** The standard banner size, in logical pixels. */
export const BANNER_WIDTH = 320;
export const BANNER_HEIGHT = 50;
/** After a banner's loaded event, the slot moves to `loaded` this much later. */
export const LOADED_DELAY_MS = 100;

export class BannerPlacement {
  /** `ads`: where its banners are asked for (the ads start-up's gate). */
  constructor(
    readonly placementId: string,
    readonly ads: Pick<AdNetworkPort, 'mountBanner'>,
  ) {}
}

export type BannerSlotState = 'waiting' | 'loaded';

export class BannerRegistry implements NavigationListener {
  readonly #placements: BannerPlacement[] = [];

  constructor(private readonly random: () => number = Math.random) {}

  get placements(): readonly BannerPlacement[] {
    return this.#placements;
  }

  /** Used by the ads start-up only. */
  add(placement: BannerPlacement): void {
    this.#placements.push(placement);
  }

  /**
   * None when the descriptor has no banner; else the slot (empty when no placement fits). `asPrerendered`: the
   * prerendered slot, placement-less, for the shell's take-over; the slot that follows chooses its placement.
   */
  bannerSlotFor(descriptor: ActivityDescriptor, asPrerendered = false): VNode | null {
    if (!descriptor.showBanner) return null;
    return (
      <BannerSlot
        key={asPrerendered ? 'as-prerendered' : 'slot'}
        descriptor={descriptor}
        registry={this}
        asPrerendered={asPrerendered}
      />
    );
  }

  /** The placement a slot built now shows: one of those the descriptor accepts, at random; none when none fits. */
  choosePlacement(descriptor: ActivityDescriptor): BannerPlacement | undefined {
    if (this.#placements.length === 0 || !descriptor.showBanner) return undefined;
    const candidates = descriptor.bannerTypes.includes(BANNER_TYPE) ? this.#placements : [];
    return pickAtRandom(candidates, this.random);
  }

  // A listener only to hold its place in the listener order (after the interstitial manager); it never takes over.
  beforeNavigate(): Promise<boolean> {
    return Promise.resolve(false);
  }

  // Nothing to do after a navigation: the slot picks its placement when it is built.
  onNavigated(): void {}
}

/**
 * The strip: a thin rule, 16 px above the banner and 8 below, inside the safe
 * area. With a placement its 50 px are kept from the first frame, so a late
 * banner moves nothing on the screen.
 */
export function BannerSlot({
  descriptor,
  registry,
  asPrerendered = false,
}: {
  descriptor: ActivityDescriptor;
  registry: BannerRegistry;
  asPrerendered?: boolean;
}) {
  // Chosen once, when the slot is built; rebuilds keep it.
  const [placement] = useState(() => (asPrerendered ? undefined : registry.choosePlacement(descriptor)));
  const [holder] = useState(() => new StateHolder<BannerSlotState>('waiting'));
  const state = useHolder(holder);
  useEffect(() => () => holder.close(), [holder]);
  return (
    <BannerStrip state={state} placementId={placement?.placementId}>
      {placement ? <BannerView placement={placement} holder={holder} /> : null}
    </BannerStrip>
  );
}

function BannerView({ placement, holder }: { placement: BannerPlacement; holder: StateHolder<BannerSlotState> }) {
  const { services } = useShell();
  const texts = useControlTexts();
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!services || !host.current) return;
    const { debugLog, logEvent } = services;
    const { placementId } = placement;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const listener: AdListener = (event) => {
      debugLog(`Facebook Banner Ad: ${describeAdEvent(event)}`);
      if (event.name !== 'loaded') return;
      void logEvent('v3-imp-banner-ad', { name: BANNER_TYPE });
      const timer = setTimeout(() => {
        timers.delete(timer);
        holder.emit('loaded');
      }, LOADED_DELAY_MS);
      timers.add(timer);
    };
    // Kept alive across rebuilds: only a new placement or leaving the screen ends the view.
    const view = placement.ads.mountBanner(
      host.current,
      { placementId, width: BANNER_WIDTH, height: BANNER_HEIGHT },
      listener,
    );
    return () => {
      for (const timer of timers) clearTimeout(timer);
      view.dispose();
    };
  }, [services, placement, holder]);
  return (
    <div
      ref={host}
      class="banner-view"
      role="complementary"
      aria-label={texts.advertisement}
      style={{ width: `${BANNER_WIDTH}px`, height: `${BANNER_HEIGHT}px` }}
    />
  );
}
