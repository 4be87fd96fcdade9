import {
  AdFailure,
  adText,
  type AdapterStatus,
  type AdError,
  type AdRequest,
  type AdsSdk,
  type BannerAd,
  type BannerListeners,
  type InterstitialAd,
  type InterstitialCallbacks,
  type ResponseInfo,
} from '../platform/ads/adsSdk';
import type { AppLifecycle, LifecycleState } from '../platform/device/lifecycle';
import {
  ConsentError,
  type ConsentForm,
  type ConsentFormError,
  type ConsentPlatform,
  type NativeChannels,
} from '../platform/consent/consent';
import type { DeviceInfo } from '../platform/device/device';
import type { HttpClient, HttpResponse } from '../platform/net/http';
import type { TimerHandle, Timers } from '../platform/timers/timers';

export { MemoryConsoleLog } from '../platform/logs/consoleLog';

const TEST_INFO: ResponseInfo = { mediationAdapterClassName: 'FakeAdapter' };

/** Lets every pending promise continuation run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

export interface Deferred<T> {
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

/** A clock and one-shot timers that move only when the test advances them. */
export class ManualTimers implements Timers {
  #now: number;
  #next = 1;
  readonly #due = new Map<TimerHandle, { at: number; callback: () => void }>();

  constructor(start = 0) {
    this.#now = start;
  }

  now() {
    return this.#now;
  }
  setTimeout(callback: () => void, ms: number): TimerHandle {
    const handle = this.#next++;
    this.#due.set(handle, { at: this.#now + Math.max(0, ms), callback });
    return handle;
  }
  clearTimeout(handle: TimerHandle) {
    this.#due.delete(handle);
  }
  /** Delays of the timers still pending, counted from now. */
  get pending(): number[] {
    return [...this.#due.values()].map((task) => task.at - this.#now);
  }
  /** Moves the clock on, running each timer that falls due, in time order. */
  advance(ms: number) {
    const end = this.#now + ms;
    for (;;) {
      const [next] = [...this.#due].sort(([, a], [, b]) => a.at - b.at);
      if (!next || next[1].at > end) break;
      this.#due.delete(next[0]);
      this.#now = next[1].at;
      next[1].callback();
    }
    this.#now = end;
  }
}

/** A banner whose load the test ends by hand, and whose impression it plays. */
export class FakeBanner implements BannerAd {
  readonly text: string;
  responseInfo: ResponseInfo | undefined;
  loads = 0;
  readonly hosts: HTMLElement[] = [];
  disposed = false;

  constructor(
    readonly adUnitId: string,
    readonly request: AdRequest,
    readonly listeners: BannerListeners,
    readonly autoLoad: () => AdError | 'succeed' | undefined,
  ) {
    this.text = adText('BannerAd', adUnitId);
  }

  load() {
    this.loads++;
    const answer = this.autoLoad();
    if (answer === 'succeed') queueMicrotask(() => this.succeed());
    else if (answer) queueMicrotask(() => this.fail(answer));
  }
  show(host: HTMLElement) {
    this.hosts.push(host);
  }
  dispose() {
    this.disposed = true;
  }
  // Like the SDK, a disposed banner tells nothing.
  succeed(info: ResponseInfo = TEST_INFO) {
    if (this.disposed) return;
    this.responseInfo = info;
    this.listeners.onLoaded(info);
  }
  fail(error: AdError = { code: 3, message: 'No fill' }) {
    if (!this.disposed) this.listeners.onFailedToLoad(error);
  }
  impression() {
    if (!this.disposed) this.listeners.onImpression();
  }
}

/**
 * How an interstitial answers `show()`: it shows; it fails (the SDK calls onFailedToShow and
 * answers false); it does nothing (answers false, no callback); or the test answers by hand
 * through `showAnswer`.
 */
export type ShowBehaviour = 'show' | 'fail' | 'nothing' | 'manual';

/** A loaded interstitial; the test plays what the user does with it. */
export class FakeInterstitial implements InterstitialAd {
  readonly text: string;
  callbacks: InterstitialCallbacks | undefined;
  shows = 0;
  disposed = false;
  behaviour: ShowBehaviour;
  /** The pending answer of a manual show. */
  showAnswer: Deferred<boolean> | undefined;

  constructor(
    readonly adUnitId: string,
    readonly request: AdRequest,
    readonly responseInfo: ResponseInfo | undefined = TEST_INFO,
    behaviour: ShowBehaviour = 'show',
  ) {
    this.text = adText('InterstitialAd', adUnitId);
    this.behaviour = behaviour;
  }

  setCallbacks(callbacks: InterstitialCallbacks) {
    this.callbacks = callbacks;
  }
  show(): Promise<boolean> {
    this.shows++;
    // Like the SDK, an ad shows once at most.
    if (this.disposed) return this.#failToShow({ code: 2, message: 'The ad was disposed' });
    if (this.shows > 1) {
      return this.#failToShow({ code: 1, message: 'The ad has already been shown' });
    }
    switch (this.behaviour) {
      case 'show':
        return Promise.resolve(true);
      case 'fail':
        return this.#failToShow({ code: 1, message: 'cannot show' });
      case 'nothing':
        return Promise.resolve(false);
      case 'manual':
        this.showAnswer = deferred<boolean>();
        return this.showAnswer.promise;
    }
  }
  #failToShow(error: AdError): Promise<boolean> {
    this.callbacks?.onFailedToShow(error);
    return Promise.resolve(false);
  }
  dispose() {
    this.disposed = true;
  }
  impression() {
    this.callbacks?.onImpression();
  }
  dismiss() {
    this.callbacks?.onDismissed();
  }
}

/** An interstitial request; the test answers it unless `autoLoad` did. */
export interface InterstitialLoad {
  readonly adUnitId: string;
  readonly request: AdRequest;
  /** Answers the load with an ad that shows as the SDK's `showBehaviour` says. */
  succeed(info?: ResponseInfo): FakeInterstitial;
  fail(error?: AdError): void;
}

/**
 * Records what the app asks of the ads SDK, in order. Loads wait for the test (`banner.succeed()`,
 * `pendingInterstitials[0].succeed()`) unless `autoLoad` answers them.
 */
export class FakeAdsSdk implements AdsSdk {
  readonly calls: string[] = [];
  readonly banners: FakeBanner[] = [];
  readonly interstitials: FakeInterstitial[] = [];
  /** Every interstitial load, oldest first, answered or not. */
  readonly loads: InterstitialLoad[] = [];
  /** The interstitial loads not answered yet. */
  readonly pendingInterstitials: InterstitialLoad[] = [];
  /** What `initialize()` answers: the fake adapter at once, unless the test sets another answer. */
  initialization: Promise<readonly AdapterStatus[]> = Promise.resolve([
    { name: 'FakeAdapter', description: 'Fake' },
  ]);
  /** 'succeed' or an error: loads end at once, that way. */
  autoLoad: 'succeed' | AdError | undefined;
  /** How the interstitials loaded from now on answer `show()`. */
  showBehaviour: ShowBehaviour = 'show';

  initialize(): Promise<readonly AdapterStatus[]> {
    this.calls.push('initialize');
    return this.initialization;
  }

  get initializeCalls(): number {
    return this.calls.filter((call) => call === 'initialize').length;
  }

  createBanner(adUnitId: string, request: AdRequest, listeners: BannerListeners): BannerAd {
    this.calls.push(`createBanner ${adUnitId}`);
    const banner = new FakeBanner(adUnitId, request, listeners, () => this.autoLoad);
    this.banners.push(banner);
    return banner;
  }

  loadInterstitial(adUnitId: string, request: AdRequest): Promise<InterstitialAd> {
    this.calls.push(`loadInterstitial ${adUnitId}`);
    return new Promise((resolve, reject) => {
      const load: InterstitialLoad = {
        adUnitId,
        request,
        succeed: (info) => {
          this.#settle(load);
          const ad = new FakeInterstitial(adUnitId, request, info, this.showBehaviour);
          this.interstitials.push(ad);
          resolve(ad);
          return ad;
        },
        fail: (error = { code: 3, message: 'No fill' }) => {
          this.#settle(load);
          reject(new AdFailure(error.code, error.message));
        },
      };
      this.loads.push(load);
      this.pendingInterstitials.push(load);
      const auto = this.autoLoad;
      if (auto === 'succeed') load.succeed();
      else if (auto) load.fail(auto);
    });
  }

  #settle(load: InterstitialLoad) {
    const at = this.pendingInterstitials.indexOf(load);
    if (at !== -1) this.pendingInterstitials.splice(at, 1);
  }

  /** Loads of one unit, oldest first. */
  loadsOf(adUnitId: string): InterstitialLoad[] {
    return this.loads.filter((load) => load.adUnitId === adUnitId);
  }
  get lastBanner(): FakeBanner | undefined {
    return this.banners.at(-1);
  }
  get lastInterstitial(): FakeInterstitial | undefined {
    return this.interstitials.at(-1);
  }
}

type Outcome = 'ok' | ConsentFormError;

/** A consent platform whose answers the test sets; records the calls in order. */
export class FakeConsentPlatform implements ConsentPlatform {
  readonly calls: string[] = [];
  update: Outcome = 'ok';
  formAvailable = true;
  load: Outcome = 'ok';
  statusCode = 2;
  show: Outcome = 'ok';
  /** The status after the form was shown and closed. */
  statusAfterShow: number | undefined = 3;
  #forms = 0;

  #answer<T>(call: string, outcome: Outcome, value: T): Promise<T> {
    this.calls.push(call);
    return outcome === 'ok'
      ? Promise.resolve(value)
      : Promise.reject(new ConsentError(outcome.code, outcome.message));
  }

  requestInfoUpdate() {
    return this.#answer('requestInfoUpdate', this.update, undefined);
  }
  isFormAvailable() {
    return this.#answer('isFormAvailable', 'ok', this.formAvailable);
  }
  loadForm(): Promise<ConsentForm> {
    return this.#answer('loadForm', this.load, { id: `form-${++this.#forms}` });
  }
  status() {
    return this.#answer('status', 'ok', this.statusCode);
  }
  async showForm(form: ConsentForm) {
    await this.#answer(`showForm ${form.id}`, this.show, undefined);
    if (this.statusAfterShow !== undefined) this.statusCode = this.statusAfterShow;
  }
}

/** Native channels with answers set per channel and method; unset ones reject. */
export class FakeNativeChannels implements NativeChannels {
  readonly calls: Array<{
    channel: string;
    method: string;
    args: Readonly<Record<string, unknown>> | undefined;
  }> = [];
  readonly #answers = new Map<string, { value: unknown } | { error: Error }>();

  answer(channel: string, method: string, value: unknown): this {
    this.#answers.set(`${channel}/${method}`, { value });
    return this;
  }
  fail(channel: string, method: string, error: Error = new Error(`${method} failed`)): this {
    this.#answers.set(`${channel}/${method}`, { error });
    return this;
  }
  invoke(channel: string, method: string, args?: Readonly<Record<string, unknown>>) {
    this.calls.push({ channel, method, args });
    const answer = this.#answers.get(`${channel}/${method}`);
    if (!answer) return Promise.reject(new Error(`No native channel ${channel}/${method}`));
    return 'error' in answer ? Promise.reject(answer.error) : Promise.resolve(answer.value);
  }
}

export class FakeDevice implements DeviceInfo {
  apiLevel: number | undefined;
  androidApiLevel() {
    return Promise.resolve(this.apiLevel);
  }
}

/** Lifecycle states played by the test. */
export class FakeLifecycle implements AppLifecycle {
  readonly #listeners = new Set<(state: LifecycleState) => void>();
  subscribe(listener: (state: LifecycleState) => void) {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  emit(state: LifecycleState) {
    for (const l of [...this.#listeners]) l(state);
  }
  get listenerCount() {
    return this.#listeners.size;
  }
}

type HttpAnswer =
  string | HttpResponse | Error | Deferred<HttpResponse> | ((url: string) => HttpResponse | Error);

/**
 * Answers each GET with the next queued answer, else by the first matching route (newest first),
 * else with `fallback`; records each address asked. A text answers 200 with that body, an error
 * rejects, and a request nothing answers rejects too.
 */
export class FakeHttp implements HttpClient {
  readonly requested: string[] = [];
  readonly #queue: HttpAnswer[] = [];
  readonly #routes: Array<{ match: (url: string) => boolean; answer: HttpAnswer }> = [];

  constructor(public fallback?: HttpAnswer) {}

  /** Queues answers for the next requests, whatever they ask. */
  answer(...answers: HttpAnswer[]): this {
    this.#queue.push(...answers);
    return this;
  }
  on(match: (url: string) => boolean, answer: HttpAnswer): this {
    this.#routes.unshift({ match, answer });
    return this;
  }
  get(url: string): Promise<HttpResponse> {
    this.requested.push(url);
    const next =
      this.#queue.shift() ?? this.#routes.find((r) => r.match(url))?.answer ?? this.fallback;
    if (next === undefined) return Promise.reject(new Error(`FakeHttp: no answer for ${url}`));
    const answer = typeof next === 'function' ? next(url) : next;
    if (answer instanceof Error) return Promise.reject(answer);
    if (typeof answer === 'string') return Promise.resolve({ status: 200, text: answer });
    return 'promise' in answer ? answer.promise : Promise.resolve(answer);
  }
}
