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
} from './adsSdk';

/** The events of the AdMob plugin this adapter listens to. */
export type AdMobEvent =
  | 'bannerAdLoaded'
  | 'bannerAdFailedToLoad'
  | 'bannerAdImpression'
  | 'interstitialAdFailedToLoad'
  | 'interstitialAdShowed'
  | 'interstitialAdFailedToShow'
  | 'interstitialAdDismissed'
  | 'interstitialAdImpression';

export interface AdMobBannerOptions {
  readonly adId: string;
  readonly adSize: 'BANNER';
  readonly position: 'BOTTOM_CENTER';
  /** Distance from the bottom of the screen, in logical pixels. */
  readonly margin: number;
  /** Ask for non-personalised ads. */
  readonly npa: boolean;
}

/** The methods of `@capacitor-community/admob` this adapter uses. */
export interface AdMobPort {
  initialize(): Promise<void>;
  showBanner(options: AdMobBannerOptions): Promise<void>;
  hideBanner(): Promise<void>;
  resumeBanner(): Promise<void>;
  removeBanner(): Promise<void>;
  prepareInterstitial(options: { adId: string; npa: boolean }): Promise<unknown>;
  showInterstitial(options: { adId: string }): Promise<void>;
  addListener(
    event: AdMobEvent,
    listener: (data: unknown) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

/** The plugin's error of an event or a rejected call, as an AdError. */
export function toAdError(value: unknown): AdFailure {
  const v = (typeof value === 'object' && value !== null ? value : {}) as {
    code?: unknown;
    message?: unknown;
  };
  const code = typeof v.code === 'number' ? v.code : Number(v.code);
  return new AdFailure(
    Number.isInteger(code) && v.code !== '' && v.code !== null ? code : -1,
    typeof v.message === 'string' ? v.message : typeof value === 'string' ? value : '',
  );
}

/** The plugin reports no adapter states; the SDK is the one adapter. */
const ADAPTER: AdapterStatus = { name: 'AdMob', description: 'Google Mobile Ads (AdMob plugin)' };

/** What a served native ad tells: the plugin passes no mediation adapter name on. */
const NATIVE_INFO: ResponseInfo = {};

/** What the ads of one SDK share: the plugin, its event wiring and its single views. */
class Slots {
  readonly plugin: AdMobPort;
  readonly #viewportHeight: () => number;
  #listening: Promise<unknown> | undefined;
  /** The banner that owns the native banner view. */
  banner: AdMobBanner | undefined;
  /** The interstitial on screen. */
  interstitial: AdMobInterstitial | undefined;
  /** The margin the last native banner was placed with: the next one starts there. */
  lastMargin = 0;
  lastLoadError: AdFailure | undefined;

  constructor(plugin: AdMobPort, viewportHeight: () => number) {
    this.plugin = plugin;
    this.#viewportHeight = viewportHeight;
  }

  /** The native banner's margin that puts it at the bottom edge of `host`. */
  marginFor(host: HTMLElement): number {
    return Math.max(0, Math.round(this.#viewportHeight() - host.getBoundingClientRect().bottom));
  }

  /** Listens to the plugin's events, once; every plugin call waits for it. */
  ready(): Promise<unknown> {
    const listeners: ReadonlyArray<readonly [AdMobEvent, (data: unknown) => void]> = [
      ['bannerAdLoaded', () => this.banner?.loaded()],
      ['bannerAdFailedToLoad', (e) => this.banner?.failed(toAdError(e))],
      ['bannerAdImpression', () => this.banner?.impression()],
      ['interstitialAdFailedToLoad', (e) => (this.lastLoadError = toAdError(e))],
      ['interstitialAdShowed', () => this.interstitial?.showed()],
      ['interstitialAdFailedToShow', (e) => this.interstitial?.failedToShow(toAdError(e))],
      ['interstitialAdDismissed', () => this.interstitial?.dismissed()],
      ['interstitialAdImpression', () => this.interstitial?.impression()],
    ];
    this.#listening ??= Promise.all(listeners.map(([e, l]) => this.plugin.addListener(e, l)));
    return this.#listening;
  }
}

/**
 * AdMob through its Capacitor plugin. The plugin has one native banner and delivers each event
 * to every listener, so banner events go to the banner that loaded last and interstitial events
 * to the interstitial on screen.
 */
export class AdMobAdsSdk implements AdsSdk {
  readonly #slots: Slots;

  constructor(plugin: AdMobPort, viewportHeight: () => number = () => window.innerHeight) {
    this.#slots = new Slots(plugin, viewportHeight);
  }

  async initialize(): Promise<readonly AdapterStatus[]> {
    await this.#slots.ready();
    await this.#slots.plugin.initialize();
    return [ADAPTER];
  }

  createBanner(adUnitId: string, request: AdRequest, listeners: BannerListeners): BannerAd {
    return new AdMobBanner(this.#slots, adUnitId, request, listeners);
  }

  async loadInterstitial(adUnitId: string, request: AdRequest): Promise<InterstitialAd> {
    const slots = this.#slots;
    await slots.ready();
    slots.lastLoadError = undefined;
    try {
      await slots.plugin.prepareInterstitial({ adId: adUnitId, npa: request.nonPersonalized });
    } catch (e) {
      // The failure event carries the SDK's code; the rejection only a message.
      throw slots.lastLoadError ?? toAdError(e);
    }
    return new AdMobInterstitial(slots, adUnitId);
  }
}

type BannerPhase = 'new' | 'loading' | 'loaded' | 'failed' | 'disposed';

class AdMobBanner implements BannerAd {
  readonly text: string;
  responseInfo: ResponseInfo | undefined;
  readonly #slots: Slots;
  readonly #adUnitId: string;
  readonly #request: AdRequest;
  readonly #listeners: BannerListeners;
  #phase: BannerPhase = 'new';
  /** The margin of the native view, while there is one. */
  #nativeMargin: number | undefined;
  #host: HTMLElement | undefined;
  /** Plugin calls run one after the other, in the order asked. */
  #queue: Promise<unknown> = Promise.resolve();

  constructor(slots: Slots, adUnitId: string, request: AdRequest, listeners: BannerListeners) {
    this.text = adText('BannerAd', adUnitId);
    this.#slots = slots;
    this.#adUnitId = adUnitId;
    this.#request = request;
    this.#listeners = listeners;
  }

  #run(step: (plugin: AdMobPort) => Promise<unknown>): void {
    this.#queue = this.#queue
      .then(() => this.#slots.ready())
      .then(() => step(this.#slots.plugin))
      .catch(() => undefined);
  }

  #options(margin: number): AdMobBannerOptions {
    return {
      adId: this.#adUnitId,
      adSize: 'BANNER',
      position: 'BOTTOM_CENTER',
      margin,
      npa: this.#request.nonPersonalized,
    };
  }

  load(): void {
    if (this.#phase !== 'new') return;
    this.#phase = 'loading';
    const previous = this.#slots.banner;
    this.#slots.banner = this;
    // The plugin keeps a banner view until removed: a new one must not inherit the old view.
    if (previous) this.#run((p) => p.removeBanner());
    const margin = this.#host ? this.#slots.marginFor(this.#host) : this.#slots.lastMargin;
    this.#place(margin, this.#host !== undefined);
  }

  /** Creates the native view (which loads an ad); it stays hidden until a host is given. */
  #place(margin: number, visible: boolean): void {
    this.#nativeMargin = margin;
    this.#slots.lastMargin = margin;
    this.#run(async (p) => {
      await p.showBanner(this.#options(margin));
      if (!visible) await p.hideBanner();
    });
  }

  show(host: HTMLElement): void {
    if (this.#phase === 'disposed' || this.#phase === 'failed') return;
    this.#host = host;
    // Not loaded yet, or a newer banner has the native view.
    if (this.#phase === 'new' || this.#slots.banner !== this) return;
    const margin = this.#slots.marginFor(host);
    if (margin === this.#nativeMargin) {
      this.#run((p) => p.resumeBanner());
      return;
    }
    // The plugin places a banner view only when it creates it: moving it means a new one.
    this.#run((p) => p.removeBanner());
    this.#place(margin, true);
  }

  dispose(): void {
    if (this.#phase === 'disposed') return;
    this.#phase = 'disposed';
    if (this.#slots.banner === this) {
      this.#slots.banner = undefined;
      this.#run((p) => p.removeBanner());
    }
  }

  loaded(): void {
    // A banner moved to another place loads again; it was loaded already.
    if (this.#phase !== 'loading') return;
    this.#phase = 'loaded';
    this.responseInfo = NATIVE_INFO;
    this.#listeners.onLoaded(NATIVE_INFO);
  }

  failed(error: AdError): void {
    // The plugin drops its view on a failure.
    this.#nativeMargin = undefined;
    if (this.#phase !== 'loading') return;
    this.#phase = 'failed';
    this.#listeners.onFailedToLoad(error);
  }

  impression(): void {
    if (this.#phase === 'loaded') this.#listeners.onImpression();
  }
}

type InterstitialPhase = 'ready' | 'opening' | 'showing' | 'closed' | 'disposed';

class AdMobInterstitial implements InterstitialAd {
  readonly text: string;
  readonly responseInfo: ResponseInfo = NATIVE_INFO;
  readonly #slots: Slots;
  readonly #adUnitId: string;
  #callbacks: InterstitialCallbacks | undefined;
  #phase: InterstitialPhase = 'ready';
  #impressed = false;
  #opened: ((shown: boolean) => void) | undefined;

  constructor(slots: Slots, adUnitId: string) {
    this.text = adText('InterstitialAd', adUnitId);
    this.#slots = slots;
    this.#adUnitId = adUnitId;
  }

  setCallbacks(callbacks: InterstitialCallbacks): void {
    this.#callbacks = callbacks;
  }

  show(): Promise<boolean> {
    const refusal =
      this.#phase === 'disposed'
        ? new AdFailure(2, 'The ad was disposed')
        : this.#phase !== 'ready'
          ? new AdFailure(1, 'The ad has already been shown')
          : this.#slots.interstitial
            ? new AdFailure(3, 'Another ad is showing')
            : undefined;
    if (refusal) {
      this.#callbacks?.onFailedToShow(refusal);
      return Promise.resolve(false);
    }
    this.#phase = 'opening';
    this.#slots.interstitial = this;
    const opened = new Promise<boolean>((resolve) => (this.#opened = resolve));
    this.#slots.plugin.showInterstitial({ adId: this.#adUnitId }).catch((e: unknown) => {
      this.failedToShow(toAdError(e));
    });
    return opened;
  }

  #settle(shown: boolean): void {
    this.#opened?.(shown);
    this.#opened = undefined;
  }

  #leave(): void {
    if (this.#slots.interstitial === this) this.#slots.interstitial = undefined;
  }

  showed(): void {
    if (this.#phase !== 'opening') return;
    this.#phase = 'showing';
    this.#settle(true);
    // The plugin forwards the SDK's paid events under the impression's name, not its impression
    // callback; a full-screen ad's impression is counted when it shows, so this stands for it.
    this.impression();
  }

  failedToShow(error: AdError): void {
    if (this.#phase !== 'opening') return;
    this.#phase = 'closed';
    this.#leave();
    this.#settle(false);
    this.#callbacks?.onFailedToShow(error);
  }

  dismissed(): void {
    if (this.#phase !== 'showing' && this.#phase !== 'opening') return;
    const wasOpening = this.#phase === 'opening';
    this.#phase = 'closed';
    this.#leave();
    if (wasOpening) this.#settle(true);
    this.#callbacks?.onDismissed();
  }

  impression(): void {
    if (this.#impressed || (this.#phase !== 'showing' && this.#phase !== 'opening')) return;
    this.#impressed = true;
    this.#callbacks?.onImpression();
  }

  dispose(): void {
    // A native interstitial can't be taken off screen from here; it only stops reporting.
    const wasOpening = this.#phase === 'opening';
    this.#phase = 'disposed';
    this.#leave();
    if (wasOpening) this.#settle(false);
  }
}
