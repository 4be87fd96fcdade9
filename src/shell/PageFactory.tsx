import { lazy, Suspense, useState } from 'react';
import type { ComponentType } from 'react';
import type { PageConfig, PageEntry } from '../model/config';
import { PageErrorBoundary } from './PageErrorBoundary';
import { useServices } from './servicesContext';
import type { PageView } from './views';
import { useShellViews } from './views';

const LABELS = {
  about: 'About page',
  dashboard: 'Dashboard page',
  gallery: 'Gallery page',
  webView: 'Web view page',
} as const;

type ScreenProps = { page: PageConfig };
type View = PageView<ScreenProps>;
type Loader = Extract<View, { load: unknown }>['load'];

// One lazy screen per loader, shared by the routes of its kind, so a page whose code has loaded
// opens without a loading frame. A lazy component that rejected stays rejected: the one that
// failed is dropped, and the next route or retry imports the code afresh.
const lazyScreens = new WeakMap<Loader, ComponentType<ScreenProps>>();

function screenOf(view: View): ComponentType<ScreenProps> {
  if ('component' in view) return view.component;
  let screen = lazyScreens.get(view.load);
  if (!screen) {
    screen = lazy(view.load);
    lazyScreens.set(view.load, screen);
  }
  return screen;
}

function forgetScreen(view: View, screen: ComponentType<ScreenProps>): void {
  if ('load' in view && lazyScreens.get(view.load) === screen) lazyScreens.delete(view.load);
}

/** The screen of a page entry, labelled with its kind for accessibility. */
export function PageFactory({ entry, page }: { entry: PageEntry; page: PageConfig }) {
  const { config } = useServices();
  const { pages } = useShellViews();
  // The registry maps each kind to the view of that kind's configuration.
  const view = pages[page.kind] as View;
  const [Screen, setScreen] = useState(() => screenOf(view));
  return (
    <section className="page-screen" aria-label={LABELS[entry.page.kind]} data-route={page.route}>
      <PageErrorBoundary
        title={page.title}
        theme={page.pageTheme ?? config.theme}
        what={page.title}
        onError={() => forgetScreen(view, Screen)}
        onRetry={() => setScreen(() => screenOf(view))}
      >
        <Suspense fallback={<div className="page-loading" />}>
          <Screen page={page} />
        </Suspense>
      </PageErrorBoundary>
    </section>
  );
}
