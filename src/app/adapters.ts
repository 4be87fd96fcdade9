/*
 * Gathers the platform facilities into one readonly object type, which createServices receives and
 * passes on in the services. Code that needs the platform reaches it through that object, so
 * another implementation can stand in by matching these types. The imports are type-only and
 * vanish at compile time, so this module pulls no platform code into a bundle.
 */
import type { AnalyticsAdapter } from '../platform/analytics';
import type { CloudStorageClient } from '../platform/cloudStorage';
import type { Connectivity, ReachabilityProbe } from '../platform/connectivity';
import type { AssetBundle, ImageCache, TempFiles, WallpaperService } from '../platform/files';
import type { DevLog } from '../platform/devLog';
import type { ErrorReporter } from '../platform/errorReporter';
import type { HistoryAdapter } from '../platform/history';
import type { LocaleSource } from '../platform/locale';
import type { NotificationsAdapter } from '../platform/notifications';
import type { PreferenceStore } from '../platform/preferences';
import type { ShareAdapter } from '../platform/share';
import type { Timers } from '../platform/timers';
import type { UrlLauncher } from '../platform/urlLauncher';

/** Every outside facility the app uses, one adapter each. */
export interface Adapters {
  readonly analytics: AnalyticsAdapter;
  readonly errors: ErrorReporter;
  readonly devLog: DevLog;
  /**
   * Goes to the Navigator's constructor, so the object must exist before the services are built.
   */
  readonly history: HistoryAdapter;
  /**
   * Read once, while the services are built: chooseLocale picks the app's locale from what it
   * returns then.
   */
  readonly locales: LocaleSource;
  /** The shared preference load: every request gets the one store. */
  readonly preferences: () => Promise<PreferenceStore>;
  readonly share: ShareAdapter;
  readonly launcher: UrlLauncher;
  readonly timers: Timers;
  readonly connectivity: Connectivity;
  readonly reachability: ReachabilityProbe;
  /** The cloud storage client, loaded on first use. */
  readonly cloudStorage: () => Promise<CloudStorageClient>;
  readonly assets: AssetBundle;
  readonly tempFiles: TempFiles;
  readonly imageCache: ImageCache;
  readonly wallpaper: WallpaperService;
  /** The push-notification service. */
  readonly notifications: NotificationsAdapter;
}
