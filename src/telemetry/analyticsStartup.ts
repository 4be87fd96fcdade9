import type { AppConfig } from '../model/config';
import type { AnalyticsAdapter, AnalyticsSetting } from '../platform/analytics/analytics';

/** The analytics SDK's start-up calls, in the order they are made. */
export function analyticsSettings(config: AppConfig): AnalyticsSetting[] {
  return [
    { name: 'init' },
    // The iOS key travels along; only the Android one is used on Android.
    { name: 'build', apiKey: config.analyticsAndroidKey, iosApiKey: config.analyticsIosKey },
    { name: 'reportLocation', value: false },
    { name: 'includeBackgroundSessionsInMetrics', value: false },
    { name: 'isOptOut', value: true },
    { name: 'userId', value: config.projectId },
    { name: 'versionName', value: config.builderVersion },
  ];
}

/** Applies the settings one call each; none is waited for. */
export function configureAnalytics(analytics: AnalyticsAdapter, config: AppConfig): void {
  for (const setting of analyticsSettings(config)) analytics.configure(setting);
}
