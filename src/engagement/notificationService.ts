import type { PageEntry } from '../model/config';
import type { NotificationsAdapter } from '../platform/notifications';
import type { UrlLauncher } from '../platform/urlLauncher';
import type { OpenedNotificationDeps, RootNavigator } from './openedNotification';
import { handleOpenedNotification } from './openedNotification';

export interface NotificationServiceDeps {
  readonly notifications: NotificationsAdapter;
  readonly launcher: UrlLauncher;
  readonly navigation: OpenedNotificationDeps['navigation'];
  /** The push service's identifier of this app. */
  readonly appId: string;
  /** Where failures of the service's calls and of opened notifications are written. */
  readonly log: (line: string) => void;
}

/** The push-notification service: started once, it opens what opened notifications name. */
export class NotificationService {
  readonly #deps: NotificationServiceDeps;
  #started = false;

  constructor(deps: NotificationServiceDeps) {
    this.#deps = deps;
  }

  /**
   * Starts the push service: app id, in-app message trigger, permission prompt and the handler
   * of opened notifications, each without waiting for the one before. A failing call doesn't stop
   * the others or the app. Later calls do nothing.
   */
  start(navigator: RootNavigator, pages: readonly PageEntry[]): void {
    if (this.#started) return;
    this.#started = true;
    const { notifications, launcher, navigation, appId, log } = this.#deps;
    const quietly = (name: string, call: () => Promise<unknown> | void) => {
      try {
        const pending = call();
        pending?.catch((error: unknown) => log(`${name} failed: ${String(error)}`));
      } catch (error) {
        log(`${name} failed: ${String(error)}`);
      }
    };
    const handlerDeps: OpenedNotificationDeps = { pages, launcher, navigator, navigation };
    quietly('setAppId', () => notifications.setAppId(appId));
    quietly('addTrigger', () => notifications.addTrigger('prompt_ios', 'true'));
    // The answer doesn't matter: without permission notifications simply don't show.
    quietly('requestPermission', () => notifications.requestPermission(false));
    quietly('setOpenedHandler', () =>
      notifications.setOpenedHandler((notification) => {
        handleOpenedNotification(notification, handlerDeps).catch((error: unknown) =>
          log(`opened notification failed: ${String(error)}`),
        );
      }),
    );
  }
}
