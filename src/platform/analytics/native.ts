import { registerPlugin } from '@capacitor/core';
import { parseLoggingStatus, type AnalyticsSdkPort, type LoggingStatus } from './port';

/**
 * Our own thin plugin over the vendor's Android and iOS SDKs (there is no
 * maintained Capacitor plugin for it). The native side's contract is in
 * docs/native-analytics.md; keep the two in step.
 */
export interface AnalyticsNativePlugin {
  prepare(): Promise<void>;
  start(options: { apiKey: string }): Promise<void>;
  setReportLocation(options: { value: boolean }): Promise<void>;
  setIncludeBackgroundSessionsInMetrics(options: { value: boolean }): Promise<void>;
  setDataSaleOptOut(options: { value: boolean }): Promise<void>;
  setUserId(options: { value: string }): Promise<void>;
  setVersionName(options: { value: string }): Promise<void>;
  logEvent(options: { name: string; parameters: Record<string, string> }): Promise<{ status: string }>;
}

let plugin: AnalyticsNativePlugin | undefined;

/** Registered on first use, so that the web never registers it. */
function native(): AnalyticsNativePlugin {
  plugin ??= registerPlugin<AnalyticsNativePlugin>('AnalyticsSdk');
  return plugin;
}

export class NativeAnalyticsSdk implements AnalyticsSdkPort {
  prepare(): Promise<void> {
    return native().prepare();
  }

  start(apiKey: string): Promise<void> {
    return native().start({ apiKey });
  }

  setReportLocation(report: boolean): Promise<void> {
    return native().setReportLocation({ value: report });
  }

  setIncludeBackgroundSessionsInMetrics(include: boolean): Promise<void> {
    return native().setIncludeBackgroundSessionsInMetrics({ value: include });
  }

  setDataSaleOptOut(optOut: boolean): Promise<void> {
    return native().setDataSaleOptOut({ value: optOut });
  }

  setUserId(userId: string): Promise<void> {
    return native().setUserId({ value: userId });
  }

  setVersionName(versionName: string): Promise<void> {
    return native().setVersionName({ value: versionName });
  }

  async logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<LoggingStatus> {
    const { status } = await native().logEvent({ name, parameters: { ...parameters } });
    return parseLoggingStatus(status);
  }
}
