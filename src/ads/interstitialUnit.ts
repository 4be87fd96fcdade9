import type { AdRequest, AdsSdk, InterstitialAd } from '../platform/ads/adsSdk';
import type { Timers } from '../platform/timers/timers';

export const INTERSTITIAL_TYPE_NAME = 'adMobInterstitial';

/** No new load for this long after a failed one. */
export const LOAD_FAILURE_PAUSE_MS = 30000;

/** What a unit tells the manager that owns it about its shown ad. */
export interface InterstitialOwner {
  /** The ad was dismissed, or could not be shown: the ad is released and a new one loads. */
  adClosed(unit: InterstitialUnit, ad: InterstitialAd): void;
  adImpression(unit: InterstitialUnit, ad: InterstitialAd): void;
}

export interface InterstitialUnitDeps {
  readonly ads: AdsSdk;
  readonly timers: Timers;
  /** The request for the next load (it depends on the consent known by then). */
  readonly adRequest: () => AdRequest;
  /** The manager told about the unit's shown ads. */
  readonly owner: InterstitialOwner;
}

/** Runtime state of one configured interstitial ad unit. */
export class InterstitialUnit {
  readonly typeName = INTERSTITIAL_TYPE_NAME;
  readonly adUnitId: string;
  #loaded = false;
  #loading = false;
  #ad: InterstitialAd | undefined;
  #lastLoadFailureMs = 0;
  readonly #deps: InterstitialUnitDeps;

  constructor(adUnitId: string, deps: InterstitialUnitDeps) {
    this.adUnitId = adUnitId;
    this.#deps = deps;
  }

  get loaded(): boolean {
    return this.#loaded;
  }

  get loading(): boolean {
    return this.#loading;
  }

  get ad(): InterstitialAd | undefined {
    return this.#ad;
  }

  get lastLoadFailureMs(): number {
    return this.#lastLoadFailureMs;
  }

  /** The ad SDK as a whole is started by its own entry; a unit has nothing to start. */
  initialize(): Promise<boolean> {
    return Promise.resolve(false);
  }

  load(): void {
    const { ads, timers } = this.#deps;
    if (timers.now() < this.#lastLoadFailureMs + LOAD_FAILURE_PAUSE_MS) return;
    this.#loading = true;
    this.#loaded = false;
    ads.loadInterstitial(this.adUnitId, this.#deps.adRequest()).then(
      (ad) => {
        this.#loaded = true;
        this.#loading = false;
        this.#ad = ad;
        ad.setCallbacks({
          onDismissed: () => this.#closed(ad),
          onFailedToShow: () => this.#closed(ad),
          onImpression: () => this.#deps.owner.adImpression(this, ad),
        });
      },
      () => {
        this.#lastLoadFailureMs = Math.floor(timers.now());
        this.#loaded = false;
        this.#loading = false;
      },
    );
  }

  /**
   * Shows the loaded ad; answers whether it really covers the screen. Without a loaded ad nothing
   * happens and the answer is false.
   */
  async show(): Promise<boolean> {
    const ad = this.#ad;
    if (!this.#loaded || !ad) return false;
    this.#loaded = false;
    let shown: boolean;
    try {
      shown = await ad.show();
    } catch {
      shown = false;
    }
    // An ad that could not be shown is released and replaced, whether or not the SDK said so.
    if (!shown) this.#closed(ad);
    return shown;
  }

  #closed(ad: InterstitialAd): void {
    this.#deps.owner.adClosed(this, ad);
    // A second report of the same ad (dismissed after a failed show) changes nothing.
    if (this.#ad !== ad) return;
    ad.dispose();
    this.#ad = undefined;
    this.load();
  }
}
