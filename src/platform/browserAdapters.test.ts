/*
 * Builds the whole adapter set with fixed settings and checks which implementations were chosen.
 * The `native` argument picks the device or the browser layers; left out, Capacitor's own answer
 * decides. The debug surface is a property of the shared `window`, so the test that turns it on
 * also has to remove it.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserAdapters, type BrowserAdapterSettings } from './browserAdapters';
import { BrowserConnectivity } from './connectivity/browserConnectivity';
import { HandOverWallpaperService } from './wallpaper/browserWallpaper';
import { browserInAppReview } from './review/browserInAppReview';
import { NativeInAppReview } from './review/nativeInAppReview';
import { NativeConnectivity } from './connectivity/nativeConnectivity';
import { NativeShare } from './share/nativeShare';
import { NativeWallpaperService } from './wallpaper/nativeWallpaper';
import { OneSignalNotifications } from './notifications/oneSignalNotifications';
import { BrowserNotifications } from './notifications/browserNotifications';
import { BrowserShare } from './share/browserShare';

/**
 * The surface is off here, so a test that wants it must spread these settings and override the
 * flag.
 */
const settings: BrowserAdapterSettings = {
  storageEmulatorHost: '127.0.0.1:9199',
  reachabilityUrl: 'http://127.0.0.1:9199/__probe',
  testAdsAddress: 'http://127.0.0.1:9198',
  analyticsCollectorAddress: 'http://127.0.0.1:9197/v1/events',
  cloud: {
    apiKey: 'demo-key',
    authDomain: 'null',
    databaseURL: 'null',
    projectId: 'demo-lumora',
    storageBucket: 'demo-lumora.appspot.com',
    messagingSenderId: 'null',
    appId: 'null',
    measurementId: 'null',
  },
  debugSurface: false,
};

describe('createBrowserAdapters', () => {
  // Classes are matched by `expect.any`, since each call builds new instances. The browser's
  // in-app review is a ready-made object, so it is compared directly.
  it.each([
    {
      on: 'a device',
      native: true,
      layers: {
        notifications: expect.any(OneSignalNotifications) as unknown,
        share: expect.any(NativeShare) as unknown,
        connectivity: expect.any(NativeConnectivity) as unknown,
        wallpaper: expect.any(NativeWallpaperService) as unknown,
        inAppReview: expect.any(NativeInAppReview) as unknown,
      },
    },
    {
      on: 'a browser',
      native: false,
      layers: {
        notifications: expect.any(BrowserNotifications) as unknown,
        share: expect.any(BrowserShare) as unknown,
        connectivity: expect.any(BrowserConnectivity) as unknown,
        wallpaper: expect.any(HandOverWallpaperService) as unknown,
        inAppReview: browserInAppReview,
      },
    },
  ])('on $on takes the layers made for it', ({ native, layers }) => {
    // `toMatchObject` looks only at the layers named in the row; the adapters shared by both
    // platforms may be there without being listed.
    expect(createBrowserAdapters(settings, native)).toMatchObject(layers);
  });

  it('exposes the debug surface only when the build asks for it', () => {
    // A function rather than a value, so that each check reads `window` afresh after the adapters
    // were created.
    const surface = () => (window as { __lumora?: { errors?: unknown } }).__lumora;
    // The build without the surface goes first: creating adapters with the flag off does not clear
    // a surface set earlier.
    createBrowserAdapters(settings);
    expect(surface()).toBeUndefined();

    const adapters = createBrowserAdapters({ ...settings, debugSurface: true });
    // Identity matters here: the surface must show the very reporter the app uses, not a second
    // one with its own records.
    expect(surface()?.errors).toBe(adapters.errors);
    delete (window as { __lumora?: unknown }).__lumora;
  });

  it('asks Capacitor where it runs when not told (a browser, in the tests)', () => {
    expect(createBrowserAdapters(settings).wallpaper).toBeInstanceOf(HandOverWallpaperService);
  });
});
