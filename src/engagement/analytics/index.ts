export { createAnalytics, IOS_LOCATION_NOTE } from './analytics';
export type { Analytics, AnalyticsDefinition } from './analytics';
export type { AnalyticsEvents, EventName, LogEvent, LoggingStatus } from '../../app/analytics-events';
