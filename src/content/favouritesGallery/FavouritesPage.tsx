import { useMemo, useRef } from 'react';
import type { GalleryPageConfig } from '../../model/config';
import type { AppBarAction } from '../../shell/frame/appBarActions';
import { ICON } from '../../shell/icons/MaterialIcon';
import { useServices } from '../../shell/servicesContext';
import { useCubit } from '../../shell/useCubit';
import { useContentServices } from '../contentContext';
import GalleryPage from '../gallery/GalleryPage';
import { pictureKey } from '../favourites/favourites';
import { favouritesPage } from './favouritesPage';

const MESSAGE_MS = 4000;
export const BACKUP_FILE_NAME = 'lumora-favourites.json';

const importedText = (added: number) =>
  added === 0
    ? 'No new favourites in this backup'
    : `${added} ${added === 1 ? 'favourite' : 'favourites'} added`;

/**
 * The favourites as a gallery, with the same grid and viewer as the others, and the backup:
 * export to a file (shared or saved) and import from one.
 */
export default function FavouritesPage({ template }: { template: GalleryPageConfig }) {
  const { adapters, messages } = useServices();
  const { favourites } = useContentServices();
  const state = useCubit(favourites);
  const picker = useRef<HTMLInputElement>(null);
  const page = useMemo(
    () => favouritesPage(template, state.favourites),
    [template, state.favourites],
  );
  // The grid is drawn afresh when the list changes (a picture unmarked in the viewer).
  const listKey = state.favourites.map((f) => pictureKey(f.image)).join('\n');

  const actions: readonly AppBarAction[] = useMemo(() => {
    const tell = (text: string) => messages.show({ text, durationMs: MESSAGE_MS });
    return [
      {
        id: 'export-favourites',
        title: 'Export favourites',
        icon: { material: ICON.fileUpload },
        run: () => {
          const blob = new Blob([favourites.exportBackup()], { type: 'application/json' });
          void adapters.share
            .shareFiles([{ path: BACKUP_FILE_NAME, name: BACKUP_FILE_NAME, blob }])
            .then(
              (outcome) => {
                if (outcome === 'saved') tell('Favourites backup saved');
                else if (outcome === 'shared') tell('Favourites backup shared');
              },
              () => tell('Could not export the favourites'),
            );
        },
      },
      {
        id: 'import-favourites',
        title: 'Import favourites',
        icon: { material: ICON.fileDownload },
        run: () => picker.current?.click(),
      },
    ];
  }, [adapters.share, favourites, messages]);

  const onPicked = async (file: File | undefined) => {
    if (!file) return;
    const text = await file.text().catch(() => '');
    const outcome = await favourites.importBackup(text);
    messages.show({
      text: outcome.ok ? importedText(outcome.added) : outcome.message,
      durationMs: MESSAGE_MS,
    });
  };

  return (
    <>
      <GalleryPage key={listKey} page={page} extraActions={actions} />
      {state.loaded && state.favourites.length === 0 && (
        <p className="favourites-empty" role="status">
          No favourites yet. Tap the heart in the viewer to keep a picture here.
        </p>
      )}
      <input
        ref={picker}
        type="file"
        accept="application/json,.json"
        hidden
        aria-label="Favourites backup file"
        data-testid="favourites-import"
        onChange={(e) => {
          void onPicked(e.currentTarget.files?.[0]);
          e.currentTarget.value = '';
        }}
      />
    </>
  );
}
