import type { Feature } from '../shell/feature';
import { retryable } from '../shell/pageLoader';
import type { AdsSubsystem } from './adsSubsystem';
import { privacyChoicesRequired } from './privacyChoices';
import type { AdsAdapters } from './startAds';

/**
 * Advertising: the ad start-up step and, once it has run, the banner strip; and the settings'
 * "Privacy choices" wherever the consent platform asks for them. The subsystem's code is a chunk
 * of its own, fetched while the pre-drawn first screen shows, so the start-up bundle stays small.
 */
export function createAdsFeature(
  adapters: AdsAdapters,
  random: () => number = Math.random,
): Feature {
  let ads: AdsSubsystem | undefined;
  const privacyDeps = {
    consent: adapters.consent,
    consentState: () => ads?.consentState,
    debugPrint: (message: string) => adapters.devLog.log(message),
  };
  const privacyView = retryable(() => import('./PrivacyChoicesSection'));
  return {
    steps: {
      startAds: async ({ config, navigation, debugPrint }) => {
        const { AdsSubsystem } = await import('./adsSubsystem');
        ads = new AdsSubsystem({ ...adapters, config, navigation, debugPrint, random });
        await ads.start();
      },
    },
    root: () => (ads ? { BannerArea: ads.BannerArea } : {}),
    settings: [
      {
        id: 'privacy',
        title: 'Privacy',
        available: () => privacyChoicesRequired(adapters.consent),
        view: {
          load: () => privacyView().then((m) => ({ default: m.privacyChoicesView(privacyDeps) })),
        },
      },
    ],
  };
}
