/*
 * Runs the app on fake adapters, makes the loading of a page's code or a render fail, and follows
 * the way back: the error screen, its buttons and the error report. A flag held in a closure lets
 * the same loader or component fail first and work later without being replaced. That flag has to
 * be flipped before the retry or the reopening, since either one loads or renders again. The last
 * group checks by itself the function that decides between the connection hint and the general
 * wording.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { fakeAdapters } from '../test/fakes/adapters';
import { renderApp, testViews } from '../test/renderApp';
import { looksLikeNetworkFailure } from './failureReason';
import type { PageViews } from './views';

/**
 * A shared constant, so the rejection of the loader and the expected error report refer to the
 * same error.
 */
const OFFLINE = new TypeError(
  'Failed to fetch dynamically imported module: http://localhost/assets/GalleryPage-x.js',
);

/**
 * A gallery whose code fails to load while offline (also when fetched ahead, for a tile in view)
 * and loads once the network is back.
 */
function flakyGallery() {
  // Read on each call of load, not when the view is built, so reconnect changes the result of the
  // next load without new views being passed to the app.
  let offline = true;
  const gallery: PageViews['gallery'] = {
    load: () => {
      if (offline) return Promise.reject(OFFLINE);
      return Promise.resolve({
        default: ({ page }) => <p data-testid="gallery">Pictures of {page.title}</p>,
      });
    },
  };
  // Only the gallery is replaced; the other pages keep their test views, which the dashboard needs
  // to be drawn.
  const views = testViews();
  return {
    views: { ...views, pages: { ...views.pages, gallery } },
    reconnect: () => {
      offline = false;
    },
  };
}

/** A returning user: the welcome message was acknowledged on an earlier start. */
function returningUser() {
  const adapters = fakeAdapters();
  adapters.prefsBackend.data.set('launchNoticeShown', 'true');
  return adapters;
}

/**
 * Both lookups are functions because the screens come and go during a test. A role query skips
 * what is hidden from assistive technology, so the dashboard is found only while no opaque route
 * covers it.
 */
const dashboard = () => screen.getByRole('region', { name: 'Dashboard page' });
const galleryScreen = () => screen.getByRole('region', { name: 'Gallery page' });

/**
 * Clicks the dashboard's tile and resolves to the alert inside the gallery's region. Both lookups
 * wait, because the rejected load reaches the error boundary asynchronously.
 */
async function openOnlineGallery() {
  await userEvent.click(within(dashboard()).getByRole('button', { name: 'Online Wallpaper Pack' }));
  const gallery = await screen.findByRole('region', { name: 'Gallery page' });
  return within(gallery).findByRole('alert');
}

describe('a page whose code fails to load', () => {
  it('shows an error screen with the page title and a back button to the dashboard', async () => {
    const { services } = renderApp({ adapters: returningUser(), views: flakyGallery().views });

    const alert = await openOnlineGallery();

    expect(alert).toHaveTextContent('This page could not be opened.');
    expect(alert).toHaveTextContent('Check the internet connection and try again.');
    const gallery = galleryScreen();
    expect(within(gallery).getByRole('heading', { level: 1 })).toHaveTextContent(
      'Online Wallpaper Pack',
    );
    await userEvent.click(within(gallery).getByRole('button', { name: 'Back' }));
    // One route left means the gallery was really popped, not merely covered or hidden.
    expect(services.navigator.routes).toHaveLength(1);
    expect(screen.queryByRole('region', { name: 'Gallery page' })).toBeNull();
    expect(dashboard()).toBeVisible();
  });

  it('loads the page code again on "Try again" and reports the failure once', async () => {
    const flaky = flakyGallery();
    const { adapters } = renderApp({ adapters: returningUser(), views: flaky.views });
    const alert = await openOnlineGallery();

    flaky.reconnect();
    await userEvent.click(within(alert).getByRole('button', { name: 'Try again' }));

    // The failed load was dropped from the screen cache, so the retry calls load again, and the
    // boundary then draws the new screen instead of the one that threw.
    expect(await within(galleryScreen()).findByTestId('gallery')).toHaveTextContent(
      'Pictures of Online Wallpaper Pack',
    );
    expect(within(galleryScreen()).queryByRole('alert')).toBeNull();
    // The whole list is compared, so a second report would fail the test, for instance one from a
    // load ahead of opening or from the retry.
    expect(adapters.errors.reports).toEqual([
      { error: OFFLINE, extra: { exception: 'Error when showing Online Wallpaper Pack' } },
    ]);
  });

  // Unlike the retry, this leaves the failed route and mounts a new one. It passes only if the
  // rejected load isn't kept for the next route with the same loader.
  it('loads the code afresh when the page is opened again after a failure', async () => {
    const flaky = flakyGallery();
    renderApp({ adapters: returningUser(), views: flaky.views });
    await openOnlineGallery();
    await userEvent.click(within(galleryScreen()).getByRole('button', { name: 'Back' }));

    flaky.reconnect();
    await userEvent.click(
      within(dashboard()).getByRole('button', { name: 'Online Wallpaper Pack' }),
    );

    expect(await screen.findByTestId('gallery')).toBeVisible();
  });
});

describe('a render error outside a page', () => {
  it('shows the error screen at the root, reports it and draws the app again on "Try again"', async () => {
    const { services, adapters, config } = renderApp({ adapters: returningUser() });
    const failure = new Error('the viewer broke');
    // React tells a caught render error on the console; here that error is the one expected.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Viewer reads this at render time, so one mounted route can throw now and draw normally after
    // the flag changes.
    let broken = true;
    function Viewer() {
      if (broken) throw failure;
      return <p>Viewer</p>;
    }
    // The pushed route is a plain screen, not a page, so no page's error boundary surrounds it and
    // its error travels up to the one at the root. Inside act, React handles the push before the
    // test goes on.
    act(() => {
      void services.navigator.push('fullscreen', {
        type: 'screen',
        key: 'viewer',
        render: () => <Viewer />,
      });
    });

    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('This page could not be opened.');
    expect(alert).toHaveTextContent('Something went wrong while showing it.');
    // With no page to name, the heading falls back to the app's name, and the report below speaks
    // of "the app".
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(config.appName);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(adapters.errors.reports).toEqual([
      { error: failure, extra: { exception: 'Error when showing the app' } },
    ]);
    // Each recorded call is a list of arguments, hence flat. Finding the error there confirms that
    // the silenced output included the expected failure.
    expect(logged.mock.calls.flat()).toContain(failure);
    logged.mockRestore();

    // Must come before the click: the retry renders Viewer again, which would otherwise throw and
    // bring the error screen back. The pushed route is kept by the navigator, outside the failed
    // tree, so the viewer returns without a second push.
    broken = false;
    await userEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Viewer')).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('looksLikeNetworkFailure', () => {
  // Being a TypeError isn't enough, as the render bug shows; the message decides. A bare string
  // doesn't count even when its words match a browser's.
  it.each([
    ['Chromium', OFFLINE, true],
    ['Firefox', new TypeError('error loading dynamically imported module: /a.js'), true],
    ['Safari', new TypeError('Importing a module script failed.'), true],
    ['the preload helper', new Error('Unable to preload CSS for /assets/a.css'), true],
    ['a render bug', new TypeError("Cannot read properties of undefined (reading 'x')"), false],
    ['a thrown string', 'Failed to fetch', false],
  ])('%s', (_from, error, expected) => {
    expect(looksLikeNetworkFailure(error)).toBe(expected);
  });
});
