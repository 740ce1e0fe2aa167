/**
 * What the process-wide services look like to their users. The composition
 * root (`createApp`) builds one of each; tests build them with fakes at the ports.
 */
import type { Platform } from '../platform/platform';
import type { LogEvent } from './analytics-events';
import type { ActivePlayerState } from './active-player-state';
import type { VNode } from 'preact';
import type { AppDefinition, DashboardDescriptor } from './definition/model';
import type { NavigationService } from './shell/navigation-service';
import type { Consent } from './consent/consent';

/** A plain text (becomes the report's "activity" tag) or a one-entry map. */
export type CrashHint = string | Readonly<Record<string, string>>;

export interface CrashReports {
  /** Resolves once the report is queued. */
  captureException(error: unknown, hint?: CrashHint): Promise<void>;
  /** Navigation breadcrumb of the route observer. */
  addNavigationBreadcrumb(from: string | undefined, to: string | undefined): void;
}

/** The process-wide debug-log hook; the ad subsystem writes its diagnostics to it. */
export type DebugLog = (text: string) => void;

export type { LogEvent };

/** Native ads for the dashboards' native-ad cards (the monetisation subsystem fills it). */
export interface NativeAdSource {
  /** A view of one native ad fitting the dashboard, or null; `onFailed` when it fails before loading. */
  createNativeAdView(dashboard: DashboardDescriptor, onFailed: () => void): VNode | null;
}

/** The process-wide instances, built once by the composition root and handed to the view. */
export interface AppServices {
  readonly definition: AppDefinition;
  readonly platform: Platform;
  readonly crash: CrashReports;
  readonly logEvent: LogEvent;
  readonly debugLog: DebugLog;
  readonly navigation: NavigationService;
  /** Route of the audio player that owns playback, "stopped", or "" (none). */
  readonly activePlayerState: ActivePlayerState;
  /** Native-ad placements for the dashboards' native-ad cards; empty until the ads start-up fills it. */
  readonly nativeAds: NativeAdSource;
  /** The consent question and its answer (a definition without `consent` asks nothing). */
  readonly consent: Consent;
}
