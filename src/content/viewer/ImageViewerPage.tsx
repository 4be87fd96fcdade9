/*
 * Shows a gallery's pictures full screen and ties the pager, the app bar, the action buttons,
 * sharing and the wallpaper flow together. The pager owns the swiping and reports the current
 * index, from which the title, the favourite button and the actions take their picture. Setting a
 * wallpaper runs through a flow object whose crop state decides whether a spinner, the crop screen
 * or neither is drawn. While the crop screen is up, the stage beneath it is inert and the pager
 * gets no keys. Dialogs are pushed on the navigator, so this route may be covered yet still open.
 */
import { lazy, Suspense, useEffect, useMemo, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import Fade from '@mui/material/Fade';
import { ThemeProvider } from '@mui/material/styles';
import type { GalleryItem, GalleryPageConfig } from '../../model/config';
import { cssColour } from '../../model/theme/colour';
import { BannerArea } from '../../shell/views';
import type { AppBarAction } from '../../shell/frame/appBarActions';
import { PageAppBar } from '../../shell/frame/PageAppBar';
import { ICON } from '../../shell/icons/MaterialIcon';
import { useBottomBars } from '../../shell/messages/useBottomBars';
import { useRoute } from '../../shell/routeContext';
import { useServices } from '../../shell/servicesContext';
import { toMuiTheme } from '../../shell/theme/muiTheme';
import { useCubit } from '../../shell/useCubit';
import { SetWallpaperDialog } from '../wallpaper/SetWallpaperDialog';
import { SharingDialog } from '../wallpaper/SharingDialog';
import { shareItem } from '../wallpaper/shareItem';
import type { ShareDeps } from '../wallpaper/shareItem';
import { WallpaperFlow } from '../wallpaper/wallpaperFlow';
import type { FlowMessageTone } from '../wallpaper/wallpaperFlow';
import type { WallpaperLocation } from '../wallpaper/wallpaperLocation';
import { pushDialog } from './dialogRoute';
import type { OpenDialog } from './dialogRoute';
import { LoadBoundary } from './LoadBoundary';
import { PictureInfoSheet } from './PictureInfoSheet';
import { PhotoPager } from './PhotoPager';
import type { PagerHandle } from './PhotoPager';
import { useScoped } from '../../shell/useScoped';
import { ViewerActions } from './ViewerActions';
import { useContentServices } from '../contentContext';
import { useFavouriteToggle } from '../favourites/useFavouriteToggle';
import { useHistoryRecorder } from './useHistoryRecorder';
import { ViewerSpinner } from './ViewerSpinner';
import { swipeThrough } from './swipeThrough';
import './viewer.css';

// The crop view loads when a wallpaper is first set.
const loadCropScreen = () => lazy(() => import('../wallpaper/CropScreen'));

export interface ImageViewerProps {
  readonly items: readonly GalleryItem[];
  /**
   * The picture to open at. The pager reads it only when it mounts; swipes move `currentIndex`
   * instead.
   */
  readonly index: number;
  readonly page: GalleryPageConfig;
}

const BAR_MS = 4000;

/** The full-screen viewer of a gallery's pictures, with sharing and setting as wallpaper. */
export default function ImageViewerPage({ items, index, page }: ImageViewerProps) {
  const services = useServices();
  const { config, navigator, messages, adapters } = services;
  const route = useRoute();
  // A page's theme replaces the app's as a whole; the two are not merged. The dialogs pushed from
  // here are given the same one.
  const theme = page.pageTheme ?? config.theme;
  const scheme = theme.colourScheme;
  const muiTheme = useMemo(
    () => toMuiTheme(theme, services.locale.direction),
    [theme, services.locale.direction],
  );
  // Whether this viewer's route is still in the navigator (it may be covered by a dialog).
  const onScreen = useMemo(
    () => () => navigator.routes.some((r) => r.id === route.id),
    [navigator, route.id],
  );
  const showMessage = (text: string, tone: FlowMessageTone) =>
    messages.show({
      text,
      durationMs: BAR_MS,
      textColour: tone === 'error' ? scheme.onError : scheme.onPrimary,
      background: tone === 'error' ? scheme.error : scheme.primary,
    });
  // Hears of results from two sides: the wallpaper flow reports outcomes to it, and sharing
  // reports saved pictures.
  const recorder = useHistoryRecorder(page, items);
  const flow = useScoped(
    () =>
      new WallpaperFlow({
        ...adapters,
        debugPrint: services.debugPrint,
        isOnScreen: onScreen,
        // The dialog's `close` is handed on as its `onClose`, so the location chosen there comes
        // back to the flow through `result`.
        askLocation: () =>
          pushDialog<WallpaperLocation>(navigator, muiTheme, 'set-wallpaper', (close) => (
            <SetWallpaperDialog theme={theme} onClose={close} />
          )).result,
        showMessage,
        onOutcome: recorder.wallpaperOutcome,
      }),
    (f) => f.close(),
  );
  // Only two kinds are drawn here: `busy` puts a spinner over the stage, and `ready` carries the
  // bytes for the crop screen.
  const cropState = useCubit(flow.crop);
  // A failed load is tried again on the next crop (the network may be back).
  const [CropScreen, setCropScreen] = useState(loadCropScreen);
  const [currentIndex, setCurrentIndex] = useState(index);
  const [chromeVisible, setChromeVisible] = useState(true);
  const pager = useRef<PagerHandle>(null);
  // Undefined when the list is empty, which is why the title, the favourite button and the actions
  // below check for it.
  const item = items[currentIndex];
  const { favourites } = useContentServices();
  // The message bar sits above the banner; the buttons make room for it while it shows.
  const bottomBars = useRef<HTMLDivElement>(null);
  useBottomBars(bottomBars);
  // Lifts the action buttons by the same amount: a height of 48 gives `translateY(-48px)`.
  const barHeight = useCubit(messages.barHeight);
  // Drawn again when the favourites change, so the heart follows.
  useCubit(favourites);
  const toggle = useFavouriteToggle(page, favourites);
  const toggleFavourite = () => {
    if (item) toggle(item);
  };
  const cropShown = cropState.kind === 'ready';
  // Wraps the pager, the app bar and the buttons, but not the crop screen or the banner, so making
  // it inert leaves those two usable.
  const stage = useRef<HTMLDivElement>(null);

  // Escape closes the crop screen, else the viewer, as back does; a dialog over them takes its own.
  useEffect(() => {
    const doc = stage.current?.ownerDocument;
    // A covered viewer has no key listener. `route.isTop` is among the dependencies, so the
    // listener returns when the dialog goes.
    if (!doc || !route.isTop) return;
    const onKey = (event: KeyboardEvent) => {
      // A press already handled elsewhere is left alone, and one handled here is marked in turn,
      // so that a single Escape closes a single thing.
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      // Reads the flow's state at the moment of the press instead of the rendered `cropState`, so
      // the listener need not be replaced whenever the crop state changes.
      if (flow.crop.state.kind === 'ready') flow.closeCrop();
      else navigator.pop(undefined, route.id);
    };
    doc.addEventListener('keydown', onKey);
    return () => doc.removeEventListener('keydown', onKey);
  }, [route.isTop, route.id, navigator, flow]);

  // The round buttons lie where a thumb starts a swipe: a sideways drag from them turns the page.
  useEffect(() => {
    const el = stage.current;
    if (!el) return;
    // The target is looked up through a function because the pager may be absent, as with an empty
    // list. The return value becomes the effect's cleanup.
    return swipeThrough(el, '.image-viewer__actions', () => pager.current?.gestureTarget());
  }, []);

  // The crop screen is a back step of the viewer: the system back closes it, not the viewer.
  useEffect(() => {
    if (!cropShown) return;
    // The returned function is the effect's cleanup: it runs once the crop screen goes, whichever
    // way it was closed.
    return navigator.addLocalEntry(route.id, () => flow.closeCrop());
  }, [cropShown, navigator, route.id, flow]);

  const share = () => {
    const deps: ShareDeps = {
      assets: adapters.assets,
      imageCache: adapters.imageCache,
      tempFiles: adapters.tempFiles,
      share: adapters.share,
      debugPrint: services.debugPrint,
    };
    // Shared by the two callbacks below. It stays undefined if no sharing dialog was shown, and
    // closing then does nothing.
    let dialog: OpenDialog<never> | undefined;
    // Passes the pager's position, not `currentIndex`: in the middle of a swipe it is a fraction,
    // such as 2.4 between the third and fourth pictures, and before the pager opens it is
    // undefined.
    void shareItem(items, pager.current?.position(), deps, {
      showSharingDialog: () => {
        dialog = pushDialog<never>(navigator, muiTheme, 'sharing', () => <SharingDialog />);
      },
      closeSharingDialog: () => dialog?.close(),
      isOnScreen: onScreen,
      showMessage: (text) => showMessage(text, 'success'),
      saved: recorder.pictureSaved,
    });
  };

  const showInfo = () => {
    if (!item) return;
    // The sheet keeps the item of this render, even if the current picture changes later. `close`
    // is wrapped so that no event argument reaches it as a result.
    pushDialog<never>(navigator, muiTheme, 'picture-info', (close) => (
      <PictureInfoSheet
        item={item}
        galleryTitle={page.title}
        sources={adapters}
        onClose={() => close()}
      />
    ));
  };

  // The heart sits in the app bar, clear of the pager's swipe area and the action column.
  const isFavourite = item !== undefined && favourites.isFavourite(item.image);
  // One button whose title and icon switch with the state; without a picture the bar gets no
  // actions.
  const favouriteAction: readonly AppBarAction[] = item
    ? [
        {
          id: 'favourite',
          title: isFavourite ? 'Remove from favourites' : 'Add to favourites',
          icon: { material: isFavourite ? ICON.favourite : ICON.favouriteBorder },
          run: toggleFavourite,
        },
      ]
    : [];
  // With the bars hidden the backdrop is black, whatever the theme.
  const background = chromeVisible ? cssColour(scheme.background) : '#000';
  return (
    <ThemeProvider theme={muiTheme}>
      <section
        aria-label="Image viewer"
        className="image-viewer"
        data-testid="image-viewer"
        data-chrome={chromeVisible ? 'shown' : 'hidden'}
        style={{ '--viewer-bg': background } as CSSProperties}
      >
        <div
          ref={stage}
          className="image-viewer__stage"
          inert={cropShown}
          aria-hidden={cropShown || undefined}
        >
          {items.length > 0 && (
            <PhotoPager
              ref={pager}
              items={items}
              index={index}
              active={route.isTop && !cropShown}
              onIndexChange={setCurrentIndex}
              onTap={() => setChromeVisible((visible) => !visible)}
              onZoomedOut={() => setChromeVisible(true)}
            />
          )}
          <Fade in={chromeVisible} appear={false} unmountOnExit>
            <div className="image-viewer__app-bar">
              <PageAppBar
                title={item?.title ?? ''}
                theme={theme}
                leading="back"
                onLeading={() => navigator.pop(undefined, route.id)}
                actions={favouriteAction}
              />
            </div>
          </Fade>
          <Fade in={chromeVisible} appear={false} unmountOnExit>
            <div
              className="image-viewer__actions-wrap"
              style={{ transform: `translateY(${-barHeight}px)` }}
            >
              <ViewerActions
                onZoom={() => {
                  pager.current?.zoomToCover();
                  // The bars come back through `onZoomedOut` once the picture returns to its
                  // fitted size, or through a tap.
                  setChromeVisible(false);
                }}
                onShare={share}
                onSetWallpaper={() => {
                  // Not awaited: progress shows through the crop state, and messages arrive
                  // through `showMessage`.
                  if (item) void flow.setWallpaper(item.image);
                }}
                onInfo={showInfo}
              />
            </div>
          </Fade>
          {cropState.kind === 'busy' && <ViewerSpinner label="Preparing the wallpaper" />}
        </div>
        {cropState.kind === 'ready' && (
          <LoadBoundary
            onError={(error) => {
              // A lazy component remembers its failed import, so a new one is needed. The function
              // is passed uncalled: React runs it as a state updater and stores the component it
              // returns.
              setCropScreen(loadCropScreen);
              // The boundary stays failed and draws nothing until it unmounts, which happens when
              // the crop state leaves `ready`.
              flow.cropScreenFailed(error);
            }}
          >
            <Suspense fallback={<ViewerSpinner />}>
              <CropScreen
                bytes={cropState.bytes}
                title={item?.title ?? ''}
                page={page}
                theme={theme}
                onClose={() => flow.closeCrop()}
                onCrop={(crop) => void flow.cropAndApply(crop)}
              />
            </Suspense>
          </LoadBoundary>
        )}
        <div ref={bottomBars} className="image-viewer__bottom">
          <BannerArea page={page} />
        </div>
      </section>
    </ThemeProvider>
  );
}
