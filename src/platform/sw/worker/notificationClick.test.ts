/*
 * Checks how a clicked notification reaches the app, with plain objects in place of the browser's
 * window clients. Most of it calls the delivery directly with a list of open windows and a scope;
 * the last test goes through the event handler, which takes the clients and the scope from the
 * worker's globals.
 */
import type { WindowClients } from './notificationClick';
import { deliverOpenedNotification, handleNotificationClick } from './notificationClick';

const SCOPE = 'https://lumora.test/app/';

/**
 * The focus argument lets a test make focusing fail; the url decides whether the window counts as
 * the app's.
 */
function windowClient(url: string, focus = () => Promise.resolve({})) {
  return { type: 'window', url, postMessage: vi.fn(), focus: vi.fn(focus) };
}

function clientsWith(windows: ReturnType<typeof windowClient>[]) {
  const opened = windowClient(SCOPE);
  const clients = {
    matchAll: vi.fn(() => Promise.resolve(windows)),
    openWindow: vi.fn(() => Promise.resolve(opened)),
  };
  // The fake windows lack most of a real client's members, hence the cast. The openWindow mock is
  // handed out apart from it so that its calls can be inspected.
  return { clients: clients as unknown as WindowClients, opened, openWindow: clients.openWindow };
}

const data = { additionalData: { path: 'velquinV3://about' } };
const message = { type: 'notification-opened', notification: data };

describe('a click on a notification', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('tells the open window of the app and focuses it', async () => {
    const other = windowClient('https://elsewhere.test/');
    // The hash route still starts with the scope, so this window matches although its address is
    // not equal to it. The other window comes first in the list, so taking the first one
    // unfiltered would fail.
    const app = windowClient(`${SCOPE}#/about`);
    const { clients, openWindow } = clientsWith([other, app]);
    await deliverOpenedNotification(data, clients, SCOPE);
    expect(app.postMessage).toHaveBeenCalledWith(message);
    expect(app.focus).toHaveBeenCalled();
    expect(other.postMessage).not.toHaveBeenCalled();
    expect(openWindow).not.toHaveBeenCalled();
  });

  it('opens the app when no window of it is open, and tells the new one', async () => {
    const { clients, opened, openWindow } = clientsWith([windowClient('https://elsewhere.test/')]);
    await deliverOpenedNotification(data, clients, SCOPE);
    expect(openWindow).toHaveBeenCalledWith(SCOPE);
    expect(opened.postMessage).toHaveBeenCalledWith(message);
  });

  it('still delivers when focusing is refused', async () => {
    const app = windowClient(SCOPE, () => Promise.reject(new Error('not allowed')));
    const { clients } = clientsWith([app]);
    await expect(deliverOpenedNotification(data, clients, SCOPE)).resolves.toBeUndefined();
    expect(app.postMessage).toHaveBeenCalledWith(message);
  });

  it('closes the notification and keeps the worker alive until delivered', async () => {
    const app = windowClient(SCOPE);
    const { clients } = clientsWith([app]);
    // The handler reads clients and registration from self, so both are put on the global object
    // and taken off again after each test.
    vi.stubGlobal('clients', clients);
    vi.stubGlobal('registration', { scope: SCOPE });
    const waits: Promise<unknown>[] = [];
    const notification = { data, close: vi.fn() };
    handleNotificationClick({
      notification,
      waitUntil: (p: Promise<unknown>) => waits.push(p),
    } as unknown as NotificationEvent);
    expect(notification.close).toHaveBeenCalled();
    // Delivery runs on after the handler returns; the promise given to waitUntil is the one way to
    // know it has finished.
    await Promise.all(waits);
    expect(app.postMessage).toHaveBeenCalledWith(message);
  });
});
