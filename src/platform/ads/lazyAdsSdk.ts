/*
 * Wraps a loader in an object with the SDK's own interface. Its methods share one remembered
 * promise: the asynchronous ones await it, while a banner has to be returned at once and therefore
 * queues its calls. When the promise settles, that banner either creates the real one and replays
 * the queue, or reports the failure to its listeners.
 */
import {
  AdFailure,
  adText,
  type AdapterStatus,
  type AdRequest,
  type AdsSdk,
  type BannerAd,
  type BannerListeners,
  type InterstitialAd,
  type ResponseInfo,
} from './adsSdk';

const loadFailure = (e: unknown) =>
  new AdFailure(
    -1,
    `The ads SDK could not be loaded: ${e instanceof Error ? e.message : String(e)}`,
  );

/**
 * An SDK whose code is loaded on first use, so it stays out of the start-up bundle. A failed
 * load (offline, say) is tried again on the next use.
 */
export function lazyAdsSdk(load: () => Promise<AdsSdk>): AdsSdk {
  let sdk: Promise<AdsSdk> | undefined;
  // Uses that overlap share the same pending load, and a successful one is kept for good.
  const get = () =>
    (sdk ??= load().catch((e: unknown) => {
      // Forgetting the promise before rethrowing lets the next use call load again; those already
      // waiting on it still get this failure.
      sdk = undefined;
      throw loadFailure(e);
    }));
  return {
    initialize: async (): Promise<readonly AdapterStatus[]> => (await get()).initialize(),
    loadInterstitial: async (adUnitId: string, request: AdRequest): Promise<InterstitialAd> =>
      (await get()).loadInterstitial(adUnitId, request),
    createBanner: (adUnitId: string, request: AdRequest, listeners: BannerListeners): BannerAd =>
      new LazyBanner(get(), adUnitId, request, listeners),
  };
}

/** Stands in for the SDK's banner until it exists, then passes every call on in order. */
class LazyBanner implements BannerAd {
  readonly text: string;
  #real: BannerAd | undefined;
  #failure: AdFailure | undefined;
  #loadAsked = false;
  #disposed = false;
  #waiting: Array<(banner: BannerAd) => void> = [];
  readonly #listeners: BannerListeners;

  constructor(
    sdk: Promise<AdsSdk>,
    adUnitId: string,
    request: AdRequest,
    listeners: BannerListeners,
  ) {
    this.text = adText('BannerAd', adUnitId);
    this.#listeners = listeners;
    sdk.then(
      (s) => {
        if (this.#disposed) return;
        const real = s.createBanner(adUnitId, request, listeners);
        this.#real = real;
        for (const call of this.#waiting) call(real);
        this.#waiting = [];
      },
      (e: unknown) => {
        this.#failure = e instanceof AdFailure ? e : loadFailure(e);
        this.#waiting = [];
        this.#reportFailure();
      },
    );
  }

  get responseInfo(): ResponseInfo | undefined {
    return this.#real?.responseInfo;
  }

  #pass(call: (banner: BannerAd) => void): void {
    if (this.#disposed || this.#failure) return;
    if (this.#real) call(this.#real);
    else this.#waiting.push(call);
  }

  #reportFailure(): void {
    // Runs both when the SDK fails and when load is called. Whichever comes second finds both
    // conditions met, so the failure is reported once and never before a load was asked for.
    if (this.#loadAsked && this.#failure && !this.#disposed) {
      this.#listeners.onFailedToLoad(this.#failure);
    }
  }

  load(): void {
    // The banner asks for one load in its life, and it keeps its failure, so another try takes a
    // new banner.
    if (this.#loadAsked) return;
    this.#loadAsked = true;
    this.#reportFailure();
    this.#pass((b) => b.load());
  }

  show(host: HTMLElement): void {
    this.#pass((b) => b.show(host));
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#waiting = [];
    this.#real?.dispose();
  }
}
