/**
 * The native-ad registry: the placements native-ad cards may show. One per
 * process, made empty by the composition root; the ads start-up fills it once
 * (with placements that can make their platform ad view). Until then, and on a
 * device the ads start-up leaves out, it holds none and every card stays empty.
 */
import type { VNode } from 'preact';
import type { DashboardDescriptor } from '../app/definition/model';

/** The view of one native ad, for the card's box. */
export type NativeAdView = VNode;

export interface NativePlacement {
  /** The network's placement id: digits, "_", digits. */
  readonly placementId: string;
  /** The placement's ad view; `onFailed` is called when its ad fails before it has loaded. */
  createView(onFailed: () => void): NativeAdView;
}

export class NativeAdRegistry {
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
    if (this.#placements.length === 0 || !dashboard.nativeAdTypes.includes('facebookNative')) return null;
    const placement = this.#placements[Math.floor(this.random() * this.#placements.length)]!;
    return placement.createView(onFailed);
  }
}
