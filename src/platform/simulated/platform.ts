/*
 * Builds the whole simulated device from one profile: adapters that answer as the profile says,
 * with the browser's own network adapter among them. The adapters that report something share a
 * single outbox, so its records keep one order across ads, pushes, logs and navigation. The app
 * reaches the device through the `Platform` members, while the test bridge uses the simulated
 * classes behind them to press buttons and read records. The inspector hooks carry the app's own
 * reports into the same outbox.
 */
import { SimulatedTrackingConsent } from '../tracking/simulated';
import { SimulatedAdNetwork } from '../ad-network/simulated';
import { SimulatedHttp } from '../http/simulated';
import { SimulatedAnalyticsSdk } from '../analytics/simulated';
import { createSimulatedCrashSdk } from '../crash/simulated';
import { SimulatedDevice } from '../device/simulated';
import { SimulatedFirebase } from '../firebase/simulated';
import { SimulatedUrlLauncher } from '../launcher/simulated';
import { SimulatedStatusBar } from '../status-bar/simulated';
import { SimulatedTextZoom } from '../text-zoom/simulated';
import { SimulatedOrientation } from '../orientation/simulated';
import { consoleDeveloperLog, type InspectorHooks, type Platform } from '../platform';
import { MemoryPreferenceBackend } from '../preferences/simulated';
import { BackedPreferences } from '../preferences/store';
import { SimulatedSystem } from '../system/simulated';
import { SimulatedPush } from '../push/simulated';
import { SimulatedReview } from '../review/simulated';
import { SimulatedTicker } from '../ticker/simulated';
import { WebNetwork } from '../network/web';
import { SimulatedAudioFocus } from '../audio-focus/simulated';
import { SimulatedMediaSession } from '../media-session/simulated';
import { SimulatedPermissions } from '../permission/simulated';
import { SimulatedRingtone } from '../ringtone/simulated';
import { Outbox } from './outbox';
import type { DeviceProfile } from './profile';

/**
 * Narrows members of `Platform` to their simulated classes, so that the test bridge can call what
 * the general ports need not offer, such as `push.tap` or `mediaSession.press`.
 */
export interface SimulatedPlatform extends Platform {
  readonly profile: DeviceProfile;
  readonly outbox: Outbox;
  readonly system: SimulatedSystem;
  readonly adNetwork: SimulatedAdNetwork;
  readonly mediaSession: SimulatedMediaSession;
  readonly audioFocus: SimulatedAudioFocus;
  readonly inspector: InspectorHooks;
  readonly preferenceValues: MemoryPreferenceBackend;
  readonly push: SimulatedPush;
  /** Whether start-up has put the shell on screen. */
  readonly shellAttached: boolean;
}

/** The page's local storage, when the browser gives it (a frame with storage refused has none). */
export function keptStorage(): Storage | undefined {
  // Reading `localStorage` can itself throw where storage is refused, even under `typeof`, so the
  // check alone would not do and the `try` has to enclose both reads.
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

/**
 * The simulated device of preview and test builds: behaves like the profile's
 * device and writes everything it would send out to one outbox.
 */
export function createSimulatedPlatform(
  profile: DeviceProfile,
  outbox = new Outbox(),
  seed: Iterable<readonly [string, string]> = [],
): SimulatedPlatform {
  // With `prefs=fresh` the backend is handed no storage, so the page's stored preferences play no
  // part in this load.
  const preferenceValues = new MemoryPreferenceBackend(seed, profile.keepPreferences ? keptStorage() : undefined);
  let shellAttached = false;
  // Declared ahead of the result because the preferences take it as their log as well; what they
  // report thus reaches both the console and the outbox.
  const developerLog = (text: string): void => {
    consoleDeveloperLog(text);
    outbox.add({ kind: 'developer-log', text });
  };
  return {
    kind: profile.platform,
    profile,
    outbox,
    device: new SimulatedDevice(profile),
    preferences: new BackedPreferences(preferenceValues, { log: developerLog }),
    preferenceValues,
    crashSdk: createSimulatedCrashSdk(outbox),
    firebase: new SimulatedFirebase(profile),
    analytics: new SimulatedAnalyticsSdk(outbox),
    orientation: new SimulatedOrientation(outbox),
    system: new SimulatedSystem(outbox),
    launcher: new SimulatedUrlLauncher(outbox, profile.unopenableSchemes),
    statusBar: new SimulatedStatusBar(outbox),
    textZoom: new SimulatedTextZoom(profile.textZoomPercent),
    adNetwork: new SimulatedAdNetwork(outbox, profile.ads),
    http: new SimulatedHttp(outbox, profile),
    tracking: new SimulatedTrackingConsent(outbox, profile.tracking),
    review: new SimulatedReview(outbox, profile.platform),
    push: new SimulatedPush(outbox, profile.coldStartPush),
    ticker: new SimulatedTicker(),
    audio: { createElement: () => recordedVolume(new Audio(), outbox) },
    mediaSession: new SimulatedMediaSession(outbox),
    ringtone: new SimulatedRingtone(outbox, profile.androidApiLevel, profile.ringtoneOutcome),
    permissions: new SimulatedPermissions(outbox, profile.storagePermission),
    network: new WebNetwork(),
    audioFocus: new SimulatedAudioFocus(),
    developerLog,
    inspector: {
      debug: (text) => outbox.add({ kind: 'debug', text }),
      // Sets the variable that the `shellAttached` getter below reads; nothing here sets it back,
      // so it stays true for the life of this platform.
      shellAttached: () => {
        shellAttached = true;
      },
      navigation: (action, route, about) => outbox.add({ kind: 'navigation', action, route, ...about }),
      promotionSample: profile.promotionSample,
      promotionExchange: (request, response) => outbox.add({ kind: 'promotion-request', request, response }),
    },
    // A getter, since a plain property would copy the `false` of this moment. Spreading the
    // platform into another object would freeze the value in the same way.
    get shellAttached() {
      return shellAttached;
    },
  };
}

/** The simulated phone's player element: each change of its volume, in whole hundredths, is a record. */
function recordedVolume(audio: HTMLAudioElement, outbox: Outbox): HTMLAudioElement {
  // Starting from the element's present volume keeps the first event from recording a level that
  // did not change.
  let last = Math.round(audio.volume * 100);
  audio.addEventListener('volumechange', () => {
    // Rounding thins out a fade: from 1 to 0.996 is still 100 and adds nothing, while 0.99 gives
    // 99 and one record. A change of muting also raises this event but leaves the volume equal, so
    // it is passed over.
    const volume = Math.round(audio.volume * 100);
    if (volume !== last) outbox.add({ kind: 'audio-volume', volume });
    last = volume;
  });
  return audio;
}
