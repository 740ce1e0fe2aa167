/**
 * The test bridge: `window.appBridge` in preview and test builds, through which
 * the inspector and the browser tests watch the simulated device and work its
 * controls. Its shape is documented in docs/testing-bridge.md; keep them in step.
 */
import type { TimedRecord } from './outbox';
import type { SimulatedPlatform } from './platform';
import type { DeviceProfile } from './profile';
import type { SimulatedClock } from './clock';

export interface AppBridge {
  /** The device the page simulates (from the page address). */
  readonly profile: DeviceProfile;
  /** Everything the app has sent out so far, oldest first; the same array grows as records arrive. */
  readonly records: readonly TimedRecord[];
  /** Calls `listener` with each new record; returns the unsubscribe function. */
  subscribe(listener: (record: TimedRecord) => void): () => void;
  /** The system back action. */
  back(): void;
  /** The app goes to the background. */
  pause(): void;
  /** The app comes back to the foreground. */
  resume(): void;
  /** A button of the system's media controls (the notification, the lock screen). */
  media(action: 'play' | 'pause' | 'stop' | 'previoustrack' | 'nexttrack'): void;
  /** The device takes the audio: "noisy" (headphones unplugged), or a call that "began" and "ended". */
  audioFocus(event: 'noisy' | 'began' | 'ended'): void;
  /** True once start-up has put the shell on screen. */
  readonly shellAttached: boolean;
  /** The user taps a push notification with this payload ("launchUrl", "additionalData"). */
  pushTap(payload: { readonly launchUrl?: unknown; readonly additionalData?: unknown }): void;
  /** The device's clock: its time (ms since 1970) and how far it is ahead of the page's own. */
  readonly clock: { readonly now: number; readonly offset: number };
  /** Moves the device's clock forward: timers due meanwhile fire at once (src/platform/simulated/clock.ts). */
  advanceClock(ms: number): void;
}

declare global {
  interface Window {
    appBridge?: AppBridge;
  }
}

export function createBridge(platform: SimulatedPlatform, clock?: SimulatedClock): AppBridge {
  return Object.freeze({
    profile: platform.profile,
    records: platform.outbox.records,
    subscribe: (listener: (record: TimedRecord) => void) => platform.outbox.subscribe(listener),
    // A shown interstitial takes the back key first, as the network's own screen does on a phone.
    back: () => {
      if (!platform.adNetwork.closeInterstitial()) platform.system.back();
    },
    pause: () => platform.system.pause(),
    resume: () => platform.system.resume(),
    media: (action: 'play' | 'pause' | 'stop' | 'previoustrack' | 'nexttrack') => platform.mediaSession.press(action),
    audioFocus: (event: 'noisy' | 'began' | 'ended') => platform.audioFocus.send(event),
    get shellAttached() {
      return platform.shellAttached;
    },
    pushTap: (payload: { readonly launchUrl?: unknown; readonly additionalData?: unknown }) =>
      platform.push.tap({ launchUrl: payload?.launchUrl, additionalData: payload?.additionalData }),
    get clock() {
      return { now: clock ? clock.now() : Date.now(), offset: clock?.offset ?? 0 };
    },
    advanceClock: (ms: number) => clock?.advance(ms),
  });
}

export function installBridge(platform: SimulatedPlatform, clock?: SimulatedClock, target: Window = window): AppBridge {
  const bridge = createBridge(platform, clock);
  target.appBridge = bridge;
  return bridge;
}
