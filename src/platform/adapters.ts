import type { AppLinkSource } from './appLinkSource';
import type { AdsSdk } from './ads/adsSdk';
import type { AnalyticsAdapter } from './analytics';
import type { CloudStorageClient } from './cloudStorage';
import type { ConsentPlatform, NativeChannels } from './consent';
import type { ConsoleLog } from './consoleLog';
import type { Connectivity, ReachabilityProbe } from './connectivity';
import type { AssetBundle, ImageCache, TempFiles, WallpaperService } from './files';
import type { DevLog } from './devLog';
import type { DeviceInfo } from './device';
import type { ErrorReporter } from './errorReporter';
import type { HistoryAdapter } from './history';
import type { HmacSha1 } from './hmac';
import type { HttpClient } from './http';
import type { AppLifecycle } from './lifecycle';
import type { LocaleSource } from './locale';
import type { NotificationsAdapter } from './notifications';
import type { PreferenceStore } from './preferences';
import type { ShareAdapter } from './share';
import type { Timers } from './timers';
import type { UrlLauncher } from './urlLauncher';
import type { Viewport } from './viewport';
import type { SystemOverlays } from './overlays';
import type { InAppReview } from './inAppReview';
import type { OfflinePictures } from './offlinePictures';
import type { CloudPlatform } from './cloudPlatform';
import type { ErrorReportingSdk } from './errorReportingSdk';

/** Every outside facility the app uses, one adapter each. */
export interface Adapters {
  readonly analytics: AnalyticsAdapter;
  readonly errors: ErrorReporter;
  readonly devLog: DevLog;
  readonly history: HistoryAdapter;
  readonly locales: LocaleSource;
  /** The shared preference load: every request gets the one store. */
  readonly preferences: () => Promise<PreferenceStore>;
  readonly share: ShareAdapter;
  readonly launcher: UrlLauncher;
  readonly timers: Timers;
  readonly viewport: Viewport;
  readonly connectivity: Connectivity;
  readonly reachability: ReachabilityProbe;
  /** The cloud storage client, loaded on first use. */
  readonly cloudStorage: () => Promise<CloudStorageClient>;
  readonly assets: AssetBundle;
  readonly tempFiles: TempFiles;
  readonly imageCache: ImageCache;
  /** Copies of the packaged pictures for use without a network (browsers only need them). */
  readonly offlinePictures: OfflinePictures;
  readonly wallpaper: WallpaperService;
  /** The push-notification service. */
  readonly notifications: NotificationsAdapter;
  /** The mobile ads SDK (test ads in a browser). */
  readonly ads: AdsSdk;
  readonly consent: ConsentPlatform;
  readonly nativeChannels: NativeChannels;
  readonly device: DeviceInfo;
  readonly lifecycle: AppLifecycle;
  /** Links of the app's scheme the system hands the app (Android's intent filter). */
  readonly appLinks: AppLinkSource;
  readonly http: HttpClient;
  readonly hmacSha1: HmacSha1;
  /** The platform log (the browser's console, the device log on Android). */
  readonly console: ConsoleLog;
  /** Layers the platform draws over the app; the app's own dialogs wait for them. */
  readonly overlays: SystemOverlays;
  /** The store's own rating dialog, where the platform has one. */
  readonly inAppReview: InAppReview;
  /** The error-reporting SDK that `errors` reports through. */
  readonly errorReporting: ErrorReportingSdk;
  /** The cloud app platform's default app (analytics joins once it has started). */
  readonly cloudPlatform: CloudPlatform;
}
