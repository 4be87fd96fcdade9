import type { AppServices } from './services';
import { findPageEntry } from '../model/config';
import { appLinkRoute } from './links/appLinks';

/**
 * Opens pages named by the address: the route the app was started with ("#/about", or a path
 * "/about" written without the "#") and routes typed or linked later; and those named by links
 * of the app's scheme that the system hands the app (the one it was started by, then later ones).
 * Addresses that name no page are ignored: the app stays on its first page, whose route the
 * address then shows.
 */
export function followAddressRoutes(services: AppServices): void {
  const { config, navigation, navigator, adapters } = services;
  const open = (path: string) => {
    const entry = findPageEntry(config.pages, path);
    if (entry) void navigation.openPage(entry.page, navigator);
  };
  const initial = adapters.history.initialPath();
  if (initial && initial !== config.dashboardRoute) open(initial);
  adapters.history.onAddressRoute(open);
  adapters.appLinks.listen((link) => {
    const route = appLinkRoute(link);
    if (route !== undefined) open(route);
  });
}
