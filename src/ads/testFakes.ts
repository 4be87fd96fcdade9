/** Fakes of the platform seams the ads code uses, for its tests. */
import type {
  AdError,
  AdRequest,
  AdapterStatus,
  AdsSdk,
  BannerAd,
  BannerListeners,
  InterstitialAd,
  InterstitialCallbacks,
  ResponseInfo,
} from '../platform/ads/adsSdk';
import type { ConsoleLog } from '../platform/consoleLog';
import type { HttpClient, HttpResponse } from '../platform/http';
import type { AppLifecycle, LifecycleState } from '../platform/lifecycle';
import type { TimerHandle, Timers } from '../platform/timers';

/** Lets every pending promise continuation run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

/** A clock and one-shot timers that move only when the test says so. */
export class FakeTimers implements Timers {
  #now: number;
  #next = 1;
  readonly #tasks = new Map<TimerHandle, { at: number; callback: () => void }>();

  constructor(start = 1_700_000_000_000) {
    this.#now = start;
  }

  now(): number {
    return this.#now;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const handle = this.#next++;
    this.#tasks.set(handle, { at: this.#now + ms, callback });
    return handle;
  }

  clearTimeout(handle: TimerHandle): void {
    this.#tasks.delete(handle);
  }

  /** Delays of the timers still pending, counted from now. */
  get pending(): number[] {
    return [...this.#tasks.values()].map((task) => task.at - this.#now);
  }

  /** Moves the clock, running each timer that falls due on the way, in time order. */
  advance(ms: number): void {
    const end = this.#now + ms;
    for (;;) {
      let due: [TimerHandle, { at: number; callback: () => void }] | undefined;
      for (const entry of this.#tasks) {
        if (entry[1].at <= end && (!due || entry[1].at < due[1].at)) due = entry;
      }
      if (!due) break;
      this.#tasks.delete(due[0]);
      this.#now = due[1].at;
      due[1].callback();
    }
    this.#now = end;
  }
}

export class RecordingConsole implements ConsoleLog {
  readonly lines: string[] = [];
  log(line: string): void {
    this.lines.push(line);
  }
}

interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * How a fake interstitial answers `show()`: it shows; it fails (the SDK calls onFailedToShow and
 * answers false); it does nothing (answers false, no callback); or the test answers by hand.
 */
export type ShowBehaviour = 'show' | 'fail' | 'nothing' | 'manual';

export class FakeInterstitialAd implements InterstitialAd {
  readonly text: string;
  readonly responseInfo: ResponseInfo | undefined;
  callbacks: InterstitialCallbacks | undefined;
  disposed = false;
  showCalls = 0;
  behaviour: ShowBehaviour;
  /** The pending answer of a manual show. */
  showAnswer: Deferred<boolean> | undefined;

  constructor(text: string, behaviour: ShowBehaviour, responseInfo?: ResponseInfo) {
    this.text = text;
    this.behaviour = behaviour;
    this.responseInfo = responseInfo;
  }

  setCallbacks(callbacks: InterstitialCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): Promise<boolean> {
    this.showCalls += 1;
    switch (this.behaviour) {
      case 'show':
        return Promise.resolve(true);
      case 'fail':
        this.callbacks?.onFailedToShow({ code: 1, message: 'cannot show' });
        return Promise.resolve(false);
      case 'nothing':
        return Promise.resolve(false);
      case 'manual':
        this.showAnswer = deferred<boolean>();
        return this.showAnswer.promise;
    }
  }

  dismiss(): void {
    this.callbacks?.onDismissed();
  }

  dispose(): void {
    this.disposed = true;
  }
}

export interface LoadRequest {
  readonly adUnitId: string;
  readonly request: AdRequest;
  /** Answers the load with an ad (made with the SDK's current show behaviour). */
  succeed(responseInfo?: ResponseInfo): FakeInterstitialAd;
  fail(error?: AdError): void;
}

export class FakeBannerAd implements BannerAd {
  readonly text: string;
  readonly adUnitId: string;
  readonly request: AdRequest;
  readonly listeners: BannerListeners;
  responseInfo: ResponseInfo | undefined;
  loadCalls = 0;
  shownIn: HTMLElement | undefined;
  disposed = false;

  constructor(text: string, adUnitId: string, request: AdRequest, listeners: BannerListeners) {
    this.text = text;
    this.adUnitId = adUnitId;
    this.request = request;
    this.listeners = listeners;
  }

  load(): void {
    this.loadCalls += 1;
  }

  show(host: HTMLElement): void {
    this.shownIn = host;
  }

  dispose(): void {
    this.disposed = true;
  }
}

export class FakeAdsSdk implements AdsSdk {
  /** Loads of interstitials, answered by the test. */
  readonly loads: LoadRequest[] = [];
  readonly banners: FakeBannerAd[] = [];
  /** How new interstitials answer `show()`. */
  showBehaviour: ShowBehaviour = 'show';
  /** The answer of `initialize()`; by default it never comes. */
  initialization: Promise<readonly AdapterStatus[]> = new Promise(() => {});
  initializeCalls = 0;
  #ads = 0;

  initialize(): Promise<readonly AdapterStatus[]> {
    this.initializeCalls += 1;
    return this.initialization;
  }

  createBanner(adUnitId: string, request: AdRequest, listeners: BannerListeners): BannerAd {
    const banner = new FakeBannerAd(`Banner#${this.banners.length}`, adUnitId, request, listeners);
    this.banners.push(banner);
    return banner;
  }

  loadInterstitial(adUnitId: string, request: AdRequest): Promise<InterstitialAd> {
    const answer = deferred<InterstitialAd>();
    this.loads.push({
      adUnitId,
      request,
      succeed: (responseInfo) => {
        const ad = new FakeInterstitialAd(
          `Interstitial#${this.#ads++}`,
          this.showBehaviour,
          responseInfo,
        );
        answer.resolve(ad);
        return ad;
      },
      fail: (error = { code: 3, message: 'no fill' }) => answer.reject(error),
    });
    return answer.promise;
  }

  /** Loads of one unit, oldest first. */
  loadsOf(adUnitId: string): LoadRequest[] {
    return this.loads.filter((load) => load.adUnitId === adUnitId);
  }
}

/** Answers GETs from a list of bodies (or errors), recording every address. */
export class FakeHttp implements HttpClient {
  readonly urls: string[] = [];
  readonly #answers: (string | Error | Deferred<HttpResponse>)[] = [];
  fallback: string = '{}';

  answer(...bodies: (string | Error | Deferred<HttpResponse>)[]): this {
    this.#answers.push(...bodies);
    return this;
  }

  get(url: string): Promise<HttpResponse> {
    this.urls.push(url);
    const next = this.#answers.shift() ?? this.fallback;
    if (next instanceof Error) return Promise.reject(next);
    if (typeof next === 'string') return Promise.resolve({ status: 200, text: next });
    return next.promise;
  }
}

export class FakeLifecycle implements AppLifecycle {
  readonly #listeners = new Set<(state: LifecycleState) => void>();

  subscribe(listener: (state: LifecycleState) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  emit(state: LifecycleState): void {
    for (const listener of [...this.#listeners]) listener(state);
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }
}
