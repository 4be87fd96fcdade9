import { Suspense, useCallback, useEffect, useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import type { ItemImage } from '../../model/config';
import { assetUrl, thumbnailPath } from '../../model/assets';
import { preloadable } from '../../shell/preloadable';
import { useServices } from '../../shell/servicesContext';
import { Spinner } from '../../shell/Spinner';
import { useCubit } from '../../shell/useCubit';
import { useLoaded } from '../../shell/useLoaded';
import type { RoutinesCubit } from '../routines/routinesCubit';
import { useContentServices } from '../contentContext';
import { nextMidnight } from '../routines/dailyPick';
import type { SourcePicture } from '../routines/sourcePictures';
import { galleryOf } from '../routines/sourcePictures';
import { sourceId } from '../routines/routineSettings';
import './routines.css';

const Viewer = preloadable(() => import('../viewer/ImageViewerPage').then((m) => m.default));

/** The card is about this wide on a phone: a copy of about that width is enough. */
const CARD_PIXELS = 720;

/** The picture's copy for the card: a pack's grid thumbnail, an online picture's nearest copy. */
function cardSource(image: ItemImage): string {
  if (image.kind === 'asset') return assetUrl(thumbnailPath(image.path));
  const copies = image.thumbnails ?? [];
  return (
    (copies.find((c) => c.width >= CARD_PIXELS) ?? copies[copies.length - 1])?.url ?? image.url
  );
}

/** Asks for the day's pick, again after each local midnight while the app runs. */
function usePictureOfDay(routines: RoutinesCubit): SourcePicture | undefined {
  const { adapters } = useServices();
  const { favourites } = useContentServices();
  const state = useCubit(routines);
  // A first favourite gives a source of favourites its first picture.
  const noFavourites = useCubit(favourites).favourites.length === 0;
  const [pick, setPick] = useState<SourcePicture>();
  const [day, setDay] = useState(0);
  const settingsKey = `${String(state.daily.enabled)} ${sourceId(state.daily)}`;
  useEffect(() => {
    void routines.load();
  }, [routines]);
  useEffect(() => {
    if (!state.loaded) return;
    let current = true;
    routines.pictureOfDay().then(
      (p) => current && setPick(p),
      () => current && setPick(undefined),
    );
    const { timers } = adapters;
    // A second past midnight, so the clock is on the new day for sure.
    const wait = nextMidnight(timers.now()) - timers.now() + 1000;
    const timer = timers.setTimeout(() => setDay((d) => d + 1), wait);
    return () => {
      current = false;
      timers.clearTimeout(timer);
    };
  }, [routines, adapters, state.loaded, settingsKey, day, noFavourites]);
  return state.daily.enabled ? pick : undefined;
}

/**
 * The dashboard's wallpaper of the day, when the user turned it on: one picture of the chosen
 * source per local day; a tap opens it in the viewer. Its picture loads when it nears the screen.
 */
export function DailyWallpaperCard() {
  const routines = useLoaded(useContentServices().routines);
  return routines ? <DayCard routines={routines} /> : null;
}

function DayCard({ routines }: { readonly routines: RoutinesCubit }) {
  const { config, navigation, navigator } = useServices();
  const pick = usePictureOfDay(routines);
  const open = useCallback(() => {
    if (!pick) return;
    const page = galleryOf(pick, config.pages);
    if (!page) return;
    void navigation.navigate(page, () => {
      void navigator.push('fullscreen', {
        type: 'screen',
        key: 'viewer',
        render: () => (
          <Suspense fallback={<Spinner size={40} strokeWidth={4} aria-label="Loading" />}>
            <Viewer.Component items={[pick.item]} index={0} page={page} />
          </Suspense>
        ),
      });
    });
  }, [pick, config.pages, navigation, navigator]);
  if (!pick) return null;
  return (
    <section className="daily-card" aria-labelledby="daily-card-title">
      <h2 id="daily-card-title">Wallpaper of the day</h2>
      <ButtonBase
        className="daily-card__picture"
        aria-label={`Wallpaper of the day: ${pick.item.title}`}
        onClick={open}
        onPointerEnter={Viewer.preload}
        onFocus={Viewer.preload}
      >
        <img
          key={pick.key}
          src={cardSource(pick.item.image)}
          alt=""
          loading="lazy"
          decoding="async"
          fetchPriority="low"
        />
        <span className="daily-card__title" aria-hidden="true">
          {pick.item.title}
        </span>
      </ButtonBase>
    </section>
  );
}
