/*
 * Tests the lazy wrapper against a fake SDK whose arrival is decided by the promise the loader
 * returns. Calls go to the wrapper first, then the pending promise callbacks are let run, and the
 * fake's records and the listener's events show what was passed on.
 */
import { FakeAdsSdk } from '../../test/fakes/ads';
import type { BannerListeners } from './adsSdk';
import { lazyAdsSdk } from './lazyAdsSdk';

const UNIT = 'ca-app-pub-3940256099942544/6300978111';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` declarations rely on that.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

function recorder(events: string[]): BannerListeners {
  return {
    onLoaded: () => events.push('loaded'),
    onFailedToLoad: (e) => events.push(`failed ${e.code}`),
    onImpression: () => events.push('impression'),
  };
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, so a resolved or rejected
 * load has been handled by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('lazyAdsSdk', () => {
  it('passes banner calls made before the SDK arrived on, in order', async () => {
    const module = deferred<FakeAdsSdk>();
    const lazy = lazyAdsSdk(() => module.promise);
    const events: string[] = [];
    const banner = lazy.createBanner(UNIT, { nonPersonalized: true }, recorder(events));
    const host = document.createElement('div');
    banner.load();
    banner.show(host);
    expect(banner.text).toBe(`BannerAd(${UNIT})`);

    const fake = new FakeAdsSdk();
    module.resolve(fake);
    await settle();
    const real = fake.lastBanner!;
    expect(real.loads).toBe(1);
    expect(real.hosts).toEqual([host]);
    expect(real.text).toBe(banner.text);
    real.succeed();
    expect(events).toEqual(['loaded']);
    expect(banner.responseInfo).toEqual(real.responseInfo);
  });

  it('a banner disposed before the SDK arrived is never made', async () => {
    const fake = new FakeAdsSdk();
    const lazy = lazyAdsSdk(() => Promise.resolve(fake));
    const banner = lazy.createBanner(UNIT, { nonPersonalized: true }, recorder([]));
    banner.load();
    // The loader's promise is already resolved, but its callbacks cannot run before the first
    // await, so this still counts as disposing early.
    banner.dispose();
    await settle();
    expect(fake.banners).toEqual([]);
  });

  it('reports an SDK that failed to load as load failures, and tries again later', async () => {
    const load = vi
      .fn<() => Promise<FakeAdsSdk>>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValue(new FakeAdsSdk());
    const lazy = lazyAdsSdk(load);
    const events: string[] = [];
    const banner = lazy.createBanner(UNIT, { nonPersonalized: true }, recorder(events));
    banner.load();
    await settle();
    expect(events).toEqual(['failed -1']);

    await expect(lazy.loadInterstitial(UNIT, { nonPersonalized: true })).rejects.toMatchObject({
      code: -1,
      message: expect.stringContaining('chunk missing') as unknown,
    });
    expect(await lazy.initialize()).toHaveLength(1);
    // Creating the banner and asking for the interstitial use up one rejection apiece; initialize
    // triggers the third load, which succeeds.
    expect(load).toHaveBeenCalledTimes(3);
  });
});
