/**
 * The composition root: every process-wide instance, built once. A test builds
 * a whole app from a definition and a platform of fakes in one call.
 */
import { createAnalytics, type Analytics } from '../engagement/analytics';
import type { Platform } from '../platform/platform';
import type { AppDefinition } from '../app/definition/model';
import type { AppServices, CrashReports, DebugLog } from '../app/services';
import { NavigationService } from '../app/shell/navigation-service';
import { createDebugLog } from '../app/startup/debug-log';
import { ActivePlayerState } from '../app/active-player-state';
import { Monetisation } from '../monetisation';

export interface AppParts {
  /** Default: a new analytics service on the platform's SDK. */
  readonly analytics?: Analytics;
  /** Default: the discarding hook (recorded on the simulated device). */
  readonly debugLog?: DebugLog;
  /** Default: empty ad registries, no interstitial manager or ad settings service until the ads start-up. */
  readonly monetisation?: Monetisation;
}

export function createApp(
  definition: AppDefinition,
  platform: Platform,
  crash: CrashReports,
  parts: AppParts = {},
): AppServices {
  const { logEvent } = parts.analytics ?? createAnalytics(platform);
  const monetisation = parts.monetisation ?? new Monetisation();
  return {
    definition,
    platform,
    crash,
    logEvent,
    debugLog: parts.debugLog ?? createDebugLog(platform),
    navigation: new NavigationService({ logEvent, crash }),
    activePlayerState: new ActivePlayerState(),
    nativeAds: monetisation.nativeAds,
    banners: monetisation.banners,
  };
}
