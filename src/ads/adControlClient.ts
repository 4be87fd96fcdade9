import type { AdControlConfig } from '../model/config';
import type { ConsoleLog } from '../platform/logs/consoleLog';
import type { HmacSha1 } from '../platform/net/hmac';
import type { HttpClient } from '../platform/net/http';
import type { AppLifecycle, LifecycleState } from '../platform/device/lifecycle';
import type { TimerHandle, Timers } from '../platform/timers/timers';
import { Emitter } from '../core/emitter';
import { DelayStream } from './delayStream';
import { impressionSignature } from './impressionSignature';
import type { RemoteAdControl } from './interstitialManager';
import { textForm } from './textForm';

const PING_PATH = '/v3/ping/';
const EVENT_PATH = '/v3/event/';
export const REPING_DELAY_MS = 30 * 60 * 1000;

export interface AdControlDeps {
  readonly config: AdControlConfig;
  readonly http: HttpClient;
  readonly hmacSha1: HmacSha1;
  readonly lifecycle: AppLifecycle;
  readonly timers: Timers;
  readonly random: () => number;
  readonly console: ConsoleLog;
}

type Query = readonly (readonly [string, string])[];

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The service is always asked over https. The one exception is the ad service a developer runs on
 * this machine: it listens on plain http at a loopback address, and that traffic never leaves the
 * device, so an http address there is kept rather than sent to a port that speaks no TLS.
 */
function schemeFor(address: URL): string {
  return address.protocol === 'http:' && LOOPBACK_HOSTS.has(address.hostname) ? 'http' : 'https';
}

function requestUrl(base: URL, path: string, query: Query): string {
  const encoded = query
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  return `${schemeFor(base)}://${base.host}${path}?${encoded}`;
}

const isInteger = (value: unknown): value is number => Number.isInteger(value);

/**
 * Talks to the builder's ad-control service: pings it for the remote interstitial switch, the
 * interstitial interval and splash delays (at start, on each return to the foreground and 30
 * minutes after each ping), and sends a signed report of every interstitial impression.
 */
export class AdControlClient implements RemoteAdControl {
  readonly config: AdControlConfig;
  /** Splash-ad delays drawn from the service's answers; nothing in this app listens. */
  readonly splashDelays = new DelayStream();
  readonly #intervals = new Emitter<number>();
  #firstPing = true;
  #backgrounded = false;
  #isEnabled = true;
  #repingTimer: TimerHandle | undefined;
  #disposed = false;
  readonly #unsubscribe: () => void;
  readonly #deps: AdControlDeps;

  constructor(deps: AdControlDeps) {
    this.#deps = deps;
    this.config = deps.config;
    this.#unsubscribe = deps.lifecycle.subscribe((state) => this.onLifecycle(state));
    if (this.config.enabled) void this.ping();
  }

  /** Tells `listener` each interstitial interval the service sets; returns the unsubscribe function. */
  onInterval(listener: (ms: number) => void): () => void {
    return this.#intervals.on(listener);
  }

  get isEnabled(): boolean {
    return this.#isEnabled;
  }

  /** Whether a re-ping is scheduled. */
  get repingPending(): boolean {
    return this.#repingTimer !== undefined;
  }

  async ping(): Promise<void> {
    const { http, timers, console } = this.#deps;
    try {
      const base = new URL(this.config.serviceAddress);
      const first = this.#firstPing;
      this.#firstPing = false;
      const backgrounded = this.#backgrounded;
      this.#backgrounded = false;
      const url = requestUrl(base, PING_PATH, [
        ['_v', '3'],
        ['a', this.config.appKey],
        ['l', first ? '1' : '0'],
        ['f', backgrounded ? '1' : '0'],
        ['_cb', String(Math.floor(timers.now()))],
      ]);
      console.log(`Ping url -> ${url}`);
      const response = await http.get(url);
      const answer: unknown = JSON.parse(response.text);
      console.log(textForm(answer));
      this.#apply(answer);
    } catch (error) {
      console.log(String(error));
    }
    this.#scheduleReping();
  }

  onLifecycle(state: LifecycleState): void {
    if (!this.config.enabled) return;
    switch (state) {
      case 'paused':
        this.#backgrounded = true;
        this.#cancelReping();
        break;
      case 'resumed':
        void this.ping();
        break;
      case 'inactive':
      case 'detached':
        break;
    }
  }

  /** Sends the signed report of one interstitial impression; failures go to the console log. */
  async reportInterstitialImpression(): Promise<void> {
    if (!this.config.enabled) return;
    const { http, hmacSha1, timers, console } = this.#deps;
    try {
      const { appKey, signingKey, serviceAddress } = this.config;
      const t = String(Math.floor(timers.now()));
      const signature = await impressionSignature(hmacSha1, signingKey, appKey, t);
      const url = requestUrl(new URL(serviceAddress), EVENT_PATH, [
        ['_v', '3'],
        ['a', appKey],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ]);
      console.log(`Report url -> ${url}`);
      await http.get(url);
    } catch (error) {
      console.log(String(error));
    }
  }

  dispose(): void {
    this.#disposed = true;
    this.splashDelays.close();
    this.#unsubscribe();
    this.#cancelReping();
  }

  /** Takes the settings of one answer in order; a bad value stops there, keeping those before it. */
  #apply(answer: unknown): void {
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new TypeError(`the answer is not a JSON object: ${textForm(answer)}`);
    }
    const fields = answer as Readonly<Record<string, unknown>>;
    const isEnabled = fields['isEnabled'];
    if (isEnabled != null) {
      if (typeof isEnabled !== 'boolean') {
        throw new TypeError(`"isEnabled" must be true or false, not ${textForm(isEnabled)}`);
      }
      this.#isEnabled = isEnabled;
    }
    const delay = fields['interstitialDelay'];
    if (delay != null) {
      if (!isInteger(delay)) {
        throw new TypeError(`"interstitialDelay" must be an integer, not ${textForm(delay)}`);
      }
      this.#intervals.emit(delay);
    }
    const min = fields['splashDelayMin'];
    const max = fields['splashDelayMax'];
    if (min != null && max != null) {
      if (!isInteger(min) || !isInteger(max)) {
        throw new TypeError(
          `"splashDelayMin" and "splashDelayMax" must be integers, not ${textForm(min)} and ${textForm(max)}`,
        );
      }
      if (max < min) {
        throw new RangeError(`"splashDelayMax" ${max} is below "splashDelayMin" ${min}`);
      }
      const span = max - min + 1;
      this.splashDelays.publish(min + Math.min(span - 1, Math.floor(this.#deps.random() * span)));
    }
  }

  #scheduleReping(): void {
    this.#cancelReping();
    if (this.#disposed) return;
    this.#repingTimer = this.#deps.timers.setTimeout(() => {
      this.#repingTimer = undefined;
      void this.ping();
    }, REPING_DELAY_MS);
  }

  #cancelReping(): void {
    if (this.#repingTimer === undefined) return;
    this.#deps.timers.clearTimeout(this.#repingTimer);
    this.#repingTimer = undefined;
  }
}
