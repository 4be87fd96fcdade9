import type {
  NotificationsAdapter,
  OpenedNotification,
  OpenedNotificationHandler,
} from '../../platform/notifications/notifications';

/** Records the push service's calls in order; `open` plays a notification the user opened. */
export class FakeNotifications implements NotificationsAdapter {
  readonly calls: string[] = [];
  handler: OpenedNotificationHandler | undefined;
  /** Methods whose calls fail. */
  readonly failing = new Set<keyof NotificationsAdapter>();
  #call(method: keyof NotificationsAdapter, args: string): Promise<void> {
    this.calls.push(`${method} ${args}`);
    return this.failing.has(method)
      ? Promise.reject(new Error(`${method} failed`))
      : Promise.resolve();
  }
  setAppId(appId: string) {
    return this.#call('setAppId', appId);
  }
  addTrigger(key: string, value: string) {
    return this.#call('addTrigger', `${key}=${value}`);
  }
  requestPermission(fallbackToSettings: boolean) {
    return this.#call('requestPermission', `fallback=${fallbackToSettings}`).then(() => true);
  }
  setOpenedHandler(handler: OpenedNotificationHandler) {
    this.calls.push('setOpenedHandler');
    if (this.failing.has('setOpenedHandler')) throw new Error('setOpenedHandler failed');
    this.handler = handler;
  }
  open(notification: OpenedNotification) {
    this.handler?.(notification);
  }
}
