/**
 * The start-up sequence. Its order is fixed: the shell appears only after the
 * crash reporter has started and the ad start-up has finished.
 */
import { createAnalytics } from '../engagement/analytics';
import type { PreferenceStore } from '../platform/preferences/port';
import type { Platform } from '../platform/platform';
import { createApp, createConsent, type App } from './create-app';
import { loadCompiledDefinition } from '../app/definition/graph';
import { AnalyticsSwitch } from '../app/startup/analytics-switch';
import { SdkCrashReports, configureScope, initCrashReports } from '../app/startup/crash-reports';
import { createDebugLog } from '../app/startup/debug-log';
import { errorText } from '../app/startup/error-text';
import { afterFirstPaint } from '../app/startup/first-frame';
import { watchMissingFiles } from '../app/startup/missing-files';
import { whenIdle } from '../app/when-idle';

export interface StartDeps {
  /** Creates the app shell with the app's services and slots and puts it in `container`; settles once the shell has drawn its first screen. */
  attachShell(app: App, container: HTMLElement): void | Promise<void>;
}

export const FIREBASE_FAILED = 'Firebase init(analytics) failed';
export const CRASH_SDK_FAILED = 'The crash-report SDK did not start; its reports stay held:';

/** `selected`: the platform, or its adapters' chunk on its way (the phones'). */
export async function start(
  compiledDefinition: unknown,
  selected: Platform | Promise<Platform>,
  deps: StartDeps,
): Promise<void> {
  await documentReady();
  // The prerendered screen paints first: nothing of the start-up holds its frame back.
  await afterFirstPaint();
  const platform = await selected;
  watchMissingFiles(document, (text) => platform.developerLog(text));
  void platform.textZoom
    .applyPreferred()
    .then(showTextZoom, (error: unknown) =>
      platform.developerLog(`The system's text size could not be applied: ${errorText(error)}`),
    );
  // Later readers wait for this same store.
  const preferences = platform.preferences.open();
  const definition = loadCompiledDefinition(compiledDefinition);
  const debugLog = createDebugLog(platform);
  const crash = new SdkCrashReports(platform.crashSdk);
  const consent = createConsent(definition, platform, preferences);
  const analytics = createAnalytics(platform, consent);
  const app = createApp(definition, platform, crash, { analytics, debugLog, preferences, consent });
  // The features' chunks, fetched while the crash reporter starts; the shell attaches once both are in.
  const features = Promise.all([app.monetisation.load().catch(() => undefined), app.engagement.load()]);

  await initCrashReports(
    platform.crashSdk,
    definition,
    () => void runApp(app, preferences, features, deps),
    (error) => platform.developerLog(`${CRASH_SDK_FAILED} ${errorText(error)}`),
  );
  configureScope(platform.crashSdk, definition);
}

/** The app runner: ads first (never failing outwards), then, with the engagement's chunk in, the launch step. */
async function runApp(
  app: App,
  preferences: Promise<PreferenceStore>,
  features: Promise<unknown>,
  deps: StartDeps,
): Promise<void> {
  await app.monetisation.start();
  await features;
  const { services, analytics } = app;
  const { platform, definition } = services;

  const analyticsSwitch = new AnalyticsSwitch(preferences);
  platform.firebase.initializeApp().then(
    () => services.navigation.addListener(analyticsSwitch),
    (error: unknown) => {
      platform.developerLog(FIREBASE_FAILED);
      platform.developerLog(errorText(error));
    },
  );

  const container = document.getElementById('app');
  if (!container) throw new Error('the page has no element with the id "app" for the shell');
  const attached = Promise.resolve(deps.attachShell(app, container));
  // Told when the shell answers taps, not before: tests wait for it.
  const shellAttached = () => platform.inspector?.shellAttached();
  // The vendor's crash SDK comes once the first screen answers taps; until then its front holds the reports.
  const loadCrashSdk = () =>
    whenIdle(
      () =>
        void platform.crashSdk
          .loadSdk()
          .catch((error: unknown) => platform.developerLog(`${CRASH_SDK_FAILED} ${errorText(error)}`)),
      2000,
    );
  void attached.then(
    () => {
      shellAttached();
      loadCrashSdk();
    },
    (error: unknown) => {
      shellAttached();
      loadCrashSdk();
      // Still uncaught: it goes to the crash reporter's handler.
      throw error;
    },
  );

  analytics.start(definition);
}

function documentReady(): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}

/**
 * Tells the layout the system's text size: the dashboard grid grows down by it, and texts kept to one line with
 * an ellipsis wrap instead once text is larger than designed.
 */
function showTextZoom(zoom: number): void {
  if (!(zoom > 0) || zoom === 1) return;
  document.documentElement.style.setProperty('--app-text-zoom', String(zoom));
  if (zoom > 1) document.documentElement.classList.add('text-zoomed');
}
