import { useLayoutEffect, useMemo, useRef } from 'react';
import type { DashboardPageConfig } from '../../model/config';
import { shareApp } from './shareApp';
import { ICON } from '../../shell/icons/MaterialIcon';
import type { AppBarAction } from '../../shell/frame/appBarActions';
import { useFrame } from '../../shell/frame/frameContext';
import { FrameAppBar, FrameContent, PageScaffold } from '../../shell/frame/PageScaffold';
import { useOpenPage } from '../../shell/frame/useOpenPage';
import { useServices } from '../../shell/servicesContext';
import { useCubit } from '../../shell/useCubit';
import { useContentServices } from '../contentContext';
import { FavouritesSection } from '../favouritesGallery/FavouritesSection';
import { HistorySection } from '../historyGallery/HistorySection';
import { OfflinePacksProgress } from '../offlinePacks/OfflinePacksProgress';
import { DashboardBody } from './DashboardBody';
import { DailyWallpaperSlot } from '../routineViews/DailyWallpaperSlot';

const SCROLL_KEY = 'dashboard';
const MESSAGE_MS = 4000;

function DashboardScroll({ page }: { page: DashboardPageConfig }) {
  const { config, adapters, pageStorage } = useServices();
  const frame = useFrame();
  const searching = useCubit(frame.search.mode) === 'searching';
  const showingResults = useCubit(frame.search.results).kind !== 'idle';
  const { offlinePacks } = useContentServices();
  const openPage = useOpenPage();
  const scroller = useRef<HTMLDivElement>(null);
  const placed = useRef(false);

  // The body comes back where it was left. The results replace it (it collapses meanwhile) and
  // start at the top; when the body comes back, so does its scroll position.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const top = showingResults ? 0 : (pageStorage.get(SCROLL_KEY) ?? 0);
    // A new scroller is at the top already; setting it would lay the page out before its first frame.
    if (placed.current || top !== 0) el.scrollTop = top;
    placed.current = true;
  }, [showingResults, pageStorage]);

  return (
    <div
      ref={scroller}
      className="dashboard-scroll"
      onScroll={(e) => {
        if (!showingResults) pageStorage.set(SCROLL_KEY, e.currentTarget.scrollTop);
      }}
    >
      <div className="dashboard-app-bar">
        {/* 64 while idle; the search takes it to 56 over 400 ms. */}
        <FrameAppBar height={searching ? 56 : 64} />
      </div>
      <FrameContent>
        <FavouritesSection />
        <HistorySection />
        <DashboardBody
          page={page}
          pages={config.pages}
          devLog={adapters.devLog}
          onOpen={openPage}
        />
        <DailyWallpaperSlot />
      </FrameContent>
      <OfflinePacksProgress packs={offlinePacks} />
    </div>
  );
}

/** The first page: a collapsing app bar with Search and Share over the grid of tiles. */
export function DashboardPage({ page }: { page: DashboardPageConfig }) {
  const { config, adapters, messages } = useServices();
  const share: readonly AppBarAction[] = useMemo(
    () => [
      {
        id: 'share',
        title: 'Share',
        icon: { material: ICON.share },
        run: () =>
          void shareApp(config, adapters.share, (text) =>
            messages.show({ text, durationMs: MESSAGE_MS }),
          ),
      },
    ],
    [config, adapters.share, messages],
  );
  return (
    <PageScaffold page={page} extraActions={share} ownAppBar>
      <DashboardScroll page={page} />
    </PageScaffold>
  );
}
