/** The mobile ads SDK, reduced to the operations the app uses. */

/** One mediation adapter as the SDK reports it after initialising. */
export interface AdapterStatus {
  readonly name: string;
  readonly description: string;
}

/** What the SDK tells of a served ad. */
export interface ResponseInfo {
  /** Class name of the mediation adapter that served the ad, when the SDK knows it. */
  readonly mediationAdapterClassName?: string;
}

export interface AdError {
  readonly code: number;
  readonly message: string;
}

/** An AdError that can be thrown or rejected with. */
export class AdFailure extends Error implements AdError {
  readonly code: number;
  constructor(code: number, message: string) {
    super(message);
    this.name = 'AdFailure';
    this.code = code;
  }
}

/** The request sent with every load. */
export interface AdRequest {
  /** Ask for ads that use no personal data (until consent is known). */
  readonly nonPersonalized: boolean;
}

export interface BannerListeners {
  onLoaded(info: ResponseInfo): void;
  onFailedToLoad(error: AdError): void;
  onImpression(): void;
}

/** One banner ad: created, then loaded once; shown in a host element; disposed when its view goes. */
export interface BannerAd {
  /** The ad's text form, as log lines print it. */
  readonly text: string;
  readonly responseInfo: ResponseInfo | undefined;
  /** Starts the one load; exactly one of loaded or failed-to-load follows. */
  load(): void;
  /** Shows the loaded ad filling `host` (the browser draws into it; a native view overlays it). */
  show(host: HTMLElement): void;
  /** Releases the ad; no events follow. */
  dispose(): void;
}

export interface InterstitialCallbacks {
  onDismissed(): void;
  onImpression(): void;
  onFailedToShow(error: AdError): void;
}

/** A loaded interstitial ad. */
export interface InterstitialAd {
  readonly text: string;
  readonly responseInfo: ResponseInfo | undefined;
  /** Each callback is called at most once per show. */
  setCallbacks(callbacks: InterstitialCallbacks): void;
  /**
   * Asks the SDK to show the ad. Resolves true once the ad really covers the screen, false when it
   * could not be shown (onFailedToShow is called as well).
   */
  show(): Promise<boolean>;
  dispose(): void;
}

export interface AdsSdk {
  /** Starts the SDK; answers the status of each mediation adapter. */
  initialize(): Promise<readonly AdapterStatus[]>;
  /** A banner of the standard size 320 x 50, not yet loading. */
  createBanner(adUnitId: string, request: AdRequest, listeners: BannerListeners): BannerAd;
  /** Loads an interstitial; rejects with an AdError when no ad could be loaded. */
  loadInterstitial(adUnitId: string, request: AdRequest): Promise<InterstitialAd>;
}

/** The standard banner size, logical pixels. */
export const BANNER_SIZE = { width: 320, height: 50 } as const;

/** An ad's text form, the same for every SDK so that log lines read alike. */
export const adText = (kind: 'BannerAd' | 'InterstitialAd', adUnitId: string): string =>
  `${kind}(${adUnitId})`;
