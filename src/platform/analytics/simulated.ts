/*
 * Writes what it is asked to an outbox instead of sending it anywhere. Set-up calls share one
 * private helper that adds an 'analytics-call' entry, while events add an 'analytics' entry
 * directly, so the two can be told apart. Entries are added before the promise is returned, so no
 * caller has to await it.
 */
import type { Outbox } from '../simulated/outbox';
import type { AnalyticsSdkPort, LoggingStatus } from './port';

/** Records every set-up call and every event; each event is 'recorded'. */
export class SimulatedAnalyticsSdk implements AnalyticsSdkPort {
  constructor(private readonly outbox: Outbox) {}

  prepare(): Promise<void> {
    return this.#call('prepare');
  }

  start(apiKey: string): Promise<void> {
    return this.#call('start', apiKey);
  }

  setReportLocation(report: boolean): Promise<void> {
    return this.#call('setReportLocation', report);
  }

  setIncludeBackgroundSessionsInMetrics(include: boolean): Promise<void> {
    return this.#call('setIncludeBackgroundSessionsInMetrics', include);
  }

  setDataSaleOptOut(optOut: boolean): Promise<void> {
    return this.#call('setDataSaleOptOut', optOut);
  }

  setUserId(userId: string): Promise<void> {
    return this.#call('setUserId', userId);
  }

  setVersionName(versionName: string): Promise<void> {
    return this.#call('setVersionName', versionName);
  }

  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<LoggingStatus> {
    // Copied, so that a caller changing its object later does not alter the recorded event.
    this.outbox.add({ kind: 'analytics', name, parameters: { ...parameters } });
    return Promise.resolve('recorded');
  }

  #call(call: string, argument?: string | boolean): Promise<void> {
    // Calls without an argument get no `argument` key at all; false is still recorded.
    this.outbox.add(
      argument === undefined ? { kind: 'analytics-call', call } : { kind: 'analytics-call', call, argument },
    );
    return Promise.resolve();
  }
}
