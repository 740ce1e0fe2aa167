/** The analytics event catalogue: every event the app sends, with its parameters. */
import type { LoggingStatus } from '../platform/analytics/port';
import type { DescriptorTypeName } from './definition/kinds';

export type { LoggingStatus };

/**
 * The keys are the event names themselves, so adding an entry here extends both types below.
 */
export interface AnalyticsEvents {
  'v3-app-launch': { builderVersion: string; packageName: string; projectId: string };
  'v3-navigation': { to: DescriptorTypeName };
  'v3-imp-banner-ad': { name: 'facebookBanner' };
  'v3-imp-native-ad': { name: 'facebookNative' };
}

export type EventName = keyof AnalyticsEvents;

/**
 * N ties the two arguments together: 'v3-navigation' compiles only with a `to` holding a
 * descriptor type name.
 */
export type LogEvent = <N extends EventName>(name: N, parameters: AnalyticsEvents[N]) => Promise<LoggingStatus>;
