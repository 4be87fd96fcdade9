import { lazy, Suspense } from 'react';
import type { PageConfig, PageEntry } from '../app/config';
import { DashboardPage } from '../content/dashboard/DashboardPage';

// Pages the dashboard doesn't need load on first use.
const GalleryPage = lazy(() => import('../content/gallery/GalleryPage'));
const WebViewPage = lazy(() => import('../web/WebViewPage'));
const AboutPage = lazy(() => import('./about/AboutPage').then((m) => ({ default: m.AboutPage })));

const LABELS = {
  about: 'About page',
  dashboard: 'Dashboard page',
  gallery: 'Gallery page',
  webView: 'Web view page',
} as const;

function Screen({ page }: { page: PageConfig }) {
  switch (page.kind) {
    case 'dashboard':
      return <DashboardPage page={page} />;
    case 'gallery':
      return <GalleryPage page={page} />;
    case 'webView':
      return <WebViewPage page={page} />;
    case 'about':
      return <AboutPage page={page} />;
  }
}

/** The screen of a page entry, labelled with its kind for accessibility. */
export function PageFactory({ entry, page }: { entry: PageEntry; page: PageConfig }) {
  return (
    <section className="page-screen" aria-label={LABELS[entry.page.kind]} data-route={page.route}>
      <Suspense fallback={<div className="page-loading" />}>
        <Screen page={page} />
      </Suspense>
    </section>
  );
}
