/*
 * Drives BrowserNotifications with a plain EventTarget in place of the service worker container,
 * and checks toOpenedNotification on its own. Messages posted to the target pass through the
 * adapter's checks of sender, type and payload, and what survives ends up in the `opened` array
 * once a handler is set. The globals ServiceWorker and Notification are stubbed for each case and
 * restored after it, as the adapter looks them up at the time of each call.
 */
import type { OpenedNotification } from './notifications';
import { BrowserNotifications } from './browserNotifications';
import { toOpenedNotification } from './notifications';

/**
 * The adapter tests a message's source with instanceof against the global ServiceWorker, then
 * compares the origin of its scriptURL; this class satisfies both.
 */
class FakeServiceWorker {
  constructor(readonly scriptURL: string) {}
}

const ORIGIN = 'https://lumora.test';

function adapter() {
  vi.stubGlobal('ServiceWorker', FakeServiceWorker);
  const container = Object.assign(new EventTarget(), { startMessages: vi.fn() });
  const notifications = new BrowserNotifications(container, ORIGIN);
  // The default source is a worker of the app's own origin. dispatchEvent runs the listeners
  // before it returns, so a test can look at `opened` right after posting.
  const post = (data: unknown, source: unknown = new FakeServiceWorker(`${ORIGIN}/sw.js`)) =>
    container.dispatchEvent(Object.assign(new Event('message'), { data, source }));
  const opened: OpenedNotification[] = [];
  return {
    notifications,
    container,
    post,
    opened,
    listen: () => notifications.setOpenedHandler((n) => opened.push(n)),
  };
}

const click = (notification: unknown) => ({ type: 'notification-opened', notification });

describe('BrowserNotifications', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('delivers clicks the worker posts, including those from before the handler was set', () => {
    const { post, opened, listen, container } = adapter();
    expect(container.startMessages).toHaveBeenCalled();
    // No handler is set yet, so this click waits in the adapter; listen() hands it over before the
    // next one is posted, which keeps the order.
    post(click({ launchUrl: 'https://a.test/' }));
    listen();
    post(click({ additionalData: { path: 'velquinV3://about' } }));
    expect(opened).toEqual([
      { launchUrl: 'https://a.test/' },
      { additionalData: { path: 'velquinV3://about' } },
    ]);
  });

  it.each([
    ['a message from a window', click({}), { postMessage: () => {} }],
    ['a worker of another origin', click({}), new FakeServiceWorker('https://evil.test/sw.js')],
    ['another kind of message', { type: 'cache-updated', notification: {} }, undefined],
    ['a click without a notification record', click('velquinV3://about'), undefined],
  ])('ignores %s', (_name, data, source) => {
    const { post, opened, listen } = adapter();
    listen();
    // Rows without a source use the own-origin worker, so that only their data can be the reason
    // they are ignored.
    post(data, ...(source === undefined ? [] : [source]));
    expect(opened).toEqual([]);
  });

  it.each([
    ['default', 'granted', true],
    ['default', 'denied', false],
    ['denied', 'granted', false],
  ])(
    'asks permission only while undecided (%s, user says %s)',
    async (current, answer, allowed) => {
      // In the "denied" row the user would say yes, so an adapter that asked anyway would answer
      // true and fail the case.
      const requestPermission = vi.fn(() => Promise.resolve(answer));
      vi.stubGlobal('Notification', { permission: current, requestPermission });
      const { notifications } = adapter();
      await expect(notifications.requestPermission(false)).resolves.toBe(allowed);
      expect(requestPermission).toHaveBeenCalledTimes(current === 'default' ? 1 : 0);
    },
  );
});

describe('BrowserNotifications permission', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['granted', 'allowed'],
    ['denied', 'blocked'],
    ['default', 'notAsked'],
  ])('%s reads as %s', async (current, expected) => {
    vi.stubGlobal('Notification', { permission: current });
    expect(await adapter().notifications.permission()).toBe(expected);
  });

  it('is unsupported without the Notification API', async () => {
    // With the value undefined, typeof gives 'undefined', just as if the API were absent.
    vi.stubGlobal('Notification', undefined);
    expect(await adapter().notifications.permission()).toBe('unsupported');
  });
});

describe('toOpenedNotification', () => {
  it.each([
    [
      'keeps the two fields',
      { launchUrl: 'https://a.test/', additionalData: { path: 'p' }, title: 'T' },
      { launchUrl: 'https://a.test/', additionalData: { path: 'p' } },
    ],
    ['drops fields of the wrong type', { launchUrl: 42, additionalData: ['path'] }, {}],
    ['drops data that is no plain record', { additionalData: new Date(0) }, {}],
    ['reads no notification from text', 'https://a.test/', undefined],
    ['reads no notification from nothing', null, undefined],
  ])('%s', (_name, value, expected) => {
    expect(toOpenedNotification(value)).toEqual(expected);
  });
});
