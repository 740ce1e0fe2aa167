/**
 * The banner registry: the placements banner slots may show. One per process,
 * empty until the ads start-up fills it; a navigation listener that never
 * takes over.
 */
import type { VNode } from 'preact';
import type { ActivityDescriptor } from '../app/definition/model';
import type { BannerSource } from '../app/services';
import type { NavigationListener } from '../app/shell/navigation-service';

export class BannerPlacement {
  /** Set by the ads start-up. */
  registry: BannerRegistry | undefined;

  constructor(readonly placementId: string) {}
}

export class BannerRegistry implements BannerSource, NavigationListener {
  readonly #placements: BannerPlacement[] = [];

  get placements(): readonly BannerPlacement[] {
    return this.#placements;
  }

  /** Used by the ads start-up only. */
  add(placement: BannerPlacement): void {
    this.#placements.push(placement);
  }

  bannerSlotFor(_descriptor: ActivityDescriptor): VNode | null {
    return null;
  }

  beforeNavigate(): Promise<boolean> {
    return Promise.resolve(false);
  }

  onNavigated(): void {}
}
