import type { AnalyticsAdapter } from '../platform/analytics';
import type { DevLog } from '../platform/devLog';
import type { ErrorReporter } from '../platform/errorReporter';
import type { HistoryAdapter } from '../platform/history';
import type { LocaleSource } from '../platform/locale';
import type { PreferenceStore } from '../platform/preferences';
import type { ShareAdapter } from '../platform/share';
import type { Timers } from '../platform/timers';
import type { UrlLauncher } from '../platform/urlLauncher';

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
}
