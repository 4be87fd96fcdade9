/*
 * Looks up single pages of the application's configuration by route and returns each one typed as
 * its own kind of page. The exported accessors are functions, so the configuration is read when
 * one is called, not while the module loads.
 */
import type {
  AboutPageConfig,
  BottomNavConfig,
  DashboardPageConfig,
  GalleryPageConfig,
  PageConfig,
  WebViewPageConfig,
} from '../config';
import { findPageEntry } from '../config';
import { lumoraConfig } from './lumoraConfig';
import { ROUTES } from './routes';

/** The shipped pages by name, read from the configuration (tests and tools refer to them). */
function pageOf<K extends PageConfig['kind']>(route: string, kind: K) {
  return (): Extract<PageConfig, { kind: K }> => {
    const page = findPageEntry(lumoraConfig().pages, route)?.page;
    // An unknown route leaves `page` undefined, so a missing page and a page of another kind both
    // end here. The cast below rests on this check, because TypeScript does not narrow the union
    // by a generic `kind`.
    if (page?.kind !== kind) throw new Error(`No ${kind} page at ${route}`);
    return page as Extract<PageConfig, { kind: K }>;
  };
}

export const onlineGalleryPage: () => GalleryPageConfig = pageOf(ROUTES.online, 'gallery');
export const pack01Page: () => GalleryPageConfig = pageOf(ROUTES.pack01, 'gallery');
export const pack02Page: () => GalleryPageConfig = pageOf(ROUTES.pack02, 'gallery');
export const pack03Page: () => GalleryPageConfig = pageOf(ROUTES.pack03, 'gallery');
export const aboutUsPage: () => WebViewPageConfig = pageOf(ROUTES.aboutUs, 'webView');
export const privacyPage: () => WebViewPageConfig = pageOf(ROUTES.privacy, 'webView');
export const dashboardPage: () => DashboardPageConfig = pageOf(ROUTES.dashboard, 'dashboard');
export const aboutPage: () => AboutPageConfig = pageOf(ROUTES.about, 'about');

export const dashboardBottomNav = (): BottomNavConfig => {
  // The bar is optional in the page's type; throwing here lets callers use it without a check of
  // their own.
  const nav = dashboardPage().bottomNav;
  if (!nav) throw new Error('The dashboard has no bottom bar');
  return nav;
};
