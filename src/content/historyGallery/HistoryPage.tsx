/*
 * Draws the history as a grid of tiles. It asks the shared history cubit to load, follows its
 * state, and turns each entry into a button with a thumbnail, a title and a caption of place and
 * time. The same entries, put into the template gallery's style, form the page that the scaffold
 * shows. A tap hands over the full entry list with the tile's index, from which the viewer is
 * built.
 */
import { useEffect, useMemo } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import type { GalleryPageConfig } from '../../model/config';
import { cssColour } from '../../model/theme/colour';
import { PageScaffold } from '../../shell/frame/PageScaffold';
import { useServices } from '../../shell/servicesContext';
import { useCubit } from '../../shell/useCubit';
import { useContentServices } from '../contentContext';
import { pictureKey } from '../favourites/favourites';
import { CAPTION_BAND, CAPTION_TEXT } from './captionLook';
import { historyPage, thumbnailOf } from './historyPage';
import { HISTORY_TITLE, whereAndWhen } from '../history/historyWords';
import { useOpenHistoryPicture } from './useOpenHistoryPicture';

/**
 * Made once for all tiles, since neither colour depends on the entry or the theme.
 */
const captionStyle = { color: cssColour(CAPTION_TEXT), background: cssColour(CAPTION_BAND) };

/**
 * The pictures set, newest first, in a grid like a gallery's, each telling where it went and
 * when; a tap opens it in the viewer, with its actions.
 */
export default function HistoryPage({ template }: { template: GalleryPageConfig }) {
  const { adapters } = useServices();
  const { history } = useContentServices();
  const state = useCubit(history);
  const openPicture = useOpenHistoryPicture(template);
  // Until the state says `loaded`, an empty list shows as an empty grid; the "No pictures set yet"
  // text waits for the load, so it cannot flash up before stored entries arrive.
  useEffect(() => {
    void history.load();
  }, [history]);
  // Rebuilt only when the template or the entries change, so other renders hand the scaffold the
  // same page object.
  const page = useMemo(() => historyPage(template, state.entries), [template, state.entries]);
  const locales = adapters.locales.locales();

  return (
    <PageScaffold page={page}>
      <div className="history-page">
        {state.loaded && state.entries.length === 0 ? (
          <p className="favourites-empty" role="status">
            No pictures set yet. Set one as wallpaper in the viewer to find it here again.
          </p>
        ) : (
          <ul className="history-page__grid" aria-label={HISTORY_TITLE}>
            {state.entries.map((entry, index) => (
              <li key={pictureKey(entry.image)}>
                <ButtonBase
                  className="history-page__tile"
                  onClick={() => openPicture?.(state.entries, index)}
                >
                  <img src={thumbnailOf(entry)} alt="" data-hero={String(index)} decoding="async" />
                  <span className="history-page__caption" style={captionStyle}>
                    <span className="history-page__title">{entry.title}</span>
                    <span>{whereAndWhen(entry, locales)}</span>
                  </span>
                </ButtonBase>
              </li>
            ))}
          </ul>
        )}
      </div>
    </PageScaffold>
  );
}
