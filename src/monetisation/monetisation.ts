/**
 * The monetisation subsystem's handle, one per process, made by the composition
 * root. It imports none of the ads: `load` fetches their chunk (`parts.ts`: the
 * banner and native-ad registries, the interstitial manager, the ad settings
 * service), and `start`, the ads start-up, makes them and runs theirs. It
 * never fails outwards, since start-up attaches the shell once it has completed;
 * so the shell always meets the parts made, and the build's prerender, which
 * never starts, draws the empty registries' markup.
 */
import type { Consent } from '../app/consent/consent';
import type { AppDefinition, DashboardDescriptor } from '../app/definition/model';
import type { CrashReports, DebugLog, NativeAdSource } from '../app/services';
import type { ShellSlots, NavigationService } from '../app/shell';
import { errorText } from '../app/startup/error-text';
import type { Platform } from '../platform/platform';
import type { AdAudio } from './audio-around-ads';
import type * as Parts from './parts';
import type { MonetisationParts } from './parts';
import { monetisationSlots } from './slots';

export const ADS_FAILURE_LABEL = 'Exception in ads initialization: ';

export interface MonetisationDeps {
  readonly definition: AppDefinition;
  readonly platform: Platform;
  readonly crash: CrashReports;
  readonly debugLog: DebugLog;
  readonly navigation: Pick<NavigationService, 'addListener'>;
  /** Ads are requested only once the user's answer allows them, non-personalised after "Decline". */
  readonly consent: Pick<Consent, 'onDecision'>;
  /** The app's audio, paused while an interstitial shows. */
  readonly audio: AdAudio;
}

export class Monetisation {
  /** What the shell draws: the banner slot of every activity frame. */
  readonly slots: ShellSlots = monetisationSlots(() => this.#parts?.banners);
  /** The dashboards' native-ad cards: none before the ads start-up. */
  readonly nativeAds: NativeAdSource = {
    createNativeAdView: (dashboard: DashboardDescriptor, onFailed: () => void) =>
      this.#parts?.nativeAds.createNativeAdView(dashboard, onFailed) ?? null,
  };
  /** The interstitial manager's routes without an ad (the promotions'), kept until the manager is made. */
  readonly excludedRoutes = {
    setExcludedRoutes: (routes: readonly string[]) => {
      this.#excluded = routes;
      this.#parts?.interstitials.setExcludedRoutes(routes);
    },
  };
  readonly #deps: MonetisationDeps;
  #parts: MonetisationParts | undefined;
  #module: Promise<typeof Parts> | undefined;
  #excluded: readonly string[] = [];

  constructor(deps: MonetisationDeps) {
    this.#deps = deps;
  }

  /** The parts, once the ads start-up has made them. */
  get parts(): MonetisationParts | undefined {
    return this.#parts;
  }

  /** Fetches the ads' chunk (start-up asks for it early, beside the other features'); `start` waits for it. */
  load(): Promise<typeof Parts> {
    return (this.#module ??= import('./parts'));
  }

  /** The ads start-up: the ads' chunk, then their own start-up (see `MonetisationParts.start`). */
  async start(): Promise<void> {
    if (this.#parts) return;
    try {
      const { MonetisationParts } = await this.load();
      this.#parts = new MonetisationParts(this.#deps);
      this.#parts.interstitials.setExcludedRoutes(this.#excluded);
    } catch (error) {
      // The chunk could not be fetched: the app goes on without ads.
      const text = errorText(error);
      void this.#deps.crash.captureException(error, { [ADS_FAILURE_LABEL]: text });
      this.#deps.debugLog(text);
      return;
    }
    await this.#parts.start();
  }
}
