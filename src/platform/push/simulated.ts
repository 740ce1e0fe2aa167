import type { Outbox } from '../simulated/outbox';
import { OpenedQueue, type NotificationOpenedHandler, type OpenedNotification, type PushPort } from './port';

/**
 * The simulated device records the set-up calls and lets the inspector and the
 * tests open a notification with any payload. A notification opened before the
 * app set its handler (the profile's cold-start tap) is held until it does.
 */
export class SimulatedPush implements PushPort {
  readonly #opened = new OpenedQueue();

  constructor(
    private readonly outbox: Outbox,
    coldStartTap?: OpenedNotification,
  ) {
    if (coldStartTap) this.#opened.deliver(coldStartTap);
  }

  setAppId(appId: string): void {
    this.outbox.add({ kind: 'push-call', call: 'setAppId', argument: appId });
  }

  addTrigger(key: string, value: string): void {
    this.outbox.add({ kind: 'push-call', call: 'addTrigger', argument: `${key}=${value}` });
  }

  requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    this.outbox.add({ kind: 'push-call', call: 'requestPermission', argument: fallbackToSettings });
    return Promise.resolve(true);
  }

  setNotificationOpenedHandler(handler: NotificationOpenedHandler): void {
    this.outbox.add({ kind: 'push-call', call: 'setNotificationOpenedHandler' });
    this.#opened.setHandler(handler);
  }

  /** The user taps a notification carrying this payload. */
  tap(payload: OpenedNotification): void {
    this.#opened.deliver(payload);
  }
}
