/*
 * Runs startApp against fake adapters and checks the order of its steps, what it records and how
 * it copes with failing steps. Most tests replace single steps with stubs that push a name into a
 * shared array or reject, then compare the array, the routes or the reports. Where order matters,
 * the advertising start is a promise the test itself resolves, which splits the start into a part
 * before the ads complete and a part after.
 */
import { describe, expect, it } from 'vitest';
import { lumoraConfig } from '../model/lumora/lumoraConfig';
import { startApp } from './startup';
import { fakeAdapters } from '../test/fakes/adapters';
import { MemoryHistory } from '../test/fakes/history';
import { createTelemetryFeature } from '../telemetry/telemetryFeature';

describe('startApp', () => {
  it('attaches the root after the advertising start-up, then records the launch once', async () => {
    const adapters = fakeAdapters();
    const order: string[] = [];
    // A placeholder until startAds runs and stores its promise's resolver here; calling it earlier
    // would complete nothing.
    let finishAds: () => void = () => {};
    const started = startApp({
      config: lumoraConfig(),
      adapters,
      steps: {
        startErrorReporting: (_c, runner) => {
          order.push('reporting');
          // Called synchronously, so 'ads' is pushed before this step returns and before the scope
          // can be tagged. start-up calls the runner again afterwards, but its `ran` flag ignores
          // that, which is why 'ads' appears once.
          runner();
          return Promise.resolve();
        },
        tagErrorScope: () => order.push('scope'),
        startAds: () => {
          order.push('ads');
          return new Promise((r) => (finishAds = r));
        },
      },
      attachRoot: () => order.push('root'),
    });
    // One microtask turn is enough: the scope's callback was queued on an already resolved promise
    // before this await.
    await Promise.resolve();
    expect(order).toEqual(['reporting', 'ads', 'scope']);
    finishAds();
    const services = await started;
    expect(order).toEqual(['reporting', 'ads', 'scope', 'root']);
    expect(services.navigator.top?.name).toBe(lumoraConfig().dashboardRoute);
    // Comparing the whole list, not just looking for the event, is what proves the launch is
    // recorded once.
    expect(adapters.analytics.events).toEqual([
      {
        name: 'v3-app-launch',
        params: {
          builderVersion: '2.77.2',
          packageName: 'zentrik.lumora.wallpapers',
          projectId: lumoraConfig().projectId,
        },
      },
    ]);
  });

  it('still shows the root when the advertising start-up fails, and logs a failed cloud start', async () => {
    const adapters = fakeAdapters();
    const services = await startApp({
      config: lumoraConfig(),
      adapters,
      steps: {
        // The root is attached from a `finally`, so a rejection here leads to it just as
        // completion does.
        startAds: () => Promise.reject(new Error('no ads')),
        startCloudPlatform: () => Promise.reject(new Error('no cloud')),
      },
      attachRoot: () => {},
    });
    await Promise.resolve();
    expect(services.navigator.routes).toHaveLength(1);
    // Two lines for one failure: the fixed message, then the error as a string.
    expect(adapters.devLog.lines).toEqual(['Firebase init(analytics) failed', 'Error: no cloud']);
    expect(services.navigation.handlers).toHaveLength(0);
  });

  it('opens the page an app link handed over by the system names, over the dashboard', async () => {
    const adapters = fakeAdapters();
    const services = await startApp({ config: lumoraConfig(), adapters, attachRoot: () => {} });
    // Of the three links only the first adds a route: the second has another scheme and host, and
    // the third names a page that is not configured.
    for (const link of ['velquinv3://about', 'https://example.com/about', 'velquinv3://nowhere']) {
      adapters.appLinks.open(link);
    }
    await Promise.resolve();
    expect(services.navigator.routes.map((r) => r.name)).toEqual([
      lumoraConfig().dashboardRoute,
      '/about',
    ]);
  });

  it('starts at the dashboard from an address that does not decode, reported once reporting runs', async () => {
    // The trailing % begins a percent escape with no hex digits after it, so the address cannot be
    // decoded.
    const adapters = { ...fakeAdapters(), history: new MemoryHistory('', '#/about%') };
    // Starts at -1 so that a step that never ran cannot pass for one that saw zero reports.
    let reportsBeforeReporting = -1;
    const services = await startApp({
      config: lumoraConfig(),
      adapters,
      steps: {
        startErrorReporting: (_c, runner) => {
          // Counted before the runner is called, because the runner is what sends the report.
          reportsBeforeReporting = adapters.errors.reports.length;
          runner();
          return Promise.resolve();
        },
      },
      attachRoot: () => {},
    });
    expect(reportsBeforeReporting).toBe(0);
    expect(services.navigator.routes.map((r) => r.name)).toEqual([lumoraConfig().dashboardRoute]);
    expect(adapters.errors.reports).toEqual([
      {
        error: new URIError('The start address "#/about%" does not decode'),
        extra: { 'Start address not decoded: ': '#/about%' },
      },
    ]);
  });
});

describe('the start-up order with telemetry', () => {
  it('runs every step in its place: reporting around the ad start, the root after the ads', async () => {
    const adapters = fakeAdapters();
    const order: string[] = [];
    const note = (step: string) => () => order.push(step);
    // Keeps the original load so the wrapper below can note each call and still return the same
    // store. Telemetry and startApp both get the wrapper, yet one 'preferences' entry is expected:
    // start-up's own early call.
    const shared = adapters.preferences;
    const preferences = () => {
      order.push('preferences');
      return shared();
    };
    const sdk = adapters.errorReporting;
    const telemetry = createTelemetryFeature({
      ...adapters,
      preferences,
      errorReporting: {
        ...sdk,
        // Notes the options, then delegates to the fake, which receives the real runner and so can
        // set off the advertising start.
        start: (options, runner) => {
          order.push(`reporting ${options.release} at ${options.sampleRate}`);
          return sdk.start(options, runner);
        },
        setUser: (id) => order.push(`user ${id}`),
        setTags: (tags) => order.push(`tags ${tags['versionCode']}`),
        captureException: (error, hints) => sdk.captureException(error, hints),
        captureUncaught: (error) => sdk.captureUncaught(error),
        addBreadcrumb: (crumb) => sdk.addBreadcrumb(crumb),
      },
      analytics: {
        events: [],
        // Telemetry has this analytics object and startApp another whose configure does nothing,
        // so the 'analytics …' entries can only come through telemetry's.
        configure: (setting) => order.push(`analytics ${setting.name}`),
        logEvent: (name) => order.push(name),
      },
      cloudPlatform: { startDefaultApp: () => Promise.resolve(order.push('cloud')).then(() => {}) },
    });
    let finishAds: () => void = () => {};

    const started = startApp({
      config: lumoraConfig(),
      adapters: {
        ...adapters,
        preferences,
        analytics: { events: [], configure: () => {}, logEvent: (name) => order.push(name) },
      },
      steps: {
        ...telemetry.steps,
        // Placed after the spread so it replaces telemetry's step; it marks the moment the step
        // begins, then runs the original.
        configureAnalytics: (services) => {
          order.push('configure analytics');
          telemetry.steps.configureAnalytics(services);
        },
        startAds: () => {
          order.push('ads');
          return new Promise<void>((done) => (finishAds = done));
        },
      },
      attachRoot: note('root'),
    });
    // A timer fires only after the pending microtasks have drained, so everything that does not
    // wait for the ads has run by now.
    await new Promise((r) => setTimeout(r, 0));
    // 'ads' stands before the user and tags because the runner is called within the reporting
    // start, while the scope is tagged once that start has resolved.
    expect(order).toEqual([
      'preferences',
      'reporting zentrik.lumora.wallpapers+1.0.0+1250@2.77.2 at 0.1',
      'ads',
      'user 3904417',
      'tags 1250',
    ]);

    // Empties the array in place: the stubs hold this same array, so the second half is recorded
    // in it from zero.
    order.length = 0;
    finishAds();
    await started;
    // The cloud start is called before the root is attached but not awaited, and the launch event
    // is last because it is logged after the analytics settings.
    expect(order).toEqual([
      'cloud',
      'root',
      'configure analytics',
      'analytics init',
      'analytics build',
      'analytics reportLocation',
      'analytics includeBackgroundSessionsInMetrics',
      'analytics isOptOut',
      'analytics userId',
      'analytics versionName',
      'v3-app-launch',
    ]);
  });

  it('starts the app when error reporting cannot start, and reports a rejected ad start-up', async () => {
    const adapters = fakeAdapters();
    const services = await startApp({
      config: lumoraConfig(),
      adapters,
      steps: {
        // Rejects without ever calling the runner, so the ads and the root depend on the final
        // call start-up makes itself.
        startErrorReporting: () => Promise.reject(new Error('no reporting')),
        startAds: () => Promise.reject(new Error('ads broke')),
      },
      attachRoot: () => {},
    });
    expect(services.navigator.routes).toHaveLength(1);
    // A single report, for the ads: the failed reporting start goes to the developer log instead.
    expect(adapters.errors.reports.map((r) => r.extra)).toEqual([
      { 'Exception in ads initialization: ': 'Error: ads broke' },
    ]);
  });
});
