import type { ErrorEvent } from '@sentry/browser';
import type { ErrorReport, ErrorReporter } from './errorReporting';
import type {
  ErrorReportingOptions,
  ErrorReportingSdk,
  NavigationBreadcrumb,
  OutgoingErrorEvent,
} from './errorReporting';
import type { SentrySdk } from './sentrySdk';

export interface SentryReporterOptions {
  /** Loads the SDK; by default its own chunk, fetched when reporting starts. */
  readonly load?: () => Promise<SentrySdk>;
  /**
   * Settles when the SDK's code may load (the app's first screen is drawn, say): until then what
   * is reported waits, and so does the SDK, unless an error is reported, which loads it at once.
   * A start then finishes without waiting for the SDK. By default the code loads at the start.
   */
  readonly loadWhen?: () => Promise<void>;
  /** Receives the envelopes instead of the network. */
  readonly send?: (body: string | Uint8Array) => void;
  /** Says whether reporting runs and where to; never given the data source name whole. */
  readonly log?: (line: string) => void;
}

// Calls made before the SDK has loaded wait for it; a start that never comes must not grow this.
const MAX_PENDING = 100;

/** The host of a data source name of the form scheme://publicKey@host/projectId, if it is one. */
export function dsnHost(dsn: string): string | undefined {
  let url: URL;
  try {
    url = new URL(dsn);
  } catch {
    return undefined;
  }
  const scheme = url.protocol === 'http:' || url.protocol === 'https:';
  const project = /^\/(?:.*\/)?\d+$/.test(url.pathname);
  return scheme && url.username !== '' && project ? url.host : undefined;
}

/** The text with the data source name and its key masked. */
function redact(text: string, dsn: string): string {
  if (dsn === '') return text;
  let key = '';
  try {
    key = new URL(dsn).username;
  } catch {
    // Not a URL: only the whole text is masked.
  }
  const masked = text.split(dsn).join('<dsn>');
  return key === '' ? masked : masked.split(key).join('<key>');
}

function outgoing(event: ErrorEvent): OutgoingErrorEvent {
  const exception = event.exception?.values?.at(-1);
  const message = exception
    ? [exception.type, exception.value].filter(Boolean).join(': ')
    : (event.message ?? event.logentry?.message ?? '');
  const tags = Object.fromEntries(
    Object.entries(event.tags ?? {}).map(([key, value]) => [key, String(value)]),
  );
  const userId = event.user?.id;
  return {
    message,
    level: event.level ?? 'error',
    ...(event.release === undefined ? {} : { release: event.release }),
    tags,
    extra: { ...event.extra },
    ...(userId === undefined ? {} : { userId: String(userId) }),
  };
}

/** Error reporting with the Sentry browser SDK, which loads only when reporting starts. */
export class SentryReporter implements ErrorReportingSdk {
  readonly #load: () => Promise<SentrySdk>;
  readonly #loadWhen: (() => Promise<void>) | undefined;
  readonly #send: ((body: string | Uint8Array) => void) | undefined;
  readonly #log: (line: string) => void;
  #state: 'new' | 'starting' | 'on' | 'off' = 'new';
  #sdk: SentrySdk | undefined;
  #pending: Array<(sdk: SentrySdk) => void> = [];
  /** Lets a waiting load go at once: an error is there to send. */
  #errorSeen: () => void = () => {};
  readonly #errorReported = new Promise<void>((resolve) => (this.#errorSeen = resolve));

  constructor(options: SentryReporterOptions = {}) {
    this.#load = options.load ?? (() => import('./sentrySdk').then((m) => m.sentrySdk));
    this.#loadWhen = options.loadWhen;
    this.#send = options.send;
    this.#log = options.log ?? (() => {});
  }

  /** Whether events are being sent. */
  get running(): boolean {
    return this.#state === 'on';
  }

  async start(options: ErrorReportingOptions, runner: () => void): Promise<void> {
    if (this.#state !== 'new') {
      // Reporting starts once per process; a second start only runs its runner.
      this.#run(runner);
      return;
    }
    this.#state = 'starting';
    const host = dsnHost(options.dsn);
    if (host === undefined) {
      this.#off(options.dsn === '' ? 'no data source name' : 'the data source name is not valid');
      this.#run(runner);
      return;
    }
    // The SDK's code loads while the app goes on starting (or later, when its load waits):
    // nothing waits for it. What is reported meanwhile (the runner's failure, errors nothing
    // caught) waits for it and is sent then.
    const started = this.#startSdk(options, host);
    this.#run(runner);
    if (this.#loadWhen === undefined) await started;
  }

  async #startSdk(options: ErrorReportingOptions, host: string): Promise<void> {
    const when = this.#loadWhen;
    // A failing wait is no reason to report nothing: the SDK loads then.
    if (when) {
      const allowed = Promise.resolve().then(when);
      await Promise.race([allowed.catch(() => {}), this.#errorReported]);
    }
    try {
      const sdk = await this.#load();
      const filter = options.beforeSend;
      sdk.init({
        dsn: options.dsn,
        release: options.release,
        sampleRate: options.sampleRate,
        ...(filter ? { beforeSend: (event) => (filter(outgoing(event)) ? event : null) } : {}),
        transport: this.#send ? sdk.captureTransport(this.#send) : sdk.networkTransport(),
      });
      this.#sdk = sdk;
      this.#state = 'on';
      for (const call of this.#pending.splice(0)) call(sdk);
      this.#log(`error reporting on, sending to ${host}`);
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      this.#off(`the SDK did not start: ${redact(text, options.dsn)}`);
    }
  }

  #off(reason: string): void {
    this.#state = 'off';
    this.#pending = [];
    this.#log(`error reporting off (${reason})`);
  }

  /** The guarded context: what the runner throws is reported, as the SDK reports uncaught errors. */
  #run(runner: () => void): void {
    try {
      runner();
    } catch (error) {
      if (this.#state === 'off') throw error;
      this.#errorSeen();
      this.#call((sdk) =>
        sdk.captureException(error, { mechanism: { handled: false, type: 'runner' } }),
      );
    }
  }

  /**
   * An error nothing caught. Once the SDK runs its own global handlers have it; one from before
   * waits for the SDK and is sent then.
   */
  captureUncaught(error: unknown): void {
    if (this.#state === 'on') return;
    this.#errorSeen();
    this.#call((sdk) =>
      sdk.captureException(error, { mechanism: { handled: false, type: 'onerror' } }),
    );
  }

  #call(call: (sdk: SentrySdk) => void): void {
    if (this.#sdk) call(this.#sdk);
    else if (this.#state !== 'off' && this.#pending.length < MAX_PENDING) this.#pending.push(call);
  }

  setUser(id: string): void {
    this.#call((sdk) => sdk.setUser({ id }));
  }

  setTags(tags: Readonly<Record<string, string>>): void {
    const copy = { ...tags };
    this.#call((sdk) => sdk.setTags(copy));
  }

  captureException(error: unknown, hints: Readonly<Record<string, string>> = {}): void {
    const extra = { ...hints };
    this.#errorSeen();
    this.#call((sdk) => {
      sdk.captureException(error, Object.keys(extra).length > 0 ? { extra } : undefined);
    });
  }

  addBreadcrumb(breadcrumb: NavigationBreadcrumb): void {
    const { category, message } = breadcrumb;
    const data = { ...breadcrumb.data };
    this.#call((sdk) => sdk.addBreadcrumb({ type: 'navigation', category, message, data }));
  }

  /** Resolves when queued events have been handed to the transport (false on time-out). */
  flush(timeoutMs = 2000): Promise<boolean> {
    return this.#sdk ? this.#sdk.flush(timeoutMs) : Promise.resolve(true);
  }
}

/** The app's `reportError` over the SDK; it keeps what it reported for debugging tools. */
export class SdkErrorReporter implements ErrorReporter {
  readonly #reports: ErrorReport[] = [];
  readonly #sdk: ErrorReportingSdk;
  readonly #quiet: boolean;

  constructor(sdk: ErrorReportingSdk, quiet = false) {
    this.#sdk = sdk;
    this.#quiet = quiet;
  }

  get reports(): readonly ErrorReport[] {
    return this.#reports;
  }

  /**
   * An error nothing caught, kept for debugging tools beside the reported ones. The SDK sends it
   * once: through its own global handlers when it runs, else as soon as it does.
   */
  noteUncaught(error: unknown): void {
    this.#reports.push({ error, extra: { uncaught: 'true' } });
    this.#sdk.captureUncaught(error);
  }

  reportError(error: unknown, extra: Readonly<Record<string, string>> = {}): void {
    this.#reports.push({ error, extra: { ...extra } });
    if (!this.#quiet) console.error('reported error', error, extra);
    this.#sdk.captureException(error, extra);
  }
}
