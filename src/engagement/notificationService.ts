import type { PageEntry } from '../model/config';
import type { NotificationsAdapter } from '../platform/notifications/notifications';
import type { UrlLauncher } from '../platform/links/urlLauncher';
import type { NavigatorObserver } from '../shell/navigator';
import type { FirstStartDialogs } from './launchNoticeCubit';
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
  /** The welcome message or launch notice of this start: the permission is asked after it. */
  readonly firstStartDialogs: Pick<FirstStartDialogs, 'over'>;
}

/** The root navigator, whose pushes tell when the user opens a page. */
export interface ObservedRootNavigator extends RootNavigator {
  addObserver(observer: NavigatorObserver<unknown>): void;
}

/** Resolves when a page is pushed over the first one. */
function firstPageOpening(navigator: ObservedRootNavigator): Promise<void> {
  return new Promise((resolve) => {
    navigator.addObserver({
      didPush: (route, previous) => {
        if (route.kind === 'page' && previous !== undefined) resolve();
      },
    });
  });
}

/** The push-notification service: started once, it opens what opened notifications name. */
export class NotificationService {
  readonly #deps: NotificationServiceDeps;
  #started = false;

  constructor(deps: NotificationServiceDeps) {
    this.#deps = deps;
  }

  /**
   * Starts the push service: app id, in-app message trigger and the handler of opened
   * notifications, each without waiting for the one before. The permission prompt waits until the
   * first-start dialog is closed or, when none shows, until the user opens a page, so it never
   * covers the welcome. A failing call doesn't stop the others or the app. Later calls do nothing.
   */
  start(navigator: ObservedRootNavigator, pages: readonly PageEntry[]): void {
    if (this.#started) return;
    this.#started = true;
    const { notifications, launcher, navigation, appId, log, firstStartDialogs } = this.#deps;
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
    // Watched from now on, so an opening before the dialogs are known to be over still counts.
    const pageOpened = firstPageOpening(navigator);
    const promptDue = firstStartDialogs.over.then((outcome) =>
      outcome === 'noneShown' ? pageOpened : undefined,
    );
    // The answer doesn't matter: without permission notifications simply don't show.
    void promptDue.then(() =>
      quietly('requestPermission', () => notifications.requestPermission(false)),
    );
    quietly('setOpenedHandler', () =>
      notifications.setOpenedHandler((notification) => {
        handleOpenedNotification(notification, handlerDeps).catch((error: unknown) =>
          log(`opened notification failed: ${String(error)}`),
        );
      }),
    );
  }
}
