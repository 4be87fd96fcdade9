/*
 * Records error reports at two levels: the reporter that app code calls, and the SDK with its
 * start options, users, tags, captured errors and breadcrumbs. The two classes are independent,
 * and each list keeps the order of the calls.
 */
import type {
  ErrorReport,
  ErrorReporter,
  ErrorReportingOptions,
  ErrorReportingSdk,
  NavigationBreadcrumb,
} from '../../platform/errors/errorReporting';

/** Keeps reports in memory and, unless quiet, writes them to the console. */
export class RecordingErrorReporter implements ErrorReporter {
  readonly #reports: ErrorReport[] = [];
  readonly #quiet: boolean;

  constructor(quiet = false) {
    this.#quiet = quiet;
  }

  get reports(): readonly ErrorReport[] {
    return this.#reports;
  }

  reportError(error: unknown, extra: Readonly<Record<string, string>> = {}): void {
    // Copies the extra details, so later changes by the caller don't reach the record; the error
    // itself is kept by reference.
    this.#reports.push({ error, extra: { ...extra } });
    if (!this.#quiet) console.error('reported error', error, extra);
  }
}

/** Keeps every call in memory and runs the runner at once, as a started SDK would. */
export class RecordingErrorReportingSdk implements ErrorReportingSdk {
  readonly starts: ErrorReportingOptions[] = [];
  readonly users: string[] = [];
  readonly tags: Array<Readonly<Record<string, string>>> = [];
  readonly captured: Array<{ error: unknown; hints: Readonly<Record<string, string>> }> = [];
  readonly breadcrumbs: NavigationBreadcrumb[] = [];

  start(options: ErrorReportingOptions, runner: () => void): Promise<void> {
    this.starts.push(options);
    // Runs before `start` returns. If the runner throws, the error leaves `start` directly and not
    // as a rejected promise, with the options already recorded.
    runner();
    return Promise.resolve();
  }
  setUser(id: string): void {
    this.users.push(id);
  }
  setTags(tags: Readonly<Record<string, string>>): void {
    this.tags.push({ ...tags });
  }
  captureException(error: unknown, hints: Readonly<Record<string, string>> = {}): void {
    this.captured.push({ error, hints: { ...hints } });
  }
  captureUncaught(error: unknown): void {
    // Shares the list with `captureException`; the `uncaught` hint tells the two apart.
    this.captured.push({ error, hints: { uncaught: 'true' } });
  }
  addBreadcrumb(breadcrumb: NavigationBreadcrumb): void {
    this.breadcrumbs.push(breadcrumb);
  }
}
