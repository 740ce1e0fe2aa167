/**
 * The promotion on screen: none, or the active configuration. Refreshed on
 * every tick; while a promotion is active its routes get no interstitial.
 */
import { StateHolder } from '../../ui/state';
import type { GamificationConfig } from './config';
import type { GamificationRepository } from './repository';
import type { PromoTicker } from './ticker';

export type PromoState =
  { readonly kind: 'noPromo' } | { readonly kind: 'promoActive'; readonly config: GamificationConfig };

export const NO_PROMO: PromoState = { kind: 'noPromo' };

/** The part of the interstitial manager a promotion uses: its routes get no interstitial. */
export interface ExcludedRoutes {
  setExcludedRoutes(routes: readonly string[]): void;
}

export class PromoStateHolder extends StateHolder<PromoState> {
  constructor(
    readonly repository: GamificationRepository,
    private readonly excludedRoutes: ExcludedRoutes,
    readonly ticker: PromoTicker,
  ) {
    super(NO_PROMO);
  }

  /** Starts the ticks; the first refresh comes with the first tick. */
  start(): void {
    this.ticker.start(() => void this.refresh());
  }

  /** Two refreshes may overlap (a request slower than a tick): each answer is applied as it comes, the later one wins. */
  async refresh(): Promise<void> {
    const config = await this.repository.getConfig();
    const active = config !== undefined && config.isEnabled;
    this.excludedRoutes.setExcludedRoutes(active ? config.activityPaths : []);
    this.emit(active ? { kind: 'promoActive', config } : NO_PROMO);
  }

  closePromo(): void {
    this.emit(NO_PROMO);
  }
}
