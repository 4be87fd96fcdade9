/*
 * Builds in-memory platform adapters for tests, so app code can run without a device, network or
 * push service. `fakeAdapters` assembles a fresh set per call, mixing the doubles declared here
 * with those from the ads fakes and a few real pieces, such as the clock and the HMAC. Control
 * runs two ways: app code calls a fake, which may record the call and answers from mutable fields,
 * while a test calls methods such as `open`, `resize` or `set` to push events to subscribed
 * listeners. Answers are read when the call is made, so a test must set them before the action it
 * checks.
 */
import type { AppLinkSource } from '../platform/links/appLinkSource';
import type { Adapters } from '../platform/adapters';
import { RecordingAnalytics } from '../platform/analytics/analytics';
import { MemoryDevLog } from '../platform/logs/memoryDevLog';
import { RecordingErrorReporter } from '../platform/errors/errorReporting';
import { MemoryHistory } from '../platform/history/history';
import { CachedPreferenceStore } from '../platform/preferences/cachedPreferenceStore';
import { MemoryBackend } from '../platform/preferences/preferences';
import type { FileShareOutcome, ShareAdapter, TextShareOutcome } from '../platform/share/share';
import type { LaunchMode, UrlLauncher } from '../platform/links/urlLauncher';
import { sharedLoad } from '../core/sharedLoad';
import { NetworkError } from '../core/errors';
import type { Connectivity, ConnectivityKind } from '../platform/connectivity/connectivity';
import type { AssetBundle, StoredFile } from '../platform/files/files';
import type { ImageCache } from '../platform/images/imageCache';
import type {
  WallpaperLocationCode,
  WallpaperOutcome,
  WallpaperService,
} from '../platform/wallpaper/wallpaper';
import { MemoryTempFiles } from '../platform/files/browserFiles';
import type { OfflinePictures } from '../platform/images/offlinePictures';
import type { CloudStorageClient } from '../platform/cloud/cloudStorage';
import type { ScreenSize, Viewport } from '../platform/device/viewport';
import { SystemOverlays } from '../platform/dom/overlays';
import { FakeInAppReview } from '../engagement/testFakes';
import { RecordingErrorReportingSdk } from '../platform/errors/errorReporting';
import type {
  NotificationsAdapter,
  OpenedNotification,
  OpenedNotificationHandler,
} from '../platform/notifications/notifications';
import {
  FakeAdsSdk,
  FakeConsentPlatform,
  FakeDevice,
  FakeHttp,
  FakeLifecycle,
  FakeNativeChannels,
  MemoryConsoleLog,
} from './adsFakes';
import { webCryptoHmacSha1 } from '../platform/net/webCryptoHmac';

/**
 * Records a share before answering it, so a test can check what was offered even when the outcome
 * is set to something other than 'shared'.
 */
export class FakeShare implements ShareAdapter {
  readonly shared: Array<{ text: string; subject: string }> = [];
  readonly sharedFiles: Array<readonly StoredFile[]> = [];
  /** What the next shares answer: a share sheet taking them, unless a test says otherwise. */
  textOutcome: TextShareOutcome = 'shared';
  fileOutcome: FileShareOutcome = 'shared';
  shareFiles(files: readonly StoredFile[]) {
    // Keeps the caller's array itself, not a copy: if the caller changes it afterwards, the
    // recorded entry changes too.
    this.sharedFiles.push(files);
    return Promise.resolve(this.fileOutcome);
  }
  shareText(text: string, subject: string) {
    this.shared.push({ text, subject });
    return Promise.resolve(this.textOutcome);
  }
}

export class FakeLauncher implements UrlLauncher {
  readonly launched: Array<{ url: string; mode: LaunchMode }> = [];
  /**
   * Decides both `canLaunch` and `launch`, and a test may replace it. The match ignores case and
   * needs the scheme at the start: 'MAILTO:a' passes, 'market:a' does not.
   */
  openable = (url: string) => /^(https?|mailto|tel):/i.test(url);
  canLaunch(url: string) {
    return Promise.resolve(this.openable(url));
  }
  launch(url: string, mode: LaunchMode) {
    // Recorded before the answer is worked out, so refused addresses appear in `launched` as well.
    this.launched.push({ url, mode });
    return Promise.resolve(this.openable(url));
  }
}

/**
 * Narrows adapter fields to their fake types, so tests can reach recorders and controls without
 * casts. Fields not redeclared here keep the type `Adapters` gives them.
 */
export interface FakeAdapters extends Adapters {
  readonly analytics: RecordingAnalytics;
  readonly errors: RecordingErrorReporter;
  readonly devLog: MemoryDevLog;
  readonly history: MemoryHistory;
  readonly share: FakeShare;
  readonly launcher: FakeLauncher;
  /**
   * The same backend instance that `preferences` loads its store from.
   */
  readonly prefsBackend: MemoryBackend;
  readonly connectivity: FakeConnectivity;
  readonly tempFiles: FakeTempFiles;
  readonly imageCache: FakeImageCache;
  readonly offlinePictures: FakeOfflinePictures;
  readonly wallpaper: FakeWallpaper;
  readonly notifications: FakeNotifications;
  readonly viewport: FakeViewport;
  readonly inAppReview: FakeInAppReview;
  readonly errorReporting: RecordingErrorReportingSdk;
  readonly appLinks: FakeAppLinks;
}

/** Links the system hands the app; `open` hands one over. */
export class FakeAppLinks implements AppLinkSource {
  readonly #listeners = new Set<(link: string) => void>();
  listen(listener: (link: string) => void) {
    this.#listeners.add(listener);
    // `void` drops the boolean that `delete` returns, so unsubscribing yields undefined.
    return () => void this.#listeners.delete(listener);
  }
  open(link: string) {
    // Walks a copy, because a Set visited live would also reach listeners added during the loop. A
    // listener removed by an earlier one in the same round is still called.
    for (const l of [...this.#listeners]) l(link);
  }
}

/** A screen of a set size; `resize` changes it as turning the phone would. */
export class FakeViewport implements Viewport {
  #size: ScreenSize;
  readonly #listeners = new Set<() => void>();
  constructor(width = 1024, height = 768) {
    this.#size = { width, height };
  }
  size() {
    return this.#size;
  }
  /**
   * Gives the same size as `size()`, as if the app filled the whole display.
   */
  display() {
    return this.#size;
  }
  subscribe(onChange: () => void) {
    this.#listeners.add(onChange);
    return () => this.#listeners.delete(onChange);
  }
  resize(width: number, height: number) {
    // The size must change before the loop: listeners get no argument and have to call `size()` to
    // learn the new value. A new object replaces the old one, so a size read earlier keeps its
    // numbers.
    this.#size = { width, height };
    for (const l of [...this.#listeners]) l();
  }
}

/** Package files for tests: each asset's bytes are its path. */
export const fakeAssets: AssetBundle = {
  // The type is image/jpeg whatever the path says: 'a.png' gives a five-byte blob holding that
  // text.
  load: (path) => Promise.resolve(new Blob([path], { type: 'image/jpeg' })),
};

export function fakeAdapters(
  options: { locales?: string[]; initialPath?: string; cloud?: CloudStorageClient } = {},
): FakeAdapters {
  // Created ahead of the record because two of its fields share it: `prefsBackend`, and the loader
  // behind `preferences`.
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
      // Real time, unlike `ManualTimers`. The globals are looked up inside each arrow at call
      // time, so a clock or timer function that a test swaps in later still takes effect.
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
    // Without `options.cloud` the rejection comes when storage is asked for, not while the
    // adapters are being built, so tests that don't use the cloud need no setup.
    cloudStorage: () =>
      options.cloud
        ? Promise.resolve(options.cloud)
        : Promise.reject(new Error('no cloud in this test')),
    assets: fakeAssets,
    tempFiles: new FakeTempFiles(),
    imageCache: new FakeImageCache(),
    offlinePictures: new FakeOfflinePictures(),
    wallpaper: new FakeWallpaper(),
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

export class FakeConnectivity implements Connectivity {
  kind: ConnectivityKind = 'wifi';
  readonly #listeners = new Set<(kind: ConnectivityKind) => void>();
  current() {
    return Promise.resolve(this.kind);
  }
  onChange(listener: (kind: ConnectivityKind) => void) {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  set(kind: ConnectivityKind) {
    // Set before listeners run, so one that calls `current()` gets the new kind. Listeners are
    // told even if the kind is the same as before.
    this.kind = kind;
    for (const l of [...this.#listeners]) l(kind);
  }
  get listenerCount() {
    return this.#listeners.size;
  }
}

export class FakeTempFiles extends MemoryTempFiles {}

export class FakeWallpaper implements WallpaperService {
  readonly calls: Array<{ file: StoredFile; location: WallpaperLocationCode }> = [];
  /** true and false stand for a device's service that set the wallpaper or did not. */
  answer: boolean | WallpaperOutcome | Error = true;
  setWallpaperFromFile(file: StoredFile, location: WallpaperLocationCode) {
    this.calls.push({ file, location });
    // Errors are taken out first; otherwise one would fall through the mapping below and resolve
    // as if it were an outcome. After that true becomes 'applied', false becomes 'notApplied', and
    // an outcome string passes unchanged.
    if (this.answer instanceof Error) return Promise.reject(this.answer);
    const answer = this.answer;
    return Promise.resolve<WallpaperOutcome>(
      answer === true ? 'applied' : answer === false ? 'notApplied' : answer,
    );
  }
}

export class FakeImageCache implements ImageCache {
  readonly files = new Map<string, Blob>();
  offline = false;
  getSingleFile(url: string): Promise<StoredFile> {
    // The stored copy is looked up before `offline` is checked, so a picture fetched earlier, or
    // put in `files` by the test, still loads offline. Asking for 'x/y/b.jpg' gives the name
    // 'b.jpg' and the path 'cache:x/y/b.jpg'.
    const blob = this.files.get(url);
    if (blob)
      return Promise.resolve({ path: `cache:${url}`, name: url.split('/').pop() ?? url, blob });
    if (this.offline) return Promise.reject(new NetworkError('offline'));
    const fresh = new Blob([url], { type: 'image/jpeg' });
    this.files.set(url, fresh);
    return Promise.resolve({
      path: `cache:${url}`,
      name: url.split('/').pop() ?? url,
      blob: fresh,
    });
  }
}

/** Records the push service's calls in order; `open` plays a notification the user opened. */
export class FakeNotifications implements NotificationsAdapter {
  readonly calls: string[] = [];
  handler: OpenedNotificationHandler | undefined;
  /** Methods whose calls fail. */
  readonly failing = new Set<keyof NotificationsAdapter>();
  /**
   * Logs the call as method and arguments, for example 'addTrigger k=v', before deciding whether
   * it fails, so failed calls stay in `calls`.
   */
  #call(method: keyof NotificationsAdapter, args: string): Promise<void> {
    this.calls.push(`${method} ${args}`);
    return this.failing.has(method)
      ? Promise.reject(new Error(`${method} failed`))
      : Promise.resolve();
  }
  setAppId(appId: string) {
    return this.#call('setAppId', appId);
  }
  addTrigger(key: string, value: string) {
    return this.#call('addTrigger', `${key}=${value}`);
  }
  requestPermission(fallbackToSettings: boolean) {
    // Permission is granted unless 'requestPermission' is in `failing`, in which case the
    // rejection skips `then` and reaches the caller.
    return this.#call('requestPermission', `fallback=${fallbackToSettings}`).then(() => true);
  }
  setOpenedHandler(handler: OpenedNotificationHandler) {
    this.calls.push('setOpenedHandler');
    // This method is synchronous, so failure is a throw rather than a rejected promise. It comes
    // before the assignment, leaving any earlier handler in place.
    if (this.failing.has('setOpenedHandler')) throw new Error('setOpenedHandler failed');
    this.handler = handler;
  }
  open(notification: OpenedNotification) {
    // With no handler set the notification is dropped, not held for a later one.
    this.handler?.(notification);
  }
}

/**
 * Offline copies kept in memory. Downloads answer from `answers` (missing: stored), and idle
 * tasks wait until a test runs them, unless `idleAtOnce`.
 */
export class FakeOfflinePictures implements OfflinePictures {
  readonly kept = new Set<string>();
  readonly downloads: string[] = [];
  /** Per address: an error to fail with, once. */
  readonly answers = new Map<string, Error>();
  isNeeded = true;
  savingData = false;
  idleAtOnce = true;
  readonly #idle: Array<() => void> = [];
  needed() {
    return Promise.resolve(this.isNeeded);
  }
  saveData() {
    return this.savingData;
  }
  has(url: string) {
    return Promise.resolve(this.kept.has(url));
  }
  keep(url: string) {
    this.downloads.push(url);
    const error = this.answers.get(url);
    if (error) {
      // Removed once used, so a retry works: the first `keep` of the address rejects, the second
      // stores it, and `downloads` lists it twice.
      this.answers.delete(url);
      return Promise.reject(error);
    }
    this.kept.add(url);
    return Promise.resolve();
  }
  readonly favourites = new Set<string>();
  keepFavourite(url: string) {
    // Favourites are tracked apart from `kept`: `has` doesn't see them and `downloads` doesn't
    // list them.
    this.favourites.add(url);
    return Promise.resolve(true);
  }
  releaseFavourite(url: string) {
    this.favourites.delete(url);
    return Promise.resolve();
  }
  whenIdle(task: () => void) {
    // With `idleAtOnce` the task runs before `whenIdle` returns; otherwise it waits for `runIdle`.
    if (this.idleAtOnce) task();
    else this.#idle.push(task);
    return () => undefined;
  }
  runIdle() {
    // `splice(0)` empties the queue before the first task runs, so a task queued by another one
    // waits for the next `runIdle`.
    for (const task of this.#idle.splice(0)) task();
  }
}
