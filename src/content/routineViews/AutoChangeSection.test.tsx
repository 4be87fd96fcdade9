/*
 * Drives the rendered settings section through the roles and labels a user meets, then compares
 * the screen, the spoken message and the preference storage behind it. Each test renders its own
 * section, waits until it is drawn, and waits again until a switch is enabled, since the controls
 * stay disabled until the settings are loaded. Fake adapters stand in for the platform: their
 * answers are set before rendering where the section needs them at once, and their records are
 * read afterwards.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { fakeAdapters } from '../../test/fakes/adapters';
import { renderSection } from '../../test/settingsSection';
import AutoChangeSection from './AutoChangeSection';
import { AUTO_CHANGE_KEY, DAILY_KEY } from '../routines/routineSettings';
import { BROWSER_NOTE } from './routineTexts';

/**
 * Parses what storage holds under the key. A key never written gives null instead of a parse
 * error, so a comparison inside waitFor simply fails and is tried again until the write lands.
 */
const stored = (adapters: ReturnType<typeof fakeAdapters>, key: string): unknown =>
  JSON.parse(adapters.prefsBackend.data.get(key) ?? 'null');

/** The section has drawn: its code and the routines' have arrived. */
const shown = () => screen.findByRole('switch', { name: 'Change the wallpaper automatically' });

describe('the automatic change section', () => {
  it('in a browser says it cannot change the wallpaper by itself; choices are stored as made', async () => {
    const { adapters, said } = renderSection(AutoChangeSection);
    await shown();
    expect(screen.getByText(BROWSER_NOTE)).toBeVisible();
    const enable = screen.getByRole('switch', { name: 'Change the wallpaper automatically' });
    await waitFor(() => expect(enable).toBeEnabled());
    expect(enable).not.toBeChecked();
    expect(screen.getByRole('status')).toHaveTextContent('Automatic change is off');

    // Four choices follow: the switch, the interval, the target and the Wi-Fi condition. They
    // account for the minimum of 4 schedule calls expected further down.
    await userEvent.click(enable);
    await waitFor(() => expect(said()).toBe('Automatic change is on'));
    await userEvent.selectOptions(
      screen.getByRole('combobox', { name: 'How often' }),
      'Every 6 hours',
    );
    // The click on Wi-Fi below turns that condition off, as it starts switched on. The source is
    // never touched, so the favourites in the stored object are the default.
    await userEvent.click(screen.getByRole('radio', { name: 'Lock screen' }));
    await userEvent.click(screen.getByRole('switch', { name: 'Only on Wi-Fi' }));
    await waitFor(() =>
      expect(stored(adapters, AUTO_CHANGE_KEY)).toEqual({
        enabled: true,
        source: 'favourites',
        target: 'lock',
        everyHours: 6,
        wifiOnly: false,
        chargingOnly: false,
      }),
    );
    // No picture has been changed yet, so there is no time to count from and the text names the
    // first Change now instead.
    expect(screen.getByRole('status')).toHaveTextContent(
      'Next picture due: after the first Change now',
    );
    // Each choice is told to the platform.
    expect(adapters.autoChange.scheduleCalls).toBeGreaterThanOrEqual(4);

    // The source is the favourites and none were added, so the change ends with a message and the
    // wallpaper adapter is never called.
    await userEvent.click(screen.getByRole('button', { name: 'Change now' }));
    await waitFor(() => expect(said()).toBe('No pictures to choose from'));
    expect(adapters.wallpaper.calls).toEqual([]);
  });

  it('a choice storage refuses is told and not shown', async () => {
    const { adapters, said } = renderSection(AutoChangeSection);
    await shown();
    const enable = screen.getByRole('switch', { name: 'Change the wallpaper automatically' });
    await waitFor(() => expect(enable).toBeEnabled());
    // Storage is filled only after the switch is enabled, so the settings load normally and just
    // the write is refused.
    adapters.prefsBackend.full = true;
    await userEvent.click(enable);
    await waitFor(() => expect(said()).toBe("Could not save: the device's storage is full"));
    // The switch draws the stored state, not the click, so a refused write leaves it off.
    expect(enable).not.toBeChecked();
  });

  it('on Android tells the next change in the user locale and what the worker answered', async () => {
    const adapters = fakeAdapters({ locales: ['de-DE'] });
    adapters.autoChange.background = true;
    // Month 11 is December, as months count from 0, and 21 December 2026 is a Monday: hence "Mo.,
    // 15:30" in German. The date is built in local time, so the expected hour does not depend on
    // the machine's time zone.
    adapters.autoChange.scheduleAnswer = {
      scheduled: true,
      nextChange: new Date(2026, 11, 21, 15, 30).getTime(),
    };
    // The reason is shown to the user word for word, as the last expectation checks.
    adapters.autoChange.changeNowAnswer = {
      changed: false,
      reason: 'Could not download the picture',
    };
    const { said } = renderSection(AutoChangeSection, { adapters });
    await shown();
    expect(screen.queryByText(BROWSER_NOTE)).toBeNull();
    const enable = screen.getByRole('switch', { name: 'Change the wallpaper automatically' });
    await waitFor(() => expect(enable).toBeEnabled());
    await userEvent.click(enable);
    await waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent('Next change: Mo., 15:30'),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Change now' }));
    await waitFor(() => expect(said()).toBe('Could not download the picture'));
  });

  it('keeps the wallpaper of the day on its own, with its own source', async () => {
    const { adapters, config } = renderSection(AutoChangeSection);
    await shown();
    const daily = screen.getByRole('switch', {
      name: 'Show a wallpaper of the day on the dashboard',
    });
    await waitFor(() => expect(daily).toBeEnabled());
    await userEvent.click(daily);
    // Takes the first packaged gallery of the configuration, so the test does not depend on a
    // particular title or route.
    const pack = config.pages.find(
      (e) => e.page.kind === 'gallery' && e.page.contentSource.kind === 'asset',
    )!.page;
    await userEvent.selectOptions(
      screen.getByRole('combobox', { name: "Day's pictures from" }),
      `Pack: ${pack.title}`,
    );
    await waitFor(() =>
      expect(stored(adapters, DAILY_KEY)).toEqual({
        enabled: true,
        source: 'pack',
        pack: pack.route,
      }),
    );
    // Choices about the wallpaper of the day must leave the automatic change's key unwritten, not
    // merely unchanged.
    expect(adapters.prefsBackend.data.has(AUTO_CHANGE_KEY)).toBe(false);
  });
});
