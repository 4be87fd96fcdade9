import type { ComponentType } from 'react';
import type { PageConfig } from '../model/config';
import { DashboardPage } from '../content/dashboard/DashboardPage';
import { EmptyBannerStrip } from '../shell/frame/EmptyBannerStrip';
import type { PageViews, ShellViews } from '../shell/views';

/** The address of the script a failed dynamic import names in its message, when it names one. */
export function failedScriptAddress(error: unknown): string | undefined {
  if (!(error instanceof Error)) return undefined;
  return /\b(https?:\/\/[^\s'"]+?\.m?[jt]sx?)(?=$|[\s'"?#])/.exec(error.message)?.[1];
}

/**
 * A browser keeps a module script that failed to fetch as failed for the whole session, so
 * importing the same address again fails at once. After such a failure the loader asks for the
 * script under a fresh address; the modules it imports are the same as before.
 */
function retryable<M>(load: () => Promise<M>): () => Promise<M> {
  let failed: string | undefined;
  let attempt = 0;
  return () => {
    const next =
      failed === undefined
        ? load()
        : (import(/* @vite-ignore */ `${failed}#retry-${++attempt}`) as Promise<M>);
    return next.catch((error: unknown) => {
      failed ??= failedScriptAddress(error);
      throw error;
    });
  };
}

/**
 * The page of each kind. The dashboard is the first screen and comes with the start-up code; the
 * other pages load on first use.
 */
export function pageViews(): PageViews {
  const gallery = retryable(() => import('../content/gallery/GalleryPage'));
  const webView = retryable(() => import('../web/WebViewPage'));
  const about = retryable(() => import('../shell/about/AboutPage'));
  return {
    dashboard: { component: DashboardPage },
    gallery: { load: gallery },
    webView: { load: webView },
    about: { load: () => about().then((m) => ({ default: m.AboutPage })) },
  };
}

/** The views the shell places: the pages of each kind and the banner strip. */
export function shellViews(
  BannerArea: ComponentType<{ page: PageConfig }> = EmptyBannerStrip,
): ShellViews {
  return { pages: pageViews(), BannerArea };
}
