/*
 * Shows how many favourites there are and offers to export them to a file or import them from one.
 * The count comes from the shared favourites cubit, which is loaded on mount, so an import that
 * changes the cubit also changes the status line. The file work is left to the backup hook, whose
 * `picker` element has to be rendered here for the import button to have an input to open.
 */
import { useEffect } from 'react';
import Button from '@mui/material/Button';
import { useServices } from '../../shell/servicesContext';
import { useCubit } from '../../shell/useCubit';
import { useContentServices } from '../contentContext';
import { useFavouritesBackup } from '../favourites/useFavouritesBackup';

/** The settings section of the favourites backup; an import works onto an empty list too. */
export default function FavouritesBackupSection() {
  const { messages } = useServices();
  const { favourites } = useContentServices();
  const state = useCubit(favourites);
  const backup = useFavouritesBackup(favourites);
  useEffect(() => {
    void favourites.load();
  }, [favourites]);
  // Zero before loading as well, which is why the status line asks `loaded` first and shows "…"
  // until then.
  const count = state.favourites.length;
  return (
    <>
      <p>Keep your favourites in a file, or bring them back from one.</p>
      <p role="status">
        {!state.loaded
          ? '…'
          : count === 0
            ? 'No favourites yet'
            : `${count} ${count === 1 ? 'favourite' : 'favourites'}`}
      </p>
      <div className="settings-section__actions">
        <Button
          variant="outlined"
          color="secondary"
          onClick={() =>
            count === 0
              ? messages.show({ text: 'No favourites to export yet', durationMs: 4000 })
              : backup.exportBackup()
          }
        >
          Export backup
        </Button>
        <Button variant="outlined" color="secondary" onClick={backup.importBackup}>
          Import backup
        </Button>
      </div>
      {backup.picker}
    </>
  );
}
