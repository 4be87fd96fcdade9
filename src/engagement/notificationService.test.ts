import { ROUTES } from '../model/lumora/routes';
import type { NotificationsAdapter } from '../platform/notifications';
import { fakeAdapters } from '../test/fakes';
import { testApp } from '../test/renderApp';
import { NotificationService } from './notificationService';

const APP_ID = '0b0c2d4e-1f2a-4b3c-8d9e-0a1b2c3d4e5f';

function started(failing: (keyof NotificationsAdapter)[] = []) {
  const adapters = fakeAdapters();
  for (const method of failing) adapters.notifications.failing.add(method);
  const { services } = testApp({ adapters });
  services.navigator.start(ROUTES.dashboard);
  const service = new NotificationService({
    notifications: adapters.notifications,
    launcher: adapters.launcher,
    navigation: services.navigation,
    appId: APP_ID,
    log: (line) => adapters.devLog.log(line),
  });
  service.start(services.navigator, services.config.pages);
  return { adapters, services, service };
}

describe('NotificationService', () => {
  it('issues the four start calls in order, without waiting for any', () => {
    const { adapters } = started();
    // Checked synchronously: no call waited for the one before.
    expect(adapters.notifications.calls).toEqual([
      `setAppId ${APP_ID}`,
      'addTrigger prompt_ios=true',
      'requestPermission fallback=false',
      'setOpenedHandler',
    ]);
  });

  it('starts once', () => {
    const { adapters, services, service } = started();
    service.start(services.navigator, services.config.pages);
    expect(adapters.notifications.calls).toHaveLength(4);
  });

  it('goes on past failing calls and logs them', async () => {
    const { adapters } = started(['setAppId', 'requestPermission']);
    expect(adapters.notifications.calls).toHaveLength(4);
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
    await vi.waitFor(() => expect(services.navigator.top?.name).toBe(ROUTES.about));
  });
});
