import { useEffect } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { useCubit } from '../../shell/useCubit';
import { useContentServices } from '../contentContext';
import { pictureKey } from '../favourites/favourites';
import { HISTORY_TITLE } from '../history/historyWords';
import { HistoryScreen, useOpenHistory } from './openHistory';
import { Viewer } from './useOpenHistoryPicture';
import { thumbnailOf } from './historyPage';

/** How many pictures the dashboard's row shows; the page has them all. */
const ROW_LENGTH = 20;

/**
 * The dashboard's "Recently set" row, once a picture was set: the newest ones, each opening the
 * viewer there, and "See all" the page. Nothing at all before the first one.
 */
export function HistorySection() {
  const { history } = useContentServices();
  const state = useCubit(history);
  const open = useOpenHistory();
  useEffect(() => {
    void history.load();
  }, [history]);
  const some = state.entries.length > 0;
  useEffect(() => {
    if (!some) return;
    HistoryScreen.preload();
    Viewer.preload();
  }, [some]);
  if (!open || !some) return null;
  return (
    // The favourites' row, in look and size.
    <section className="favourites-section" aria-labelledby="history-title">
      <div className="favourites-section__head">
        <h2 id="history-title">{HISTORY_TITLE}</h2>
        <ButtonBase className="favourites-section__all" onClick={open.openPage}>
          See all ({state.entries.length})
        </ButtonBase>
      </div>
      <ul className="favourites-section__row" aria-label={HISTORY_TITLE}>
        {state.entries.slice(0, ROW_LENGTH).map((entry, index) => (
          <li key={pictureKey(entry.image)}>
            <ButtonBase
              className="favourites-section__tile"
              aria-label={entry.title}
              onClick={() => open.openPicture(state.entries, index)}
            >
              <img
                src={thumbnailOf(entry)}
                alt=""
                data-hero={String(index)}
                loading="lazy"
                decoding="async"
              />
            </ButtonBase>
          </li>
        ))}
      </ul>
    </section>
  );
}
