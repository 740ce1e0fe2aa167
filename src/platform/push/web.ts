import type { NotificationOpenedHandler, PushPort } from './port';

/** A browser build has no push SDK: the set-up calls do nothing and no notification is ever opened. */
export class WebPush implements PushPort {
  setAppId(_appId: string): void {}

  addTrigger(_key: string, _value: string): void {}

  requestPermission(_fallbackToSettings: boolean): Promise<boolean> {
    return Promise.resolve(false);
  }

  setNotificationOpenedHandler(_handler: NotificationOpenedHandler): void {}
}
