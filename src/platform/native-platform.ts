/*
 * Puts together the set of adapters the app runs on inside Capacitor, choosing by `kind` where
 * Android and iOS differ. Some adapters receive `kind` and handle the difference themselves, while
 * ringtone and permissions get a different class for each system. Audio output and the ticker use
 * the browser implementations, since the app's code runs in a web view. Each call builds new
 * adapters with their own state, such as the handlers held by the media session, so two platforms
 * would not share what was registered on one of them.
 */
import { NativeTrackingConsent } from './tracking/native';
import { NativeAdNetwork } from './ad-network/native';
import { NativeHttp } from './http/native';
import { NativeAnalyticsSdk } from './analytics/native';
import { createNativeCrashSdk } from './crash/native';
import { NativeDevice } from './device/native';
import { NativeFirebase } from './firebase/native';
import { NativeUrlLauncher } from './launcher/native';
import { NativeStatusBar } from './status-bar/native';
import { NativeTextZoom } from './text-zoom/native';
import { NativeOrientation } from './orientation/native';
import { consoleDeveloperLog, type Platform } from './platform';
import { CapacitorPreferenceBackend } from './preferences/capacitor';
import { BackedPreferences } from './preferences/store';
import { NativeSystem } from './system/native';
import { NativePush } from './push/native';
import { NativeReview } from './review/native';
import { WorkerTicker } from './ticker/web';
import { BROWSER_AUDIO_OUTPUT } from './audio/port';
import { NativeNetwork } from './network/native';
import { NativeAudioFocus } from './audio-focus/native';
import { NativeMediaSession } from './media-session/native';
import { NativePermissions } from './permission/native';
import { NoPermissionsNeeded } from './permission/web';
import { NativeRingtone } from './ringtone/native';
import { UnavailableRingtone } from './ringtone/web';

/** Android or iOS inside Capacitor. Each adapter loads its plugin or SDK on first use. */
export function createNativePlatform(kind: 'android' | 'ios'): Platform {
  // Made ahead of the object because two places need it: the `launcher` port itself and the review
  // adapter, which takes it as a constructor argument. Both thus hold the same instance; a
  // replacement launcher has to be passed to both.
  const launcher = new NativeUrlLauncher();
  return {
    kind,
    device: new NativeDevice(kind),
    preferences: new BackedPreferences(new CapacitorPreferenceBackend(), { log: consoleDeveloperLog }),
    crashSdk: createNativeCrashSdk(),
    firebase: new NativeFirebase(),
    analytics: new NativeAnalyticsSdk(),
    orientation: new NativeOrientation(),
    system: new NativeSystem(kind),
    launcher,
    adNetwork: new NativeAdNetwork(),
    http: new NativeHttp(kind),
    tracking: new NativeTrackingConsent(kind),
    statusBar: new NativeStatusBar(),
    textZoom: new NativeTextZoom(),
    review: new NativeReview(kind, launcher),
    push: new NativePush(),
    ticker: new WorkerTicker(),
    audio: BROWSER_AUDIO_OUTPUT,
    mediaSession: new NativeMediaSession(),
    // iOS lets no app set the phone's sounds.
    ringtone: kind === 'android' ? new NativeRingtone() : new UnavailableRingtone('iOS'),
    permissions: kind === 'android' ? new NativePermissions() : new NoPermissionsNeeded(),
    network: new NativeNetwork(),
    audioFocus: new NativeAudioFocus(kind),
    developerLog: consoleDeveloperLog,
  };
}
