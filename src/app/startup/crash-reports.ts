/**
 * The crash-report service: the options the app sets on the vendor's SDK, its
 * scope, and the `CrashReports` the rest of the app reports through.
 */
import type { CrashSdkOptions, CrashSdkPort, ErrorEvent, EventHint } from '../../platform/crash/port';
import type { AppDefinition } from '../definition/model';
import type { CrashHint, CrashReports } from '../services';

/** One error report in ten, drawn at random, is sent. */
export const CRASH_SAMPLE_RATE = 0.1;

type Identity = Pick<AppDefinition, 'packageName' | 'versionName' | 'versionCode' | 'builderVersion'>;

export function releaseText(definition: Identity): string {
  return `${definition.packageName}+${definition.versionName}+${definition.versionCode}@${definition.builderVersion}`;
}

/** A report captured with a plain-text hint carries that text as its "activity" tag. */
export function tagActivity(event: ErrorEvent, hint: EventHint): ErrorEvent {
  if (typeof hint.data !== 'string') return event;
  return { ...event, tags: { ...event.tags, activity: hint.data } };
}

/** An empty DSN leaves the SDK without a destination: it sends nothing. */
export function crashOptions(definition: AppDefinition): CrashSdkOptions {
  return {
    dsn: definition.crashReporting.dsn,
    release: releaseText(definition),
    sampleRate: CRASH_SAMPLE_RATE,
    beforeSend: tagActivity,
  };
}

/**
 * Starts capturing and, at the end of that start, runs the app; the vendor's SDK
 * itself is loaded later (`loadSdk`). A failing start is handed to `onFailed` and
 * the app runs all the same.
 */
export async function initCrashReports(
  sdk: CrashSdkPort,
  definition: AppDefinition,
  appRunner: () => void,
  onFailed: (error: unknown) => void = () => {},
): Promise<void> {
  try {
    await sdk.init(crashOptions(definition));
  } catch (error) {
    onFailed(error);
  }
  appRunner();
}

export function configureScope(sdk: CrashSdkPort, definition: AppDefinition): void {
  sdk.setUser({ id: definition.crashReporting.userId });
  sdk.setExtras({
    builderVersion: definition.builderVersion,
    appId: definition.packageName,
    appVersion: definition.versionName,
    versionCode: String(definition.versionCode),
  });
}

export class SdkCrashReports implements CrashReports {
  constructor(private readonly sdk: CrashSdkPort) {}

  /**
   * The hint travels to the before-send hook as the SDK hint's data; a map hint
   * is also kept in the report as the extra "hint", since the SDK does not send hints.
   */
  captureException(error: unknown, hint?: CrashHint): Promise<void> {
    const sdkHint: EventHint = { data: hint };
    if (hint !== undefined && typeof hint !== 'string') sdkHint.captureContext = { extra: { hint: { ...hint } } };
    return this.sdk.captureException(error, sdkHint);
  }

  addNavigationBreadcrumb(from: string | undefined, to: string | undefined): void {
    const data: Record<string, string> = {};
    if (from !== undefined) data['from'] = from;
    if (to !== undefined) data['to'] = to;
    this.sdk.addBreadcrumb({ type: 'navigation', category: 'navigation', data });
  }
}
