import { Suspense } from 'react';
import type { ComponentType } from 'react';
import type { PageConfig, PageEntry } from '../model/config';
import { useShellViews } from './views';

const LABELS = {
  about: 'About page',
  dashboard: 'Dashboard page',
  gallery: 'Gallery page',
  webView: 'Web view page',
} as const;

/** The screen of a page entry, labelled with its kind for accessibility. */
export function PageFactory({ entry, page }: { entry: PageEntry; page: PageConfig }) {
  const { pages } = useShellViews();
  // The registry maps each kind to the view of that kind's configuration.
  const Screen = pages[page.kind] as ComponentType<{ page: PageConfig }>;
  return (
    <section className="page-screen" aria-label={LABELS[entry.page.kind]} data-route={page.route}>
      <Suspense fallback={<div className="page-loading" />}>
        <Screen page={page} />
      </Suspense>
    </section>
  );
}
