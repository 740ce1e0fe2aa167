/*
 * Gathers the ports the app runs on in a plain browser. One call sets up the adapters and hands
 * them back as a single object, keyed by the names under which callers find each port. Some
 * adapters only fill a place the browser leaves empty: the status bar setter resolves without
 * effect, tracking answers notDetermined and text zoom reports 1. The ticker does real work, but
 * its worker starts only when something calls spawn.
 */
import { WebTrackingConsent } from './tracking/web';
import { WebAdNetwork } from './ad-network/web';
import { FetchHttp } from './http/fetch';
import { WebAnalyticsSdk } from './analytics/web';
import { createWebCrashSdk } from './crash/web';
import { WebDevice } from './device/web';
import { WebFirebase } from './firebase/web';
import { WebUrlLauncher } from './launcher/web';
import { WebStatusBar } from './status-bar/web';
import { WebTextZoom } from './text-zoom/web';
import { WebOrientation } from './orientation/web';
import { consoleDeveloperLog, type Platform } from './platform';
import { CapacitorPreferenceBackend } from './preferences/capacitor';
import { BackedPreferences } from './preferences/store';
import { WebSystem } from './system/web';
import { WebPush } from './push/web';
import { WebReview } from './review/web';
import { WorkerTicker } from './ticker/web';
import { BROWSER_AUDIO_OUTPUT } from './audio/port';
import { WebNetwork } from './network/web';
import { NoAudioFocus } from './audio-focus/web';
import { WebMediaSession } from './media-session/web';
import { NoPermissionsNeeded } from './permission/web';
import { UnavailableRingtone } from './ringtone/web';

/** A browser without the simulated device: the production web build. */
export function createWebPlatform(): Platform {
  // Two entries below need the same launcher, the launcher port and the review adapter, so it is
  // made once and held here.
  const launcher = new WebUrlLauncher();
  // The audio output and the developer log are module values, so a second call hands out the same
  // ones, while the adapters built with new are separate per call.
  return {
    kind: 'web',
    device: new WebDevice(),
    preferences: new BackedPreferences(new CapacitorPreferenceBackend(), { log: consoleDeveloperLog }),
    crashSdk: createWebCrashSdk(),
    firebase: new WebFirebase(),
    analytics: new WebAnalyticsSdk(),
    orientation: new WebOrientation(),
    system: new WebSystem(),
    launcher,
    adNetwork: new WebAdNetwork(),
    http: new FetchHttp(),
    tracking: new WebTrackingConsent(),
    statusBar: new WebStatusBar(),
    textZoom: new WebTextZoom(),
    review: new WebReview(launcher),
    push: new WebPush(),
    ticker: new WorkerTicker(),
    audio: BROWSER_AUDIO_OUTPUT,
    mediaSession: new WebMediaSession(),
    ringtone: new UnavailableRingtone('the web'),
    permissions: new NoPermissionsNeeded(),
    network: new WebNetwork(),
    audioFocus: new NoAudioFocus(),
    developerLog: consoleDeveloperLog,
  };
}
