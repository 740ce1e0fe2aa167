import { OpenedQueue, type NotificationOpenedHandler, type PushPort } from './port';

/** The part of the push vendor's Cordova plugin (window.OneSignal) the app calls. */
interface VendorPlugin {
  initialize(appId: string): void;
  InAppMessages: { addTrigger(key: string, value: string): void };
  Notifications: {
    requestPermission(fallbackToSettings?: boolean): Promise<boolean>;
    addEventListener(
      event: 'click',
      listener: (event: { notification?: { launchURL?: unknown; additionalData?: unknown } }) => void,
    ): void;
  };
}

declare global {
  interface Window {
    OneSignal?: VendorPlugin;
  }
}

/**
 * The push vendor's Cordova plugin, which Capacitor loads with cordova.js: its
 * object exists once Cordova reports "deviceready". Each call waits for it.
 * The plugin's own opening of launch addresses is turned off in the native
 * projects (docs/native.md), so the app's handler alone decides what a tap does.
 */
export class NativePush implements PushPort {
  readonly #opened = new OpenedQueue();
  #plugin: Promise<VendorPlugin> | undefined;
  #listening = false;

  #vendor(): Promise<VendorPlugin> {
    this.#plugin ??= new Promise((resolve, reject) => {
      const take = () =>
        window.OneSignal
          ? resolve(window.OneSignal)
          : reject(new Error('unavailable: the push plugin is not installed'));
      if (window.OneSignal) take();
      else document.addEventListener('deviceready', take, { once: true });
    });
    return this.#plugin;
  }

  setAppId(appId: string): void {
    void this.#vendor().then((plugin) => {
      plugin.initialize(appId);
      this.#listen(plugin);
    });
  }

  addTrigger(key: string, value: string): void {
    void this.#vendor().then((plugin) => plugin.InAppMessages.addTrigger(key, value));
  }

  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    return (await this.#vendor()).Notifications.requestPermission(fallbackToSettings);
  }

  setNotificationOpenedHandler(handler: NotificationOpenedHandler): void {
    this.#opened.setHandler(handler);
    void this.#vendor().then((plugin) => this.#listen(plugin));
  }

  /** One listener on the plugin; its events go through the queue, which holds them until the app's handler is set. */
  #listen(plugin: VendorPlugin): void {
    if (this.#listening) return;
    this.#listening = true;
    plugin.Notifications.addEventListener('click', (event) => {
      const notification = event?.notification;
      this.#opened.deliver({ launchUrl: notification?.launchURL, additionalData: notification?.additionalData });
    });
  }
}
