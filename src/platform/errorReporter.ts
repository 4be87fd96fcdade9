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
