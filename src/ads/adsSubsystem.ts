import type { AdControlClient } from './adControlClient';
import { createBannerArea } from './BannerArea';
import type { BannerAreaComponent } from './BannerArea';
import { BannerManager } from './bannerManager';
import { ConsentState } from './consentState';
import type { InterstitialManager } from './interstitialManager';
import { createAdControlParts, reportAdsFailure, startAds } from './startAds';
import type { AdControlParts, AdsDeps } from './startAds';

export type { AdsDeps } from './startAds';

/**
 * Advertising for one app: banners, interstitials, remote ad control and consent. Created once by
 * the ads feature; `start()` runs the ad start-up and `BannerArea` is the strip pages place.
 */
export class AdsSubsystem {
  readonly bannerManager = new BannerManager();
  /** The last consent status learnt; ad requests ask for non-personalised ads until it is settled. */
  readonly consentState = new ConsentState();
  /** The banner strip bound to this subsystem; nothing when the page shows no banner. */
  readonly BannerArea: BannerAreaComponent;
  readonly #deps: AdsDeps;
  #parts: AdControlParts | undefined;
  #started: Promise<void> | undefined;

  constructor(deps: AdsDeps) {
    this.#deps = deps;
    this.BannerArea = createBannerArea({
      manager: this.bannerManager,
      ads: deps.ads,
      random: deps.random,
      logEvent: (name, params) => deps.analytics.logEvent(name, params),
      devLog: deps.devLog,
      adRequest: () => this.consentState.adRequest(),
    });
  }

  /** Created by `start()`. */
  get interstitialManager(): InterstitialManager | undefined {
    return this.#parts?.interstitials;
  }

  /** Created by `start()`. */
  get adControlClient(): AdControlClient | undefined {
    return this.#parts?.adControl;
  }

  /** Runs the ad start-up once; never rejects. Later calls answer the same promise. */
  start(): Promise<void> {
    this.#started ??= this.#start();
    return this.#started;
  }

  async #start(): Promise<void> {
    const deps = this.#deps;
    try {
      this.#parts = createAdControlParts(deps);
    } catch (error) {
      reportAdsFailure(deps, error);
      return;
    }
    await startAds(deps, {
      bannerManager: this.bannerManager,
      consentState: this.consentState,
      interstitials: this.#parts.interstitials,
    });
  }
}
