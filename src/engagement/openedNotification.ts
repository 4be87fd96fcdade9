import type { PageConfig, PageEntry } from '../model/config';
import { findPageEntry } from '../model/config';
import type { OpenedNotification } from '../platform/notifications/notifications';
import type { UrlLauncher } from '../platform/links/urlLauncher';
import type { PagePusher } from '../shell/navigationService';
import { appLinkRoute } from '../shell/links/appLinks';
import { openWithDefaultHandler } from '../shell/links/openExternally';
import { isWebAddress } from '../shell/links/schemes';

/** The root navigator: its current screen, if it has one yet, and how a page is pushed on it. */
export interface RootNavigator extends PagePusher {
  readonly top: unknown;
}

export interface OpenedNotificationDeps {
  readonly pages: readonly PageEntry[];
  readonly launcher: UrlLauncher;
  readonly navigator: RootNavigator;
  readonly navigation: {
    openPage(page: PageConfig, navigator: PagePusher): Promise<void>;
  };
}

/**
 * What an opened notification does: a web launch address opens with the platform's default
 * handler (when the platform can open it); otherwise an application link in the data's "path"
 * opens that page through the navigation service. Anything else opens nothing.
 */
export async function handleOpenedNotification(
  notification: OpenedNotification,
  deps: OpenedNotificationDeps,
): Promise<void> {
  const address = notification.launchUrl;
  // An empty address is no address: the data decides, as when there is none.
  if (address) {
    // With a launch address the data isn't looked at, whatever the address turns out to be.
    if (isWebAddress(address) && (await deps.launcher.canLaunch(address))) {
      await openWithDefaultHandler(deps.launcher, address);
    }
    return;
  }
  const data = notification.additionalData;
  const path = data && Object.hasOwn(data, 'path') ? data.path : undefined;
  if (typeof path !== 'string') return;
  const route = appLinkRoute(path);
  if (route === undefined) return;
  const entry = findPageEntry(deps.pages, route);
  // Opened before the first screen is up: nothing to open it over.
  if (!entry || deps.navigator.top === undefined) return;
  await deps.navigation.openPage(entry.page, deps.navigator);
}
