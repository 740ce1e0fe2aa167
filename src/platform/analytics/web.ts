import { AnalyticsUnavailableError, type AnalyticsSdkPort, type LoggingStatus } from './port';

/** The vendor has no web SDK; the analytics service never calls this on the web. */
export class WebAnalyticsSdk implements AnalyticsSdkPort {
  prepare = unavailable;
  start = unavailable;
  setReportLocation = unavailable;
  setIncludeBackgroundSessionsInMetrics = unavailable;
  setDataSaleOptOut = unavailable;
  setUserId = unavailable;
  setVersionName = unavailable;
  logEvent(): Promise<LoggingStatus> {
    return unavailable();
  }
}

function unavailable(): Promise<never> {
  return Promise.reject(new AnalyticsUnavailableError('there is no analytics SDK on the web'));
}
