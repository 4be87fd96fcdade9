/*
 * Stands in for the push service in tests, with no device or network. The calls that return a
 * plain promise share one helper, which logs the call and then resolves or rejects according to
 * `failing`. A permission request builds on that result to move `state`, and `open` passes a
 * notification to the handler stored last.
 */
import type {
  NotificationPermissionState,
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
    // Logged before the failure check, so a call that rejects still shows in `calls`.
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
  /** The permission now; a request while `notAsked` takes it to `answer`. */
  state: NotificationPermissionState = 'notAsked';
  answer: NotificationPermissionState = 'allowed';
  requestPermission(fallbackToSettings: boolean) {
    return this.#call('requestPermission', `fallback=${fallbackToSettings}`).then(() => {
      // Runs only if the call succeeded. A state already settled stays as it is, whatever `answer`
      // holds.
      if (this.state === 'notAsked') this.state = this.answer;
      return this.state === 'allowed';
    });
  }
  permission() {
    return Promise.resolve(this.state);
  }
  setOpenedHandler(handler: OpenedNotificationHandler) {
    this.calls.push('setOpenedHandler');
    // Throws at once instead of rejecting, and before the assignment, so an earlier handler stays
    // in place.
    if (this.failing.has('setOpenedHandler')) throw new Error('setOpenedHandler failed');
    this.handler = handler;
  }
  open(notification: OpenedNotification) {
    // Without a handler the notification is dropped, not kept for later.
    this.handler?.(notification);
  }
}
