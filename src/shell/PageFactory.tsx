import { lazy, Suspense, useState } from 'react';
import type { ComponentType } from 'react';
import type { PageConfig, PageEntry } from '../model/config';
import { BareFrame } from './BareFrame';
import { PageErrorBoundary } from './PageErrorBoundary';
import { useServices } from './servicesContext';
import type { PageView, ShellViews } from './views';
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

// One screen per loader, shared by the routes of its kind. Its code is fetched on first use or
// ahead of it (preloadPageCode); once it has arrived, the screen is drawn without a loading
// frame. Code that failed to load is dropped, and the next route or retry imports it afresh.
interface LoadedScreen {
  readonly lazy: ComponentType<ScreenProps>;
  ready?: ComponentType<ScreenProps>;
}
const screens = new WeakMap<Loader, LoadedScreen>();

function loadedScreen(load: Loader): LoadedScreen {
  const known = screens.get(load);
  if (known) return known;
  const loading = load();
  const entry: LoadedScreen = { lazy: lazy(() => loading) };
  screens.set(load, entry);
  loading.then(
    (module) => {
      entry.ready = module.default;
    },
    () => {
      if (screens.get(load) === entry) screens.delete(load);
    },
  );
  return entry;
}

function screenOf(view: View): ComponentType<ScreenProps> {
  if ('component' in view) return view.component;
  const entry = loadedScreen(view.load);
  return entry.ready ?? entry.lazy;
}

function forgetScreen(view: View, screen: ComponentType<ScreenProps>): void {
  if (!('load' in view)) return;
  const entry = screens.get(view.load);
  if (entry && (entry.lazy === screen || entry.ready === screen)) screens.delete(view.load);
}

/** Fetches the code of a page kind's screen ahead of its first opening; never fails. */
export function preloadPageCode(views: ShellViews, kind: PageConfig['kind']): void {
  const view = views.pages[kind] as View;
  if ('load' in view) loadedScreen(view.load);
}

/** The screen of a page entry, labelled with its kind for accessibility. */
export function PageFactory({ entry, page }: { entry: PageEntry; page: PageConfig }) {
  const { config } = useServices();
  const { pages } = useShellViews();
  // The registry maps each kind to the view of that kind's configuration.
  const view = pages[page.kind] as View;
  const [Screen, setScreen] = useState(() => screenOf(view));
  const theme = page.pageTheme ?? config.theme;
  return (
    <section className="page-screen" aria-label={LABELS[entry.page.kind]} data-route={page.route}>
      <PageErrorBoundary
        title={page.title}
        theme={theme}
        what={page.title}
        onError={() => forgetScreen(view, Screen)}
        onRetry={() => setScreen(() => screenOf(view))}
      >
        {/* While the page's code loads, its frame is there: the app bar, back and background. */}
        <Suspense fallback={<BareFrame title={page.title} theme={theme} />}>
          <Screen page={page} />
        </Suspense>
      </PageErrorBoundary>
    </section>
  );
}
