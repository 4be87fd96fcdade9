import type { Adapters } from '../app/adapters';
import { RecordingAnalytics } from '../platform/analytics';
import { MemoryDevLog } from '../platform/devLog';
import { RecordingErrorReporter } from '../platform/errorReporter';
import { MemoryHistory } from '../platform/history';
import { CachedPreferenceStore, MemoryBackend } from '../platform/preferences';
import type { ShareAdapter } from '../platform/share';
import type { LaunchMode, UrlLauncher } from '../platform/urlLauncher';
import { sharedLoad } from '../core/sharedLoad';

export class FakeShare implements ShareAdapter {
  readonly shared: Array<{ text: string; subject: string }> = [];
  shareText(text: string, subject: string) {
    this.shared.push({ text, subject });
    return Promise.resolve();
  }
}

export class FakeLauncher implements UrlLauncher {
  readonly launched: Array<{ url: string; mode: LaunchMode }> = [];
  openable = (url: string) => /^(https?|mailto|tel):/i.test(url);
  canLaunch(url: string) {
    return Promise.resolve(this.openable(url));
  }
  launch(url: string, mode: LaunchMode) {
    this.launched.push({ url, mode });
    return Promise.resolve(this.openable(url));
  }
}

export interface FakeAdapters extends Adapters {
  readonly analytics: RecordingAnalytics;
  readonly errors: RecordingErrorReporter;
  readonly devLog: MemoryDevLog;
  readonly history: MemoryHistory;
  readonly share: FakeShare;
  readonly launcher: FakeLauncher;
  readonly prefsBackend: MemoryBackend;
}

export function fakeAdapters(
  options: { locales?: string[]; initialPath?: string } = {},
): FakeAdapters {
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
      now: () => Date.now(),
      setTimeout: (cb, ms) => window.setTimeout(cb, ms),
      clearTimeout: (h) => window.clearTimeout(h),
    },
    prefsBackend,
  };
}
