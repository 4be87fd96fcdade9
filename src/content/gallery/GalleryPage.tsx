/*
 * Shows one gallery's pictures as a scrollable grid and opens a full-screen viewer on the tapped
 * one. A cubit holds the loading state; its items pass through the colour filter, and the
 * resulting `shown` list feeds the grid, the viewer and the long press alike, so an index means
 * the same picture in each. The state's kind chooses what is drawn, while passing events, such as
 * a failed next page, also raise a message through a subscription. One ref to the scroller lets a
 * refresh and a change of colour return the grid to the top.
 */
import { Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTheme } from '@mui/material/styles';
import type { GalleryItem, GalleryPageConfig } from '../../model/config';
import type { AppServices } from '../../shell/services';
import type { AppBarAction } from '../../shell/frame/appBarActions';
import { PageScaffold } from '../../shell/frame/PageScaffold';
import { preloadable } from '../../shell/preloadable';
import { useServices } from '../../shell/servicesContext';
import { useCubit } from '../../shell/useCubit';
import { useScoped } from '../../shell/useScoped';
import { useScreenSize } from '../../shell/useScreenSize';
import { Spinner } from '../../shell/Spinner';
import { ColourChips } from '../colours/ColourChips';
import { filterByColour } from '../colours/colourFilter';
import type { ColourName } from '../colours/colourNames';
import { colourKey } from '../colours/pictureColours';
import { usePictureColours } from './usePictureColours';
import type { ContentServices } from '../contentContext';
import { useContentServices } from '../contentContext';
import { useFavouriteToggle } from '../favourites/useFavouriteToggle';
import { GalleryCubit, itemsOf } from './galleryCubit';
import { GalleryErrorBox } from './GalleryErrorBox';
import { GalleryGrid } from './GalleryGrid';
import { STORAGE_FULL_TEXT } from '../favourites/favouritesCubit';
import { StorageFullError } from '../../core/errors';

/** The viewer: once its code has arrived, drawn in the first frame of its route. */
const Viewer = preloadable(() => import('../viewer/ImageViewerPage').then((m) => m.default));

/** The viewer's black background with a spinner, while its code is still on the way. */
function ViewerLoading() {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#000',
      }}
    >
      <Spinner size={40} strokeWidth={4} aria-label="Loading" />
    </div>
  );
}

/** Opens the viewer of `page` over `items` at `index`, as a tap on one of its tiles does. */
export function useOpenViewer() {
  const services = useServices();
  return useCallback(
    (page: GalleryPageConfig, items: readonly GalleryItem[], index: number) => {
      // The push is passed as a callback instead of being run here, so `navigate` controls when
      // the viewer opens.
      void services.navigation.navigate(page, () => {
        void services.navigator.push('fullscreen', {
          type: 'screen',
          key: 'viewer',
          render: () => (
            <Suspense fallback={<ViewerLoading />}>
              <Viewer.Component items={items} index={index} page={page} />
            </Suspense>
          ),
        });
      });
    },
    [services],
  );
}

const LOAD_MORE_FAILURE_MS = 4000;
/**
 * One shared array keeps the default prop's identity the same between renders; a literal `[]` in
 * the parameter list would be a new array each time.
 */
const NO_ACTIONS: readonly AppBarAction[] = [];
const CONNECTION_RESTORED_MS = 20_000;

/**
 * The caller owns the cubit and has to close it.
 */
function newCubit(
  page: GalleryPageConfig,
  services: AppServices,
  content: ContentServices,
): GalleryCubit {
  const { adapters } = services;
  return new GalleryCubit({
    source: content.itemSource(page.contentSource),
    connectivity: adapters.connectivity,
    reachability: adapters.reachability,
    debugPrint: services.debugPrint,
    reportError: (error) => adapters.errors.reportError(error),
  });
}

function GalleryBody({ page }: { page: GalleryPageConfig }) {
  const services = useServices();
  const content = useContentServices();
  const theme = useTheme();
  const cubit = useScoped(
    () => newCubit(page, services, content),
    (c) => c.close(),
  );
  const state = useCubit(cubit);
  const size = useScreenSize();
  // `current` is null while a spinner or an error box stands in place of the grid, so each use
  // checks it first.
  const scroller = useRef<HTMLDivElement>(null);

  // The viewer's code is fetched while the user looks at the grid, so a tap opens it at once.
  useEffect(() => {
    Viewer.preload();
  }, []);

  // An offline pack opened is copied for use without a network.
  useEffect(() => {
    content.offlinePacks.opened(page.route);
  }, [content, page.route]);

  // Every build of the page (first showing, a turn of the device) loads with the screen's size.
  const { width, height } = size;
  // The effect depends on the two numbers, not on the `size` object, so a new object with equal
  // values does not load again. Turning a 390 by 844 screen gives 844 by 390 and therefore another
  // `load`.
  useEffect(() => {
    if (!cubit.isClosed) void cubit.load({ width, height });
  }, [cubit, width, height]);

  // One-off effects of new states.
  const scheme = theme.page.colourScheme;
  const barText = theme.page.textTheme.titleMedium;
  // Messages are raised from the subscription and not while rendering: a re-render with the state
  // still at `loadMoreFailure`, after a choice of colour for example, would otherwise show the
  // same message again. What `subscribe` returns becomes the effect's cleanup.
  useEffect(
    () =>
      cubit.subscribe((next) => {
        if (next.kind === 'refreshing') {
          if (scroller.current) scroller.current.scrollTop = 0;
        } else if (next.kind === 'loadMoreFailure') {
          services.messages.show({
            text: next.message,
            durationMs: LOAD_MORE_FAILURE_MS,
            textColour: scheme.onError,
            background: scheme.error,
            ...(barText ? { textStyle: barText } : {}),
          });
        } else if (next.kind === 'connectionRestored') {
          services.messages.show({
            text: 'Network connection restored',
            durationMs: CONNECTION_RESTORED_MS,
            action: { label: 'REFRESH', run: () => void cubit.refresh() },
          });
        }
      }),
    [cubit, services.messages, scheme, barText],
  );

  // The chosen colour's pictures: the grid, and the viewer opened from it, show only those.
  const [colour, setColour] = useState<ColourName | null>(null);
  const { colours: pictureColours, state: colours } = usePictureColours();
  // May be undefined, which differs from an empty list: the measuring effect skips the first. The
  // `?? []` stays inside the memo below, because a fresh array among its dependencies would make
  // it run on every render.
  const loadedItems = itemsOf(state);
  const filter = useMemo(
    () =>
      filterByColour(loadedItems ?? [], colour, {
        online: page.contentSource.kind === 'cloudStorage',
        packs: colours.packs,
        coloursOf: (image) => colours.names[colourKey(image)],
      }),
    [loadedItems, colour, colours, page.contentSource.kind],
  );
  const shown = filter.shown;
  useEffect(() => {
    // The whole loaded list is measured, not `shown`, since that would leave out the pictures the
    // filter currently hides.
    if (loadedItems) pictureColours?.measure(loadedItems);
  }, [pictureColours, loadedItems]);
  useEffect(() => {
    // Packs are asked for only once a colour has been chosen, and again at each change to another
    // colour.
    if (colour !== null) void pictureColours?.loadPacks();
  }, [pictureColours, colour]);
  useEffect(
    () =>
      pictureColours?.onNotKept((error) =>
        services.messages.show({
          text:
            error instanceof StorageFullError
              ? STORAGE_FULL_TEXT
              : "Could not save the pictures' colours",
          durationMs: LOAD_MORE_FAILURE_MS,
        }),
      ),
    [pictureColours, services.messages],
  );

  // Another colour's pictures start at the top of the grid.
  const choose = useCallback((next: ColourName | null) => {
    setColour(next);
    if (scroller.current) scroller.current.scrollTop = 0;
  }, []);

  const openViewer = useOpenViewer();
  // The index counts within `shown`. With A, B, C and D loaded and a colour that keeps B and D,
  // tile 1 is D, whereas index 1 of the loaded items would open B.
  const open = useCallback(
    (index: number) => openViewer(page, shown, index),
    [openViewer, page, shown],
  );

  // A long press marks the picture as a favourite, or unmarks it.
  const toggleFavourite = useFavouriteToggle(page, content.favourites);
  const pressed = useCallback(
    (index: number) => {
      // An index past the end of a list that has since become shorter gives undefined, and the
      // press does nothing.
      const item = shown[index];
      if (item) toggleFavourite(item);
    },
    [shown, toggleFavourite],
  );

  const onEndReached = useCallback(() => {
    services.adapters.devLog.log('onPaginationTriggered');
    void cubit.loadMore();
  }, [cubit, services]);
  // Returns the cubit's own result, so the grid can wait for the refresh to end; the two
  // `loadMore` callbacks discard theirs.
  const refresh = useCallback(() => cubit.refresh(), [cubit]);
  const retryMore = useCallback(() => void cubit.loadMore(), [cubit]);

  switch (state.kind) {
    case 'initial':
    case 'loading':
      return (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Spinner strokeWidth={4} aria-label="Loading pictures" />
        </div>
      );
    case 'failure':
      return (
        <GalleryErrorBox
          title={state.title}
          message={state.message}
          onRetry={() => void cubit.load(size)}
        />
      );
    // These kinds share one branch so that the grid stays mounted, with its tiles and scroll
    // position, while pages are added or refreshed.
    case 'loaded':
    case 'refreshing':
    case 'refreshFailure':
    case 'loadingMore':
    case 'loadedMore':
    case 'loadMoreFailure':
    case 'connectionRestored':
      // `eagerCount` never falls below 2: a page size of 1 still gives 2. The retry handler
      // depends on the cubit's `nextPageFailed`, not on the `loadMoreFailure` kind, so it can
      // remain on offer in a later state such as `connectionRestored`; during a refresh it is
      // withheld.
      return (
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <ColourChips selected={colour} onSelect={choose} words={filter.words} />
          <GalleryGrid
            label={page.title}
            items={shown}
            loadingMore={state.kind === 'loadingMore'}
            eagerCount={Math.max(cubit.pageSize, 2)}
            scrollerRef={scroller}
            onRefresh={refresh}
            onEndReached={onEndReached}
            onRetryMore={
              cubit.nextPageFailed && state.kind !== 'refreshing' ? retryMore : undefined
            }
            onOpen={open}
            onLongPress={pressed}
          />
        </div>
      );
    default: {
      services.debugPrint('Error, unknown GalleryCubit state.');
      return <GalleryErrorBox title="Critical error" message="" />;
    }
  }
}

interface GalleryPageProps {
  readonly page: GalleryPageConfig;
  /** App bar actions after the page's own (the favourites gallery's backup actions). */
  readonly extraActions?: readonly AppBarAction[];
}

/** A gallery: its pictures in a two-column grid of square tiles, page by page. */
export default function GalleryPage({ page, extraActions = NO_ACTIONS }: GalleryPageProps) {
  // The key makes React mount a new body for another route, with its own cubit and no chosen
  // colour; without it the previous gallery's state would carry over.
  return (
    <PageScaffold page={page} extraActions={extraActions}>
      <GalleryBody key={page.route} page={page} />
    </PageScaffold>
  );
}
