/*
 * Draws the dashboard's short row of favourites and provides the way into the full gallery. The
 * tiles and the "See all" button share one callback from the opening hook, which takes its look
 * from a gallery of the configuration, goes through navigation and pushes a screen whose code
 * arrives on demand. The row starts the loading of the favourites itself and fetches the gallery's
 * code ahead of the tap once there is something to open.
 */
import { Suspense, useCallback, useEffect, useMemo } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { assetUrl, thumbnailPath } from '../../model/assets';
import { BareFrame } from '../../shell/BareFrame';
import { preloadable } from '../../shell/preloadable';
import { useServices } from '../../shell/servicesContext';
import { useCubit } from '../../shell/useCubit';
import { useContentServices } from '../contentContext';
import type { Favourite } from '../favourites/favourites';
import { pictureKey } from '../favourites/favourites';
import {
  FAVOURITES_ROUTE,
  FAVOURITES_TITLE,
  favouritesPage,
  galleryTemplate,
} from './favouritesPage';

/**
 * The import is dynamic, so the page can still be on its way when the screen is pushed; the
 * Suspense fallback below covers that wait.
 */
const FavouritesScreen = preloadable(() => import('./FavouritesPage').then((m) => m.default));

/** How many favourites the dashboard's row shows; the gallery has them all. */
const ROW_LENGTH = 20;

/**
 * A favourite from the network has no packaged thumbnail, so its own address is used as it is.
 */
const thumbnailOf = ({ image }: Favourite) =>
  image.kind === 'asset' ? assetUrl(thumbnailPath(image.path)) : image.url;

/** Opens the favourites gallery; undefined when the configuration has no gallery to look like. */
export function useOpenFavourites(): (() => void) | undefined {
  const { config, navigation, navigator } = useServices();
  const template = useMemo(() => galleryTemplate(config.pages), [config.pages]);
  const open = useCallback(() => {
    if (!template) return;
    // An empty list is enough: this copy goes to navigation and gives the fallback its theme,
    // while the pushed screen builds its own page from the current favourites.
    const page = favouritesPage(template, []);
    void navigation.navigate(page, () => {
      void navigator.push(
        'page',
        {
          type: 'screen',
          key: 'favourites',
          render: () => (
            <Suspense
              fallback={
                <BareFrame title={FAVOURITES_TITLE} theme={page.pageTheme ?? config.theme} />
              }
            >
              <FavouritesScreen.Component template={template} />
            </Suspense>
          ),
        },
        FAVOURITES_ROUTE,
      );
    });
  }, [template, navigation, navigator, config.theme]);
  return template ? open : undefined;
}

/**
 * The dashboard's "Favourites" row, once there is a favourite: the newest ones, each opening the
 * favourites gallery. Nothing at all before the first one.
 */
export function FavouritesSection() {
  const { favourites } = useContentServices();
  const state = useCubit(favourites);
  const open = useOpenFavourites();
  // The store is loaded from here, so the row appears by itself once the state it watches gains a
  // favourite.
  useEffect(() => {
    void favourites.load();
  }, [favourites]);
  useEffect(() => {
    if (state.favourites.length > 0) FavouritesScreen.preload();
  }, [state.favourites.length]);
  // This return has to stay below the hooks above, since React needs the same hooks to run on each
  // render.
  if (!open || state.favourites.length === 0) return null;
  return (
    <section className="favourites-section" aria-labelledby="favourites-title">
      <div className="favourites-section__head">
        <h2 id="favourites-title">{FAVOURITES_TITLE}</h2>
        <ButtonBase className="favourites-section__all" onClick={open}>
          See all ({state.favourites.length})
        </ButtonBase>
      </div>
      <ul className="favourites-section__row" aria-label={FAVOURITES_TITLE}>
        {state.favourites.slice(0, ROW_LENGTH).map((f) => (
          <li key={pictureKey(f.image)}>
            <ButtonBase className="favourites-section__tile" aria-label={f.title} onClick={open}>
              <img src={thumbnailOf(f)} alt="" loading="lazy" decoding="async" />
            </ButtonBase>
          </li>
        ))}
      </ul>
    </section>
  );
}
