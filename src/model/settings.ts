import type { CloudOptions } from './config';

/**
 * Identifiers of outside services. Each comes from a build-time environment variable (VITE_...),
 * with a development default of the right form; nothing else in the code spells them out.
 */
const env: Record<string, string | undefined> = import.meta.env;

function setting(name: string, fallback: string): string {
  const value = env[`VITE_${name}`];
  return value === undefined || value === '' ? fallback : value;
}

// The local telemetry receiver's address with a fixed development key (scripts/start.mjs).
const DEV_ERROR_REPORTING_DSN = 'http://5b1f0c2e8d4a4f6e9c3b7a1d2e4f6a8b@127.0.0.1:9197/1';

/** Reports to a receiver on this machine: the only place a test build may send every error. */
function isLocalDsn(dsn: string): boolean {
  return /^https?:\/\/[^@/]+@(?:127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])(?::\d+)?\//.test(
    dsn,
  );
}

/**
 * A test-only error sample rate. Development builds take it as given; a production build only
 * when it reports to this machine, so a shipped build never sends more than the configured share.
 */
function errorSampleRate(dsn: string): number | undefined {
  const text = env['VITE_ERROR_SAMPLE_RATE'];
  if (text === undefined || text === '') return undefined;
  const rate = Number(text);
  if (!(rate >= 0 && rate <= 1)) return undefined;
  return !import.meta.env.PROD || isLocalDsn(dsn) ? rate : undefined;
}

/**
 * Whether the page exposes its debugging tools (`window.__lumora`): in development builds, and in
 * a production build only when made with VITE_DEBUG_SURFACE=1, as the end-to-end tests' build is.
 */
function debugSurface(): boolean {
  return !import.meta.env.PROD || env['VITE_DEBUG_SURFACE'] === '1';
}

/** One size the project's image resizer makes of every upload, as it names them: `WxH`. */
export interface ThumbnailSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The resized copies Firebase's "Resize Images" extension writes beside each upload, as the
 * project has it set up; the tiles show them instead of the full pictures.
 */
export interface ThumbnailSettings {
  /** Folder of the copies, relative to each picture's own folder ("" for the same folder). */
  readonly folder: string;
  /** Smallest first. */
  readonly sizes: readonly ThumbnailSize[];
  /** The copies' image type, as their file extension; "false" keeps each picture's own type. */
  readonly format: string;
}

/** The largest side a size may name; anything above is a typo rather than a thumbnail. */
const MAX_THUMBNAIL_SIDE = 8192;

/** `WxH` sizes separated by commas, smallest first; malformed entries are left out. */
export function thumbnailSizes(text: string): readonly ThumbnailSize[] {
  const sizes: ThumbnailSize[] = [];
  for (const entry of text.split(',')) {
    const match = /^\s*([1-9]\d{0,4})x([1-9]\d{0,4})\s*$/.exec(entry);
    if (!match) continue;
    const width = Number(match[1]);
    const height = Number(match[2]);
    if (width <= MAX_THUMBNAIL_SIDE && height <= MAX_THUMBNAIL_SIDE) sizes.push({ width, height });
  }
  const side = (s: ThumbnailSize) => Math.min(s.width, s.height);
  return sizes.sort((a, b) => side(a) - side(b));
}

// Set but empty turns error reporting off; unset reports to the local receiver.
const errorReportingDsn = env['VITE_ERROR_REPORTING_DSN'] ?? DEV_ERROR_REPORTING_DSN;

export interface Settings {
  readonly projectId: string;
  readonly analyticsAndroidKey: string;
  readonly analyticsIosKey: string;
  readonly notificationAppId: string;
  readonly errorReportingUserId: string;
  readonly errorReportingDsn: string;
  /** Test builds only: replaces the configured error sample rate. */
  readonly errorSampleRate: number | undefined;
  /** Development and test builds: the page exposes what the adapters recorded. */
  readonly debugSurface: boolean;
  /** Where analytics batches are sent (the local telemetry receiver in development). */
  readonly analyticsCollectorAddress: string;
  readonly adControlAddress: string;
  readonly adControlAppKey: string;
  readonly adControlSigningKey: string;
  readonly consentTestDeviceId: string;
  readonly interstitialAdUnitId: string;
  readonly bannerAdUnitId: string;
  readonly developerPageAddress: string;
  readonly storeDetailsAddress: string;
  readonly cloud: CloudOptions;
  /** host:port of the local storage server; "off" for the real bucket of the cloud project. */
  readonly storageEmulatorHost: string;
  /** Answers when the network is really back (the stand-in for a host-name lookup). */
  readonly reachabilityUrl: string;
  /** The local ad service whose creatives the browser's test ads show. */
  readonly testAdsAddress: string;
  /** The small copies of the cloud pictures (the local storage server makes the same ones). */
  readonly thumbnails: ThumbnailSettings;
}

export const settings: Settings = Object.freeze({
  projectId: setting('PROJECT_ID', '4830152'),
  analyticsAndroidKey: setting('ANALYTICS_ANDROID_KEY', 'QZ7KX2M4PLV9RT3WBN6D'),
  analyticsIosKey: setting('ANALYTICS_IOS_KEY', 'HC5TY8JF2WQ4MZ9SLA7E'),
  notificationAppId: setting('NOTIFICATION_APP_ID', '6f1c2a3e-8b4d-4e5f-9a7b-2c3d4e5f6a7b'),
  errorReportingUserId: setting('ERROR_REPORTING_USER_ID', '3904417'),
  errorReportingDsn,
  errorSampleRate: errorSampleRate(errorReportingDsn),
  debugSurface: debugSurface(),
  analyticsCollectorAddress: setting(
    'ANALYTICS_COLLECTOR_ADDRESS',
    'http://127.0.0.1:9197/v1/events',
  ),
  adControlAddress: setting('AD_CONTROL_ADDRESS', 'http://127.0.0.1:9198'),
  adControlAppKey: setting('AD_CONTROL_APP_KEY', '0d9e8f7a-6b5c-4d3e-8f2a-1b0c9d8e7f6a'),
  adControlSigningKey: setting('AD_CONTROL_SIGNING_KEY', '5e2b9c4a'),
  consentTestDeviceId: setting('CONSENT_TEST_DEVICE_ID', '4B1D9E7C2A6F8053D1E4C7B9A2F60D38'),
  interstitialAdUnitId: setting(
    'INTERSTITIAL_AD_UNIT_ID',
    'ca-app-pub-3940256099942544/1033173712',
  ),
  bannerAdUnitId: setting('BANNER_AD_UNIT_ID', 'ca-app-pub-3940256099942544/6300978111'),
  developerPageAddress: setting(
    'DEVELOPER_PAGE_ADDRESS',
    'https://hub.corvanelabs.example/hub/9c1f0e2d3b4a59687766554433221100/',
  ),
  storeDetailsAddress: setting(
    'STORE_DETAILS_ADDRESS',
    'https://play.google.com/store/apps/details',
  ),
  cloud: Object.freeze({
    apiKey: setting('CLOUD_API_KEY', 'AIzaSyDevLocalKey000000000000000000000'),
    authDomain: setting('CLOUD_AUTH_DOMAIN', 'null'),
    databaseURL: setting('CLOUD_DATABASE_URL', 'null'),
    projectId: setting('CLOUD_PROJECT_ID', 'lumora-wallpapers'),
    storageBucket: setting('CLOUD_STORAGE_BUCKET', 'lumora-wallpapers.appspot.com'),
    messagingSenderId: setting('CLOUD_MESSAGING_SENDER_ID', '684502917733'),
    appId: setting('CLOUD_APP_ID', '1:684502917733:android:5a1b2c3d4e5f6a7b'),
    measurementId: setting('CLOUD_MEASUREMENT_ID', 'null'),
  }),
  storageEmulatorHost: setting('STORAGE_EMULATOR_HOST', '127.0.0.1:9199'),
  reachabilityUrl: setting('REACHABILITY_URL', 'http://127.0.0.1:9199/__probe'),
  testAdsAddress: setting('TEST_ADS_ADDRESS', 'http://127.0.0.1:9198'),
  // Closest steps (1.2 to 1.33) where phones' two-column tiles fall, 350 to 750 device pixels, so
  // the copy a tile takes is near its own size. The copies are cropped squares (the extension's
  // sharp options `{"fit":"cover"}`): a tile shows all of one.
  thumbnails: Object.freeze({
    folder: env['VITE_THUMBNAIL_FOLDER'] ?? 'thumbnails',
    sizes: thumbnailSizes(
      setting('THUMBNAIL_SIZES', '256x256,384x384,512x512,640x640,768x768,1024x1024'),
    ),
    format: setting('THUMBNAIL_FORMAT', 'webp'),
  }),
});
