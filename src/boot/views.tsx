import type { Feature } from '../shell/feature';
import { EmptyBannerStrip } from '../shell/frame/EmptyBannerStrip';
import { retryable } from '../shell/pageLoader';
import type { PageViews, ShellViews } from '../shell/views';

/**
 * The page of each kind, as the features give them, and the shell's own About page, which loads
 * on first use.
 */
export function pageViews(features: readonly Feature[]): PageViews {
  const given: Partial<PageViews> = {};
  for (const feature of features) Object.assign(given, feature.pages);
  const { dashboard, gallery, webView } = given;
  if (!dashboard || !gallery || !webView) {
    throw new Error('Every page kind needs a feature that gives its screen');
  }
  const about = retryable(() => import('../shell/about/AboutPage'));
  return {
    dashboard,
    gallery,
    webView,
    about: { load: () => about().then((m) => ({ default: m.AboutPage })) },
  };
}

/** The views the shell places: the pages of each kind, the banner strip, the settings and search. */
export function shellViews(
  features: readonly Feature[],
  BannerArea: ShellViews['BannerArea'] = EmptyBannerStrip,
): ShellViews {
  const settings = features.flatMap((feature) => feature.settings ?? []);
  const ids = new Set(settings.map((section) => section.id));
  if (ids.size !== settings.length) throw new Error('Two settings sections have the same id');
  const searchSections = features.flatMap((feature) => feature.searchSections ?? []);
  if (new Set(searchSections.map((section) => section.id)).size !== searchSections.length) {
    throw new Error('Two search sections have the same id');
  }
  return { pages: pageViews(features), BannerArea, settings, searchSections };
}
