/**
 * Everything the app needs from the device it runs on, one port per interface.
 * `selectPlatform` picks the adapters once, at start; domain code sees only this.
 */
import type { AdNetworkPort } from './ad-network/port';
import type { AnalyticsSdkPort } from './analytics/port';
import type { CrashSdkPort } from './crash/port';
import type { DevicePort, PlatformKind } from './device/port';
import type { FirebasePort } from './firebase/port';
import type { HttpPort } from './http/port';
import type { TrackingConsentPort } from './tracking/port';
import type { UrlLauncherPort } from './launcher/port';
import type { StatusBarPort } from './status-bar/port';
import type { TextZoomPort } from './text-zoom/port';
import type { OrientationPort } from './orientation/port';
import type { PreferencesPort } from './preferences/port';
import type { PushPort } from './push/port';
import type { ReviewPort } from './review/port';
import type { TickerPort } from './ticker/port';
import type { SystemPort } from './system/port';
import type { AudioOutputPort } from './audio/port';
import type { MediaSessionPort } from './media-session/port';
import type { PermissionPort } from './permission/port';
import type { RingtonePort } from './ringtone/port';
import type { NetworkPort } from './network/port';
import type { AudioFocusPort } from './audio-focus/port';

export type { PlatformKind };

export interface Platform {
  readonly kind: PlatformKind;
  readonly device: DevicePort;
  readonly preferences: PreferencesPort;
  readonly crashSdk: CrashSdkPort;
  readonly firebase: FirebasePort;
  readonly analytics: AnalyticsSdkPort;
  readonly orientation: OrientationPort;
  readonly system: SystemPort;
  readonly launcher: UrlLauncherPort;
  readonly statusBar: StatusBarPort;
  readonly textZoom: TextZoomPort;
  readonly adNetwork: AdNetworkPort;
  readonly http: HttpPort;
  readonly tracking: TrackingConsentPort;
  readonly review: ReviewPort;
  readonly push: PushPort;
  readonly ticker: TickerPort;
  readonly audio: AudioOutputPort;
  readonly mediaSession: MediaSessionPort;
  readonly ringtone: RingtonePort;
  readonly permissions: PermissionPort;
  readonly network: NetworkPort;
  readonly audioFocus: AudioFocusPort;
  /** The developer's log (the console, in the device's log on Android and iOS). */
  developerLog(text: string): void;
  /** Present on the simulated device only: what start-up tells the inspector and the browser tests. */
  readonly inspector?: InspectorHooks;
}

/** What the page stack knows of a route: a page's activity (its title and kind), or the kind of a modal route. */
export interface RouteAbout {
  readonly routeKind?: 'page' | 'dialog' | 'sheet' | 'menu';
  readonly title?: string;
  readonly activityKind?: string;
}

export interface InspectorHooks {
  /** A text the debug-log hook received. */
  debug(text: string): void;
  /** The shell is on screen. */
  shellAttached(): void;
  /** The page stack moved (for the shell's route observer). */
  navigation(action: 'push' | 'pop', route: string | undefined, about?: RouteAbout): void;
  /** Which sample answer the built-in promotion source gives (the device profile's choice). */
  readonly promotionSample: PromotionSample;
  /** A request to the built-in promotion source and its answer. */
  promotionExchange(
    request: { readonly address: string; readonly headers: Readonly<Record<string, string>> },
    response: { readonly status: number; readonly body: string },
  ): void;
}

/**
 * The promotion source's answer on the simulated device: its sample banner or icon as they are, the
 * sample with "isEnabled" false, the icon with a bad "location", a request that lost its headers
 * (400), or one for an unknown address (404). `routes`, when given, replaces the sample's "activityPaths";
 * `fields`, when given, replace the sample's keys of the same names.
 */
export interface PromotionSample {
  readonly answer: 'banner' | 'icon' | 'disabled' | 'bad-location' | 'no-headers' | 'not-found';
  readonly routes: readonly string[] | undefined;
  readonly fields?: Readonly<Record<string, unknown>>;
}

export function consoleDeveloperLog(text: string): void {
  console.info(text);
}
