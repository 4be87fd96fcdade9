/*
 * Builds the set of adapters that one test hands to the app, and types them so that the test can
 * reach the controls and records of the fakes. Fakes made with `new` are fresh for each call, so
 * two sets don't share those instances, while `fakeAssets` is one stateless constant used by all
 * sets. The overlays, the preference store and the HMAC come from the platform code instead of a
 * fake. The test keeps the returned object, lets the app work on it, then steers or inspects the
 * same instances.
 */
import type { Adapters } from '../../platform/adapters';
import { MemoryDevLog } from '../../platform/logs/memoryDevLog';
import { CachedPreferenceStore } from '../../platform/preferences/cachedPreferenceStore';
import { sharedLoad } from '../../core/sharedLoad';
import type { CloudStorageClient } from '../../platform/cloud/cloudStorage';
import { SystemOverlays } from '../../platform/dom/overlays';
import { webCryptoHmacSha1 } from '../../platform/net/webCryptoHmac';
import { FakeAdsSdk } from './ads';
import { FakePictureSampler } from './pictureSampler';
import { FakeAutoChange } from './autoChange';
import { RecordingAnalytics } from './analytics';
import { FakeConnectivity } from './connectivity';
import { FakeConsentPlatform, FakeNativeChannels } from './consent';
import { FakeDevice, FakeLifecycle, FakeViewport } from './device';
import { RecordingErrorReporter, RecordingErrorReportingSdk } from './errors';
import { fakeAssets, FakeTempFiles } from './files';
import { MemoryHistory } from './history';
import { FakeImageCache, FakeOfflinePictures } from './images';
import { FakeAppLinks, FakeLauncher } from './links';
import { MemoryConsoleLog } from './logs';
import { FakeHttp } from './net';
import { FakeNotifications } from './notifications';
import { MemoryBackend } from './preferences';
import { FakeInAppReview } from './review';
import { FakeShare } from './share';
import { FakeWallpaper } from './wallpaper';

/** The adapters of a whole app in a test: each a fake that records what the app asks of it. */
export interface FakeAdapters extends Adapters {
  readonly analytics: RecordingAnalytics;
  /**
   * Built quiet, so reports are kept in memory and not printed to the console. It doesn't forward
   * to `errorReporting`, which keeps its own separate record.
   */
  readonly errors: RecordingErrorReporter;
  readonly devLog: MemoryDevLog;
  readonly history: MemoryHistory;
  readonly share: FakeShare;
  readonly launcher: FakeLauncher;
  /**
   * The same instance that `preferences` loads from, which gives a test access to the storage
   * beneath the cached store.
   */
  readonly prefsBackend: MemoryBackend;
  readonly connectivity: FakeConnectivity;
  readonly tempFiles: FakeTempFiles;
  readonly imageCache: FakeImageCache;
  /**
   * Idle tasks run at once by default, inside the `whenIdle` call; quiet waits stay pending until
   * the test calls `runQuiet`.
   */
  readonly offlinePictures: FakeOfflinePictures;
  readonly pictureSampler: FakePictureSampler;
  readonly wallpaper: FakeWallpaper;
  readonly autoChange: FakeAutoChange;
  readonly notifications: FakeNotifications;
  /**
   * Starts at 1024 by 768 until the test calls `resize`.
   */
  readonly viewport: FakeViewport;
  readonly inAppReview: FakeInAppReview;
  readonly errorReporting: RecordingErrorReportingSdk;
  readonly appLinks: FakeAppLinks;
}

export function fakeAdapters(
  options: { locales?: string[]; initialPath?: string; cloud?: CloudStorageClient } = {},
): FakeAdapters {
  // Made before the object literal because two entries need the same backend: the loader of
  // `preferences` and `prefsBackend` itself.
  const prefsBackend = new MemoryBackend();
  return {
    analytics: new RecordingAnalytics(),
    errors: new RecordingErrorReporter(true),
    devLog: new MemoryDevLog(),
    history: new MemoryHistory(options.initialPath ?? ''),
    locales: { locales: () => options.locales ?? ['en-US'] },
    preferences: sharedLoad(() => CachedPreferenceStore.load(prefsBackend)),
    share: new FakeShare(),
    launcher: new FakeLauncher(),
    timers: {
      // The three timer functions look up the clock and `window` at each call, so a replacement of
      // these globals takes effect even after the adapters were built.
      now: () => Date.now(),
      setTimeout: (cb, ms) => window.setTimeout(cb, ms),
      clearTimeout: (h) => window.clearTimeout(h),
    },
    viewport: new FakeViewport(),
    overlays: new SystemOverlays(),
    inAppReview: new FakeInAppReview(),
    errorReporting: new RecordingErrorReportingSdk(),
    cloudPlatform: { startDefaultApp: () => Promise.resolve() },
    prefsBackend,
    connectivity: new FakeConnectivity(),
    reachability: { lookup: () => Promise.resolve(['127.0.0.1']) },
    // Without a `cloud` option each call rejects, so code that asks for cloud storage takes its
    // failure path. The error is created inside the call, so no rejected promise exists before
    // someone asks.
    cloudStorage: () =>
      options.cloud
        ? Promise.resolve(options.cloud)
        : Promise.reject(new Error('no cloud in this test')),
    assets: fakeAssets,
    // No package files, and every outside address answers.
    packageFiles: { exists: () => Promise.resolve(false) },
    addressProbe: () => Promise.resolve(true),
    tempFiles: new FakeTempFiles(),
    imageCache: new FakeImageCache(),
    offlinePictures: new FakeOfflinePictures(),
    pictureSampler: new FakePictureSampler(),
    wallpaper: new FakeWallpaper(),
    autoChange: new FakeAutoChange(),
    notifications: new FakeNotifications(),
    ads: new FakeAdsSdk(),
    consent: new FakeConsentPlatform(),
    nativeChannels: new FakeNativeChannels(),
    device: new FakeDevice(),
    lifecycle: new FakeLifecycle(),
    appLinks: new FakeAppLinks(),
    http: new FakeHttp(),
    // Real HMAC: Web Crypto runs in the test environment.
    hmacSha1: webCryptoHmacSha1(),
    console: new MemoryConsoleLog(),
  };
}
