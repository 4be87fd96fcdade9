import { useMemo } from 'react';
import type { GalleryPageConfig } from '../../model/config';
import type { AppBarAction } from '../../shell/frame/appBarActions';
import { useCubit } from '../../shell/useCubit';
import { useContentServices } from '../contentContext';
import GalleryPage from '../gallery/GalleryPage';
import { pictureKey } from '../favourites/favourites';
import { useFavouritesBackup } from '../favourites/useFavouritesBackup';
import { favouritesPage } from './favouritesPage';

/**
 * The favourites as a gallery, with the same grid and viewer as the others, and the backup in
 * its menu: export to a file (shared or saved) and import from one.
 */
export default function FavouritesPage({ template }: { template: GalleryPageConfig }) {
  const { favourites } = useContentServices();
  const state = useCubit(favourites);
  const backup = useFavouritesBackup(favourites);
  const page = useMemo(
    () => favouritesPage(template, state.favourites),
    [template, state.favourites],
  );
  // The grid is drawn afresh when the list changes (a picture unmarked in the viewer).
  const listKey = state.favourites.map((f) => pictureKey(f.image)).join('\n');

  // In the menu, in words: an arrow alone does not say which way the backup goes.
  const actions: readonly AppBarAction[] = useMemo(
    () => [
      { id: 'export-favourites', title: 'Export backup', inMenu: true, run: backup.exportBackup },
      { id: 'import-favourites', title: 'Import backup', inMenu: true, run: backup.importBackup },
    ],
    [backup.exportBackup, backup.importBackup],
  );

  return (
    <>
      <GalleryPage key={listKey} page={page} extraActions={actions} />
      {state.loaded && state.favourites.length === 0 && (
        <p className="favourites-empty" role="status">
          No favourites yet. Tap the heart in the viewer to keep a picture here.
        </p>
      )}
      {backup.picker}
    </>
  );
}
