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
} from '../../platform/ads/adsSdk';
import { deferred, type Deferred } from '../async';

const TEST_INFO: ResponseInfo = { mediationAdapterClassName: 'FakeAdapter' };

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
