import {
  isRecord,
  toOpenedNotification,
  type NotificationPermissionState,
  type NotificationsAdapter,
  type OpenedNotification,
  type OpenedNotificationHandler,
} from './notifications';

/** What the service worker posts to the app's windows when a notification is clicked. */
export const NOTIFICATION_OPENED_MESSAGE = 'notification-opened';

/** The parts of the service worker container the adapter listens to. */
export type WorkerMessages = Pick<ServiceWorkerContainer, 'addEventListener' | 'startMessages'>;

/**
 * Web notifications: the Notification API for the permission, and the service worker's
 * notification clicks (posted to the app's windows) as opened notifications. Clicks that arrive
 * before the app sets its handler wait for it, so a click that opened the app is not lost.
 */
export class BrowserNotifications implements NotificationsAdapter {
  #handler: OpenedNotificationHandler | undefined;
  readonly #waiting: OpenedNotification[] = [];
  #appId: string | undefined;
  readonly #triggers = new Map<string, string>();
  readonly #origin: string;

  constructor(
    messages: WorkerMessages | undefined = 'serviceWorker' in navigator
      ? navigator.serviceWorker
      : undefined,
    origin: string = location.origin,
  ) {
    this.#origin = origin;
    messages?.addEventListener('message', (event) => this.#onMessage(event));
    // Messages sent before this point (a click that opened this window) are held until now.
    messages?.startMessages();
  }

  get appId(): string | undefined {
    return this.#appId;
  }

  get triggers(): ReadonlyMap<string, string> {
    return this.#triggers;
  }

  #fromOwnWorker(source: unknown): boolean {
    if (typeof ServiceWorker === 'undefined' || !(source instanceof ServiceWorker)) return false;
    try {
      return new URL(source.scriptURL).origin === this.#origin;
    } catch {
      return false;
    }
  }

  #onMessage(event: MessageEvent): void {
    if (!this.#fromOwnWorker(event.source)) return;
    const data: unknown = event.data;
    if (!isRecord(data) || data.type !== NOTIFICATION_OPENED_MESSAGE) return;
    const notification = toOpenedNotification(data.notification);
    if (notification) this.#deliver(notification);
  }

  #deliver(notification: OpenedNotification): void {
    if (this.#handler) this.#handler(notification);
    else this.#waiting.push(notification);
  }

  /** Hands a notification to the app as if the user had opened it (end-to-end tests). */
  injectOpened(payload: unknown): void {
    const notification = toOpenedNotification(payload);
    if (notification) this.#deliver(notification);
  }

  setAppId(appId: string): Promise<void> {
    this.#appId = appId;
    return Promise.resolve();
  }

  addTrigger(key: string, value: string): Promise<void> {
    // The web has no in-app messages; the trigger is kept for whoever looks.
    this.#triggers.set(key, value);
    return Promise.resolve();
  }

  async requestPermission(_fallbackToSettings: boolean): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission === 'default') {
      return (await Notification.requestPermission()) === 'granted';
    }
    return Notification.permission === 'granted';
  }

  permission(): Promise<NotificationPermissionState> {
    if (typeof Notification === 'undefined') return Promise.resolve('unsupported');
    const states: Record<NotificationPermission, NotificationPermissionState> = {
      granted: 'allowed',
      denied: 'blocked',
      default: 'notAsked',
    };
    return Promise.resolve(states[Notification.permission] ?? 'notAsked');
  }

  setOpenedHandler(handler: OpenedNotificationHandler): void {
    this.#handler = handler;
    for (const notification of this.#waiting.splice(0)) handler(notification);
  }
}
