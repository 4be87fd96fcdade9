import { lazy, Suspense, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import type { PageConfig } from '../../model/config';
import { findPageEntry } from '../../model/config';
import { cssColour } from '../../model/theme/colour';
import { runWhenIdle } from '../../platform/dom/idle';
import { preloadable } from '../preloadable';
import { PageSearch } from './search/pageSearch';
import { preloadMatcher } from './search/searchCubit';
import { useRoute } from '../routeContext';
import { useServices } from '../servicesContext';
import { toMuiTheme } from '../theme/muiTheme';
import { useCubit } from '../useCubit';
import { ICON } from '../icons/MaterialIcon';
import type { AppBarAction } from './appBarActions';
import { leadingButton } from './appBarActions';
import { BannerArea } from '../views';
import { BottomNavBar } from './BottomNavBar';
import { useBottomBars } from '../messages/useBottomBars';
import { CrossFade } from './CrossFade';
import type { Frame } from './frameContext';
import { FrameContext, useFrame } from './frameContext';
import { PageAppBar } from './PageAppBar';
import { useOpenPage } from './useOpenPage';
import { useOpenSettings } from '../settings/openSettings';
import { SETTINGS_TITLE } from '../settings/settingsTitle';

// Parts a page needs only once the user asks for them load on first use, or ahead of it: the
// search field at an idle moment, the results and the matcher when the field opens.
const SearchBar = preloadable(() => import('./search/SearchBar').then((m) => m.SearchBar));
const SearchResultsView = preloadable(() =>
  import('./search/SearchResultsView').then((m) => m.SearchResultsView),
);
/** How long a page with a search waits for an idle moment before fetching the search field. */
const SEARCH_IDLE_TIMEOUT_MS = 4000;
const AppDrawer = lazy(() => import('./AppDrawer').then((m) => ({ default: m.AppDrawer })));

interface Props {
  readonly page: PageConfig;
  /** Actions after the search action and the page's own (the dashboard adds Share). */
  readonly extraActions?: readonly AppBarAction[];
  /** The page draws its own app bar inside its content (the dashboard's collapsing one). */
  readonly ownAppBar?: boolean;
  readonly children: ReactNode;
}

/** The search bar over the app bar while searching, and the app bar otherwise. */
export function FrameAppBar({ height = 56 }: { height?: number }) {
  const frame = useFrame();
  const mode = useCubit(frame.search.mode);
  return (
    <div className="frame-app-bar" style={{ position: 'relative' }}>
      <PageAppBar
        title={frame.page.title}
        theme={frame.theme}
        leading={frame.leading}
        onLeading={frame.onLeading}
        actions={frame.actions}
        height={height}
      />
      {mode === 'searching' && (
        <div className="frame-app-bar__search">
          <Suspense fallback={<div className="search-bar-placeholder" style={{ height }} />}>
            <SearchBar.Component search={frame.search} height={height} />
          </Suspense>
        </div>
      )}
    </div>
  );
}

/** The page body, cross-fading to the search results while there are any. */
export function FrameContent({ children }: { children: ReactNode }) {
  const frame = useFrame();
  const results = useCubit(frame.search.results);
  const openPage = useOpenPage();
  return (
    <CrossFade
      showSecond={results.kind !== 'idle'}
      first={children}
      second={
        <Suspense fallback={null}>
          <SearchResultsView.Component search={frame.search} onOpen={openPage} />
        </Suspense>
      }
    />
  );
}

/** The common frame of every page: theme, app bar, content, banner slot, bottom bar and drawer. */
export function PageScaffold({ page, extraActions = [], ownAppBar = false, children }: Props) {
  const services = useServices();
  const { config, navigator } = services;
  const route = useRoute();
  const bottomBars = useRef<HTMLDivElement>(null);
  useBottomBars(bottomBars);
  const openPage = useOpenPage();
  // The app's own settings are reached from its first page's menu.
  const openSettings = useOpenSettings();
  const settingsEntry = page.kind === 'dashboard' ? openSettings : undefined;
  const theme = page.pageTheme ?? config.theme;
  const muiTheme = useMemo(
    () => toMuiTheme(theme, services.locale.direction),
    [theme, services.locale.direction],
  );
  const [search] = useState(() => new PageSearch(page, config.pages));
  const mode = useCubit(search.mode);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The drawer is built the first time it opens and kept for its closing slide.
  const [drawerBuilt, setDrawerBuilt] = useState(false);
  const hasDrawer = page.navButton === 'drawer';

  useEffect(() => {
    if (page.searchType === 'none') return;
    return runWhenIdle(() => SearchBar.preload(), SEARCH_IDLE_TIMEOUT_MS);
  }, [page.searchType]);

  // An open search or drawer is a back step of this route: the system back closes it.
  useEffect(() => {
    if (mode !== 'searching') return;
    // The first keystroke finds the matcher and the results view here.
    SearchResultsView.preload();
    void preloadMatcher().catch(() => undefined);
    return navigator.addLocalEntry(route.id, () => search.mode.close());
  }, [mode, navigator, route.id, search]);
  useEffect(() => {
    if (!drawerOpen) return;
    return navigator.addLocalEntry(route.id, () => setDrawerOpen(false));
  }, [drawerOpen, navigator, route.id]);

  // After each frame has been drawn, the rate prompt may be due.
  useEffect(() => {
    services.ratePrompt.showIfDue();
  });

  const frame: Frame = useMemo(() => {
    const actions: AppBarAction[] = [];
    if (page.searchType !== 'none') {
      actions.push({
        id: 'search',
        title: 'Search',
        icon: { material: ICON.search },
        run: () => search.mode.open(),
      });
    }
    for (const a of page.appBarActions) {
      actions.push({ id: a.id, title: a.title, icon: { config: a.icon }, run: () => {} });
    }
    actions.push(...extraActions);
    if (settingsEntry) {
      actions.push({ id: 'settings', title: SETTINGS_TITLE, inMenu: true, run: settingsEntry });
    }
    const leading = leadingButton(page.navButton, hasDrawer, route.canPop);
    return {
      page,
      theme,
      search,
      actions,
      leading,
      onLeading: () => {
        if (leading !== 'menu') {
          void navigator.maybePop(route.id);
          return;
        }
        setDrawerBuilt(true);
        setDrawerOpen(true);
      },
    };
  }, [
    page,
    theme,
    search,
    extraActions,
    settingsEntry,
    hasDrawer,
    route.canPop,
    route.id,
    navigator,
  ]);

  return (
    <ThemeProvider theme={muiTheme}>
      <FrameContext.Provider value={frame}>
        <div
          className="page-frame"
          style={{ background: cssColour(theme.scaffoldBackgroundColour) }}
        >
          {hasDrawer && drawerBuilt && (
            <Suspense fallback={null}>
              <AppDrawer
                drawer={config.drawer}
                pageTheme={theme}
                open={drawerOpen}
                onClose={() => setDrawerOpen(false)}
                onOpenPage={openPage}
              />
            </Suspense>
          )}
          {!ownAppBar && <FrameAppBar />}
          <div className="page-frame__content">
            {ownAppBar ? children : <FrameContent>{children}</FrameContent>}
          </div>
          <div ref={bottomBars} className="page-frame__bottom">
            <BannerArea page={page} />
            {page.bottomNav && (
              <BottomNavBar
                nav={page.bottomNav}
                route={page.route}
                onSelect={(target) => {
                  const entry = findPageEntry(config.pages, target);
                  if (!entry) {
                    services.adapters.errors.reportError(
                      new Error(`No page with the route ${target}`),
                      {},
                    );
                    return;
                  }
                  openPage(entry.page);
                }}
              />
            )}
          </div>
        </div>
      </FrameContext.Provider>
    </ThemeProvider>
  );
}
