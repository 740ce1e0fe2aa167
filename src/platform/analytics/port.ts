/** What the analytics SDK answers for each event; senders ignore it. */
export type LoggingStatus = 'recorded' | 'failed' | 'delayed' | 'analyticsDisabled' | 'limitExceeded';

/**
 * The analytics vendor's SDK, as far as the app uses it. Calls are started, not
 * awaited, by the app; a failing call ends in the crash reporter's handler of
 * unhandled rejections.
 */
export interface AnalyticsSdkPort {
  /** Prepares the SDK's builder (once per process, before `start`). */
  prepare(): Promise<void>;
  /** Starts a session with the platform's API key. */
  start(apiKey: string): Promise<void>;
  setReportLocation(report: boolean): Promise<void>;
  setIncludeBackgroundSessionsInMetrics(include: boolean): Promise<void>;
  setDataSaleOptOut(optOut: boolean): Promise<void>;
  setUserId(userId: string): Promise<void>;
  setVersionName(versionName: string): Promise<void>;
  /** Logs one event; answers the SDK's status for it. */
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<LoggingStatus>;
}

/** No analytics SDK on this platform (the web). */
export class AnalyticsUnavailableError extends Error {
  override readonly name = 'AnalyticsUnavailableError';
}

const STATUSES: readonly LoggingStatus[] = ['recorded', 'failed', 'delayed', 'analyticsDisabled', 'limitExceeded'];

/** A status text from the native side; an unknown one counts as failed. */
export function parseLoggingStatus(value: unknown): LoggingStatus {
  return STATUSES.find((status) => status === value) ?? 'failed';
}
