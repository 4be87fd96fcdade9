/*
 * Tests the OneSignal adapter against a fake SDK, and loadOneSignal against a fake Cordova window.
 * The fake SDK writes each call that changes something into one shared list, so the cases can
 * check the order of calls and not just that they happened. Clicks are sent by hand to the
 * listeners the adapter registered, which exist only after setAppId has resolved. The loader cases
 * fire "deviceready" themselves or let a fake clock run out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OpenedNotification } from './notifications';
import {
  loadOneSignal,
  OneSignalNotifications,
  type OneSignalApi,
  type OneSignalClickEvent,
} from './oneSignalNotifications';

/**
 * The refused ids below include this one with a trailing space and with its hyphens removed.
 */
const APP_ID = '8f3c2a1e-5b7d-4c9a-a1e2-3f4b5c6d7e8f';

/** OneSignal's plugin as its JavaScript side looks: a log of the calls, clicks sent on demand. */
function fakeSdk(permission: unknown = true, state = { granted: false, canAsk: true }) {
  const calls: string[] = [];
  const clickListeners: Array<(event: OneSignalClickEvent) => void> = [];
  const sdk: OneSignalApi = {
    initialize: (appId) => void calls.push(`initialize ${appId}`),
    InAppMessages: { addTrigger: (k, v) => void calls.push(`addTrigger ${k}=${v}`) },
    Notifications: {
      requestPermission: (fallback) => {
        calls.push(`requestPermission ${String(fallback)}`);
        // The cast lets a case answer null, which the declared type rules out.
        return Promise.resolve(permission as boolean);
      },
      getPermissionAsync: () => Promise.resolve(state.granted),
      canRequestPermission: () => Promise.resolve(state.canAsk),
      // The log entry shows when the adapter starts listening; the listener is kept so that
      // click() can call it.
      addEventListener: (event, listener) => {
        calls.push(`listen ${event}`);
        clickListeners.push(listener);
      },
    },
  };
  // Takes unknown so that malformed events can reach the adapter too.
  const click = (event: unknown) => clickListeners.forEach((l) => l(event as OneSignalClickEvent));
  return { sdk, calls, click };
}

describe('OneSignalNotifications permission', () => {
  it.each([
    { granted: true, canAsk: false, expected: 'allowed' },
    { granted: false, canAsk: true, expected: 'notAsked' },
    { granted: false, canAsk: false, expected: 'blocked' },
  ])('granted $granted, can ask $canAsk: $expected', async ({ granted, canAsk, expected }) => {
    const { sdk } = fakeSdk(true, { granted, canAsk });
    const push = new OneSignalNotifications(() => Promise.resolve(sdk));
    await push.setAppId(APP_ID);
    expect(await push.permission()).toBe(expected);
  });

  it('is unsupported before the SDK is started', async () => {
    const push = new OneSignalNotifications(() => Promise.resolve(fakeSdk().sdk));
    // Without setAppId there is no started SDK; the adapter's inner call rejects and permission()
    // turns that into an answer instead of failing.
    expect(await push.permission()).toBe('unsupported');
  });
});

describe('OneSignalNotifications', () => {
  it('starts the SDK with the app id before any other call reaches it', async () => {
    const { sdk, calls } = fakeSdk();
    const push = new OneSignalNotifications(() => Promise.resolve(sdk));
    // As the app does: each call without waiting for the one before.
    const pending = [
      push.setAppId(APP_ID),
      push.addTrigger('prompt_ios', 'true'),
      push.requestPermission(false),
    ];
    // The two later calls wait on the promise setAppId stored, and that one resolves only after
    // initialize and the click listener are done. Hence the fixed order below, though nothing was
    // awaited in between.
    await Promise.all(pending);
    expect(calls).toEqual([
      `initialize ${APP_ID}`,
      'listen click',
      'addTrigger prompt_ios=true',
      'requestPermission false',
    ]);
  });

  // Only a strict true counts as allowed, so null reads as false.
  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('answers the permission %s as %s', async (answer, allowed) => {
    const push = new OneSignalNotifications(() => Promise.resolve(fakeSdk(answer).sdk));
    await push.setAppId(APP_ID);
    expect(await push.requestPermission(false)).toBe(allowed);
  });

  it.each(['', 'not-a-uuid', `${APP_ID} `, '8f3c2a1e5b7d4c9aa1e23f4b5c6d7e8f'])(
    'refuses the app id %j without starting the SDK',
    async (appId) => {
      const { sdk, calls } = fakeSdk();
      const push = new OneSignalNotifications(() => Promise.resolve(sdk));
      await expect(push.setAppId(appId)).rejects.toThrow('Not a OneSignal app id');
      // A refused id returns before anything is stored, so later calls find no started SDK and the
      // loader is never run.
      await expect(push.addTrigger('prompt_ios', 'true')).rejects.toThrow('not started');
      expect(calls).toEqual([]);
    },
  );

  it('lets every call fail with the reason when the plugin cannot be loaded', async () => {
    const push = new OneSignalNotifications(() => Promise.reject(new Error('no plugin')));
    await expect(push.setAppId(APP_ID)).rejects.toThrow('no plugin');
    // The failed load stays stored as the start promise, so this call rejects with the same reason
    // and not with "not started".
    await expect(push.requestPermission(false)).rejects.toThrow('no plugin');
  });

  it('keeps the notifications opened before the handler is set, and hands over the rest at once', async () => {
    const { sdk, click } = fakeSdk();
    const push = new OneSignalNotifications(() => Promise.resolve(sdk));
    await push.setAppId(APP_ID);
    // Arrives with no handler set, so it is queued. The SDK spells the field launchURL; the
    // adapter renames it to launchUrl.
    click({ notification: { launchURL: 'https://example.com/news' } });
    const opened: OpenedNotification[] = [];
    push.setOpenedHandler((n) => opened.push(n));
    click({ notification: { additionalData: { path: 'velquinv3://about' } } });
    expect(opened).toEqual([
      { launchUrl: 'https://example.com/news' },
      { additionalData: { path: 'velquinv3://about' } },
    ]);
  });

  // A notification whose fields are all dropped is still delivered, as an empty record; only an
  // event without a notification object delivers nothing.
  it.each<[string, unknown, OpenedNotification[]]>([
    [
      'fields of the wrong type are dropped',
      { notification: { launchURL: 7, additionalData: [1] } },
      [{}],
    ],
    ['a click without a notification opens nothing', {}, []],
    ['a click that is no object opens nothing', 'clicked', []],
  ])('%s', async (_, event, expected) => {
    const { sdk, click } = fakeSdk();
    const push = new OneSignalNotifications(() => Promise.resolve(sdk));
    const opened: OpenedNotification[] = [];
    // Setting the handler needs no started SDK, so it may come before setAppId.
    push.setOpenedHandler((n) => opened.push(n));
    await push.setAppId(APP_ID);
    click(event);
    expect(opened).toEqual(expected);
  });
});

describe('loadOneSignal', () => {
  // Only the timeout case fakes the clock; restoring it here works even when that case fails.
  afterEach(() => vi.useRealTimers());

  /** A window whose Cordova plugins arrive when "deviceready" is fired. */
  function cordovaWindow() {
    const doc = new EventTarget();
    // `plugins` stays undefined until ready() is called, so a loader that looks earlier has to
    // wait for the event.
    const win = { document: doc, plugins: undefined as { OneSignal?: OneSignalApi } | undefined };
    const ready = (plugins: { OneSignal?: OneSignalApi }) => {
      win.plugins = plugins;
      doc.dispatchEvent(new Event('deviceready'));
    };
    return { win: win as unknown as Window, ready };
  }

  it('answers the plugin at once when it is there, else after deviceready', async () => {
    const { sdk } = fakeSdk();
    const early = cordovaWindow();
    // The event fires before anyone listens, so the loader can succeed only by finding the plugin
    // directly.
    early.ready({ OneSignal: sdk });
    await expect(loadOneSignal(early.win)).resolves.toBe(sdk);

    const late = cordovaWindow();
    // The loader adds its listener before it returns, so the event fired on the next line is not
    // missed.
    const loading = loadOneSignal(late.win);
    late.ready({ OneSignal: sdk });
    await expect(loading).resolves.toBe(sdk);
  });

  it('fails when the plugin is missing after deviceready, or deviceready never comes', async () => {
    const missing = cordovaWindow();
    const loading = loadOneSignal(missing.win);
    // Cordova is ready here but has no OneSignal entry, which fails at once without waiting for
    // the timeout.
    missing.ready({});
    await expect(loading).rejects.toThrow('not installed');

    // The clock must be faked before the loader runs, or its timeout would be set on the real one.
    vi.useFakeTimers();
    const never = loadOneSignal(cordovaWindow().win, 1000);
    vi.advanceTimersByTime(1000);
    await expect(never).rejects.toThrow('did not load');
  });
});
