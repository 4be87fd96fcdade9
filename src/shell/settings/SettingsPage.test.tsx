/*
 * Tests the settings page as a user meets it, from the dashboard's menu to the sections and back,
 * and then how `shellViews` gathers sections from a list of features. The page tests render the
 * whole app with the section list swapped in by `withSettings`, so availability checks, lazy
 * loading and the error boundary run for real. Sections are told apart by the title and body text
 * made from their id.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { shellViews } from '../../boot/views';
import { fakeAdapters } from '../../test/fakes/adapters';
import { renderApp, testViews } from '../../test/renderApp';
import type { SettingsSection, ShellViews } from '../views';

/** A returning user: the welcome message was acknowledged on an earlier start. */
function returningUser() {
  const adapters = fakeAdapters();
  adapters.prefsBackend.data.set('launchNoticeShown', 'true');
  return adapters;
}

/**
 * `extra` is spread last, so a test can replace the view or add an `available` check while the id
 * still sets the title.
 */
const section = (id: string, extra: Partial<SettingsSection> = {}): SettingsSection => ({
  id,
  title: `Title ${id}`,
  view: { component: () => <p>Body of {id}</p> },
  ...extra,
});

function withSettings(settings: readonly SettingsSection[]): ShellViews {
  return { ...testViews(), settings };
}

/**
 * A function, so that each use finds the region as it is drawn at that moment.
 */
const dashboard = () => screen.getByRole('region', { name: 'Dashboard page' });

/**
 * Resolves with the page's heading, so awaiting it also waits for the page to appear.
 */
async function openSettings() {
  await userEvent.click(within(dashboard()).getByRole('button', { name: 'More options' }));
  await userEvent.click(await screen.findByRole('menuitem', { name: 'Settings' }));
  return screen.findByRole('heading', { level: 1, name: 'Settings' });
}

describe('the settings page', () => {
  it('opens from the dashboard menu, beside its own actions, and goes back', async () => {
    renderApp({ adapters: returningUser(), views: withSettings([section('a')]) });
    // Search and Share stay buttons of their own.
    for (const name of ['Search', 'Share']) {
      expect(within(dashboard()).getByRole('button', { name })).toBeVisible();
    }
    await openSettings();
    expect(await screen.findByText('Body of a')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByRole('heading', { name: 'Settings' })).toBeNull();
  });

  it('shows the sections in order, each under its heading; those not available here are left out', async () => {
    // Covers each outcome of a check: none, false, true and rejected, where a rejection counts as
    // not available. Section c has no check but loads its code, so its heading can stand before
    // its body.
    const views = withSettings([
      section('a'),
      section('hidden', { available: () => Promise.resolve(false) }),
      section('b', { available: () => Promise.resolve(true) }),
      section('broken-check', { available: () => Promise.reject(new Error('no')) }),
      section('c', { view: { load: () => Promise.resolve({ default: () => <p>Body of c</p> }) } }),
    ]);
    renderApp({ adapters: returningUser(), views });
    await openSettings();
    expect(await screen.findByText('Body of c')).toBeVisible();
    // Section b appears only after its check has answered, so the headings are read once both late
    // bodies are in place.
    expect(await screen.findByText('Body of b')).toBeVisible();
    const headings = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    // The list order holds although b joins after c is already shown.
    expect(headings).toEqual(['Title a', 'Title b', 'Title c']);
    expect(screen.getByRole('region', { name: 'Title b' })).toHaveTextContent('Body of b');
  });

  it('a section whose code fails says so and loads on Try again; the others stay', async () => {
    // Read on each load, so changing it later decides how the retry ends.
    let fail = true;
    const views = withSettings([
      section('a'),
      section('flaky', {
        view: {
          load: () =>
            fail
              ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
              : Promise.resolve({ default: () => <p>Body of flaky</p> }),
        },
      }),
    ]);
    // React tells a caught render error on the console; here that error is the one expected.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { adapters } = renderApp({ adapters: returningUser(), views });
    await openSettings();
    // This region outlives the failure, since the section and its heading lie outside the error
    // boundary; the later queries can stay within it.
    const flaky = screen.getByRole('region', { name: 'Title flaky' });
    expect(await within(flaky).findByRole('alert')).toHaveTextContent(
      'This part could not be shown.',
    );
    expect(screen.getByText('Body of a')).toBeVisible();
    // One failure gives one report, although React also logs the error itself.
    expect(adapters.errors.reports).toHaveLength(1);
    // Must change before the click, because the retry asks for the code again.
    fail = false;
    await userEvent.click(within(flaky).getByRole('button', { name: 'Try again' }));
    expect(await within(flaky).findByText('Body of flaky')).toBeVisible();
    logged.mockRestore();
  });

  it('without sections there is no settings entry', async () => {
    renderApp({ adapters: returningUser(), views: withSettings([]) });
    // Gives the app a turn to settle, so that the missing button is not just one not drawn yet.
    await act(() => Promise.resolve());
    // With no sections the whole menu button is gone, not only its Settings item.
    expect(within(dashboard()).queryByRole('button', { name: 'More options' })).toBeNull();
  });
});

describe('shellViews settings', () => {
  // The middle feature contributes no sections and must leave neither a gap nor an error.
  it('gathers the features’ sections in the order of the feature list', () => {
    const views = shellViews([
      { settings: [section('a'), section('b')] },
      testViewsFeature(),
      { settings: [section('c')] },
    ]);
    expect(views.settings.map((s) => s.id)).toEqual(['a', 'b', 'c']);
  });

  // The settings page uses the id as list key, as heading id and to store availability answers, so
  // a shared id would mix two sections up.
  it('refuses two sections with one id', () => {
    expect(() =>
      shellViews([{ settings: [section('a')] }, testViewsFeature(), { settings: [section('a')] }]),
    ).toThrow('Two settings sections have the same id');
  });
});

/** A feature with every page kind, as shellViews needs one. */
function testViewsFeature() {
  return { pages: testViews().pages };
}
