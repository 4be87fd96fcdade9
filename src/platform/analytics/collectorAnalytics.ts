import type { AnalyticsAdapter, AnalyticsEvent, AnalyticsSetting, EventParams } from './analytics';
import { browserTimers } from '../timers/browserTimers';
import type { TimerHandle, Timers } from '../timers/timers';

/** How a batch leaves the page. */
export interface CollectorTransport {
  /** POSTs the body; resolves with the answer's status, rejects when nothing came back. */
  post(url: string, body: string): Promise<number>;
  /** Hands the body to the browser to send after the page is gone; false when it refused. */
  beacon(url: string, body: string): boolean;
}

export interface CollectorOptions {
  readonly timers?: Timers;
  readonly transport?: CollectorTransport;
  /** Calls the listener whenever the page is hidden (the last chance to send). */
  readonly onHidden?: (listener: () => void) => void;
  readonly log?: (line: string) => void;
  /** Events kept unsent at most; beyond it the oldest are dropped and counted. */
  readonly maxQueue?: number;
  readonly batchSize?: number;
  /** How long an event waits for others to share its request. */
  readonly flushDelayMs?: number;
  /** The longest wait before trying again after failed sends. */
  readonly maxRetryDelayMs?: number;
}

interface QueuedEvent {
  readonly name: string;
  readonly params: EventParams;
  /** Milliseconds since the epoch. */
  readonly time: number;
}

// The debug view keeps the newest events; a long session must not grow it without end.
const MAX_RECORDED = 1000;

// Text rather than application/json: a CORS-safelisted type needs no preflight, which keepalive
// requests and beacons do not reliably get. The body is JSON all the same.
const CONTENT_TYPE = 'text/plain;charset=UTF-8';

export const browserCollectorTransport: CollectorTransport = {
  post: (url, body) =>
    fetch(url, {
      method: 'POST',
      body,
      keepalive: true,
      headers: { 'Content-Type': CONTENT_TYPE },
    }).then(async (response) => {
      // The answer's body is never used; reading it ends the request instead of leaving it open.
      await response.body?.cancel().catch(() => undefined);
      return response.status;
    }),
  beacon: (url, body) =>
    typeof navigator.sendBeacon === 'function' &&
    navigator.sendBeacon(url, new Blob([body], { type: CONTENT_TYPE })),
};

export function onPageHidden(listener: () => void): void {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') listener();
  });
  window.addEventListener('pagehide', listener);
}

type Outcome = 'sent' | 'rejected' | 'failed';

function outcomeOf(status: number): Outcome {
  if (status >= 200 && status < 300) return 'sent';
  // The collector will never take this batch; anything else may pass on a later try.
  if (status >= 400 && status < 500 && status !== 408 && status !== 429) return 'rejected';
  return 'failed';
}

/**
 * Analytics sent in batches to a collector. Recording never fails and never waits: events queue
 * up (a bounded queue whose overflow is counted and reported), go out a moment later or when the
 * page is hidden, and a batch that could not be sent is tried again while there is room.
 */
export class CollectorAnalytics implements AnalyticsAdapter {
  readonly #address: string;
  readonly #timers: Timers;
  readonly #transport: CollectorTransport;
  readonly #log: ((line: string) => void) | undefined;
  readonly #maxQueue: number;
  readonly #batchSize: number;
  readonly #flushDelayMs: number;
  readonly #maxRetryDelayMs: number;
  readonly #events: AnalyticsEvent[] = [];
  /** The settings applied, in order. */
  readonly settings: AnalyticsSetting[] = [];
  #queue: QueuedEvent[] = [];
  /** Events lost to the bound (or refused by the collector) and not yet reported. */
  #dropped = 0;
  #sending = false;
  /** Set after a failed send: the retry waits its turn, however many events arrive. */
  #backingOff = false;
  #timer: TimerHandle | undefined;
  #retryDelayMs: number;

  /** `address` is the collector's; empty records events without sending them. */
  constructor(address: string, options: CollectorOptions = {}) {
    this.#address = address;
    this.#timers = options.timers ?? browserTimers;
    this.#transport = options.transport ?? browserCollectorTransport;
    this.#log = options.log;
    this.#maxQueue = options.maxQueue ?? 500;
    this.#batchSize = options.batchSize ?? 50;
    this.#flushDelayMs = options.flushDelayMs ?? 2000;
    this.#maxRetryDelayMs = options.maxRetryDelayMs ?? 60_000;
    this.#retryDelayMs = this.#flushDelayMs;
    (options.onHidden ?? onPageHidden)(() => this.#sendOnHide());
  }

  get events(): readonly AnalyticsEvent[] {
    return this.#events;
  }

  /** Events waiting to be sent. */
  get pending(): number {
    return this.#queue.length;
  }

  configure(setting: AnalyticsSetting): void {
    this.settings.push(setting);
    this.#log?.(`analytics setting ${JSON.stringify(setting)}`);
  }

  logEvent(name: string, params: EventParams): void {
    const copy = { ...params };
    this.#events.push({ name, params: copy });
    if (this.#events.length > MAX_RECORDED) this.#events.shift();
    this.#log?.(`analytics ${name} ${JSON.stringify(copy)}`);
    if (this.#address === '') return;
    this.#queue.push({ name, params: copy, time: this.#timers.now() });
    this.#trim();
    if (this.#queue.length >= this.#batchSize && !this.#backingOff) this.flush();
    else this.#schedule(this.#flushDelayMs);
  }

  /** Sends the next batch now, unless one is on its way. */
  flush(): void {
    this.#cancelTimer();
    if (this.#sending || !this.#hasWork()) return;
    const { batch, dropped, body } = this.#takeBatch();
    this.#sending = true;
    this.#post(body)
      .then(outcomeOf, (): Outcome => 'failed')
      .then((outcome) => {
        this.#sending = false;
        this.#settle(outcome, batch, dropped);
        if (outcome === 'failed') {
          this.#backingOff = true;
          this.#retryDelayMs = Math.min(this.#retryDelayMs * 2, this.#maxRetryDelayMs);
          this.#cancelTimer();
          this.#schedule(this.#retryDelayMs);
          return;
        }
        this.#backingOff = false;
        this.#retryDelayMs = this.#flushDelayMs;
        if (this.#queue.length >= this.#batchSize) this.flush();
        else if (this.#hasWork()) this.#schedule(this.#flushDelayMs);
      })
      .catch(() => {});
  }

  #sendOnHide(): void {
    this.#cancelTimer();
    while (this.#hasWork()) {
      const { batch, dropped, body } = this.#takeBatch();
      if (!this.#beacon(body)) {
        // The browser would not take it (too large, or no beacons): a keepalive request then.
        this.#settle('failed', batch, dropped);
        this.flush();
        return;
      }
      this.#settle('sent', batch, dropped);
    }
  }

  // The transport is outside code: whatever it throws stays here.
  #post(body: string): Promise<number> {
    try {
      return this.#transport.post(this.#address, body);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  #beacon(body: string): boolean {
    try {
      return this.#transport.beacon(this.#address, body);
    } catch {
      return false;
    }
  }

  #hasWork(): boolean {
    return this.#address !== '' && (this.#queue.length > 0 || this.#dropped > 0);
  }

  #takeBatch(): { batch: QueuedEvent[]; dropped: number; body: string } {
    const batch = this.#queue.splice(0, this.#batchSize);
    // The count travels with its batch, so a beacon sent meanwhile does not report it again.
    const dropped = this.#dropped;
    this.#dropped = 0;
    const body = JSON.stringify(dropped > 0 ? { events: batch, dropped } : { events: batch });
    return { batch, dropped, body };
  }

  #settle(outcome: Outcome, batch: QueuedEvent[], dropped: number): void {
    switch (outcome) {
      case 'sent':
        break;
      case 'rejected':
        this.#dropped += dropped + batch.length;
        this.#log?.(`analytics: the collector refused ${batch.length} events`);
        break;
      case 'failed':
        this.#dropped += dropped;
        this.#queue = [...batch, ...this.#queue];
        this.#trim();
        break;
    }
  }

  /** Keeps the queue within its bound, dropping (and counting) the oldest events. */
  #trim(): void {
    const over = this.#queue.length - this.#maxQueue;
    if (over <= 0) return;
    this.#queue.splice(0, over);
    this.#dropped += over;
  }

  #schedule(ms: number): void {
    if (this.#timer !== undefined) return;
    this.#timer = this.#timers.setTimeout(() => {
      this.#timer = undefined;
      this.flush();
    }, ms);
  }

  #cancelTimer(): void {
    if (this.#timer === undefined) return;
    this.#timers.clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}
