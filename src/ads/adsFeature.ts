import type { Feature } from '../shell/feature';
import type { AdsSubsystem } from './adsSubsystem';
import type { AdsAdapters } from './startAds';

/**
 * Advertising: the ad start-up step and, once it has run, the banner strip. The subsystem's code
 * is a chunk of its own, fetched while the pre-drawn first screen shows, so the start-up bundle
 * stays small.
 */
export function createAdsFeature(
  adapters: AdsAdapters,
  random: () => number = Math.random,
): Feature {
  let ads: AdsSubsystem | undefined;
  return {
    steps: {
      startAds: async ({ config, navigation, debugPrint }) => {
        const { AdsSubsystem } = await import('./adsSubsystem');
        ads = new AdsSubsystem({ ...adapters, config, navigation, debugPrint, random });
        await ads.start();
      },
    },
    root: () => (ads ? { BannerArea: ads.BannerArea } : {}),
  };
}
