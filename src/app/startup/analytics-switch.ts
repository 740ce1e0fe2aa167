import type { PreferenceStore } from '../../platform/preferences/port';
import type { ActivityDescriptor } from '../definition/model';
import type { NavigationListener } from '../shell/navigation-service';
import { StateHolder } from '../../ui/state';

/** Whether the user allows analytics collection; stored by the app's earlier versions. */
export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/**
 * The analytics switch: on at first, then the stored value once the preference
 * store is open (when one is stored). Joins the navigation listeners once
 * Firebase core has started; it never takes over a navigation. Nothing reads
 * its value: start-up keeps the holder, its place among the listeners and the
 * stored value as earlier versions did, and no analytics call depends on it.
 */
export class AnalyticsSwitch extends StateHolder<boolean> implements NavigationListener {
  constructor(store: Promise<PreferenceStore>) {
    super(true);
    // A store that cannot be read opens empty: the switch stays on.
    void store.then((opened) => {
      const stored = opened.getBoolean(ANALYTICS_ENABLED_KEY);
      if (stored !== undefined) this.emit(stored);
    });
  }

  // A listener only to hold its place, last in the listener order; it never takes over.
  beforeNavigate(_descriptor: ActivityDescriptor, _continuation: () => void): Promise<boolean> {
    return Promise.resolve(false);
  }

  // Nothing to do after a navigation.
  onNavigated(_descriptor: ActivityDescriptor): void {}
}
