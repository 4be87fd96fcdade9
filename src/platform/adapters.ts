import type { AppLinkSource } from './links/appLinkSource';
import type { AdsSdk } from './ads/adsSdk';
import type { AutoChange } from './autoChange/autoChange';
import type { AnalyticsAdapter } from './analytics/analytics';
import type { CloudStorageClient } from './cloud/cloudStorage';
import type { ConsentPlatform, NativeChannels } from './consent/consent';
import type { ConsoleLog } from './logs/consoleLog';
import type { Connectivity, ReachabilityProbe } from './connectivity/connectivity';
import type { AddressProbe, AssetBundle, PackageFiles, TempFiles } from './files/files';
import type { ImageCache } from './images/imageCache';
import type { WallpaperService } from './wallpaper/wallpaper';
import type { DevLog } from './logs/devLog';
import type { DeviceInfo } from './device/device';
import type { ErrorReporter } from './errors/errorReporting';
import type { HistoryAdapter } from './history/history';
import type { HmacSha1 } from './net/hmac';
import type { HttpClient } from './net/http';
import type { AppLifecycle } from './device/lifecycle';
import type { LocaleSource } from './device/locale';
import type { NotificationsAdapter } from './notifications/notifications';
import type { PreferenceStore } from './preferences/preferences';
import type { ShareAdapter } from './share/share';
import type { Timers } from './timers/timers';
import type { UrlLauncher } from './links/urlLauncher';
import type { Viewport } from './device/viewport';
import type { SystemOverlays } from './dom/overlays';
import type { InAppReview } from './review/inAppReview';
import type { OfflinePictures } from './images/offlinePictures';
import type { PictureSampler } from './images/pictureSampler';
import type { CloudPlatform } from './cloud/cloudPlatform';
import type { ErrorReportingSdk } from './errors/errorReporting';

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
  /** Whether files of the package are there, before a web view shows them. */
  readonly packageFiles: PackageFiles;
  /** Whether an address outside the package answers at all. */
  readonly addressProbe: AddressProbe;
  readonly tempFiles: TempFiles;
  readonly imageCache: ImageCache;
  /** Copies of the packaged pictures for use without a network (browsers only need them). */
  readonly offlinePictures: OfflinePictures;
  /** Reads a picture's colours, for finding pictures by colour. */
  readonly pictureSampler: PictureSampler;
  readonly wallpaper: WallpaperService;
  /** The wallpaper changed on a schedule (Android's worker; a browser has none). */
  readonly autoChange: AutoChange;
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
