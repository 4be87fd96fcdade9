/*
 * Exercises the interstitial manager through a real navigation service, with a fake ad SDK and a
 * clock that the tests move by hand. Opening a page makes the manager decide whether an ad comes
 * first; if one shows, the page is held until the ad is dismissed. The first group covers when an
 * ad is due: opening count, interval, remote switch, page settings, choice of unit and the pause
 * after a failed load. The second group covers shows that fail, stay pending or overlap with
 * another opening, where a page must still open exactly once.
 */
import { describe, expect, it } from 'vitest';
import type { PageConfig } from '../model/config';
import { findPageEntry } from '../model/config';
import { lumoraConfig } from '../model/lumora/lumoraConfig';
import { ROUTES } from '../model/lumora/routes';
import { MemoryDevLog } from '../platform/logs/memoryDevLog';
import { NavigationService } from '../shell/navigationService';
import { InterstitialManager } from './interstitialManager';
import type { RemoteAdControl } from './interstitialManager';
import { InterstitialUnit } from './interstitialUnit';
import { FakeAdsSdk } from '../test/fakes/ads';
import { ManualTimers } from '../test/fakes/timers';
import { flush } from '../test/async';
import type { FakeInterstitial } from '../test/fakes/ads';

const pages = lumoraConfig().pages;
const pack01 = findPageEntry(pages, ROUTES.pack01)!.page;
const pack02 = findPageEntry(pages, ROUTES.pack02)!.page;
const pack03 = findPageEntry(pages, ROUTES.pack03)!.page;
const about = findPageEntry(pages, ROUTES.about)!.page;

interface Options {
  unitIds?: string[];
  /** The random value drawn for the threshold: 0 gives 2 openings. */
  random?: number;
  remote?: Partial<{ configEnabled: boolean; isEnabled: boolean }>;
}

/**
 * By default there is one unit, the lowest threshold and ad control enabled with its switch on.
 * When this returns, a load for each unit is already waiting to be answered, which loadAd() relies
 * on.
 */
function setup({ unitIds = ['unit-a'], random = 0, remote = {} }: Options = {}) {
  const timers = new ManualTimers(1_700_000_000_000);
  const sdk = new FakeAdsSdk();
  const devLog = new MemoryDevLog();
  const events: string[] = [];
  const reports: string[] = [];
  // Navigation and the manager share this function, so their events end up in one list in the
  // order they happen.
  const logEvent = (name: string, params: Readonly<Record<string, string>>) =>
    events.push(`${name} ${JSON.stringify(params)}`);
  const navigation = new NavigationService({ logEvent, reportError: () => {} });
  // Kept as a mutable object and returned to the test, so that isEnabled can be flipped between
  // two openings.
  const adControl: RemoteAdControl & { isEnabled: boolean } = {
    config: { enabled: remote.configEnabled ?? true },
    isEnabled: remote.isEnabled ?? true,
    reportInterstitialImpression: () => {
      reports.push('report');
      return Promise.resolve();
    },
  };
  // Nothing here adds the manager to the navigation service, so it has to do that itself with the
  // one it is given.
  const manager = new InterstitialManager({
    navigation,
    ads: sdk,
    timers,
    random: () => random,
    logEvent,
    devLog,
    adControl,
  });
  // The units are built after the manager because each takes it as owner; setUp then hands them
  // over with the interval of 120000 ms.
  const units = unitIds.map(
    (id) =>
      new InterstitialUnit(id, {
        ads: sdk,
        timers,
        adRequest: () => ({ nonPersonalized: true }),
        owner: manager,
      }),
  );
  manager.setUp(units, 120000);
  const opened: string[] = [];
  /** Opens a page through the navigation service; resolves once the decision is made. */
  const open = async (page: PageConfig = pack01) => {
    // Lets a load that was just answered reach its unit, so the decision sees the ad as ready.
    await flush();
    // The title is added when the page really opens. For a held page that is at the ad's
    // dismissal, after this call has already resolved.
    await navigation.navigate(page, () => opened.push(page.title));
    await flush();
  };
  /** The newest ad of a unit, answering its pending load when there is one. */
  const loadAd = (id = 'unit-a'): FakeInterstitial => sdk.loadsOf(id).at(-1)!.succeed();
  const shows = () => sdk.loads.length;
  return {
    timers,
    sdk,
    devLog,
    events,
    reports,
    manager,
    units,
    opened,
    open,
    loadAd,
    shows,
    adControl,
  };
}

/** Opens pages until the threshold is passed, without any ad being due yet. */
async function passThreshold(t: ReturnType<typeof setup>) {
  // Opens pack03 so that later checks on the titles of pack01 and pack02 are not disturbed. With
  // random 0 it makes two openings and the next one may show an ad. The limit of 5 equals the
  // largest threshold in the table below and ends the loop even if the count stops rising.
  for (let i = 0; i < 5 && t.manager.openingCount < t.manager.threshold; i++) await t.open(pack03);
}

describe('InterstitialManager pacing', () => {
  // The rows fit 2 + floor(random × 4): 0.25 gives 3 and 0.999 gives 5. The clock stands still
  // throughout, so the first ad does not have to wait for the interval.
  it.each([
    [0, 2],
    [0.25, 3],
    [0.5, 4],
    [0.999, 5],
  ])('with random %s the first %i openings show no ad, the next one does', async (r, count) => {
    const t = setup({ random: r });
    const ad = t.loadAd();
    for (let i = 0; i < count; i++) await t.open();
    expect(ad.shows).toBe(0);
    expect(t.opened).toHaveLength(count);
    await t.open();
    expect(ad.shows).toBe(1);
    // Still count, not count + 1: the page that triggered the ad is being held.
    expect(t.opened).toHaveLength(count);
  });

  it('holds the opening while the ad shows and opens and counts it only on dismissal', async () => {
    const t = setup();
    const ad = t.loadAd();
    await passThreshold(t);
    // Emptied in place, since logEvent keeps pushing to this same array.
    t.events.length = 0;
    await t.open(pack01);
    expect(t.opened).not.toContain(pack01.title);
    // The two openings of passThreshold; the held one is not counted yet.
    expect(t.manager.openingCount).toBe(2);
    expect(t.events).toEqual([]);

    ad.dismiss();
    expect(t.opened.at(-1)).toBe(pack01.title);
    expect(t.manager.openingCount).toBe(3);
    expect(t.events).toEqual(['v3-navigation {"to":"GalleryPageConfig"}']);
    // The shown ad is released and a new one is asked for at once.
    expect(ad.disposed).toBe(true);
    expect(t.sdk.loadsOf('unit-a')).toHaveLength(2);
  });

  // The last two columns are one millisecond apart, so the limit itself is checked: no ad at
  // 119999 ms, an ad at 120000 ms. The first ad shows and is dismissed at the same clock time,
  // from which the wait is measured.
  it.each([
    ['the configured interval', undefined, 119999, 120000],
    ['an interval the service lowered', 60000, 59999, 60000],
  ])('keeps %s between two ads', async (_name, interval, tooEarly, due) => {
    const t = setup();
    const first = t.loadAd();
    await passThreshold(t);
    await t.open();
    first.dismiss();
    if (interval !== undefined) t.manager.setRemoteInterval(interval);
    const second = t.loadAd();
    t.timers.advance(tooEarly);
    await t.open();
    expect(second.shows).toBe(0);
    expect(t.opened.at(-1)).toBe(pack01.title);
    t.timers.advance(due - tooEarly);
    await t.open();
    // One unit: the same unit again, taken through the fallback.
    expect(second.shows).toBe(1);
  });

  it('does not show while the remote switch is off, but only when ad control is enabled', async () => {
    const off = setup({ remote: { isEnabled: false } });
    const ad = off.loadAd();
    await passThreshold(off);
    await off.open();
    expect(ad.shows).toBe(0);
    expect(off.opened.at(-1)).toBe(pack01.title);
    // The same ready ad shows on the next opening, so the switch is read again for each decision
    // and the refused opening did not use the ad up.
    off.adControl.isEnabled = true;
    await off.open();
    expect(ad.shows).toBe(1);

    // With ad control disabled in its configuration, the switch being off has no effect.
    const uncontrolled = setup({ remote: { configEnabled: false, isEnabled: false } });
    const other = uncontrolled.loadAd();
    await passThreshold(uncontrolled);
    await uncontrolled.open();
    expect(other.shows).toBe(1);
  });

  // The ad is loaded and the threshold passed in each row, so the destination alone keeps the ad
  // back. The altered pages are copies, which leaves the shared pack01 as it was.
  it.each<[string, PageConfig]>([
    ['interstitials switched off', { ...pack01, interstitialsEnabled: false }],
    ['no placements', { ...pack01, interstitialPlacements: [] }],
    ['placements of another network', { ...pack01, interstitialPlacements: ['otherNetwork'] }],
    ['the About page', about],
  ])('shows nothing for a destination with %s and opens it at once', async (_name, page) => {
    const t = setup();
    const ad = t.loadAd();
    await passThreshold(t);
    await t.open(page);
    expect(ad.shows).toBe(0);
    expect(t.opened.at(-1)).toBe(page.title);
  });

  it('prefers a ready unit other than the last one shown, else shows the last one again', async () => {
    const t = setup({ unitIds: ['unit-a', 'unit-b'] });
    // No waiting time between ads, so the choice of unit is what decides here.
    t.manager.setRemoteInterval(0);
    const a1 = t.loadAd('unit-a');
    const b1 = t.loadAd('unit-b');
    await passThreshold(t);
    await t.open();
    // Neither unit has shown yet, and the first in the list is taken.
    expect([a1.shows, b1.shows]).toEqual([1, 0]);
    a1.dismiss();
    t.loadAd('unit-a');
    await t.open();
    expect(b1.shows).toBe(1);
    b1.dismiss();
    // unit-b reloads but is not ready yet; unit-a was not shown last, so it goes first anyway.
    const a2 = t.units[0]!.ad as FakeInterstitial;
    await t.open();
    expect(a2.shows).toBe(1);
    a2.dismiss();
    // Only unit-a is ready now and it was shown last: the fallback shows it again.
    const a3 = t.loadAd('unit-a');
    await t.open();
    expect(a3.shows).toBe(1);
  });

  it('does not load a unit again within 30 s of a failed load', async () => {
    const t = setup();
    t.sdk.loadsOf('unit-a')[0]!.fail();
    // The failure has to reach the unit before the clock moves, because the 30 s count from that
    // moment.
    await flush();
    t.manager.setRemoteInterval(0);
    await passThreshold(t);
    t.timers.advance(29999);
    await t.open();
    expect(t.sdk.loadsOf('unit-a')).toHaveLength(1);
    expect(t.opened.at(-1)).toBe(pack01.title);
    t.timers.advance(1);
    await t.open();
    // At exactly 30000 ms the unit may load again: the limit belongs to the allowed side.
    expect(t.sdk.loadsOf('unit-a')).toHaveLength(2);
    expect(t.units[0]!.lastLoadFailureMs).toBe(1_700_000_000_000);
  });
});

describe('InterstitialManager when showing does not work', () => {
  // After a show that did not work, the manager lets the page through itself. The late dismiss()
  // then checks that the same page is not opened a second time.
  it.each(['fail', 'nothing'] as const)(
    'with a show that does %s, the opening goes on at once, once, and a new ad loads',
    async (behaviour) => {
      const t = setup();
      t.sdk.showBehaviour = behaviour;
      const ad = t.loadAd();
      await passThreshold(t);
      await t.open();
      expect(ad.shows).toBe(1);
      expect(t.opened.filter((title) => title === pack01.title)).toHaveLength(1);
      ad.dismiss();
      expect(t.opened.filter((title) => title === pack01.title)).toHaveLength(1);
      expect(ad.disposed).toBe(true);
      expect(t.sdk.loadsOf('unit-a')).toHaveLength(2);
    },
  );

  // Calls the manager directly to see both ways a page can go on. False tells the caller to open
  // the page, so running the resume callback as well would open it twice.
  it('answers false without resuming itself when the SDK reports the failed show first', async () => {
    const t = setup();
    t.sdk.showBehaviour = 'fail';
    t.loadAd();
    await passThreshold(t);
    await flush();
    const resumed: string[] = [];
    const answer = await t.manager.beforeNavigate(pack01, () => resumed.push('resumed'));
    expect(answer).toBe(false);
    expect(resumed).toEqual([]);
  });

  it('opens a held page before a later decision goes on, and never twice', async () => {
    const t = setup();
    const ad = t.loadAd();
    await passThreshold(t);
    await t.open(pack01);
    expect(t.opened).not.toContain(pack01.title);
    // Something opens another page while the ad still covers the screen.
    await t.open(pack02);
    // The held page goes first, so pages open in the order they were asked for; the later
    // dismissal finds nothing left to resume.
    expect(t.opened.slice(-2)).toEqual([pack01.title, pack02.title]);
    ad.dismiss();
    expect(t.opened.filter((title) => title === pack01.title)).toHaveLength(1);
  });

  it.each([true, false])(
    'a decision made while a show is pending opens each page once (show answers %s)',
    async (answer) => {
      const t = setup();
      t.sdk.showBehaviour = 'manual';
      const ad = t.loadAd();
      t.manager.setRemoteInterval(0);
      await passThreshold(t);
      // Not awaited: the decision waits for the show's answer, which comes further down, so
      // awaiting here would never end.
      const first = t.open(pack01);
      await flush();
      await t.open(pack02);
      ad.showAnswer!.resolve(answer);
      await first;
      // A dismissal can only follow a show that worked; with false, the page has to open without
      // one.
      if (answer) ad.dismiss();
      const count = (title: string) => t.opened.filter((x) => x === title).length;
      expect([count(pack01.title), count(pack02.title)]).toEqual([1, 1]);
    },
  );

  it('records the impression, reports it and writes the developer log line', async () => {
    const t = setup();
    const ad = t.sdk.loadsOf('unit-a')[0]!.succeed({ mediationAdapterClassName: 'AdMobAdapter' });
    await flush();
    // Fired without a show, so the callbacks must be attached once the load has been handled. One
    // impression leads to an event, a report and a log line that carries the adapter name from the
    // load.
    ad.callbacks!.onImpression();
    expect(t.events).toEqual(['v3-imp-interstitial-ad {"name":"adMobInterstitial"}']);
    expect(t.reports).toEqual(['report']);
    expect(t.devLog.lines).toEqual([`Admob interstitial imp ${ad.text} loaded: AdMobAdapter`]);
  });
});
