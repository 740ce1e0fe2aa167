/**
 * The analytics service: the vendor SDK's start with the app's keys, and the
 * one logging operation every sender uses. Only Android and iOS have the SDK.
 */
import type { AppDefinition } from '../../app/definition/model';
import type { Platform } from '../../platform/platform';
import type { LogEvent } from '../../app/analytics-events';

/** Printed on iOS, where location reporting follows the app's permissions and no call is made. */
export const IOS_LOCATION_NOTE = 'This method is applied based on the user permissions of the app.';

export type AnalyticsDefinition = Pick<
  AppDefinition,
  'analyticsAndroidKey' | 'analyticsIosKey' | 'projectId' | 'builderVersion' | 'packageName'
>;

export interface Analytics {
  /** The SDK's set-up calls and the launch event; only with both keys, only on Android and iOS. Nothing is awaited. */
  start(definition: AnalyticsDefinition): void;
  /** Elsewhere than Android and iOS: 'recorded', without a call. */
  readonly logEvent: LogEvent;
}

export function createAnalytics(platform: Pick<Platform, 'kind' | 'analytics' | 'developerLog'>): Analytics {
  const sdk = platform.analytics;
  const kind = platform.kind;
  let prepared = false;

  const logEvent: LogEvent = (name, parameters) =>
    kind === 'android' || kind === 'ios' ? sdk.logEvent(name, parameters) : Promise.resolve('recorded');

  return {
    logEvent,
    start(definition) {
      if (kind !== 'android' && kind !== 'ios') return;
      if (definition.analyticsAndroidKey === '' || definition.analyticsIosKey === '') return;
      if (!prepared) {
        prepared = true;
        void sdk.prepare();
      }
      void sdk.start(kind === 'ios' ? definition.analyticsIosKey : definition.analyticsAndroidKey);
      if (kind === 'android') void sdk.setReportLocation(false);
      else platform.developerLog(IOS_LOCATION_NOTE);
      void sdk.setIncludeBackgroundSessionsInMetrics(false);
      void sdk.setDataSaleOptOut(true);
      void sdk.setUserId(definition.projectId);
      void sdk.setVersionName(definition.builderVersion);
      void logEvent('v3-app-launch', {
        builderVersion: definition.builderVersion,
        packageName: definition.packageName,
        projectId: definition.projectId,
      });
    },
  };
}
