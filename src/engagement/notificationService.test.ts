/*
 * Checks the notification service by itself, over fake adapters and a `FirstStartDialogs` that the
 * tests settle in place of the dialogs' host. The helper builds the service and starts it at once;
 * a test then settles the dialogs or opens a notification and reads the call log, the failure log
 * or the navigator.
 */
import { act } from '@testing-library/react';
import { ROUTES } from '../model/lumora/routes';
import type { NotificationsAdapter } from '../platform/notifications/notifications';
import { fakeAdapters } from '../test/fakes/adapters';
import { testApp } from '../test/renderApp';
import { FirstStartDialogs } from './launchNoticeCubit';
import { NotificationService } from './notificationService';

const APP_ID = '0b0c2d4e-1f2a-4b3c-8d9e-0a1b2c3d4e5f';
const PERMISSION = 'requestPermission fallback=false';

const permissionRequests = (adapters: ReturnType<typeof fakeAdapters>) =>
  adapters.notifications.calls.filter((call) => call === PERMISSION);

function started(failing: (keyof NotificationsAdapter)[] = []) {
  const adapters = fakeAdapters();
  // Marked before the service is built, because its first calls run inside `service.start` below.
  for (const method of failing) adapters.notifications.failing.add(method);
  const { services } = testApp({ adapters });
  // An opened notification does nothing while the navigator has no screen, so one is put up first.
  services.navigator.start(ROUTES.dashboard);
  const firstStartDialogs = new FirstStartDialogs();
  const service = new NotificationService({
    notifications: adapters.notifications,
    launcher: adapters.launcher,
    navigation: services.navigation,
    appId: APP_ID,
    log: (line) => adapters.devLog.log(line),
    firstStartDialogs,
  });
  service.start(services.navigator, services.config.pages);
  return { adapters, services, service, firstStartDialogs };
}

describe('NotificationService', () => {
  it('issues the start calls in order, without waiting for any, and leaves the permission for later', () => {
    const { adapters } = started();
    // Checked synchronously: no call waited for the one before.
    expect(adapters.notifications.calls).toEqual([
      `setAppId ${APP_ID}`,
      'addTrigger prompt_ios=true',
      'setOpenedHandler',
    ]);
  });

  it('starts once and asks once', async () => {
    const { adapters, services, service, firstStartDialogs } = started();
    // This second start has to return early; otherwise the log would hold each start call twice.
    service.start(services.navigator, services.config.pages);
    firstStartDialogs.settle('dialogClosed');
    await vi.waitFor(() => expect(permissionRequests(adapters)).toHaveLength(1));
    void services.navigator.pushNamed(ROUTES.about);
    await act(() => Promise.resolve());
    // Three start calls and one request make 4. The page pushed after the dialog closed adds none,
    // since the outcome `dialogClosed` doesn't wait for a page.
    expect(adapters.notifications.calls).toHaveLength(4);
  });

  it('goes on past failing calls and logs them', async () => {
    const { adapters, firstStartDialogs } = started(['setAppId', 'requestPermission']);
    // The failing `setAppId` is logged as a call too, and the two after it still ran: 3 in all.
    expect(adapters.notifications.calls).toHaveLength(3);
    firstStartDialogs.settle('dialogClosed');
    // The request runs only after the settled promise has been followed up, so its failure comes
    // later than that of `setAppId`.
    await vi.waitFor(() =>
      expect(adapters.devLog.lines).toEqual([
        'setAppId failed: Error: setAppId failed',
        'requestPermission failed: Error: requestPermission failed',
      ]),
    );
  });

  it('survives a handler registration that throws', () => {
    expect(() => started(['setOpenedHandler'])).not.toThrow();
  });

  it('opens the page a notification names over the current screen', async () => {
    const { adapters, services } = started();
    adapters.notifications.open({ additionalData: { path: 'velquinV3://about' } });
    // The handler returns before the page is open, so the test waits for the navigator to change.
    await vi.waitFor(() => expect(services.navigator.top?.name).toBe(ROUTES.about));
  });
});
