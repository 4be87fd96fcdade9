import type { AppConfig } from '../config';
import { lazy } from '../../core/lazy';
import { deepFreeze } from '../../core/freeze';
import { settings } from '../settings';
import { lumoraDrawer } from './drawer';
import { lumoraPages } from './entries';
import { ROUTES } from './routes';
import { lumoraAppTheme } from './themes';

/** The shipped application: "Lumora Wallpapers HD". Built once on first use. */
export const lumoraConfig = lazy((): AppConfig =>
  deepFreeze({
    appName: 'Lumora Wallpapers HD',
    version: '1.0.0',
    versionCode: 1250,
    applicationId: 'zentrik.lumora.wallpapers',
    builderVersion: '2.77.2',
    pages: lumoraPages(),
    theme: lumoraAppTheme(),
    drawer: lumoraDrawer(),
    interstitialAdUnits: [{ adUnitId: settings.interstitialAdUnitId }],
    interstitialIntervalMs: 120000,
    bannerAdUnits: [{ adUnitId: settings.bannerAdUnitId }],
    adNetworks: [{}],
    welcomeMessage: {
      title: 'Welcome!',
      // Base64 of the UTF-8 text shown in the dialog.
      body: 'VGhhbmsgeW91IGZvciBEb3dubG9hZGluZyBvdXIgQXBwISBEb24ndCBmb3JnZXQgdG8gUmF0ZSB1cyBvbiBHb29nbGUgUGxheSBTdG9yZSEgWW91ciBmZWVkYmFja3Mgd2lsbCBlbmNvdXJhZ2UgdXMgdG8gaW1wcm92ZSB0aGlzIGFwcCBpbiBmdXR1cmUgdXBkYXRlcyE=',
    },
    dashboardRoute: ROUTES.dashboard,
    adControl: {
      serviceAddress: settings.adControlAddress,
      appKey: settings.adControlAppKey,
      signingKey: settings.adControlSigningKey,
      enabled: true,
    },
    consentTestDeviceId: settings.consentTestDeviceId,
    analyticsAndroidKey: settings.analyticsAndroidKey,
    analyticsIosKey: settings.analyticsIosKey,
    rateApp: {
      showOnLaunch: true,
      showNeverButton: true,
      minimumDays: 1,
      remindDays: 1,
      applicationId: 'zentrik.lumora.wallpapers',
      message:
        "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
    },
    notificationAppId: settings.notificationAppId,
    errorReporting: { userId: settings.errorReportingUserId, dsn: settings.errorReportingDsn },
    projectId: settings.projectId,
    storeDetailsAddress: settings.storeDetailsAddress,
  }),
);
