/** A notification the user opened; the app reads these two fields of it. */
export interface OpenedNotification {
  /** The address the notification opens, if it has one. */
  readonly launchUrl?: string;
  /** The notification's data; the app reads its "path". */
  readonly additionalData?: Readonly<Record<string, unknown>>;
}

export type OpenedNotificationHandler = (notification: OpenedNotification) => void;

/**
 * Whether the app may show notifications: `allowed`; `blocked` once the user said no (only the
 * system's or browser's settings change that); `notAsked` while it may still ask; `unsupported`
 * where there are no notifications at all.
 */
export type NotificationPermissionState = 'allowed' | 'blocked' | 'notAsked' | 'unsupported';

/** The push-notification service (OneSignal on Android). */
export interface NotificationsAdapter {
  setAppId(appId: string): Promise<void>;
  /** Sets a trigger of the service's in-app messages. */
  addTrigger(key: string, value: string): Promise<void>;
  /** Asks the user to allow notifications; answers whether they are allowed. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  /** The permission as it stands now. Never fails. */
  permission(): Promise<NotificationPermissionState>;
  /** Notifications opened before a handler is set are handed to it when it is. */
  setOpenedHandler(handler: OpenedNotificationHandler): void;
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  [Object.prototype, null].includes(Object.getPrototypeOf(value) as object | null);

/**
 * Reads an opened notification from outside data (a worker message, a test). Fields of the wrong
 * type are dropped, as absent ones; anything that isn't a record is no notification.
 */
export function toOpenedNotification(value: unknown): OpenedNotification | undefined {
  if (!isRecord(value)) return undefined;
  const { launchUrl, additionalData } = value;
  return {
    ...(typeof launchUrl === 'string' ? { launchUrl } : {}),
    ...(isRecord(additionalData) ? { additionalData: { ...additionalData } } : {}),
  };
}
