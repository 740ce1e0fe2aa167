/**
 * Native ads: the registry of native placements (one per process, empty until
 * the ads start-up fills it) and the view of one native ad in a dashboard's
 * native-ad card. On a device the ads start-up leaves out, it holds none and
 * every card stays empty.
 */
import type { VNode } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { DashboardDescriptor } from '../app/definition/model';
import type { NativeAdSource } from '../app/services';
import { useShell, themeOf } from '../app/shell';
import type { AppTheme } from '../app/theme/model';
import type { NativeAdOptions } from '../platform/ad-network/port';
import { useControlTexts } from '../ui/control-texts';
import { ControlIcon } from '../ui/Icon';
import { pickAtRandom } from './pick';
import './ads.css';

export const NATIVE_TYPE = 'facebookNative';
export const NATIVE_AD_HEIGHT = 250;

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
  constructor(readonly placementId: string) {}

  createView(onFailed: () => void, dashboard: DashboardDescriptor): NativeAdView {
    return <NativeAdBox placementId={this.placementId} dashboard={dashboard} onFailed={onFailed} />;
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
  placementId,
  dashboard,
  onFailed,
}: {
  placementId: string;
  dashboard: DashboardDescriptor;
  onFailed: () => void;
}) {
  const { services, definition } = useShell();
  const host = useRef<HTMLDivElement>(null);
  const [{ loaded, failed }, setFlags] = useState({ loaded: false, failed: false });
  const texts = useControlTexts();
  const latest = useRef({ loaded: false, onFailed });
  latest.current.onFailed = onFailed;
  useEffect(() => {
    if (!services || !host.current) return;
    const { platform, logEvent } = services;
    const options: NativeAdOptions = {
      placementId,
      adType: 'native',
      height: NATIVE_AD_HEIGHT,
      mediaAsCover: false,
      ...nativeAdColours(themeOf(definition, dashboard)),
    };
    const view = platform.adNetwork.mountNativeAd(host.current, options, (event) => {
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
  }, [services, definition, dashboard, placementId]);
  return (
    <div class="native-ad" data-state={loaded ? 'loaded' : failed ? 'failed' : 'loading'}>
      <div ref={host} class="native-ad-view" style={{ height: `${NATIVE_AD_HEIGHT}px` }} />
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
