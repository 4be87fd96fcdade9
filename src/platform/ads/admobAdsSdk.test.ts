/*
 * Drives AdMobAdsSdk against an in-memory plugin that logs each call as a line of text and replays
 * native events on demand. A test takes a fresh plugin, SDK and event log from setUp, starts an
 * operation, lets the queued plugin calls run with settle, then emits events and compares both
 * logs. The order matters: an emitted event reaches only listeners that are already registered, so
 * a load or an initialisation has to get that far before the first emit.
 */
import { AdMobAdsSdk, type AdMobEvent, type AdMobPort } from './admobAdsSdk';
import type { BannerListeners, InterstitialCallbacks } from './adsSdk';

const UNIT = 'ca-app-pub-3940256099942544/6300978111';
const VIEWPORT_HEIGHT = 700;

/** The plugin: records calls in order; the test plays its events. */
class FakePlugin implements AdMobPort {
  readonly calls: string[] = [];
  readonly #listeners = new Map<AdMobEvent, Array<(data: unknown) => void>>();
  prepareError: Error | undefined;

  /**
   * The line is logged synchronously, before the promise resolves, so the log keeps the order in
   * which calls were made.
   */
  #call(line: string): Promise<void> {
    this.calls.push(line);
    return Promise.resolve();
  }
  initialize() {
    return this.#call('initialize');
  }
  showBanner(o: Parameters<AdMobPort['showBanner']>[0]) {
    return this.#call(
      `showBanner ${o.adId} ${o.adSize} ${o.position} margin=${o.margin} npa=${o.npa}`,
    );
  }
  hideBanner() {
    return this.#call('hideBanner');
  }
  resumeBanner() {
    return this.#call('resumeBanner');
  }
  removeBanner() {
    return this.#call('removeBanner');
  }
  /**
   * Logs the attempt before deciding the outcome, so a rejected preparation also appears in the
   * log.
   */
  prepareInterstitial(o: { adId: string; npa: boolean }) {
    this.calls.push(`prepareInterstitial ${o.adId} npa=${o.npa}`);
    return this.prepareError === undefined
      ? Promise.resolve({ adUnitId: o.adId })
      : Promise.reject(this.prepareError);
  }
  showInterstitial(o: { adId: string }) {
    return this.#call(`showInterstitial ${o.adId}`);
  }
  addListener(event: AdMobEvent, listener: (data: unknown) => void) {
    this.calls.push(`listen ${event}`);
    this.#listeners.set(event, [...(this.#listeners.get(event) ?? []), listener]);
    return Promise.resolve({ remove: () => Promise.resolve() });
  }
  /**
   * Delivery is synchronous, so expectations can follow an emit directly; an event without
   * listeners does nothing.
   */
  emit(event: AdMobEvent, data: unknown = {}) {
    for (const l of this.#listeners.get(event) ?? []) l(data);
  }
  /** Calls other than listener registrations. */
  get actions() {
    return this.calls.filter((c) => !c.startsWith('listen '));
  }
}

/**
 * A zero timeout fires after the pending promise callbacks have drained. The fake's promises are
 * already resolved, so a banner's whole chain of queued steps has run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function setUp() {
  const plugin = new FakePlugin();
  // The fixed height makes margins predictable, independent of the test window's size.
  const sdk = new AdMobAdsSdk(plugin, () => VIEWPORT_HEIGHT);
  const events: string[] = [];
  const listeners: BannerListeners = {
    onLoaded: (info) => events.push(`loaded ${JSON.stringify(info)}`),
    onFailedToLoad: (e) => events.push(`failed ${e.code} ${e.message}`),
    onImpression: () => events.push('impression'),
  };
  const callbacks: InterstitialCallbacks = {
    onDismissed: () => events.push('dismissed'),
    onImpression: () => events.push('impression'),
    onFailedToShow: (e) => events.push(`failed to show ${e.code} ${e.message}`),
  };
  return { plugin, sdk, events, listeners, callbacks };
}

/** A host element whose bottom edge is `bottom` pixels from the top of the viewport. */
function hostAt(bottom: number): HTMLElement {
  const host = document.createElement('div');
  // The margin calculation reads nothing but the bottom edge, so a partial rectangle is enough.
  host.getBoundingClientRect = () => ({ bottom }) as DOMRect;
  return host;
}

describe('AdMobAdsSdk', () => {
  it('listens to the plugin before initialising it', async () => {
    const { plugin, sdk } = setUp();
    expect(await sdk.initialize()).toHaveLength(1);
    expect(plugin.calls.at(-1)).toBe('initialize');
    expect(plugin.calls.filter((c) => c.startsWith('listen '))).toHaveLength(8);
  });

  describe('banners', () => {
    it('loads hidden, then shows at the bottom edge of its host', async () => {
      const { plugin, sdk, events, listeners } = setUp();
      const banner = sdk.createBanner(UNIT, { nonPersonalized: true }, listeners);
      // With no host yet, the banner is placed at the initial shared margin of 0 and hidden
      // straight after.
      banner.load();
      await settle();
      expect(plugin.actions).toEqual([
        `showBanner ${UNIT} BANNER BOTTOM_CENTER margin=0 npa=true`,
        'hideBanner',
      ]);
      plugin.emit('bannerAdLoaded');
      expect(events).toEqual(['loaded {}']);
      expect(banner.responseInfo).toEqual({});

      // 56 px above the bottom (a navigation bar): the native view is made again there.
      banner.show(hostAt(VIEWPORT_HEIGHT - 56));
      await settle();
      // Skips the two calls made by the load. The host's bottom edge is at 700 - 56 = 644, so the
      // margin is 700 - 644 = 56, which differs from 0 and forces a new native view.
      expect(plugin.actions.slice(2)).toEqual([
        'removeBanner',
        `showBanner ${UNIT} BANNER BOTTOM_CENTER margin=56 npa=true`,
      ]);
      // The recreated view loads again, but the banner is already in its loaded phase, so onLoaded
      // isn't repeated while the impression still gets through.
      plugin.emit('bannerAdLoaded');
      plugin.emit('bannerAdImpression');
      expect(events).toEqual(['loaded {}', 'impression']);
    });

    it('a later banner starts where the last one was, and only shows', async () => {
      const { plugin, sdk, listeners } = setUp();
      const first = sdk.createBanner(UNIT, { nonPersonalized: false }, listeners);
      first.load();
      await settle();
      plugin.emit('bannerAdLoaded');
      // Moving the banner stores 56 as the SDK's shared last margin, and disposing of the banner
      // doesn't reset it.
      first.show(hostAt(VIEWPORT_HEIGHT - 56));
      first.dispose();
      await settle();
      plugin.calls.length = 0;

      const second = sdk.createBanner(UNIT, { nonPersonalized: false }, listeners);
      second.load();
      await settle();
      plugin.emit('bannerAdLoaded');
      // The stored margin already equals the host's 56, so resuming the hidden view suffices. No
      // removal comes first, because the disposed banner had given up its slot.
      second.show(hostAt(VIEWPORT_HEIGHT - 56));
      await settle();
      expect(plugin.actions).toEqual([
        `showBanner ${UNIT} BANNER BOTTOM_CENTER margin=56 npa=false`,
        'hideBanner',
        'resumeBanner',
      ]);
    });

    it('reports a failed load with the plugin code and nothing after dispose', async () => {
      const { plugin, sdk, events, listeners } = setUp();
      const banner = sdk.createBanner(UNIT, { nonPersonalized: false }, listeners);
      banner.load();
      await settle();
      plugin.emit('bannerAdFailedToLoad', { code: 3, message: 'No fill.' });
      expect(events).toEqual(['failed 3 No fill.']);

      // The failed banner still holds the slot, so this load queues a removal before placing its
      // own view.
      const other = sdk.createBanner(UNIT, { nonPersonalized: false }, listeners);
      other.load();
      await settle();
      other.dispose();
      await settle();
      // Disposal emptied the banner slot, so these events find no banner to notify.
      plugin.emit('bannerAdLoaded');
      plugin.emit('bannerAdImpression');
      expect(events).toEqual(['failed 3 No fill.']);
      expect(plugin.actions.at(-1)).toBe('removeBanner');
    });
  });

  describe('interstitials', () => {
    it('prepares with npa, shows once the plugin says it showed, and dismisses once', async () => {
      const { plugin, sdk, events, callbacks } = setUp();
      const ad = await sdk.loadInterstitial(UNIT, { nonPersonalized: true });
      ad.setCallbacks(callbacks);
      expect(plugin.actions).toEqual([`prepareInterstitial ${UNIT} npa=true`]);

      let shown: boolean | undefined;
      // Left unawaited on purpose: the promise settles on a plugin event, not when the
      // showInterstitial call resolves, and awaiting it here would hang the test.
      void ad.show().then((v) => (shown = v));
      await settle();
      expect(plugin.actions.at(-1)).toBe(`showInterstitial ${UNIT}`);
      expect(shown).toBeUndefined();

      plugin.emit('interstitialAdShowed');
      // The showed event has already reported the impression, so this one is swallowed and the log
      // holds a single entry.
      plugin.emit('interstitialAdImpression');
      await settle();
      expect(shown).toBe(true);
      plugin.emit('interstitialAdDismissed');
      // The first dismissal released the interstitial slot, so the repeat reaches no ad.
      plugin.emit('interstitialAdDismissed');
      expect(events).toEqual(['impression', 'dismissed']);

      // A closed ad refuses with code 1 and answers false without calling the plugin again.
      expect(await ad.show()).toBe(false);
      expect(events.at(-1)).toMatch(/^failed to show 1 /);
    });

    it('answers false when the plugin fails to show it', async () => {
      const { plugin, sdk, events, callbacks } = setUp();
      const ad = await sdk.loadInterstitial(UNIT, { nonPersonalized: false });
      ad.setCallbacks(callbacks);
      const shown = ad.show();
      await settle();
      // Code 0 is a valid integer and is kept, not replaced by the -1 used for unusable codes.
      plugin.emit('interstitialAdFailedToShow', { code: 0, message: 'Internal error' });
      expect(await shown).toBe(false);
      expect(events).toEqual(['failed to show 0 Internal error']);
    });

    // The failure event's code takes precedence over the rejection. A plain Error has no code, so
    // without an event the conversion yields -1 and keeps the message.
    it.each([
      {
        name: 'with the code of the failure event',
        event: { code: 3, message: 'No fill.' },
        code: 3,
      },
      { name: 'with -1 when no event came', event: undefined, code: -1 },
    ])('rejects a failed load $name', async ({ event, code }) => {
      const { plugin, sdk } = setUp();
      await sdk.initialize();
      plugin.prepareError = new Error('No fill.');
      // Binding keeps the original method tied to the fake, whose fields it reads, once the
      // override below calls it as a bare function.
      const prepare = plugin.prepareInterstitial.bind(plugin);
      plugin.prepareInterstitial = (o) => {
        // The event has to arrive during the call, because loadInterstitial clears the previous
        // load error just before preparing.
        if (event) plugin.emit('interstitialAdFailedToLoad', event);
        return prepare(o);
      };
      await expect(sdk.loadInterstitial(UNIT, { nonPersonalized: false })).rejects.toMatchObject({
        code,
        message: 'No fill.',
      });
    });
  });
});
