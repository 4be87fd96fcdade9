import type { AppConfig } from '../model/config';
import type { Adapters } from '../platform/adapters';
import type { NavigationService } from '../shell/navigationService';
import { AdControlClient } from './adControlClient';
import { AdNetworkEntry } from './adNetworkEntry';
import { BannerUnit } from './bannerManager';
import type { BannerManager } from './bannerManager';
import { runConsentFlow } from './consentFlow';
import type { ConsentState } from './consentState';
import { InterstitialManager } from './interstitialManager';
import { InterstitialUnit } from './interstitialUnit';

/** The lowest Android API level that gets ads. */
export const MIN_ANDROID_API_LEVEL = 20;

/** The platform facilities advertising works over. */
export type AdsAdapters = Pick<
  Adapters,
  | 'ads'
  | 'consent'
  | 'nativeChannels'
  | 'device'
  | 'lifecycle'
  | 'http'
  | 'hmacSha1'
  | 'console'
  | 'devLog'
  | 'timers'
  | 'analytics'
  | 'errors'
>;

export interface AdsDeps extends AdsAdapters {
  readonly config: AppConfig;
  readonly navigation: NavigationService;
  readonly random: () => number;
  debugPrint(message: string): void;
}

/** The remote ad control and the interstitials it paces, made when the ad start begins. */
export interface AdControlParts {
  readonly adControl: AdControlClient;
  readonly interstitials: InterstitialManager;
}

/**
 * Makes the ad-control client (which pings the service at once) and the interstitial manager
 * that reads it; the intervals the service sets go to the manager.
 */
export function createAdControlParts(deps: AdsDeps): AdControlParts {
  const adControl = new AdControlClient({
    config: deps.config.adControl,
    http: deps.http,
    hmacSha1: deps.hmacSha1,
    lifecycle: deps.lifecycle,
    timers: deps.timers,
    random: deps.random,
    console: deps.console,
  });
  const interstitials = new InterstitialManager({
    navigation: deps.navigation,
    ads: deps.ads,
    timers: deps.timers,
    random: deps.random,
    logEvent: (name, params) => deps.analytics.logEvent(name, params),
    devLog: deps.devLog,
    adControl,
  });
  adControl.onInterval((ms) => interstitials.setRemoteInterval(ms));
  return { adControl, interstitials };
}

export interface StartAdsContext {
  readonly bannerManager: BannerManager;
  readonly consentState: ConsentState;
  readonly interstitials: InterstitialManager;
}

/** Reports a failure of the ad start; nothing here may throw, since the start-up waits on it. */
export function reportAdsFailure(deps: AdsDeps, error: unknown): void {
  try {
    deps.errors.reportError(error, { 'Exception in ads initialization: ': String(error) });
    deps.debugPrint(String(error));
  } catch {
    // The start-up waits for the ad start: nothing may make it reject.
  }
}

interface AdEntry {
  initialize(): Promise<boolean>;
}

/**
 * Starts advertising once the ad-control parts exist: consent, the ad SDK (at most 3 seconds),
 * interstitials and banners. Never rejects: a failure is reported and the remaining steps are
 * skipped.
 */
export async function startAds(deps: AdsDeps, context: StartAdsContext): Promise<void> {
  const { config } = deps;
  const { consentState, interstitials } = context;
  try {
    // No level means the app is not on Android (a browser), where ads run.
    const apiLevel = await deps.device.androidApiLevel();
    if (apiLevel !== undefined && apiLevel < MIN_ANDROID_API_LEVEL) return;

    const unitDeps = {
      ads: deps.ads,
      timers: deps.timers,
      adRequest: () => consentState.adRequest(),
      owner: interstitials,
    };
    const bannerUnits = config.bannerAdUnits.map((unit) => new BannerUnit(unit.adUnitId));
    const interstitialUnits = config.interstitialAdUnits.map(
      (unit) => new InterstitialUnit(unit.adUnitId, unitDeps),
    );
    const entries: AdEntry[] = [
      ...config.adNetworks.map(() => new AdNetworkEntry(deps.ads, deps.timers, deps.console)),
      ...bannerUnits,
      ...interstitialUnits,
    ];
    if (entries.length > 0) {
      await runConsentFlow({
        consent: deps.consent,
        channels: deps.nativeChannels,
        console: deps.console,
        debugPrint: (message) => deps.debugPrint(message),
        testDeviceId: config.consentTestDeviceId,
        state: consentState,
      });
    }

    for (const entry of entries) {
      if (await entry.initialize()) break;
    }

    if (interstitialUnits.length > 0) {
      interstitials.setUp(interstitialUnits, config.interstitialIntervalMs);
    }

    if (bannerUnits.length > 0) {
      const { bannerManager } = context;
      bannerManager.units.push(...bannerUnits);
      deps.navigation.addHandler(bannerManager);
    }
  } catch (error) {
    reportAdsFailure(deps, error);
  }
}
