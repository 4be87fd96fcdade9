import type { PageConfig, PageEntry } from './pages';
import type { IconStyleSpec, PageTheme, TextTheme, ThemeConfig } from './style';

export type DrawerItem =
  | { readonly kind: 'page'; readonly page: PageConfig }
  | { readonly kind: 'sectionTitle'; readonly text: string }
  | {
      readonly kind: 'divider';
      readonly height: number;
      readonly thickness: number;
      readonly indent: number;
    };

export interface DrawerConfig {
  readonly items: readonly DrawerItem[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly colourScheme: ThemeConfig;
  readonly headerImage: string;
  readonly textStyles: TextTheme;
  readonly iconStyle: IconStyleSpec;
}

export interface WelcomeMessage {
  readonly title: string;
  /** Base64 of the UTF-8 HTML text shown. */
  readonly body: string;
}

/** A button of the launch notice; tapping it answers the notice and the app goes on. */
export interface LaunchNoticeButton {
  readonly label: string;
  /** Whether the answer is remembered: neither the notice nor the welcome message shows again. */
  readonly acknowledges: boolean;
}

/**
 * A notice shown before (and instead of) the welcome message until a button that acknowledges it
 * is tapped. Leaving it without an answer (the back gesture) closes the app.
 */
export interface LaunchNotice {
  readonly title: string;
  /** Base64 of the UTF-8 HTML text shown, as for the welcome message. */
  readonly body: string;
  readonly buttons: readonly LaunchNoticeButton[];
}

export interface RateAppConfig {
  readonly showOnLaunch: boolean;
  readonly showNeverButton: boolean;
  readonly minimumDays: number;
  readonly remindDays: number;
  readonly applicationId: string;
  readonly message: string;
}

export interface InterstitialAdUnit {
  readonly adUnitId: string;
}

export interface BannerAdUnit {
  readonly adUnitId: string;
}

export type AdNetworkEntry = Readonly<Record<string, never>>;

export interface AdControlConfig {
  readonly serviceAddress: string;
  readonly appKey: string;
  readonly signingKey: string;
  readonly enabled: boolean;
}

export interface ErrorReportingConfig {
  readonly userId: string;
  readonly dsn: string;
}

export interface AppBarSelectorSettings {
  readonly enabled: boolean;
  readonly items: readonly { readonly label: string; readonly route: string }[];
}

export interface AppConfig {
  readonly appName: string;
  readonly version: string;
  readonly versionCode: number;
  readonly applicationId: string;
  readonly builderVersion: string;
  readonly pages: readonly PageEntry[];
  readonly theme: PageTheme;
  readonly drawer: DrawerConfig;
  readonly interstitialAdUnits: readonly InterstitialAdUnit[];
  readonly interstitialIntervalMs: number;
  readonly bannerAdUnits: readonly BannerAdUnit[];
  readonly adNetworks: readonly AdNetworkEntry[];
  readonly welcomeMessage?: WelcomeMessage;
  readonly launchNotice?: LaunchNotice;
  readonly dashboardRoute: string;
  readonly adControl: AdControlConfig;
  /** Test-device identifier handed to the native GDPR dialog: 32 upper-case hexadecimal digits. */
  readonly consentTestDeviceId: string;
  readonly analyticsAndroidKey: string;
  readonly analyticsIosKey: string;
  readonly rateApp: RateAppConfig;
  readonly notificationAppId: string;
  readonly errorReporting: ErrorReportingConfig;
  readonly projectId: string;
  readonly appBarSelector?: AppBarSelectorSettings;
  /** Web address of the store's application details page, without the query. */
  readonly storeDetailsAddress: string;
}
