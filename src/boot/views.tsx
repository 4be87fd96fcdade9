import { lazy } from 'react';
import type { ComponentType } from 'react';
import type { PageConfig } from '../model/config';
import { DashboardPage } from '../content/dashboard/DashboardPage';
import { EmptyBannerStrip } from '../shell/frame/EmptyBannerStrip';
import type { PageViews, ShellViews } from '../shell/views';

// Pages the dashboard doesn't need load on first use.
const GalleryPage = lazy(() => import('../content/gallery/GalleryPage'));
const WebViewPage = lazy(() => import('../web/WebViewPage'));
const AboutPage = lazy(() =>
  import('../shell/about/AboutPage').then((m) => ({ default: m.AboutPage })),
);

export const pageViews: PageViews = {
  dashboard: DashboardPage,
  gallery: GalleryPage,
  webView: WebViewPage,
  about: AboutPage,
};

/** The views the shell places: the pages of each kind and the banner strip. */
export function shellViews(
  BannerArea: ComponentType<{ page: PageConfig }> = EmptyBannerStrip,
): ShellViews {
  return { pages: pageViews, BannerArea };
}
