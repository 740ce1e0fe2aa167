/**
 * The push-notification SDK: the set-up calls the app makes and the one event
 * it listens to. What an opened notification carries is outside input, handed
 * on unchecked; the app parses it.
 */
export interface OpenedNotification {
  /** The web address set on the notification, as the SDK delivered it. */
  readonly launchUrl: unknown;
  /** The notification's custom data, as the SDK delivered it. */
  readonly additionalData: unknown;
}

export type NotificationOpenedHandler = (opened: OpenedNotification) => void;

export interface PushPort {
  setAppId(appId: string): void;
  /** An in-app message trigger (the dashboard's in-app messages react to it). */
  addTrigger(key: string, value: string): void;
  /** Asks for notification permission; resolves whether it was granted. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  /**
   * Sets the handler of opened notifications. A notification the user opened
   * before (the tap that started the app) reaches it as soon as it is set.
   */
  setNotificationOpenedHandler(handler: NotificationOpenedHandler): void;
}

/**
 * Holds opened notifications until a handler is set, then hands each on once.
 * The SDKs keep the tap that started the app the same way.
 */
export class OpenedQueue {
  #handler: NotificationOpenedHandler | undefined;
  #held: OpenedNotification[] = [];

  deliver(opened: OpenedNotification): void {
    if (this.#handler) this.#handler(opened);
    else this.#held.push(opened);
  }

  setHandler(handler: NotificationOpenedHandler): void {
    this.#handler = handler;
    const held = this.#held;
    this.#held = [];
    for (const opened of held) handler(opened);
  }
}
