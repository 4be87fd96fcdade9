import { AdMob, BannerAdPosition, BannerAdSize } from '@capacitor-community/admob';
import { AdMobConsent, type AdMobConsentPort } from '../consent/admobConsent';
import { AdMobAdsSdk, type AdMobPort } from './admobAdsSdk';

/** The AdMob plugin, narrowed to what the adapters use. */
export const admobPort: AdMobPort = {
  initialize: () => AdMob.initialize(),
  showBanner: (o) =>
    AdMob.showBanner({
      adId: o.adId,
      adSize: BannerAdSize.BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
      margin: o.margin,
      npa: o.npa,
    }),
  hideBanner: () => AdMob.hideBanner(),
  resumeBanner: () => AdMob.resumeBanner(),
  removeBanner: () => AdMob.removeBanner(),
  prepareInterstitial: (o) => AdMob.prepareInterstitial(o),
  showInterstitial: (o) => AdMob.showInterstitial(o),
  // The plugin types each event name with its own listener; the port takes them all alike.
  addListener: (event, listener) => AdMob.addListener(event as never, listener as never),
};

export const admobConsentPort: AdMobConsentPort = {
  requestConsentInfo: () => AdMob.requestConsentInfo(),
  showConsentForm: () => AdMob.showConsentForm(),
  showPrivacyOptionsForm: () => AdMob.showPrivacyOptionsForm(),
};

export const createAdMobAdsSdk = (): AdMobAdsSdk => new AdMobAdsSdk(admobPort);

export const createAdMobConsent = (): AdMobConsent => new AdMobConsent(admobConsentPort);
