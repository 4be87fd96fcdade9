/*
 * Drives the telemetry feature against in-memory fakes and compares what reached them. `setUp`
 * builds the feature over a set of recorders and hands both back, so a test calls a step and then
 * reads the recorder behind it. The navigation handler and the cloud start are also exercised
 * directly, with preferences from `storeWith`. The last test puts the feature's steps into a whole
 * `startApp` run and checks when each takes effect.
 */
import { describe, expect, it } from 'vitest';
import { startApp } from '../boot/startup';
import type { AppConfig } from '../model/config';
import { lumoraConfig } from '../model/lumora/lumoraConfig';
import { RecordingAnalytics } from '../test/fakes/analytics';
import type { CloudPlatform } from '../platform/cloud/cloudPlatform';
import { MemoryDevLog } from '../platform/logs/memoryDevLog';
import { RecordingErrorReportingSdk } from '../test/fakes/errors';
import { MemoryHistory } from '../test/fakes/history';
import { CachedPreferenceStore } from '../platform/preferences/cachedPreferenceStore';
import { MemoryBackend } from '../test/fakes/preferences';
import type { PreferenceStore } from '../platform/preferences/preferences';
import { SdkErrorReporter } from '../platform/errors/sentryReporter';
import { NavigationService } from '../shell/navigationService';
import { Navigator } from '../shell/navigator';
import type { AppServices } from '../shell/services';
import { fakeAdapters } from '../test/fakes/adapters';
import { AnalyticsNavigationHandler, startCloudPlatform } from './analyticsNavigationHandler';
import { createTelemetryFeature } from './telemetryFeature';
import type { TelemetryOptions } from './telemetryFeature';

const config = lumoraConfig();

/**
 * Given an error, the start rejects with it; otherwise it resolves.
 */
const cloud = (fails?: Error): CloudPlatform => ({
  startDefaultApp: () => (fails ? Promise.reject(fails) : Promise.resolve()),
});

/**
 * Returns the same adapter objects the feature holds, which is what lets a test see the feature's
 * calls. Each call makes new ones, so no recording carries over between tests.
 */
function setUp(cloudPlatform: CloudPlatform = cloud(), options: TelemetryOptions = {}) {
  const errorReporting = new RecordingErrorReportingSdk();
  const adapters = {
    errorReporting,
    errors: new SdkErrorReporter(errorReporting, true),
    analytics: new RecordingAnalytics(),
    cloudPlatform,
    preferences: () => CachedPreferenceStore.load(new MemoryBackend()),
    devLog: new MemoryDevLog(),
  };
  return { ...adapters, telemetry: createTelemetryFeature(adapters, options) };
}

/**
 * Values are stored JSON-encoded, which keeps their type: `false` is written as false, the text
 * 'false' with its quotes.
 */
async function storeWith(values: Record<string, unknown>): Promise<PreferenceStore> {
  const backend = new MemoryBackend();
  for (const [key, value] of Object.entries(values)) backend.data.set(key, JSON.stringify(value));
  return CachedPreferenceStore.load(backend);
}

describe('error reporting', () => {
  // Changes every field the release name and the tags are built from, so a value fixed in the code
  // instead of read from the configuration would fail one of the two rows.
  const other: AppConfig = {
    ...config,
    applicationId: 'com.example.walls',
    version: '2.3.0',
    versionCode: 40012,
    builderVersion: '3.0.1',
    errorReporting: { userId: '1234567', dsn: 'https://abc@example.io/7' },
  };

  it.each([
    [
      'the shipped app',
      config,
      'zentrik.lumora.wallpapers+1.0.0+1250@2.77.2',
      {
        builderVersion: '2.77.2',
        appId: 'zentrik.lumora.wallpapers',
        appVersion: '1.0.0',
        versionCode: '1250',
      },
    ],
    [
      'another configuration',
      other,
      'com.example.walls+2.3.0+40012@3.0.1',
      {
        builderVersion: '3.0.1',
        appId: 'com.example.walls',
        appVersion: '2.3.0',
        versionCode: '40012',
      },
    ],
  ])('starts %s with its release and tags the scope', async (_label, app, release, tags) => {
    const { telemetry, errorReporting } = setUp();
    let ran = 0;
    // The runner is handed over, not called here, so the count shows that starting the SDK ran it
    // exactly once.
    await telemetry.steps.startErrorReporting(app, () => (ran += 1));
    telemetry.steps.tagErrorScope(app);

    expect(ran).toBe(1);
    // With no rate in the options, `ERROR_SAMPLE_RATE` applies.
    expect(errorReporting.starts).toEqual([
      { dsn: app.errorReporting.dsn, release, sampleRate: 0.1 },
    ]);
    expect(errorReporting.users).toEqual([app.errorReporting.userId]);
    expect(errorReporting.tags).toEqual([tags]);
  });

  it('uses the sample rate a test build asks for', async () => {
    const { telemetry, errorReporting } = setUp(cloud(), { errorSampleRate: 1 });
    await telemetry.steps.startErrorReporting(config, () => {});
    expect(errorReporting.starts[0]?.sampleRate).toBe(1);
  });

  it('hands the hints of both callers to the SDK', async () => {
    const { errorReporting, errors } = setUp();
    const adsFailure = new Error('consent timed out');
    errors.reportError(adsFailure, { 'Exception in ads initialization: ': String(adsFailure) });

    // Relies on the configuration having a page with this title; without one the test throws here.
    const about = config.pages.find((entry) => entry.page.title === 'About Us')!.page;
    const navigation = new NavigationService({
      logEvent: () => {},
      reportError: (error, extra) => errors.reportError(error, extra),
    });
    const broken = new Error('handler broke');
    // A handler that rejects must not block the opening: its error is reported and the page still
    // opens.
    navigation.addHandler({
      beforeNavigate: () => Promise.reject(broken),
      afterNavigate: () => {},
    });
    let opened = false;
    await navigation.navigate(about, () => (opened = true));

    expect(opened).toBe(true);
    expect(errorReporting.captured).toEqual([
      {
        error: adsFailure,
        hints: { 'Exception in ads initialization: ': 'Error: consent timed out' },
      },
      {
        error: broken,
        hints: {
          exception: expect.stringMatching(/^Error when navigating to .*About Us/) as unknown,
        },
      },
    ]);
    expect(errors.reports).toHaveLength(2);
  });
});

describe('analytics start-up', () => {
  it('applies the settings in order, with the keys, the project as user and the builder version', () => {
    const { telemetry, analytics } = setUp();
    // Only `config` is supplied and the cast covers the rest, so a step that came to read another
    // service would find it undefined here.
    telemetry.steps.configureAnalytics({ config } as AppServices);
    expect(analytics.settings).toEqual([
      { name: 'init' },
      { name: 'build', apiKey: config.analyticsAndroidKey, iosApiKey: config.analyticsIosKey },
      { name: 'reportLocation', value: false },
      { name: 'includeBackgroundSessionsInMetrics', value: false },
      { name: 'isOptOut', value: true },
      { name: 'userId', value: config.projectId },
      { name: 'versionName', value: '2.77.2' },
    ]);
  });
});

describe('the analytics navigation handler', () => {
  // The text 'false' is not a stored false: collection stays on, just as when the key is absent.
  it.each([
    ['absent', {}, true],
    ['stored false', { FIREBASE_ANALYTICS_ENABLED: false }, false],
    ['stored true', { FIREBASE_ANALYTICS_ENABLED: true }, true],
    ['stored as text', { FIREBASE_ANALYTICS_ENABLED: 'false' }, true],
  ])('with the preference %s collects: %s', async (_label, values, enabled) => {
    const handler = new AnalyticsNavigationHandler(() => storeWith(values));
    // Before this settles the getter answers true whatever is stored, so the "stored false" row
    // would fail without the wait.
    await handler.ready;
    expect(handler.collectionEnabled).toBe(enabled);
  });

  it('counts as collecting until the preferences have loaded, and never takes an opening over', async () => {
    let load: (store: PreferenceStore) => void = () => {};
    // The constructor asks for the preferences straight away, so `load` already holds the
    // promise's resolver on the next line, and the read stays pending until the test calls it.
    const handler = new AnalyticsNavigationHandler(
      () => new Promise((resolve) => (load = resolve)),
    );
    expect(handler.collectionEnabled).toBe(true);
    await expect(handler.beforeNavigate()).resolves.toBe(false);

    load(await storeWith({ FIREBASE_ANALYTICS_ENABLED: false }));
    await handler.ready;
    expect(handler.collectionEnabled).toBe(false);
  });

  it('joins after the handlers already there once the cloud platform runs', async () => {
    const navigation = new NavigationService({ logEvent: () => {}, reportError: () => {} });
    const ads = { beforeNavigate: () => Promise.resolve(false), afterNavigate: () => {} };
    navigation.addHandler(ads);
    const devLog = new MemoryDevLog();
    await startCloudPlatform({
      cloudPlatform: cloud(),
      navigation,
      preferences: () => storeWith({}),
      devLog,
    });
    // Array equality checks the order too: the handler added first stays first.
    expect(navigation.handlers).toEqual([ads, expect.any(AnalyticsNavigationHandler)]);
    expect(devLog.lines).toEqual([]);
  });

  it('is never registered when the cloud platform fails, and openings still go ahead', async () => {
    const navigation = new NavigationService({ logEvent: () => {}, reportError: () => {} });
    const devLog = new MemoryDevLog();
    // The failed start is caught inside, so this await resolves; the function returns before it
    // reaches `addHandler`.
    await startCloudPlatform({
      cloudPlatform: cloud(new Error('no default options')),
      navigation,
      preferences: () => storeWith({}),
      devLog,
    });
    expect(devLog.lines).toEqual(['Firebase init(analytics) failed', 'Error: no default options']);
    expect(navigation.handlers).toEqual([]);
  });
});

describe('navigation breadcrumbs', () => {
  it('names the routes pushed and popped, and nothing of what they show', async () => {
    const { telemetry, errorReporting } = setUp();
    const navigator = new Navigator<{ picture: string }>(new MemoryHistory(), (name) =>
      name.startsWith('/') ? { picture: 'https://pictures.example/private.jpg' } : undefined,
    );
    // Added before `start`, because the opening route's own push is the first breadcrumb expected.
    navigator.addObserver(telemetry.navigatorObservers[0]);
    navigator.start('/');
    void navigator.pushNamed('/about');
    // Pushed without a name, so its breadcrumb falls back to the kind in brackets, "(fullscreen)".
    void navigator.push('fullscreen', { picture: 'https://pictures.example/private.jpg' });
    navigator.pop();
    await Promise.resolve();

    // On a pop, `from` is the route that left and `to` the one uncovered, the reverse of the
    // arguments' roles on a push.
    expect(errorReporting.breadcrumbs.map((b) => [b.category, b.message, b.data])).toEqual([
      ['navigation', 'didPush', { state: 'didPush', to: '/' }],
      ['navigation', 'didPush', { state: 'didPush', from: '/', to: '/about' }],
      ['navigation', 'didPush', { state: 'didPush', from: '/about', to: '(fullscreen)' }],
      ['navigation', 'didPop', { state: 'didPop', from: '(fullscreen)', to: '/about' }],
    ]);
    // Searches the whole breadcrumbs, so the address would be caught in a field the comparison
    // above leaves out.
    expect(JSON.stringify(errorReporting.breadcrumbs)).not.toContain('private.jpg');
  });
});

describe('telemetry in the start-up order', () => {
  it('fills the start-up steps: reporting, scope, cloud platform, analytics, then the launch', async () => {
    const { telemetry, errorReporting, analytics } = setUp();
    // Shares one recorder between the feature and the app, so the settings and the launch event
    // end up in the same place.
    const adapters = { ...fakeAdapters(), analytics };
    const order: string[] = [];
    const services = await startApp({
      config,
      adapters,
      steps: {
        ...telemetry.steps,
        // Stands after the spread so that it wins, and serves as a probe: it notes what has been
        // recorded at the moment ads start.
        startAds: () => {
          order.push(`ads (reporting started: ${errorReporting.starts.length})`);
          order.push(`scope tagged: ${errorReporting.tags.length}`);
          return Promise.resolve();
        },
      },
      attachRoot: () => order.push(`root (settings: ${analytics.settings.length})`),
    });

    // Reporting has started before ads, while the scope is still untagged; analytics is still
    // unconfigured when the root is attached.
    expect(order).toEqual(['ads (reporting started: 1)', 'scope tagged: 0', 'root (settings: 0)']);
    expect(errorReporting.tags).toHaveLength(1);
    expect(analytics.settings).toHaveLength(7);
    expect(analytics.events.map((e) => e.name)).toEqual(['v3-app-launch']);
    // The handler is added only after an awaited cloud start, so pending microtasks get a turn
    // before the list is read.
    await Promise.resolve();
    expect(services.navigation.handlers).toEqual([expect.any(AnalyticsNavigationHandler)]);
  });
});
