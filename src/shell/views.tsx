import { createContext, useContext } from 'react';
import type { ComponentType, ReactNode } from 'react';
import type { PageConfig } from '../model/config';
import type { LazyView } from './lazyView';

type PageKind = PageConfig['kind'];

/**
 * A page's screen: drawn at once, or loaded on first use. A loader is asked again when its code
 * failed to load, so it must start a new import on each call.
 */
export type PageView<P extends object> = LazyView<P>;

/** The screen of each page kind; the composition root fills it with the features' pages. */
export type PageViews = {
  readonly [K in PageKind]: PageView<{ page: Extract<PageConfig, { kind: K }> }>;
};

/** A section's view: drawn at once, or loaded when the settings page first shows it. */
export type SettingsView = LazyView;

/**
 * A part of the settings page a feature contributes: a titled section whose view reads the
 * feature's own services. Features never meet here: the shell only places their sections.
 */
export interface SettingsSection {
  /** Unique on the page; names the section's heading for assistive technology. */
  readonly id: string;
  readonly title: string;
  readonly view: SettingsView;
  /** Whether the section applies here, asked each time the page opens; shown when absent. */
  readonly available?: () => Promise<boolean>;
}

/** The view of a search results section: it gets the query as typed. */
export type SearchSectionView = LazyView<{ query: string }>;

/**
 * Results a feature adds to a page's search, after the pages it found (the content feature's
 * pictures of a colour). The shell only places them; the view opens what it shows.
 */
export interface SearchSection {
  /** Unique among the sections. */
  readonly id: string;
  /** Whether the section has results for the query; asked on every change of the query. */
  readonly matches: (query: string) => boolean;
  readonly view: SearchSectionView;
}

/** A component around the route stack: a feature's context, or the host of its dialogs. */
export type RootWrapper = ComponentType<{ readonly children: ReactNode }>;

/** Views the shell places but does not own. */
export interface ShellViews {
  readonly pages: PageViews;
  /** The banner strip at the bottom of a page (and of the viewer, for its gallery). */
  readonly BannerArea: ComponentType<{ page: PageConfig }>;
  /** The sections of the settings page, in the order of the feature list; none: no page. */
  readonly settings: readonly SettingsSection[];
  /** The sections search results show after the pages found, in the order of the feature list. */
  readonly searchSections: readonly SearchSection[];
}

export const ShellViewsContext = createContext<ShellViews | null>(null);

export function useShellViews(): ShellViews {
  const views = useContext(ShellViewsContext);
  if (!views) throw new Error('useShellViews outside the app root');
  return views;
}

/** The page's banner strip, as the root's registry draws it. */
export function BannerArea({ page }: { page: PageConfig }) {
  const { BannerArea: View } = useShellViews();
  return <View page={page} />;
}
