export interface ErrorReport {
  readonly error: unknown;
  readonly extra: Readonly<Record<string, string>>;
}

/** The error-reporting service. */
export interface ErrorReporter {
  reportError(error: unknown, extra?: Readonly<Record<string, string>>): void;
  readonly reports: readonly ErrorReport[];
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
