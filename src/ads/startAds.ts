import type { AppConfig } from '../model/config';
import type { AdsSdk } from '../platform/ads/adsSdk';
import type { ConsentPlatform, NativeChannels } from '../platform/consent/consent';
import type { ConsoleLog } from '../platform/logs/consoleLog';
import type { DevLog } from '../platform/logs/devLog';
import type { DeviceInfo } from '../platform/device/device';
import type { HmacSha1 } from '../platform/net/hmac';
import type { HttpClient } from '../platform/net/http';
import type { AppLifecycle } from '../platform/device/lifecycle';
import type { Timers } from '../platform/timers/timers';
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

export interface AdsDeps {
  readonly config: AppConfig;
  readonly navigation: NavigationService;
  readonly ads: AdsSdk;
  readonly consent: ConsentPlatform;
  readonly channels: NativeChannels;
  readonly device: DeviceInfo;
  readonly lifecycle: AppLifecycle;
  readonly http: HttpClient;
  readonly hmacSha1: HmacSha1;
  readonly console: ConsoleLog;
  readonly devLog: DevLog;
  readonly timers: Timers;
  readonly random: () => number;
  logEvent(name: string, params: Readonly<Record<string, string>>): void;
  reportError(error: unknown, extra: Readonly<Record<string, string>>): void;
  debugPrint(message: string): void;
}

/** What the ad start creates, filled in as it goes. */
export interface AdsParts {
  interstitials?: InterstitialManager;
  adControl?: AdControlClient;
}

export interface StartAdsContext {
  readonly bannerManager: BannerManager;
  readonly consentState: ConsentState;
  /** Receives each object as soon as it is made. */
  readonly parts: AdsParts;
}

interface AdEntry {
  initialize(): Promise<boolean>;
}

/**
 * Starts advertising: interstitial manager and ad-control client, consent, the ad SDK (at most 3
 * seconds), interstitials and banners. Never rejects: a failure is reported and the remaining
 * steps are skipped.
 */
export async function startAds(deps: AdsDeps, context: StartAdsContext): Promise<void> {
  const { config } = deps;
  const { consentState, parts } = context;
  try {
    const interstitials = new InterstitialManager({
      navigation: deps.navigation,
      ads: deps.ads,
      timers: deps.timers,
      random: deps.random,
      logEvent: (name, params) => deps.logEvent(name, params),
      devLog: deps.devLog,
      adControl: () => parts.adControl,
    });
    parts.interstitials = interstitials;
    parts.adControl = new AdControlClient({
      config: config.adControl,
      interstitials,
      http: deps.http,
      hmacSha1: deps.hmacSha1,
      lifecycle: deps.lifecycle,
      timers: deps.timers,
      random: deps.random,
      console: deps.console,
    });

    // No level means the app is not on Android (a browser), where ads run.
    const apiLevel = await deps.device.androidApiLevel();
    if (apiLevel !== undefined && apiLevel < MIN_ANDROID_API_LEVEL) return;

    const unitDeps = {
      ads: deps.ads,
      timers: deps.timers,
      adRequest: () => consentState.adRequest(),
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
        channels: deps.channels,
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
      for (const unit of bannerUnits) unit.manager = bannerManager;
    }
  } catch (error) {
    try {
      deps.reportError(error, { 'Exception in ads initialization: ': String(error) });
      deps.debugPrint(String(error));
    } catch {
      // The start-up waits for this promise: nothing may make it reject.
    }
  }
}
