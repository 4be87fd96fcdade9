import { Capacitor } from '@capacitor/core';
import { lazyAdsSdk } from './ads/lazyAdsSdk';
import { CollectorAnalytics } from './analytics/collectorAnalytics';
import type { CloudAppOptions } from './cloud/cloudStorage';
import { defaultCloudApp } from './cloud/cloudPlatform';
import { SdkErrorReporter, SentryReporter } from './errors/sentryReporter';
import { DocumentLifecycle } from './device/browserLifecycle';
import { NativeLifecycle } from './device/nativeLifecycle';
import { BrowserConsent, browserNativeChannels } from './consent/browserConsent';
import { lazyConsentPlatform, lazyNativeChannels } from './consent/lazyConsent';
import { browserConsoleLog } from './logs/browserConsoleLog';
import { browserDeviceInfo } from './device/browserDevice';
import { NativeDeviceInfo } from './device/nativeDevice';
import { FetchHttp } from './net/fetchHttp';
import { webCryptoHmacSha1 } from './net/webCryptoHmac';
import { MemoryDevLog } from './logs/memoryDevLog';
import { BrowserHistory } from './history/browserHistory';
import { BrowserNotifications } from './notifications/browserNotifications';
import { browserLocales } from './device/browserLocale';
import { CachedPreferenceStore } from './preferences/cachedPreferenceStore';
import { capacitorBackend } from './preferences/capacitorBackend';
import { type PreferenceStore } from './preferences/preferences';
import { BrowserShare } from './share/browserShare';
import { browserTimers } from './timers/browserTimers';
import { BrowserUrlLauncher } from './links/browserUrlLauncher';
import { BrowserViewport } from './device/browserViewport';
import { firstScreen } from './dom/firstScreen';
import { SystemOverlays } from './dom/overlays';
import { browserInAppReview } from './review/browserInAppReview';
import { NativeInAppReview } from './review/nativeInAppReview';
import { sharedLoad } from '../core/sharedLoad';
import { BrowserConnectivity, FetchReachabilityProbe } from './connectivity/browserConnectivity';
import { FetchAssetBundle } from './files/browserFiles';
import { lazyPackageFiles } from './files/lazyPackageFiles';
import { HandOverWallpaperService } from './wallpaper/browserWallpaper';
import { browserAutoChange } from './autoChange/browserAutoChange';
import { NativeAutoChange } from './autoChange/nativeAutoChange';
import { CacheStorageImageCache } from './images/browserImageCache';
import { browserPictureSampler } from './images/browserPictureSampler';
import { CacheStorageOfflinePictures } from './images/browserOfflinePictures';
import { packagedOfflinePictures } from './images/nativeOfflinePictures';
import { createTempFiles } from './files/browserTempFiles';
import { lazyFirebaseStorage } from './cloud/firebaseStorage';
import { noAppLinks } from './links/browserAppLinks';
import { NativeAppLinks } from './links/nativeAppLinks';
import { NativeConnectivity } from './connectivity/nativeConnectivity';
import { NativeShare } from './share/nativeShare';
import { NativeWallpaperService } from './wallpaper/nativeWallpaper';
import { OneSignalNotifications } from './notifications/oneSignalNotifications';

export interface BrowserAdapterSettings {
  /** host:port of the local storage server, or "off". */
  readonly storageEmulatorHost: string;
  /** An address that answers when the network is really there. */
  readonly reachabilityUrl: string;
  /** The local ad service that serves the browser's test ads. */
  readonly testAdsAddress: string;
  /** Where analytics events are sent in batches. */
  readonly analyticsCollectorAddress: string;
  /** The cloud project the default app of the cloud platform starts with. */
  readonly cloud: CloudAppOptions;
  /** Development and test builds: `window.__lumora` shows the debug surface. */
  readonly debugSurface: boolean;
}

/**
 * Read-only views of what the adapters recorded, for debugging tools and end-to-end tests; only
 * development and test builds expose it.
 */
export interface DebugSurface {
  readonly analytics: CollectorAnalytics;
  readonly devLog: MemoryDevLog;
  /** What was reported, and the errors nothing caught. */
  readonly errors: SdkErrorReporter;
  /** `injectOpened(payload)` hands the app a notification as if the user had opened it. */
  readonly notifications: Pick<BrowserNotifications, 'injectOpened'>;
}

/**
 * The adapters of this platform: the browser's, or on a device (`native`) the Capacitor plugins'
 * where a plugin serves the facility.
 */
export function createBrowserAdapters(
  settings: BrowserAdapterSettings,
  native: boolean = Capacitor.isNativePlatform(),
) {
  const devLog = new MemoryDevLog(true);
  const analytics = new CollectorAnalytics(settings.analyticsCollectorAddress, {
    log: (line) => devLog.log(line),
  });
  // Neither the first screen nor the first tap needs the error SDK's code or the cloud platform's
  // start: they wait until the first screen is drawn (an error to send loads the SDK at once).
  const errorReporting = new SentryReporter({
    log: (line) => browserConsoleLog.log(line),
    loadWhen: firstScreen.thenIdle,
  });
  const errors = new SdkErrorReporter(errorReporting);
  const cloudStorage = lazyFirebaseStorage(settings.storageEmulatorHost);
  const history = new BrowserHistory();
  const overlays = new SystemOverlays();
  const preferences = sharedLoad(() => CachedPreferenceStore.load(capacitorBackend));
  const platform = native
    ? nativeAdapters()
    : webAdapters(settings, history, preferences, overlays);
  const debug: DebugSurface = {
    analytics,
    devLog,
    errors,
    notifications: { injectOpened: (payload) => platform.notifications.injectOpened(payload) },
  };
  // It can open app pages and read what was recorded: never in a build for users.
  if (settings.debugSurface) (window as unknown as { __lumora?: DebugSurface }).__lumora = debug;
  return {
    analytics,
    errors,
    devLog,
    history,
    locales: browserLocales,
    preferences,
    launcher: new BrowserUrlLauncher(),
    timers: browserTimers,
    viewport: new BrowserViewport(),
    reachability: new FetchReachabilityProbe(settings.reachabilityUrl),
    cloudStorage,
    cloudPlatform: defaultCloudApp(cloudStorage, settings.cloud, firstScreen.thenIdle),
    errorReporting,
    assets: new FetchAssetBundle(import.meta.env.BASE_URL),
    ...lazyPackageFiles(import.meta.env.BASE_URL),
    tempFiles: createTempFiles(),
    imageCache: new CacheStorageImageCache(),
    // A device's web view decodes and draws pictures as a browser does.
    pictureSampler: browserPictureSampler,
    ...platform,
    overlays,
    http: new FetchHttp(),
    hmacSha1: webCryptoHmacSha1(),
    console: browserConsoleLog,
  };
}

/**
 * The browser's: test ads from the local ad service, our own consent form, web notifications, the
 * picture handed over to the user as the wallpaper, no in-app review.
 */
function webAdapters(
  settings: BrowserAdapterSettings,
  history: BrowserHistory,
  preferences: () => Promise<PreferenceStore>,
  overlays: SystemOverlays,
) {
  const consent = new BrowserConsent(preferences, document, overlays);
  return {
    // Listens from the first moment, so a click that opened this window is not missed.
    notifications: new BrowserNotifications(),
    share: new BrowserShare(),
    connectivity: new BrowserConnectivity(),
    wallpaper: new HandOverWallpaperService(),
    autoChange: browserAutoChange,
    inAppReview: browserInAppReview,
    ads: lazyAdsSdk(() =>
      import('./ads/browserAdsSdk').then(
        (m) =>
          new m.BrowserAdsSdk(settings.testAdsAddress, history, {
            overlays,
            personalised: () => consent.adsPersonalised(),
          }),
      ),
    ),
    consent,
    nativeChannels: browserNativeChannels,
    offlinePictures: new CacheStorageOfflinePictures(),
    device: browserDeviceInfo,
    lifecycle: new DocumentLifecycle(),
    appLinks: noAppLinks,
  };
}

/** Android's, over the Capacitor plugins (OneSignal's is a Cordova one); the SDKs load on first use. */
function nativeAdapters() {
  const admob = () => import('./ads/admobPlugin');
  return {
    notifications: new OneSignalNotifications(),
    share: new NativeShare(),
    connectivity: new NativeConnectivity(),
    wallpaper: new NativeWallpaperService(),
    autoChange: new NativeAutoChange(),
    inAppReview: new NativeInAppReview(),
    ads: lazyAdsSdk(() => admob().then((m) => m.createAdMobAdsSdk())),
    consent: lazyConsentPlatform(() => admob().then((m) => m.createAdMobConsent())),
    nativeChannels: lazyNativeChannels(() =>
      import('./consent/admobConsent').then((m) => new m.CapacitorNativeChannels()),
    ),
    // The packs are files of the package on the device.
    offlinePictures: packagedOfflinePictures,
    device: new NativeDeviceInfo(),
    lifecycle: new NativeLifecycle(),
    appLinks: new NativeAppLinks(),
  };
}

/** A configuration handed to the page before the app starts (by a native host or a test). */
export function injectedConfig(): unknown {
  return (window as unknown as { __LUMORA_CONFIG__?: unknown }).__LUMORA_CONFIG__;
}

/**
 * Errors nothing caught are kept for debugging tools. Sending them is the error-reporting SDK's
 * own work (its global handlers), so each is reported once.
 */
export function recordUncaughtErrors(errors: { noteUncaught(error: unknown): void }): void {
  window.addEventListener('error', (event) => errors.noteUncaught(event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => errors.noteUncaught(event.reason));
}
