/*
 * Checks when the dashboard card appears, what it is called and that a click navigates. Settings
 * are placed in the fake storage before rendering, so the card meets them as if saved in an
 * earlier session. Where a test expects no card, it first waits for the loading to finish, as an
 * absent button proves nothing before that.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { fakeAdapters } from '../../test/fakes/adapters';
import { renderSection } from '../../test/settingsSection';
import { DailyWallpaperSlot } from './DailyWallpaperSlot';
import { DAILY_KEY } from '../routines/routineSettings';

/**
 * With undefined the key stays absent, which tests the default rather than a stored "off".
 */
function withDaily(settings: object | undefined) {
  const adapters = fakeAdapters();
  if (settings) adapters.prefsBackend.data.set(DAILY_KEY, JSON.stringify(settings));
  return renderSection(DailyWallpaperSlot, { adapters });
}

/**
 * Matches only the fixed start of the name, as the picture's title follows it.
 */
const card = () => screen.findByRole('button', { name: /^Wallpaper of the day: / });

describe('the wallpaper of the day card', () => {
  it('is not drawn while off', async () => {
    const { content } = withDaily(undefined);
    await (await content.routines()).load();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('names its picture and opens it in the viewer of its pack', async () => {
    const { services } = withDaily({ enabled: true, source: 'offlinePacks' });
    const button = await card();
    expect(button.getAttribute('aria-label')).toMatch(
      /^Wallpaper of the day: LumoraWallpaper \(\d+\)$/,
    );
    expect(button.querySelector('img')).toHaveAttribute('loading', 'lazy');
    // Counted before the click, so the test asks for exactly one new route whatever was there
    // already.
    const routes = services.navigator.routes.length;
    await userEvent.click(button);
    await waitFor(() => expect(services.navigator.routes.length).toBe(routes + 1));
  });

  it('appears once favourites, its source, have a picture', async () => {
    const { content } = withDaily({ enabled: true, source: 'favourites' });
    // The card has looked at the empty list before the first favourite comes.
    await waitFor(() => expect(content.favourites.state.loaded).toBe(true));
    // Absence cannot be waited for, so a short real pause gives a wrongly drawn card time to show
    // up.
    await new Promise((settle) => setTimeout(settle, 50));
    expect(screen.queryByRole('button')).toBeNull();
    // Added while the card's slot is already rendered: the card must follow the favourites without
    // being rendered anew by the test.
    await content.favourites.add(
      {
        image: { kind: 'asset', path: 'downloaded_assets/photogallery_x/1.jpg' },
        title: 'Blue hour',
        description: '',
        fileName: '1.jpg',
      },
      'Pack',
    );
    expect(await card()).toHaveAccessibleName('Wallpaper of the day: Blue hour');
  });
});
