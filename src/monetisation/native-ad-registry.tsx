/**
 * Native ads: the registry of native placements (one per process, empty until
 * the ads start-up fills it) and the view of one native ad in a dashboard's
 * native-ad card. On a device the ads start-up leaves out, it holds none and
 * every card stays empty.
 */
import type { VNode } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { DashboardDescriptor } from '../app/definition/model';
import type { NativeAdSource } from '../app/services';
import { useShell, themeOf } from '../app/shell';
import type { AppTheme } from '../app/theme/model';
import type { AdNetworkPort, NativeAdOptions } from '../platform/ad-network/port';
import { useControlTexts } from '../ui/control-texts';
import { ControlIcon } from '../ui/Icon';
import { NATIVE_AD_HEIGHT } from '../app/definition/validate-services';
import { pickAtRandom } from './pick';
import './ads.css';

export const NATIVE_TYPE = 'facebookNative';
export { NATIVE_AD_HEIGHT };

/** The view of one native ad, for the card's box. */
export type NativeAdView = VNode;

export interface NativePlacement {
  /** The network's placement id: digits, "_", digits. */
  readonly placementId: string;
  /** The placement's ad view on the dashboard; `onFailed` is called when its ad fails before it has loaded. */
  createView(onFailed: () => void, dashboard: DashboardDescriptor): NativeAdView;
}

export class NativeAdRegistry implements NativeAdSource {
  readonly #placements: NativePlacement[] = [];

  constructor(private readonly random: () => number = Math.random) {}

  get placements(): readonly NativePlacement[] {
    return this.#placements;
  }

  /** Used by the ads start-up only. */
  add(placement: NativePlacement): void {
    this.#placements.push(placement);
  }

  /**
   * A view of one placement picked at random, when the dashboard accepts the
   * network's native ads ("facebookNative" in its `nativeAdTypes`); none otherwise.
   */
  createNativeAdView(dashboard: DashboardDescriptor, onFailed: () => void): NativeAdView | null {
    if (this.#placements.length === 0) return null;
    const placement = pickAtRandom(dashboard.nativeAdTypes.includes(NATIVE_TYPE) ? this.#placements : [], this.random);
    return placement ? placement.createView(onFailed, dashboard) : null;
  }
}

/** A placement of the network's full native ads. */
export class NetworkNativePlacement implements NativePlacement {
  /** `ads`: where its ads are asked for (the ads start-up's gate). */
  constructor(
    readonly placementId: string,
    readonly ads: Pick<AdNetworkPort, 'mountNativeAd'>,
  ) {}

  createView(onFailed: () => void, dashboard: DashboardDescriptor): NativeAdView {
    return <NativeAdBox placement={this} dashboard={dashboard} onFailed={onFailed} />;
  }
}

/** The ad's six colours from the theme in force. */
export function nativeAdColours(
  theme: AppTheme,
): Omit<NativeAdOptions, 'placementId' | 'adType' | 'height' | 'mediaAsCover'> {
  const { colors } = theme;
  return {
    backgroundColor: theme.cardStyle.color ?? colors.surface,
    titleColor: colors.onSurface,
    descriptionColor: colors.onSurface,
    buttonColor: colors.secondary,
    buttonTitleColor: colors.onSecondary,
    buttonBorderColor: colors.onSecondary,
  };
}

/**
 * The ad, with a progress indicator over it until it has loaded, or the
 * failure notice when it failed first. The host hears of a failure only when
 * it came before the ad loaded; an ad that has loaded stays shown.
 */
function NativeAdBox({
  placement,
  dashboard,
  onFailed,
}: {
  placement: NetworkNativePlacement;
  dashboard: DashboardDescriptor;
  onFailed: () => void;
}) {
  const { services, definition } = useShell();
  const host = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const fit = useFit(box);
  const [{ loaded, failed }, setFlags] = useState({ loaded: false, failed: false });
  const texts = useControlTexts();
  const latest = useRef({ loaded: false, onFailed });
  latest.current.onFailed = onFailed;
  useEffect(() => {
    if (!services || !host.current) return;
    const { logEvent } = services;
    const options: NativeAdOptions = {
      placementId: placement.placementId,
      adType: 'native',
      height: NATIVE_AD_HEIGHT,
      mediaAsCover: false,
      ...nativeAdColours(themeOf(definition, dashboard)),
    };
    const view = placement.ads.mountNativeAd(host.current, options, (event) => {
      if (event.name === 'loaded') {
        void logEvent('v3-imp-native-ad', { name: NATIVE_TYPE });
        latest.current.loaded = true;
        setFlags((flags) => ({ ...flags, loaded: true }));
      } else if (event.name === 'error') {
        setFlags((flags) => ({ ...flags, failed: true }));
        if (!latest.current.loaded) latest.current.onFailed();
      }
    });
    return () => view.dispose();
  }, [services, definition, dashboard, placement]);
  return (
    <div ref={box} class="native-ad" data-state={loaded ? 'loaded' : failed ? 'failed' : 'loading'}>
      <div ref={host} class="native-ad-view" style={fit} />
      {loaded ? null : failed ? (
        <div class="native-ad-cover native-ad-failed" role="status">
          <ControlIcon name="error_outline" />
          <span>Ad failed to load</span>
        </div>
      ) : (
        <div class="native-ad-cover">
          <svg
            class="native-ad-progress"
            role="progressbar"
            aria-label={texts.loadingAd}
            viewBox="0 0 48 48"
            width="40"
            height="40"
          >
            <circle cx="24" cy="24" r="18" fill="none" stroke-width="4" />
          </svg>
        </div>
      )}
    </div>
  );
}

/**
 * The ad view's box in a card: 250 high and the card's width in a card that holds it; in a lower card the same view
 * drawn smaller, as wide as the card, so that the whole ad shows. The card keeps its size: its height is a number of
 * cells, which the dashboard's layout places, and a card grown to the ad would overlap the tiles below it.
 */
function useFit(box: { readonly current: HTMLElement | null }): Record<string, string> {
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      const next = { width: element.clientWidth, height: element.clientHeight };
      setSize((last) => (last && last.width === next.width && last.height === next.height ? last : next));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [box]);
  const scale = size && size.height > 0 && size.height < NATIVE_AD_HEIGHT ? size.height / NATIVE_AD_HEIGHT : 1;
  if (scale === 1 || !size) return { height: `${NATIVE_AD_HEIGHT}px` };
  return {
    position: 'absolute',
    top: '0',
    left: '50%',
    width: `${size.width / scale}px`,
    height: `${NATIVE_AD_HEIGHT}px`,
    transform: `translateX(-50%) scale(${scale})`,
    transformOrigin: 'top center',
  };
}
