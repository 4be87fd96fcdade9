/*
 * Drives the ad start through AdsSubsystem and checks its sequence, its time limit and what
 * survives a failure. `setup` wires fakes around a real NavigationService, so the handler list
 * shows which managers joined. A test sets `sdk.initialization` before it starts the ads; left
 * alone, that promise stays pending and only the clock can end the wait. The fakes for the device,
 * the native channel, consent and the SDK write into one shared `order` list, which makes the
 * sequence across them checkable.
 */
import { describe, expect, it } from 'vitest';
import type { AppConfig } from '../model/config';
import { lumoraConfig } from '../model/lumora/lumoraConfig';
import type { ConsentPlatform, NativeChannels } from '../platform/consent/consent';
import { MemoryDevLog } from '../platform/logs/memoryDevLog';
import type { HttpResponse } from '../platform/net/http';
import { NavigationService } from '../shell/navigationService';
import { AdsSubsystem } from './adsSubsystem';
import type { AdsDeps } from './startAds';
import { FakeAdsSdk } from '../test/fakes/ads';
import { FakeHttp } from '../test/fakes/net';
import { FakeLifecycle } from '../test/fakes/device';
import { ManualTimers } from '../test/fakes/timers';
import { MemoryConsoleLog } from '../test/fakes/logs';
import { RecordingAnalytics } from '../test/fakes/analytics';
import { RecordingErrorReporter } from '../test/fakes/errors';
import { deferred, flush } from '../test/async';

/**
 * `config` replaces whole top-level fields of the Lumora configuration, so a list given here takes
 * the place of the configured one instead of adding to it.
 */
interface Options {
  config?: Partial<AppConfig>;
  apiLevel?: number | undefined;
  deleteTCString?: Error;
}

function setup({ config = {}, apiLevel = 30, deleteTCString }: Options = {}) {
  const order: string[] = [];
  // The clock must start well above zero: a unit's `load()` does nothing while now is below its
  // last failure time (0 at first) + 30000, so a clock at 0 would hold back the first load.
  const timers = new ManualTimers(1_700_000_000_000);
  const sdk = new FakeAdsSdk();
  // The SDK start answers only when a test says so.
  sdk.initialization = new Promise(() => {});
  const http = new FakeHttp('{}');
  const pingAnswer = deferred<HttpResponse>();
  // The ping stays unanswered until a test resolves it, so each start that finishes meanwhile
  // shows that it does not wait for the service.
  http.answer(pingAnswer);
  const console = new MemoryConsoleLog();
  const errors = new RecordingErrorReporter(true);
  const debug: string[] = [];
  const navigation = new NavigationService({ logEvent: () => {}, reportError: () => {} });
  const consent: ConsentPlatform = {
    requestInfoUpdate: () => {
      order.push('consent update');
      // Never settles, yet the start is expected to finish: the consent flow may ask for the
      // update but must not wait for its answer.
      return new Promise(() => {});
    },
    isFormAvailable: () => Promise.resolve(false),
    loadForm: () => Promise.reject(new Error('no form')),
    status: () => Promise.resolve(0),
    showForm: () => Promise.resolve(),
    privacyOptionsRequirementStatus: () => Promise.resolve('UNKNOWN'),
    showPrivacyOptionsForm: () => Promise.resolve(),
    adsPersonalised: () => Promise.resolve(undefined),
  };
  const channels: NativeChannels = {
    invoke: (_channel, method) => {
      order.push(method);
      // A rejection here makes the consent step throw, before the SDK start and the set-up are
      // reached.
      return deleteTCString ? Promise.reject(deleteTCString) : Promise.resolve(true);
    },
  };
  // Bound because it is called below without its object; unbound, the fake would lose `this`.
  const originalInitialize = sdk.initialize.bind(sdk);
  sdk.initialize = () => {
    order.push('sdk start');
    return originalInitialize();
  };
  const deps: AdsDeps = {
    config: { ...lumoraConfig(), ...config },
    navigation,
    ads: sdk,
    consent,
    nativeChannels: channels,
    device: {
      androidApiLevel: () => {
        order.push('api level');
        return Promise.resolve(apiLevel);
      },
    },
    lifecycle: new FakeLifecycle(),
    http,
    hmacSha1: () => Promise.resolve(new Uint8Array(20)),
    console,
    devLog: new MemoryDevLog(),
    timers,
    // Fixes the opening threshold at its lowest value: 2 + min(3, floor(0 * 4)) = 2.
    random: () => 0,
    analytics: new RecordingAnalytics(),
    errors,
    debugPrint: (message) => debug.push(message),
  };
  const ads = new AdsSubsystem(deps);
  /** Starts the ads and answers whether the start has finished after each step of the clock. */
  const start = () => {
    let finished = false;
    const done = ads.start().then(() => {
      finished = true;
    });
    // `finished` is handed out as a function so that a test reads the current value; a plain
    // boolean would stay at false.
    return { done, finished: () => finished };
  };
  return {
    order,
    timers,
    sdk,
    http,
    pingAnswer,
    console,
    reports: errors.reports,
    debug,
    navigation,
    ads,
    start,
  };
}

describe('startAds', () => {
  it('runs consent, the SDK start and the set-up in order and registers both managers', async () => {
    const t = setup();
    t.sdk.initialization = Promise.resolve([
      { name: 'com.google.android.gms.ads.MobileAds', description: 'ready' },
      { name: 'MetaAdapter', description: 'timeout' },
    ]);
    await t.start().done;
    // The API level comes first because it can end the start before anything else is touched, and
    // the SDK start comes last because the consent flow is awaited before the entries initialize.
    expect(t.order).toEqual(['api level', 'deleteTCString', 'consent update', 'sdk start']);
    expect(t.console.lines).toEqual([
      expect.stringMatching(
        /^Ping url -> http:\/\/127\.0\.0\.1:9198\/v3\/ping\/\?_v=3&a=.*&l=1&f=0&_cb=\d+$/,
      ),
      ':::Admob adapters:::',
      'com.google.android.gms.ads.MobileAds::ready',
      ':::Admob adapters:::',
      'MetaAdapter::timeout',
    ]);
    const interstitials = t.ads.interstitialManager!;
    // The order follows `startAds`: `setUp` adds the interstitial manager before the banner
    // manager is added.
    expect(t.navigation.handlers).toEqual([interstitials, t.ads.bannerManager]);
    // This is the configured interval, stored by `setUp`; the ping's answer replaces it with 60000
    // at the end of the test.
    expect(interstitials.minIntervalMs).toBe(120000);
    expect(interstitials.threshold).toBe(2);
    expect(t.ads.bannerManager.units.map((unit) => unit.adUnitId)).toEqual([
      lumoraConfig().bannerAdUnits[0]!.adUnitId,
    ]);
    // Consent is not known yet: the first interstitial request asks for non-personalised ads.
    expect(t.sdk.loads.map((load) => [load.adUnitId, load.request])).toEqual([
      [lumoraConfig().interstitialAdUnits[0]!.adUnitId, { nonPersonalized: true }],
    ]);
    // The ping's answer arrives whenever it comes and is applied then.
    t.pingAnswer.resolve({ status: 200, text: '{"interstitialDelay": 60000}' });
    // Resolving only queues the continuations, so they must run before the new interval can be
    // read.
    await flush();
    expect(interstitials.minIntervalMs).toBe(60000);
  });

  it.each<[number | undefined, boolean]>([
    [19, false],
    [20, true],
    [undefined, true],
  ])(
    'on API level %s starts ads: %s (the ad-control client exists either way)',
    async (level, starts) => {
      const t = setup({ apiLevel: level });
      t.sdk.initialization = Promise.resolve([]);
      await t.start().done;
      // The limit itself is allowed: 19 < 20 returns early, while 20 < 20 is false and goes on to
      // consent.
      expect(t.order.includes('deleteTCString')).toBe(starts);
      expect(t.sdk.initializeCalls).toBe(starts ? 1 : 0);
      expect(t.navigation.handlers).toHaveLength(starts ? 2 : 0);
      expect(t.ads.adControlClient).toBeDefined();
      // One request on either side of the limit: the ping goes out when the client is made, which
      // does not depend on the level.
      expect(t.http.requested).toHaveLength(1);
    },
  );

  it('waits 3 seconds and no more for an SDK start that never answers', async () => {
    const t = setup();
    const run = t.start();
    // Lets the start get as far as setting its timer. If the clock moved first, the 3 seconds
    // would be counted from a later moment and the limits below would not fit.
    await flush();
    t.timers.advance(2999);
    await flush();
    expect(run.finished()).toBe(false);
    t.timers.advance(1);
    await flush();
    expect(run.finished()).toBe(true);
    expect(t.console.lines.at(-1)).toBe(':::Admob initialize timeout:::');
    // A time-out gives up only the wait: interstitials and banners are still set up.
    expect(t.navigation.handlers).toHaveLength(2);
  });

  it('logs a failing SDK start as a time-out and goes on', async () => {
    const t = setup();
    t.sdk.initialization = Promise.reject(new Error('no play services'));
    // The clock is not moved here, so a failed SDK start must end the wait at once instead of
    // using up the 3 seconds.
    await t.start().done;
    expect(t.console.lines.at(-1)).toBe(':::Admob initialize timeout:::');
    expect(t.navigation.handlers).toHaveLength(2);
  });

  it('reports a throwing step with its hint, skips the rest and still resolves', async () => {
    const error = new Error('no channel');
    const t = setup({ deleteTCString: error });
    await expect(t.start().done).resolves.toBeUndefined();
    // The reporter gets the error object itself, with its text under the hint key.
    expect(t.reports).toEqual([
      { error, extra: { 'Exception in ads initialization: ': 'Error: no channel' } },
    ]);
    expect(t.debug).toEqual(['Error: no channel']);
    // The throw leaves the single try block of `startAds`, so neither the SDK start nor a
    // registration follows.
    expect(t.sdk.initializeCalls).toBe(0);
    expect(t.navigation.handlers).toEqual([]);
  });

  it('does not register the banner manager without banner units, nor ask consent without ads', async () => {
    const noBanners = setup({ config: { bannerAdUnits: [] } });
    noBanners.sdk.initialization = Promise.resolve([]);
    await noBanners.start().done;
    expect(noBanners.navigation.handlers).toEqual([noBanners.ads.interstitialManager]);

    const none = setup({ config: { adNetworks: [], bannerAdUnits: [], interstitialAdUnits: [] } });
    await none.start().done;
    // With all three lists empty there are no entries, which skips consent and the SDK; the level
    // is still read because that check comes before the lists are looked at.
    expect(none.order).toEqual(['api level']);
    expect(none.navigation.handlers).toEqual([]);
  });

  it('starts once however often it is asked', async () => {
    const t = setup();
    t.sdk.initialization = Promise.resolve([]);
    // `toBe` asks for the very same promise, so `start()` has to keep and return its first one; an
    // async method would wrap it in a new promise on each call.
    expect(t.ads.start()).toBe(t.ads.start());
    await t.ads.start();
    expect(t.http.requested).toHaveLength(1);
    expect(t.navigation.handlers).toHaveLength(2);
  });
});
