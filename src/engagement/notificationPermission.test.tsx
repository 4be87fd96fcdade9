/*
 * Runs the whole root over fake adapters and checks when a start asks for the notification
 * permission. The stored flag decides whether the welcome is due; the tests then act as a user
 * would and read the requests from the fake's call log. With a welcome the request follows its
 * closing, and without one it follows the first page opened.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RootApp } from '../boot/RootApp';
import { lumoraConfig } from '../model/lumora/lumoraConfig';
import { ROUTES } from '../model/lumora/routes';
import type { FakeAdapters } from '../test/fakes/adapters';
import { fakeAdapters } from '../test/fakes/adapters';
import { testApp } from '../test/renderApp';

const APP_ID = lumoraConfig().notificationAppId;
const PERMISSION = 'requestPermission fallback=false';

const permissionRequests = (adapters: FakeAdapters) =>
  adapters.notifications.calls.filter((call) => call === PERMISSION);

describe('the notification permission prompt in the running app', () => {
  /** The root as start-up attaches it: the service starts when the root is set up. */
  function renderRoot(options: { welcomeAcknowledged: boolean }) {
    const adapters = fakeAdapters();
    // Stored before the app is built, so the flag is there when it is first read and the welcome
    // counts as answered.
    if (options.welcomeAcknowledged) adapters.prefsBackend.data.set('launchNoticeShown', 'true');
    const app = testApp({ adapters });
    // The first screen is in place before the service watches for pushes, so only a page opened
    // over it counts.
    app.services.navigator.start(app.config.dashboardRoute);
    render(
      <RootApp
        services={app.services}
        views={app.views}
        wrappers={app.wrappers}
        onSetUp={() => app.engagement.started?.()}
      />,
    );
    return { adapters, navigator: app.services.navigator };
  }

  /** Lets pending reads, writes and follow-ups run. */
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

  it('is not asked while the welcome shows, and is asked once it is closed', async () => {
    const { adapters } = renderRoot({ welcomeAcknowledged: false });
    const welcome = await screen.findByRole('dialog', { name: 'Welcome!' });
    // Gives a request made too early the time to show up; checked at once, the empty list would
    // prove little.
    await settle();
    expect(permissionRequests(adapters)).toEqual([]);

    await userEvent.click(within(welcome).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(permissionRequests(adapters)).toHaveLength(1));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('is asked once the welcome is left with the back gesture', async () => {
    const { adapters } = renderRoot({ welcomeAcknowledged: false });
    await screen.findByRole('dialog', { name: 'Welcome!' });
    await settle();
    // Leaving by back gives the dialog no answer, yet the welcome counts as closed either way, so
    // the request still follows.
    await act(() => Promise.resolve(adapters.history.systemBack()));
    await waitFor(() => expect(permissionRequests(adapters)).toHaveLength(1));
  });

  it('without a welcome, waits for the first page opened, and is asked only once', async () => {
    const { adapters, navigator } = renderRoot({ welcomeAcknowledged: true });
    await userEvent.click(await screen.findByRole('button', { name: 'Online Wallpaper Pack' }));
    await settle();
    expect(permissionRequests(adapters)).toHaveLength(1);
    expect(navigator.top?.name).toBe(ROUTES.online);

    await act(() => Promise.resolve(adapters.history.systemBack()));
    await userEvent.click(await screen.findByRole('button', { name: 'Online Wallpaper Pack' }));
    await settle();
    // The page watch ends in a promise, which resolves only once, so opening the page a second
    // time asks for nothing more.
    expect(permissionRequests(adapters)).toHaveLength(1);
  });

  it('without a welcome, is not asked before a page is opened', async () => {
    const { adapters } = renderRoot({ welcomeAcknowledged: true });
    await screen.findByRole('button', { name: 'Online Wallpaper Pack' });
    await settle();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Comparing the whole log shows that the service did start: the request is absent because it
    // waits, not because nothing ran.
    expect(adapters.notifications.calls).toEqual([
      `setAppId ${APP_ID}`,
      'addTrigger prompt_ios=true',
      'setOpenedHandler',
    ]);
  });
});
