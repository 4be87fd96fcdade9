import {
  toOpenedNotification,
  type NotificationPermissionState,
  type NotificationsAdapter,
  type OpenedNotification,
  type OpenedNotificationHandler,
} from './notifications';

/** What a notification click of the OneSignal SDK carries; the app reads two fields of it. */
export interface OneSignalClickEvent {
  readonly notification?: { readonly launchURL?: unknown; readonly additionalData?: unknown };
}

/** The part of OneSignal's Cordova plugin (`window.plugins.OneSignal`) this adapter uses. */
export interface OneSignalApi {
  initialize(appId: string): void;
  readonly InAppMessages: { addTrigger(key: string, value: string): void };
  readonly Notifications: {
    requestPermission(fallbackToSettings?: boolean): Promise<boolean>;
    getPermissionAsync(): Promise<boolean>;
    /** False once the user answered the system's prompt. */
    canRequestPermission(): Promise<boolean>;
    addEventListener(event: 'click', listener: (event: OneSignalClickEvent) => void): void;
  };
}

type CordovaWindow = Window & { plugins?: { OneSignal?: OneSignalApi } };

/**
 * OneSignal's plugin once Cordova's plugins are in: at once when they are, else after the
 * "deviceready" event. Fails when the plugin is not there by then or after `timeoutMs`.
 */
export function loadOneSignal(
  win: CordovaWindow = window,
  timeoutMs = 15_000,
): Promise<OneSignalApi> {
  const plugin = () => win.plugins?.OneSignal;
  const present = plugin();
  if (present) return Promise.resolve(present);
  return new Promise((resolve, reject) => {
    const ready = () => {
      clearTimeout(timer);
      const found = plugin();
      if (found) resolve(found);
      else reject(new Error('The OneSignal plugin is not installed'));
    };
    const timer = setTimeout(() => {
      win.document.removeEventListener('deviceready', ready);
      reject(new Error('The OneSignal plugin did not load'));
    }, timeoutMs);
    win.document.addEventListener('deviceready', ready, { once: true });
  });
}

const APP_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * Push notifications through OneSignal. The SDK is started by `setAppId`; every other call waits
 * for that, as the SDK refuses calls before it is started. Opened notifications are listened to
 * from the start on and wait for the app's handler, so the one that opened the app is not lost.
 */
export class OneSignalNotifications implements NotificationsAdapter {
  readonly #load: () => Promise<OneSignalApi>;
  #started: Promise<OneSignalApi> | undefined;
  #handler: OpenedNotificationHandler | undefined;
  readonly #waiting: OpenedNotification[] = [];

  constructor(load: () => Promise<OneSignalApi> = () => loadOneSignal()) {
    this.#load = load;
  }

  setAppId(appId: string): Promise<void> {
    if (!APP_ID.test(appId)) {
      return Promise.reject(new Error(`Not a OneSignal app id: ${JSON.stringify(appId)}`));
    }
    if (this.#started) return Promise.reject(new Error('OneSignal is already started'));
    this.#started = this.#load().then((sdk) => {
      sdk.initialize(appId);
      sdk.Notifications.addEventListener('click', (event) => this.#onClick(event));
      return sdk;
    });
    return this.#started.then(() => undefined);
  }

  #sdk(): Promise<OneSignalApi> {
    return this.#started ?? Promise.reject(new Error('OneSignal is not started: no app id yet'));
  }

  async addTrigger(key: string, value: string): Promise<void> {
    (await this.#sdk()).InAppMessages.addTrigger(key, value);
  }

  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    return (await (await this.#sdk()).Notifications.requestPermission(fallbackToSettings)) === true;
  }

  async permission(): Promise<NotificationPermissionState> {
    try {
      const { Notifications } = await this.#sdk();
      if (await Notifications.getPermissionAsync()) return 'allowed';
      return (await Notifications.canRequestPermission()) ? 'notAsked' : 'blocked';
    } catch {
      // Not started (no app id) or no plugin: nothing can be shown.
      return 'unsupported';
    }
  }

  setOpenedHandler(handler: OpenedNotificationHandler): void {
    this.#handler = handler;
    for (const notification of this.#waiting.splice(0)) handler(notification);
  }

  /** Hands a notification to the app as if the user had opened it (debugging tools). */
  injectOpened(payload: unknown): void {
    const notification = toOpenedNotification(payload);
    if (notification) this.#deliver(notification);
  }

  #onClick(event: OneSignalClickEvent): void {
    const sent = event?.notification;
    if (typeof sent !== 'object' || sent === null) return;
    const notification = toOpenedNotification({
      launchUrl: sent.launchURL,
      additionalData: sent.additionalData,
    });
    if (notification) this.#deliver(notification);
  }

  #deliver(notification: OpenedNotification): void {
    if (this.#handler) this.#handler(notification);
    else this.#waiting.push(notification);
  }
}
