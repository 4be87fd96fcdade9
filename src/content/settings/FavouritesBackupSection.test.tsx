/*
 * Drives the favourites backup section through its two buttons and its file input, with fake
 * adapters standing in for storage and sharing. The first case starts with nothing stored and
 * imports two favourites; the second starts with one stored and exports it. Results are read from
 * the message shown, the status line and what the fakes received.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { fakeAdapters } from '../../test/fakes/adapters';
import { renderSection } from '../../test/settingsSection';
import FavouritesBackupSection from './FavouritesBackupSection';
import { FAVOURITES_KEY } from '../favourites/favouritesCubit';

const PACK = 'downloaded_assets/photogallery_1691995021_67ae3f9c59';
const favourite = (file: string, title: string, addedAt: number) => ({
  image: { kind: 'asset', path: `${PACK}/${file}` },
  title,
  fileName: `${title}.jpg`,
  from: 'Offline Wallpaper Pack 01',
  addedAt,
});
/**
 * Wraps the list in the `kind` and `version` envelope of a backup file; the favourites themselves
 * go in as given.
 */
const backupFile = (favourites: readonly unknown[]) =>
  new File([JSON.stringify({ kind: 'lumora-favourites', version: 1, favourites })], 'b.json', {
    type: 'application/json',
  });

describe('the favourites backup section', () => {
  it('imports a backup onto an empty list, and says how many were added', async () => {
    const { adapters, said } = renderSection(FavouritesBackupSection);
    expect(await screen.findByRole('status')).toHaveTextContent('No favourites yet');
    await userEvent.click(screen.getByRole('button', { name: 'Export backup' }));
    // No wait is needed: with a count of zero the click shows the message straight away and no
    // export starts.
    expect(said()).toBe('No favourites to export yet');

    const backup = [favourite('a.jpg', 'A', 1), favourite('b.jpg', 'B', 2)];
    await userEvent.upload(screen.getByTestId('favourites-import'), backupFile(backup));
    await waitFor(() => expect(said()).toBe('2 favourites added'));
    expect(screen.getByRole('status')).toHaveTextContent('2 favourites');
    expect(adapters.prefsBackend.data.get(FAVOURITES_KEY)).toContain('b.jpg');
  });

  it('Import backup opens the file picker; Export backup hands the file over and says so', async () => {
    const adapters = fakeAdapters();
    // Encoded twice because the stored value is a JSON string whose text is itself the JSON list.
    // It must be in place before the section renders, since the section loads the favourites when
    // it mounts.
    adapters.prefsBackend.data.set(
      FAVOURITES_KEY,
      JSON.stringify(JSON.stringify([favourite('a.jpg', 'A', 1)])),
    );
    const { said } = renderSection(FavouritesBackupSection, { adapters });
    expect(await screen.findByText('1 favourite')).toBeVisible();
    const picker = screen.getByTestId<HTMLInputElement>('favourites-import');
    let opened = 0;
    // The test has no real file dialog, so a click reaching the input stands for the picker
    // opening.
    picker.addEventListener('click', () => opened++);
    await userEvent.click(screen.getByRole('button', { name: 'Import backup' }));
    expect(opened).toBe(1);

    await userEvent.click(screen.getByRole('button', { name: 'Export backup' }));
    await waitFor(() => expect(said()).toBe('Favourites backup shared'));
    expect(adapters.share.sharedFiles.at(-1)?.map((f) => f.name)).toEqual([
      'lumora-favourites.json',
    ]);
  });
});
