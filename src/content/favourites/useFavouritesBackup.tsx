import { useCallback, useMemo, useRef } from 'react';
import type { ReactNode } from 'react';
import { useServices } from '../../shell/servicesContext';
import type { FavouritesCubit } from './favouritesCubit';

const MESSAGE_MS = 4000;
export const BACKUP_FILE_NAME = 'lumora-favourites.json';

const importedText = (added: number) =>
  added === 0
    ? 'No new favourites in this backup'
    : `${added} ${added === 1 ? 'favourite' : 'favourites'} added`;

export interface FavouritesBackup {
  /** Hands the backup file to the share sheet, or saves it, and says which. */
  readonly exportBackup: () => void;
  /** Opens the file picker; the backup chosen is merged into the list as stored now. */
  readonly importBackup: () => void;
  /** The hidden file picker the import opens: placed once by the screen that offers it. */
  readonly picker: ReactNode;
}

/**
 * The favourites backup: export to a file (shared or saved) and import from one, each saying in
 * the message bar what it did. The list may be empty: an import restores a backup onto it.
 */
export function useFavouritesBackup(favourites: FavouritesCubit): FavouritesBackup {
  const { adapters, messages } = useServices();
  const input = useRef<HTMLInputElement>(null);
  const tell = useCallback(
    (text: string) => messages.show({ text, durationMs: MESSAGE_MS }),
    [messages],
  );

  const exportBackup = useCallback(() => {
    const blob = new Blob([favourites.exportBackup()], { type: 'application/json' });
    void adapters.share.shareFiles([{ path: BACKUP_FILE_NAME, name: BACKUP_FILE_NAME, blob }]).then(
      (outcome) => {
        if (outcome === 'saved') tell('Favourites backup saved');
        else if (outcome === 'shared') tell('Favourites backup shared');
      },
      () => tell('Could not export the favourites'),
    );
  }, [adapters.share, favourites, tell]);

  const importBackup = useCallback(() => input.current?.click(), []);

  const picker = useMemo(() => {
    const picked = async (file: File | undefined) => {
      if (!file) return;
      const text = await file.text().catch(() => '');
      const outcome = await favourites.importBackup(text);
      tell(outcome.ok ? importedText(outcome.added) : outcome.message);
    };
    return (
      <input
        ref={input}
        type="file"
        accept="application/json,.json"
        hidden
        aria-label="Favourites backup file"
        data-testid="favourites-import"
        onChange={(e) => {
          void picked(e.currentTarget.files?.[0]);
          e.currentTarget.value = '';
        }}
      />
    );
  }, [favourites, tell]);

  return { exportBackup, importBackup, picker };
}
