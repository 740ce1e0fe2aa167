/**
 * The composition root: every process-wide instance, built once, in order and
 * by constructor arguments: the services, then one object per feature
 * (monetisation, engagement given the interstitial manager's excluded routes,
 * the audio handle), then the shell's slots. A test builds a whole app from a
 * definition and a platform of fakes in one call.
 */
import { ecommerceSlots } from '../activities/ecommerce';
import { AudioPlayback } from '../activities/audio_player';
import { createAnalytics, type Analytics } from '../engagement/analytics';
import { Engagement } from '../engagement';
import { Monetisation } from '../monetisation';
import type { Platform } from '../platform/platform';
import type { PreferenceStore } from '../platform/preferences/port';
import type { AppDefinition } from '../app/definition/model';
import type { AppServices, CrashReports, DebugLog } from '../app/services';
import { NavigationService, type ShellSlots } from '../app/shell';
import { createDebugLog } from '../app/startup/debug-log';
import { ActivePlayerState } from '../app/active-player-state';
import { Consent } from '../app/consent/consent';

export interface AppParts {
  /** Default: a new analytics service on the platform's SDK. */
  readonly analytics?: Analytics;
  /** Default: the discarding hook (recorded on the simulated device). */
  readonly debugLog?: DebugLog;
  /** Default: the platform's store, opened now. */
  readonly preferences?: Promise<PreferenceStore>;
  /** Default: the definition's question for the device's region, its answer read from the preferences. */
  readonly consent?: Consent;
}

export interface App {
  readonly services: AppServices;
  readonly analytics: Analytics;
  readonly monetisation: Monetisation;
  readonly engagement: Engagement;
  readonly audio: AudioPlayback;
  /** Every feature's slots, and what the root does when the shell is made and when it is on screen. */
  readonly slots: ShellSlots;
}

export function createConsent(
  definition: AppDefinition,
  platform: Platform,
  preferences: Promise<PreferenceStore>,
): Consent {
  return new Consent(definition.consent, platform.device.region(), preferences);
}

export function createApp(
  definition: AppDefinition,
  platform: Platform,
  crash: CrashReports,
  parts: AppParts = {},
): App {
  const debugLog = parts.debugLog ?? createDebugLog(platform);
  const preferences = parts.preferences ?? platform.preferences.open();
  const consent = parts.consent ?? createConsent(definition, platform, preferences);
  const analytics = parts.analytics ?? createAnalytics(platform, consent);
  const { logEvent } = analytics;
  const navigation = new NavigationService({ logEvent, crash });
  const activePlayerState = new ActivePlayerState();

  const audio = new AudioPlayback({
    platform,
    packageName: definition.packageName,
    debugLog,
    activePlayer: activePlayerState,
    miniPlayer: definition.miniPlayer,
    definition,
    preferences,
  });
  const monetisation = new Monetisation({ definition, platform, crash, debugLog, navigation, consent, audio });

  const engagement = new Engagement({
    definition,
    platform,
    debugLog,
    preferences,
    excludedRoutes: monetisation.excludedRoutes,
  });

  const services: AppServices = {
    definition,
    platform,
    crash,
    logEvent,
    debugLog,
    navigation,
    activePlayerState,
    nativeAds: monetisation.nativeAds,
    consent,
  };
  const slots: ShellSlots = {
    ...ecommerceSlots,
    ...monetisation.slots,
    ...engagement.slots,
    ...audio.slots,
    withShell: () => engagement.start(),
    attached: (shell) => engagement.attached(shell),
  };
  return { services, analytics, monetisation, engagement, audio, slots };
}
