export interface ErrorReport {
  readonly error: unknown;
  readonly extra: Readonly<Record<string, string>>;
}

/** The error-reporting service. */
export interface ErrorReporter {
  reportError(error: unknown, extra?: Readonly<Record<string, string>>): void;
  readonly reports: readonly ErrorReport[];
}

/** Keeps reports in memory and writes them to the console; the hosted service plugs in behind the same interface. */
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
    this.#reports.push({ error, extra: { ...extra } });
    if (!this.#quiet) console.error('reported error', error, extra);
  }
}

/** What a `beforeSend` filter sees of an outgoing error event. */
export interface OutgoingErrorEvent {
  /** The exception's type and value ("TypeError: x is undefined"), or the message. */
  readonly message: string;
  readonly level: string;
  readonly release?: string;
  readonly tags: Readonly<Record<string, string>>;
  readonly extra: Readonly<Record<string, unknown>>;
  readonly userId?: string;
}

export interface ErrorReportingOptions {
  /** The project's data source name; empty turns reporting off. */
  readonly dsn: string;
  readonly release: string;
  /** Probability with which each error event is sent. */
  readonly sampleRate: number;
  /** False drops the event. The SDK may also show it events that sampling then drops. */
  readonly beforeSend?: (event: OutgoingErrorEvent) => boolean;
}

export interface NavigationBreadcrumb {
  readonly category: 'navigation';
  readonly message: string;
  readonly data: Readonly<Record<string, string>>;
}

/** The error-reporting SDK, as telemetry uses it. */
export interface ErrorReportingSdk {
  /**
   * Starts reporting, then calls `runner` once inside the SDK's guarded context. `runner` runs
   * even when reporting is off (empty data source name) or the SDK fails to start.
   */
  start(options: ErrorReportingOptions, runner: () => void): Promise<void>;
  setUser(id: string): void;
  setTags(tags: Readonly<Record<string, string>>): void;
  /** Sends the error as an exception event; `hints` become the event's extra data. */
  captureException(error: unknown, hints?: Readonly<Record<string, string>>): void;
  /** An error nothing caught, which the SDK's own handlers may not have seen (it started late). */
  captureUncaught(error: unknown): void;
  addBreadcrumb(breadcrumb: NavigationBreadcrumb): void;
}

/** Keeps every call in memory; for tests and for running without the SDK. */
export class RecordingErrorReportingSdk implements ErrorReportingSdk {
  readonly starts: ErrorReportingOptions[] = [];
  readonly users: string[] = [];
  readonly tags: Array<Readonly<Record<string, string>>> = [];
  readonly captured: Array<{ error: unknown; hints: Readonly<Record<string, string>> }> = [];
  readonly breadcrumbs: NavigationBreadcrumb[] = [];

  start(options: ErrorReportingOptions, runner: () => void): Promise<void> {
    this.starts.push(options);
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
    this.captured.push({ error, hints: { uncaught: 'true' } });
  }
  addBreadcrumb(breadcrumb: NavigationBreadcrumb): void {
    this.breadcrumbs.push(breadcrumb);
  }
}
