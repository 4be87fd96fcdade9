import type { AdsSubsystem } from '../ads/adsSubsystem';
import type { AppServices } from '../shell/services';

/**
 * The advertising subsystem over the app's services and adapters. Its code is a chunk of its own,
 * fetched while the pre-drawn first screen shows, so the start-up bundle stays small.
 */
export async function createAds(services: AppServices): Promise<AdsSubsystem> {
  const { AdsSubsystem } = await import('../ads/adsSubsystem');
  const { config, adapters, navigation, debugPrint } = services;
  return new AdsSubsystem({
    config,
    navigation,
    ads: adapters.ads,
    consent: adapters.consent,
    channels: adapters.nativeChannels,
    device: adapters.device,
    lifecycle: adapters.lifecycle,
    http: adapters.http,
    hmacSha1: adapters.hmacSha1,
    console: adapters.console,
    devLog: adapters.devLog,
    timers: adapters.timers,
    random: Math.random,
    logEvent: (name, params) => adapters.analytics.logEvent(name, params),
    reportError: (error, extra) => adapters.errors.reportError(error, extra),
    debugPrint,
  });
}
