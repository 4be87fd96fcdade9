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
import type { AppLifecycle, LifecycleState } from '../platform/lifecycle';
import {
  ConsentError,
  type ConsentForm,
  type ConsentFormError,
  type ConsentPlatform,
  type NativeChannels,
} from '../platform/consent';
import type { DeviceInfo } from '../platform/device';
import type { HttpClient, HttpResponse } from '../platform/http';
import type { TimerHandle, Timers } from '../platform/timers';

export { MemoryConsoleLog } from '../platform/consoleLog';

const TEST_INFO: ResponseInfo = { mediationAdapterClassName: 'FakeAdapter' };

/** Timers that run only when the test advances the clock. */
export class ManualTimers implements Timers {
  #now = 0;
  #next = 1;
  readonly #due = new Map<TimerHandle, { at: number; callback: () => void }>();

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
  get pending(): number {
    return this.#due.size;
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

/** A loaded interstitial; the test plays what the user does with it. */
export class FakeInterstitial implements InterstitialAd {
  readonly text: string;
  callbacks: InterstitialCallbacks | undefined;
  shows = 0;
  disposed = false;
  /** What the next show answers: true, or the error it fails with. */
  showAnswer: true | AdError = true;

  constructor(
    readonly adUnitId: string,
    readonly request: AdRequest,
    readonly responseInfo: ResponseInfo | undefined = TEST_INFO,
  ) {
    this.text = adText('InterstitialAd', adUnitId);
  }

  setCallbacks(callbacks: InterstitialCallbacks) {
    this.callbacks = callbacks;
  }
  show(): Promise<boolean> {
    this.shows++;
    const answer: true | AdError = this.disposed
      ? { code: 2, message: 'The ad was disposed' }
      : this.shows > 1
        ? { code: 1, message: 'The ad has already been shown' }
        : this.showAnswer;
    if (answer === true) return Promise.resolve(true);
    this.callbacks?.onFailedToShow(answer);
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

/** An interstitial request waiting for the test to answer it. */
export interface PendingInterstitial {
  readonly adUnitId: string;
  readonly request: AdRequest;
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
  readonly pendingInterstitials: PendingInterstitial[] = [];
  adapterStatuses: readonly AdapterStatus[] = [{ name: 'FakeAdapter', description: 'Fake' }];
  initializeError: Error | undefined;
  /** 'succeed' or an error: loads end at once, that way. */
  autoLoad: 'succeed' | AdError | undefined;

  initialize(): Promise<readonly AdapterStatus[]> {
    this.calls.push('initialize');
    return this.initializeError
      ? Promise.reject(this.initializeError)
      : Promise.resolve(this.adapterStatuses);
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
      const pending: PendingInterstitial = {
        adUnitId,
        request,
        succeed: (info) => {
          this.#settle(pending);
          const ad = new FakeInterstitial(adUnitId, request, info);
          this.interstitials.push(ad);
          resolve(ad);
          return ad;
        },
        fail: (error = { code: 3, message: 'No fill' }) => {
          this.#settle(pending);
          reject(new AdFailure(error.code, error.message));
        },
      };
      this.pendingInterstitials.push(pending);
      const auto = this.autoLoad;
      if (auto === 'succeed') pending.succeed();
      else if (auto) pending.fail(auto);
    });
  }

  #settle(pending: PendingInterstitial) {
    const at = this.pendingInterstitials.indexOf(pending);
    if (at !== -1) this.pendingInterstitials.splice(at, 1);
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

type HttpAnswer = HttpResponse | Error | ((url: string) => HttpResponse | Error);

/** Answers by the first matching route (newest first); records each address asked. */
export class FakeHttp implements HttpClient {
  readonly requested: string[] = [];
  readonly #routes: Array<{ match: (url: string) => boolean; answer: HttpAnswer }> = [];

  on(match: (url: string) => boolean, answer: HttpAnswer): this {
    this.#routes.unshift({ match, answer });
    return this;
  }
  get(url: string): Promise<HttpResponse> {
    this.requested.push(url);
    const route = this.#routes.find((r) => r.match(url));
    if (!route) return Promise.reject(new Error(`FakeHttp: no answer for ${url}`));
    const answer = typeof route.answer === 'function' ? route.answer(url) : route.answer;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}
