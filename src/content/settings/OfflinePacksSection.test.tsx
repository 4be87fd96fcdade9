/*
 * Exercises the offline packs section together with the real copying cubit over fake network,
 * storage and picture adapters. Each case begins on a metered network with the default policy, so
 * copying is held until a button or another policy releases it. The cases then follow the message
 * shown, the status line and what the fakes stored or downloaded.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { fakeAdapters } from '../../test/fakes/adapters';
import { renderSection } from '../../test/settingsSection';
import { OFFLINE_PACKS_POLICY_KEY } from '../offlinePacks/copyPolicy';
import OfflinePacksSection from './OfflinePacksSection';
import { offlinePacksOf } from '../offlinePacks/packPictures';

/** On a metered network the packs wait under the default policy (Wi-Fi only). */
function onMobileData() {
  const adapters = fakeAdapters();
  adapters.connectivity.network = { cost: 'metered', saveData: false };
  // The size of each copied picture: 151 of them make 15,100,000 bytes, the 15.1 MB expected once
  // everything is kept.
  adapters.offlinePictures.copyBytes = 100_000;
  return adapters;
}

function setUp() {
  const t = renderSection(OfflinePacksSection, { adapters: onMobileData() });
  // Distinct addresses, counted the way the section counts them, so a picture shared by two packs
  // would count once.
  const total = new Set(offlinePacksOf(t.config.pages).flatMap((p) => p.urls)).size;
  // Copying is started by hand after rendering, inside `act` because the state it emits renders
  // the section again.
  act(() => t.content.offlinePacks.start());
  return { ...t, total };
}

describe('the offline packs section', () => {
  it('tells the policy, what is kept and why nothing is copied; Copy all now copies every pack', async () => {
    const { adapters, said, total } = setUp();
    // The three packs of 50, 50 and 51 pictures.
    expect(total).toBe(151);
    expect(screen.getByRole('radio', { name: 'On Wi-Fi only' })).toBeChecked();
    const status = screen.getByRole('status');
    await waitFor(() => expect(status).toHaveTextContent('Waiting for Wi-Fi'));
    expect(status).toHaveTextContent(`Kept: 0 of ${total} pictures, 0 bytes`);

    await userEvent.click(screen.getByRole('button', { name: 'Copy all now' }));
    expect(said()).toBe(`Copying all ${total} pictures now`);
    await waitFor(() => expect(status).toHaveTextContent('Every picture is kept'));
    expect(adapters.offlinePictures.kept.size).toBe(total);
    // The kept count and size come from a separate asynchronous reading, so they can arrive after
    // the copying reports that it is done.
    await waitFor(() => expect(status).toHaveTextContent('Kept: 151 of 151 pictures, 15.1 MB'));
  });

  it('a policy chosen is stored and followed, and said; "Never" holds Copy all now', async () => {
    const { adapters, said } = setUp();
    await userEvent.click(screen.getByRole('radio', { name: 'Never' }));
    await waitFor(() => expect(said()).toBe('Offline packs are no longer copied'));
    expect(adapters.prefsBackend.data.get(OFFLINE_PACKS_POLICY_KEY)).toBe(JSON.stringify('off'));
    expect(screen.getByRole('radio', { name: 'Never' })).toBeChecked();
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Copying is off'));

    await userEvent.click(screen.getByRole('button', { name: 'Copy all now' }));
    expect(said()).toBe('Copying is off: choose Wi-Fi only or any network first');
    // Under "Never" the button only explains itself; no pack is opened, so no download begins.
    expect(adapters.offlinePictures.downloads).toEqual([]);

    await userEvent.click(screen.getByRole('radio', { name: 'On any network' }));
    await waitFor(() => expect(said()).toBe('Offline packs are copied on any network'));
    // Choosing the policy is enough to start copying on the metered network, with no further
    // click.
    await waitFor(() => expect(adapters.offlinePictures.downloads.length).toBeGreaterThan(0));
  });

  it('a choice storage refuses says so and keeps the one before', async () => {
    const { adapters, said } = setUp();
    // Makes the write fail as full storage does. The radio follows the cubit's policy and not the
    // click, so the earlier choice stays checked.
    adapters.prefsBackend.full = true;
    await userEvent.click(screen.getByRole('radio', { name: 'On any network' }));
    await waitFor(() => expect(said()).toBe("Could not save: the device's storage is full"));
    expect(screen.getByRole('radio', { name: 'On Wi-Fi only' })).toBeChecked();
  });
});
