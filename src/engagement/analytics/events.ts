/** The analytics event catalogue: every event the app sends, with its parameters. */
import type { DescriptorTypeName } from '../../app/definition/kinds';

export interface AnalyticsEvents {
  'v3-app-launch': { builderVersion: string; packageName: string; projectId: string };
  'v3-navigation': { to: DescriptorTypeName };
  'v3-imp-banner-ad': { name: 'facebookBanner' };
  'v3-imp-native-ad': { name: 'facebookNative' };
}

export type EventName = keyof AnalyticsEvents;

/** What the analytics SDK answers for each event; senders ignore it. */
export type LoggingStatus = 'recorded' | 'failed' | 'delayed' | 'analyticsDisabled' | 'limitExceeded';

export type LogEvent = <N extends EventName>(name: N, parameters: AnalyticsEvents[N]) => Promise<LoggingStatus>;
