import type { AppServices } from '../shell/services';
import type { PackageFiles } from '../platform/files/files';
import type { WebLinkContext } from './decideWebNavigation';
import { openAssetSubPage } from './openAssetSubPage';
import { openExternally } from '../shell/links/openExternally';

/** The link handling of a web view page, wired to the app's services. */
export function webLinkContext(
  services: AppServices,
  packageFiles: PackageFiles,
  isMounted: () => boolean,
): WebLinkContext {
  const { adapters, navigation, navigator } = services;
  return {
    pages: () => services.config.pages,
    log: (line) => adapters.devLog.log(line),
    // Not awaited: a failure ("Could not launch …") reaches the app-wide handler of uncaught errors.
    launchExternally: (address) => void openExternally(adapters.launcher, address),
    openPage: (page) => void navigation.openPage(page, navigator),
    openAssetSubPage: (entry, route, remainder) =>
      void openAssetSubPage(entry, route, remainder, {
        packageFiles,
        isMounted,
        push: (target, page) => void navigator.push('page', { type: 'page', entry: target, page }),
      }),
  };
}
