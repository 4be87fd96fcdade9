import type { AnalyticsAdapter } from './analytics';
import type { CloudStorageClient } from './cloudStorage';
import type { Connectivity, ReachabilityProbe } from './connectivity';
import type { AssetBundle, ImageCache, TempFiles, WallpaperService } from './files';
import type { DevLog } from './devLog';
import type { ErrorReporter } from './errorReporter';
import type { HistoryAdapter } from './history';
import type { LocaleSource } from './locale';
import type { NotificationsAdapter } from './notifications';
import type { PreferenceStore } from './preferences';
import type { ShareAdapter } from './share';
import type { Timers } from './timers';
import type { UrlLauncher } from './urlLauncher';
import type { Viewport } from './viewport';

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
  readonly wallpaper: WallpaperService;
  /** The push-notification service. */
  readonly notifications: NotificationsAdapter;
}
