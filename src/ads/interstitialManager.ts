import type { PageConfig } from '../model/config';
import type { AdsSdk, InterstitialAd } from '../platform/ads/adsSdk';
import type { DevLog } from '../platform/logs/devLog';
import type { Timers } from '../platform/timers/timers';
import type { NavigationHandler, NavigationService } from '../shell/navigationService';
import type { InterstitialOwner, InterstitialUnit } from './interstitialUnit';

/** What the manager needs of the ad-control client. */
export interface RemoteAdControl {
  readonly config: { readonly enabled: boolean };
  /** The remote switch: interstitials may show only while it is on (when ad control is enabled). */
  readonly isEnabled: boolean;
  reportInterstitialImpression(): Promise<void>;
}

export interface InterstitialManagerDeps {
  readonly navigation: NavigationService;
  readonly ads: AdsSdk;
  readonly timers: Timers;
  readonly random: () => number;
  readonly logEvent: (name: string, params: Readonly<Record<string, string>>) => void;
  readonly devLog: DevLog;
  readonly adControl: RemoteAdControl;
}

/** An opening held while its interstitial shows; it goes on exactly once. */
class HeldOpening {
  readonly ad: InterstitialAd | undefined;
  /** The show request has not answered yet: closing reports wait for its answer. */
  showPending = true;
  /** The ad was dismissed or failed while the show request was still pending. */
  adGone = false;
  #resume: () => void;
  #ran = false;

  constructor(ad: InterstitialAd | undefined, resume: () => void) {
    this.ad = ad;
    this.#resume = resume;
  }

  get ran(): boolean {
    return this.#ran;
  }

  run(): void {
    if (this.#ran) return;
    this.#ran = true;
    this.#resume();
  }
}

/**
 * Shows an interstitial before a page opening when one is due and ready, holding the opening
 * until the ad is dismissed. Pacing: a random number (2 to 5) of openings before the first ad,
 * then at least `minIntervalMs` between two ads.
 */
export class InterstitialManager implements NavigationHandler, InterstitialOwner {
  readonly units: InterstitialUnit[] = [];
  #held: HeldOpening | undefined;
  #lastShownMs = 0;
  #lastShownUnit: InterstitialUnit | undefined;
  #openingCount = 0;
  #threshold = 0;
  #minIntervalMs = 0;
  #ready = false;
  readonly #deps: InterstitialManagerDeps;

  constructor(deps: InterstitialManagerDeps) {
    this.#deps = deps;
  }

  get openingCount(): number {
    return this.#openingCount;
  }

  get threshold(): number {
    return this.#threshold;
  }

  get ready(): boolean {
    return this.#ready;
  }

  get lastShownMs(): number {
    return this.#lastShownMs;
  }

  /** The least time between two ads: the configured one, then whatever ad control sets. */
  get minIntervalMs(): number {
    return this.#minIntervalMs;
  }

  /** The interval the ad-control service asks for. */
  setRemoteInterval(ms: number): void {
    this.#minIntervalMs = ms;
  }

  /** Takes the units (made with this manager as their owner) and joins the navigation handlers. */
  setUp(units: readonly InterstitialUnit[], intervalMs: number): void {
    this.units.push(...units);
    this.#deps.navigation.addHandler(this);
    this.#minIntervalMs = intervalMs;
    this.#ready = true;
    for (const unit of units) unit.load();
    this.#threshold = 2 + Math.min(3, Math.floor(this.#deps.random() * 4));
  }

  async beforeNavigate(destination: PageConfig, resume: () => void): Promise<boolean> {
    if (!this.#ready) return false;
    if (this.#openingCount < this.#threshold) return false;
    if (this.units.length === 0) return false;
    const placements = destination.interstitialPlacements;
    if (!destination.interstitialsEnabled || placements.length === 0) return false;
    const candidates = this.units.filter((unit) => placements.includes(unit.typeName));
    if (candidates.length === 0) return false;

    const now = Math.floor(this.#deps.timers.now());
    // An opening still held from an earlier decision goes on now rather than being lost.
    const previous = this.#held;
    this.#held = undefined;
    previous?.run();

    if (this.#lastShownMs !== 0 && now - this.#lastShownMs < this.#minIntervalMs) return false;

    let fallback: InterstitialUnit | undefined;
    for (const unit of candidates) {
      if (!unit.loading && !unit.loaded) unit.load();
      if (!unit.loaded) continue;
      if (!this.#remoteAllows()) continue;
      if (unit !== this.#lastShownUnit) {
        this.#lastShownUnit = unit;
        return this.#show(unit, now, resume);
      }
      fallback = unit;
    }
    if (fallback) return this.#show(fallback, now, resume);
    return false;
  }

  afterNavigate(_destination: PageConfig): void {
    this.#openingCount += 1;
  }

  adClosed(_unit: InterstitialUnit, ad: InterstitialAd): void {
    const held = this.#held;
    if (!held || held.ad !== ad) return;
    if (held.showPending) {
      held.adGone = true;
      return;
    }
    this.#held = undefined;
    held.run();
  }

  adImpression(unit: InterstitialUnit, ad: InterstitialAd): void {
    const { logEvent, devLog, adControl } = this.#deps;
    logEvent('v3-imp-interstitial-ad', { name: unit.typeName });
    void adControl.reportInterstitialImpression();
    const adapter = ad.responseInfo?.mediationAdapterClassName ?? '';
    devLog.log(`Admob interstitial imp ${ad.text} loaded: ${adapter}`);
  }

  #remoteAllows(): boolean {
    const client = this.#deps.adControl;
    return !client.config.enabled || client.isEnabled;
  }

  /**
   * Holds the opening and shows the unit's ad. The opening is taken over only when the ad really
   * shows; otherwise it is let go at once, so that the caller goes on with it.
   */
  async #show(unit: InterstitialUnit, now: number, resume: () => void): Promise<boolean> {
    const held = new HeldOpening(unit.ad, resume);
    this.#held = held;
    this.#lastShownMs = now;
    const shown = await unit.show();
    held.showPending = false;
    // A newer decision already let this opening go on.
    if (held.ran) return true;
    if (!shown) {
      if (this.#held === held) this.#held = undefined;
      return false;
    }
    if (held.adGone && this.#held === held) {
      this.#held = undefined;
      held.run();
    }
    return true;
  }
}
