import { createContext, useContext } from 'react';
import type { ComponentType, ReactNode } from 'react';
import type { PageConfig } from '../model/config';

type PageKind = PageConfig['kind'];

/**
 * A page's screen: drawn at once, or loaded on first use. A loader is asked again when its code
 * failed to load, so it must start a new import on each call.
 */
export type PageView<P> =
  | { readonly component: ComponentType<P> }
  | { readonly load: () => Promise<{ readonly default: ComponentType<P> }> };

/** The screen of each page kind; the composition root fills it with the features' pages. */
export type PageViews = {
  readonly [K in PageKind]: PageView<{ page: Extract<PageConfig, { kind: K }> }>;
};

/** A component around the route stack: a feature's context, or the host of its dialogs. */
export type RootWrapper = ComponentType<{ readonly children: ReactNode }>;

/** Views the shell places but does not own. */
export interface ShellViews {
  readonly pages: PageViews;
  /** The banner strip at the bottom of a page (and of the viewer, for its gallery). */
  readonly BannerArea: ComponentType<{ page: PageConfig }>;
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
