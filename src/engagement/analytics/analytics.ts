/**
 * The analytics service: the vendor SDK's start with the app's keys, and the
 * one logging operation every sender uses. Only Android and iOS have the SDK.
 */
import type { AppDefinition } from '../../app/definition/model';
import type { Platform } from '../../platform/platform';
import type { LogEvent, LoggingStatus } from '../../app/analytics-events';
import type { Consent, ConsentDecision } from '../../app/consent/consent';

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

/**
 * `consent`, when the app asks its consent question: until it is answered, events wait and the SDK is not
 * started; "Accept" starts it and sends them, "Decline" drops them and every later one.
 */
export function createAnalytics(
  platform: Pick<Platform, 'kind' | 'analytics' | 'developerLog'>,
  consent?: Pick<Consent, 'onDecision'>,
): Analytics {
  const sdk = platform.analytics;
  const kind = platform.kind;
  let prepared = false;
  let decision: ConsentDecision | undefined = consent ? undefined : 'full';
  let startWith: AnalyticsDefinition | undefined;
  let started = false;
  const waiting: { send: () => Promise<LoggingStatus>; settle: (status: Promise<LoggingStatus>) => void }[] = [];

  const send = (name: string, parameters: Readonly<Record<string, string>>): Promise<LoggingStatus> =>
    kind === 'android' || kind === 'ios' ? sdk.logEvent(name, parameters) : Promise.resolve('recorded');

  const logEvent: LogEvent = (name, parameters) => {
    if (decision === 'full') return send(name, parameters);
    if (decision === 'limited') return Promise.resolve('analyticsDisabled');
    return new Promise((settle) => waiting.push({ send: () => send(name, parameters), settle }));
  };

  const startSdk = (definition: AnalyticsDefinition) => {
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
  };

  consent?.onDecision((next) => {
    decision = next;
    if (next === 'full' && startWith && !started) {
      started = true;
      startSdk(startWith);
    }
    for (const event of waiting.splice(0))
      event.settle(next === 'full' ? event.send() : Promise.resolve('analyticsDisabled'));
  });

  return {
    logEvent,
    start(definition) {
      startWith = definition;
      if (decision !== 'full' || started) return;
      started = true;
      startSdk(definition);
    },
  };
}
