/*
 * Checks the banner strip from the page settings through to the ads SDK, with a fake SDK, an
 * in-memory log and a chosen random sequence. Each test calls setup, renders the area through view
 * and then plays the SDK's part by calling the listeners of the banner the fake recorded. Those
 * calls sit inside act, so state changes and effects have finished before the assertions read the
 * page.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { PageConfig } from '../model/config';
import { findPageEntry } from '../model/config';
import { lumoraConfig } from '../model/lumora/lumoraConfig';
import { ROUTES } from '../model/lumora/routes';
import { MemoryDevLog } from '../platform/logs/memoryDevLog';
import { createBannerArea } from './BannerArea';
import { BannerManager, BannerUnit } from './bannerManager';
import { FakeAdsSdk } from '../test/fakes/ads';

const pack01 = findPageEntry(lumoraConfig().pages, ROUTES.pack01)!.page;
const UNIT_A = 'ca-app-pub-1111111111111111/1111111111';
const UNIT_B = 'ca-app-pub-2222222222222222/2222222222';

function setup({
  units = [UNIT_A],
  random = [0.99],
}: { units?: string[]; random?: number[] } = {}) {
  let draws = 0;
  const manager = new BannerManager();
  manager.units.push(...units.map((id) => new BannerUnit(id)));
  const sdk = new FakeAdsSdk();
  const devLog = new MemoryDevLog();
  const events: string[] = [];
  const Area = createBannerArea({
    manager,
    ads: sdk,
    // The draws cycle through the given list: with [0, 0.99] the third draw gives 0 again. The
    // list must not be empty.
    random: () => random[draws++ % random.length]!,
    logEvent: (name, params) => events.push(`${name} ${JSON.stringify(params)}`),
    devLog,
    adRequest: () => ({ nonPersonalized: true }),
  });
  const view = (page: PageConfig = pack01) => render(<Area page={page} />);
  return { sdk, devLog, events, Area, view };
}

const box = () => screen.queryByTestId('banner-ad');

describe('BannerArea', () => {
  it('reserves the 320 x 50 box while the banner loads, then shows the ad in it', () => {
    const t = setup();
    t.view();
    expect(screen.getByTestId('banner-strip')).toHaveClass('ads-banner-strip');
    expect(box()).toHaveStyle({ width: '320px', height: '50px' });
    const banner = t.sdk.banners[0]!;
    expect([banner.adUnitId, banner.request, banner.loads]).toEqual([
      UNIT_A,
      { nonPersonalized: true },
      1,
    ]);
    // While loading, the box has its size but no host div; the div comes with the phase 'loaded'.
    expect(box()).toBeEmptyDOMElement();
    act(() => banner.listeners.onLoaded({}));
    const shownIn = banner.hosts.at(-1);
    expect(shownIn).toBeDefined();
    expect(box()).toContainElement(shownIn!);
  });

  it('collapses at once when the banner fails to load, keeping the strip', () => {
    const t = setup();
    t.view();
    const banner = t.sdk.banners[0]!;
    act(() => banner.listeners.onFailedToLoad({ code: 3, message: 'no fill' }));
    expect(box()).toBeNull();
    expect(screen.getByTestId('banner-strip')).toBeInTheDocument();
    expect(banner.disposed).toBe(true);
  });

  // The first row has a unit but the page does not name its placement, and the second names it but
  // has no unit. Either way no candidate is left, so the SDK is not asked for a banner.
  it.each<[string, string[], PageConfig]>([
    ['placements without "adMobBanner"', [UNIT_A], { ...pack01, bannerPlacements: ['other'] }],
    ['no banner units', [], pack01],
  ])('with %s shows the strip and no banner', (_name, units, page) => {
    const t = setup({ units });
    t.view(page);
    expect(screen.getByTestId('banner-strip')).toBeInTheDocument();
    expect(box()).toBeNull();
    expect(t.sdk.banners).toEqual([]);
  });

  // Unlike the rows above, where the strip stays, switching showBanner off removes the strip as
  // well.
  it('shows nothing at all for a page without a banner', () => {
    const t = setup();
    const { container } = t.view({ ...pack01, showBanner: false });
    expect(container).toBeEmptyDOMElement();
    expect(t.sdk.banners).toEqual([]);
  });

  it('records each impression and writes the developer log line', () => {
    const t = setup();
    t.view();
    const banner = t.sdk.banners[0]!;
    banner.responseInfo = {
      mediationAdapterClassName: 'com.google.ads.mediation.admob.AdMobAdapter',
    };
    act(() => banner.listeners.onLoaded({}));
    act(() => banner.listeners.onImpression());
    expect(t.events).toEqual(['v3-imp-banner-ad {"name":"adMobBanner"}']);
    expect(t.devLog.lines).toEqual([
      `Admob banner imp BannerAd(${UNIT_A}) loaded: com.google.ads.mediation.admob.AdMobAdapter`,
    ]);
  });

  // The second value is the opposite of the first, so a fresh draw on a re-render could pick the
  // other unit and add a second banner to the list. Each copy of pack01 is a new object with the
  // same route, so the strip keeps its key and its drawn unit.
  it.each([
    [[0, 0.99], UNIT_B],
    [[0.99, 0], UNIT_A],
  ])('shuffles with the injected random (%j gives %s) once per area, not per render', (r, id) => {
    const t = setup({ units: [UNIT_A, UNIT_B], random: r });
    const { rerender } = t.view();
    rerender(<t.Area page={{ ...pack01 }} />);
    rerender(<t.Area page={{ ...pack01 }} />);
    expect(t.sdk.banners.map((banner) => banner.adUnitId)).toEqual([id]);
  });

  it('releases the ad when the area goes', () => {
    const t = setup();
    const { unmount } = t.view();
    unmount();
    expect(t.sdk.banners[0]!.disposed).toBe(true);
  });
});
