/*
 * Drives BrowserAdsSdk with a faked fetch, a hand-operated visibility observer, manual timers and
 * an in-memory history, so neither a running ad service nor a real second of waiting is needed.
 * setUp wires these fakes to one SDK and returns them with an events list. The banner listeners
 * and interstitial callbacks write what they are told to that list as strings, so a test can
 * compare content, order and number of reports at once. Loads settle through real promises and are
 * awaited, while impressions come only when a test advances the manual timers.
 */
import { screen, within } from '@testing-library/dom';
import userEvent from '@testing-library/user-event';
import { ManualTimers } from '../../test/fakes/timers';
import { MemoryHistory } from '../../test/fakes/history';
import type { AdError, BannerListeners, InterstitialCallbacks } from './adsSdk';
import {
  BrowserAdsSdk,
  type VisibilityEntry,
  type VisibilityObserverFactory,
} from './browserAdsSdk';

const UNIT = 'ca-app-pub-3940256099942544/6300978111';
/**
 * Ends in a slash, and the first banner test expects the path /v3/creative/ right after the host,
 * so joining the two must not double it.
 */
const SERVICE = 'http://127.0.0.1:9198/';

/**
 * A valid creative for the given format. The overrides are spread last, so a test can replace one
 * field and keep the rest valid.
 */
const creative = (format: string, over: Record<string, unknown> = {}) => ({
  id: `${format}-1`,
  format,
  headline: 'Sunset pack',
  body: 'Fifty pictures of evening skies.',
  advertiser: 'Lumora test ads',
  background: '#1e3a5f',
  accent: '#ffb300',
  adapter: 'LocalTestAdapter',
  ...over,
});

/**
 * An Error stands for a request that gets no answer at all; an object is an HTTP answer, whatever
 * its status.
 */
type Answer = { status: number; body: unknown } | Error;

/**
 * Calls the answer function once per request with the parsed URL, so one setup can serve different
 * formats. Without a personalised argument the option is left out altogether, and the SDK falls
 * back to its own default.
 */
function setUp(answer: (url: URL) => Answer, personalised?: () => Promise<boolean | undefined>) {
  const requested: URL[] = [];
  const fetchFn: typeof fetch = (input) => {
    // fetch takes a string, a URL or a Request; turning each into a URL lets tests read the query
    // parameters directly.
    const url = new URL(input instanceof Request ? input.url : input);
    requested.push(url);
    const a = answer(url);
    // As with the real fetch, only a missing answer rejects; a 503 still resolves, and the code
    // under test has to look at the status.
    if (a instanceof Error) return Promise.reject(a);
    // JSON.stringify drops properties that are undefined, so a creative with headline undefined
    // arrives without that field.
    return Promise.resolve(new Response(JSON.stringify(a.body), { status: a.status }));
  };
  // Gets one entry per observer the SDK creates, so the last entry belongs to the latest banner
  // drawn.
  const watched: Array<{ target?: Element; report(ratio: number): void; disconnected: boolean }> =
    [];
  // Ignores the threshold argument: a test reports any ratio it likes, and the banner itself must
  // decide whether that is enough.
  const observer: VisibilityObserverFactory = (onChange) => {
    const w = {
      target: undefined as Element | undefined,
      disconnected: false,
      report(ratio: number) {
        // A disconnected IntersectionObserver stays silent, so the fake does too.
        if (w.disconnected) return;
        const entry: VisibilityEntry = { isIntersecting: ratio > 0, intersectionRatio: ratio };
        onChange([entry]);
      },
    };
    watched.push(w);
    return {
      observe: (target) => (w.target = target),
      disconnect: () => (w.disconnected = true),
    };
  };
  const history = new MemoryHistory('/');
  const timers = new ManualTimers();
  const sdk = new BrowserAdsSdk(SERVICE, history, {
    fetch: fetchFn,
    observer,
    timers,
    ...(personalised ? { personalised } : {}),
  });
  /** What a banner or interstitial reported, in order. */
  const events: string[] = [];
  return { sdk, history, timers, requested, watched, events };
}

/**
 * The body may still be invalid: several failing-load cases use a 200 answer with a bad creative.
 */
const ok = (body: unknown): Answer => ({ status: 200, body });

function bannerListeners(events: string[]): BannerListeners {
  return {
    onLoaded: (info) => events.push(`loaded ${info.mediationAdapterClassName}`),
    onFailedToLoad: (e) => events.push(`failed ${e.code} ${e.message}`),
    onImpression: () => events.push('impression'),
  };
}

function callbacks(events: string[]): InterstitialCallbacks {
  return {
    onDismissed: () => events.push('dismissed'),
    onImpression: () => events.push('impression'),
    onFailedToShow: (e: AdError) => events.push(`failed to show ${e.code}`),
  };
}

// Most tests leave their ad in the body, and the role queries of the next test would find it
// there.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('BrowserAdsSdk requests', () => {
  // Only a false flag together with a consent of exactly true gives npa 0; an unknown consent
  // counts the same as a refusal.
  it.each([
    { flag: true, consent: true, npa: '1' },
    { flag: false, consent: true, npa: '0' },
    { flag: false, consent: false, npa: '1' },
    { flag: false, consent: undefined, npa: '1' },
  ])(
    'ask for non-personalised ads ($npa) with the flag $flag and consent $consent, read at each request',
    async ({ flag, consent, npa }) => {
      // Starts as the opposite of the row's consent (true when consent is undefined), so a value
      // read too early, at createBanner, would send the wrong npa in the rows where consent
      // decides.
      let answer: boolean | undefined = !consent;
      const t = setUp(
        (url) => ok(creative(url.searchParams.get('format')!)),
        () => Promise.resolve(answer),
      );
      // The answer changed after the banner was made, before it loaded.
      const banner = t.sdk.createBanner(UNIT, { nonPersonalized: flag }, bannerListeners(t.events));
      answer = consent;
      banner.load();
      await vi.waitFor(() => expect(t.events).toEqual(['loaded LocalTestAdapter']));
      await t.sdk.loadInterstitial(UNIT, { nonPersonalized: flag });
      // Two requests were made, the banner's and then the interstitial's, and both must carry the
      // same choice.
      expect(t.requested.map((u) => u.searchParams.get('npa'))).toEqual([npa, npa]);
    },
  );
});

describe('BrowserAdsSdk banners', () => {
  it('loads a creative of the unit and draws it as a labelled 320 x 50 test ad', async () => {
    const t = setUp(() => ok(creative('banner')));
    const banner = t.sdk.createBanner(UNIT, { nonPersonalized: true }, bannerListeners(t.events));
    banner.load();
    await vi.waitFor(() => expect(t.events).toEqual(['loaded LocalTestAdapter']));
    expect(
      t.requested.map((u) => [
        u.origin + u.pathname,
        u.searchParams.get('format'),
        u.searchParams.get('unit'),
      ]),
    ).toEqual([['http://127.0.0.1:9198/v3/creative/', 'banner', UNIT]]);
    // The adapter name comes from the creative's adapter field, not from the SDK's own adapter
    // status.
    expect(banner.responseInfo).toEqual({ mediationAdapterClassName: 'LocalTestAdapter' });

    const host = document.createElement('div');
    document.body.append(host);
    banner.show(host);
    const ad = within(host).getByRole('complementary', { name: 'Test advertisement' });
    expect(ad).toHaveTextContent(/Test ad.*Sunset pack.*Lumora test ads/);
    expect(ad.style.width).toBe('320px');
    expect(ad.style.height).toBe('50px');
    // The creative's #1e3a5f read back as decimal: 1e is 30, 3a is 58 and 5f is 95. On so dark a
    // background the text is white.
    expect(ad.style.background).toBe('rgb(30, 58, 95)');
    expect(ad.style.color).toBe('rgb(255, 255, 255)');
  });

  it('shows markup in the texts as text', async () => {
    // Parsed as HTML, this would create an img element; inserted as text it stays readable, which
    // the checks below tell apart.
    const headline = '<img src=x onerror="window.hacked=1">Free';
    const t = setUp(() => ok(creative('banner', { headline, advertiser: '<b>bold</b>' })));
    const banner = t.sdk.createBanner(UNIT, { nonPersonalized: false }, bannerListeners(t.events));
    banner.load();
    await vi.waitFor(() => expect(t.events).toHaveLength(1));
    banner.show(document.body);
    const ad = screen.getByRole('complementary');
    expect(ad.querySelector('img, b')).toBeNull();
    expect(ad).toHaveTextContent(headline);
    expect(ad).toHaveTextContent('<b>bold</b>');
  });

  // Counterpart to the dark background of the first banner test, which gets white text.
  it('picks dark text on a light background', async () => {
    const t = setUp(() => ok(creative('banner', { background: '#f3e5f5' })));
    const banner = t.sdk.createBanner(UNIT, { nonPersonalized: false }, bannerListeners(t.events));
    banner.load();
    await vi.waitFor(() => expect(t.events).toHaveLength(1));
    banner.show(document.body);
    expect(screen.getByRole('complementary').style.color).toBe('rgb(0, 0, 0)');
  });

  // The patterns match the whole event string, so they check the code as well as the message. An
  // error status is kept as the code, with the service's own error text in the message; the other
  // failures here have no such status and report -1.
  it.each<{ name: string; answer: Answer; error: RegExp }>([
    {
      name: 'an error status',
      answer: { status: 503, body: { error: 'banner creatives are switched off' } },
      error: /^failed 503 .*503: banner creatives are switched off$/,
    },
    {
      name: 'no answer',
      answer: new TypeError('Failed to fetch'),
      error: /^failed -1 .*Failed to fetch/,
    },
    {
      name: 'a colour name',
      answer: ok(creative('banner', { background: 'red' })),
      error: /^failed -1 .*"background"/,
    },
    {
      name: 'a script as colour',
      answer: ok(creative('banner', { accent: '#fff;x:url(y)' })),
      error: /^failed -1 .*"accent"/,
    },
    {
      name: 'another format',
      answer: ok(creative('interstitial')),
      error: /^failed -1 .*"format"/,
    },
    {
      name: 'a missing text',
      answer: ok({ ...creative('banner'), headline: undefined }),
      error: /^failed -1 .*"headline"/,
    },
    { name: 'no object', answer: ok([1, 2]), error: /^failed -1 / },
  ])('fails to load on $name', async ({ answer, error }) => {
    const t = setUp(() => answer);
    const banner = t.sdk.createBanner(UNIT, { nonPersonalized: false }, bannerListeners(t.events));
    banner.load();
    await vi.waitFor(() => expect(t.events).toHaveLength(1));
    expect(t.events[0]).toMatch(error);
    // A failed load leaves no creative behind, so there is nothing to tell about a served ad.
    expect(banner.responseInfo).toBeUndefined();
  });

  // Brings a banner to the point where it is drawn and watched but not yet reported as visible,
  // and checks that the observer was given the drawn element.
  async function shownBanner() {
    const t = setUp(() => ok(creative('banner')));
    const banner = t.sdk.createBanner(UNIT, { nonPersonalized: false }, bannerListeners(t.events));
    banner.load();
    await vi.waitFor(() => expect(t.events).toHaveLength(1));
    // Emptied in place, because the listeners hold this same array; a new array would never
    // receive their events.
    t.events.length = 0;
    banner.show(document.body);
    const watch = t.watched.at(-1)!;
    expect(watch.target).toBe(screen.getByRole('complementary'));
    return { ...t, banner, watch };
  }

  // Covers both limits: a share of 0.4 never starts the clock, exactly 0.5 does, and the
  // impression comes at 1000 ms, not at 999.
  it('counts an impression once, after a second at half visibility or more', async () => {
    const { events, watch, timers } = await shownBanner();
    watch.report(0.4);
    timers.advance(5000);
    expect(events).toEqual([]);

    watch.report(0.5);
    timers.advance(999);
    expect(events).toEqual([]);
    timers.advance(1);
    expect(events).toEqual(['impression']);

    // Leaving the view and coming back after the impression must not count a second one.
    watch.report(0.2);
    watch.report(1);
    timers.advance(5000);
    expect(events).toEqual(['impression']);
  });

  // The banner is in view for 800 ms, out of view for 800 ms, then in view again for 800 ms. That
  // is 1600 ms seen in total but no unbroken second, so the impression comes only after 200 ms
  // more.
  it('starts the second over when the banner leaves the view before it', async () => {
    const { events, watch, timers } = await shownBanner();
    watch.report(1);
    timers.advance(800);
    watch.report(0.3);
    timers.advance(800);
    watch.report(0.9);
    timers.advance(800);
    expect(events).toEqual([]);
    timers.advance(200);
    expect(events).toEqual(['impression']);
  });

  it('dispose removes the banner and silences it', async () => {
    const { events, watch, banner, timers } = await shownBanner();
    // Starts the visible second, so dispose has a running timer to cancel.
    watch.report(1);
    banner.dispose();
    timers.advance(5000);
    expect(events).toEqual([]);
    expect(screen.queryByRole('complementary')).toBeNull();
  });

  it('a load that ends after dispose reports nothing', async () => {
    const t = setUp(() => ok(creative('banner')));
    const banner = t.sdk.createBanner(UNIT, { nonPersonalized: false }, bannerListeners(t.events));
    banner.load();
    // The load has started but its promise has not settled yet, so the result arrives at a banner
    // that is already disposed.
    banner.dispose();
    // A real timeout, since the manual timers do not drive promises: it gives the load time to end
    // before the silence is checked.
    await new Promise((r) => setTimeout(r, 10));
    expect(t.events).toEqual([]);
  });
});

describe('BrowserAdsSdk interstitials', () => {
  // Loads an interstitial while a button of the page has the focus, so that tests can check where
  // the focus goes when the ad closes.
  async function loaded() {
    const t = setUp(() => ok(creative('interstitial')));
    const before = document.createElement('button');
    before.textContent = 'Open pack';
    document.body.append(before);
    before.focus();
    const ad = await t.sdk.loadInterstitial(UNIT, { nonPersonalized: false });
    ad.setCallbacks(callbacks(t.events));
    return { ...t, ad, before };
  }

  // Interstitials have no load listener, so the status and text of the failure reach the caller
  // through the rejected promise.
  it('rejects the load with the service status', async () => {
    const t = setUp(() => ({ status: 500, body: { error: 'internal error' } }));
    await expect(t.sdk.loadInterstitial(UNIT, { nonPersonalized: false })).rejects.toMatchObject({
      code: 500,
      message: expect.stringContaining('internal error') as unknown,
    });
    expect(t.requested[0]?.searchParams.get('format')).toBe('interstitial');
  });

  it('covers the screen with a modal test ad and focuses its close button', async () => {
    const { ad, events, timers } = await loaded();
    expect(ad.responseInfo).toEqual({ mediationAdapterClassName: 'LocalTestAdapter' });
    expect(await ad.show()).toBe(true);
    const dialog = screen.getByRole('dialog', { name: 'Test advertisement' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog).toHaveTextContent(/Test ad.*Sunset pack.*Fifty pictures.*Lumora test ads/);
    expect(dialog.style.position).toBe('fixed');
    expect(dialog.style.zIndex).toBe('2147483647');
    const close = within(dialog).getByRole('button', { name: 'Close ad' });
    expect(close.style.minWidth).toBe('48px');
    expect(close.style.minHeight).toBe('48px');
    expect(close).toHaveFocus();

    // No visibility is reported here: an interstitial covers the screen, so time alone makes its
    // impression.
    timers.advance(999);
    expect(events).toEqual([]);
    timers.advance(1);
    expect(events).toEqual(['impression']);
  });

  // The three ways a user can close the ad. All must end in the same state, so one test body
  // checks them.
  it.each<{ how: string; close: (t: Awaited<ReturnType<typeof loaded>>) => Promise<void> | void }>([
    {
      how: 'its button',
      close: async () => {
        const user = userEvent.setup();
        await user.click(screen.getByRole('button', { name: 'Close ad' }));
      },
    },
    {
      how: 'Escape',
      close: async () => {
        const user = userEvent.setup();
        await user.keyboard('{Escape}');
      },
    },
    { how: 'the system back', close: ({ history }) => history.systemBack() },
  ])(
    'closes by $how: dismissed once, focus back, back reaches the app again',
    async ({ close }) => {
      const t = await loaded();
      const appBacks = vi.fn();
      t.history.onBack(appBacks);
      // A second history entry makes a leaked back step visible: if closing the ad also moved the
      // app back, the paths below would no longer end in /gallery.
      t.history.push('/gallery');
      await t.ad.show();
      expect(t.history.intercepted).toBe(true);

      await close(t);
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(t.before).toHaveFocus();
      expect(t.history.intercepted).toBe(false);
      expect(appBacks).not.toHaveBeenCalled();
      expect(t.history.paths).toEqual(['/', '/gallery']);

      // With the ad gone its back guard must be gone too, so this step reaches the app's own
      // handler, exactly once.
      t.history.systemBack();
      // Runs well past the impression delay, to show that closing cancelled the timer.
      t.timers.advance(5000);
      expect(appBacks).toHaveBeenCalledTimes(1);
      // Closed before its second was up: no impression.
      expect(t.events).toEqual(['dismissed']);
    },
  );

  it('keeps focus inside while it shows', async () => {
    const { ad } = await loaded();
    const user = userEvent.setup();
    await ad.show();
    const close = screen.getByRole('button', { name: 'Close ad' });
    // Neither Tab nor Shift+Tab may leave the ad, so the close button keeps the focus both ways.
    await user.tab();
    expect(close).toHaveFocus();
    await user.tab({ shift: true });
    expect(close).toHaveFocus();
    // Focus moved by script to the page behind the ad must be pulled back as well, not only focus
    // moved by the Tab key.
    screen.getByRole('button', { name: 'Open pack', hidden: true }).focus();
    expect(close).toHaveFocus();
  });

  it.each([
    { name: 'twice', first: async (ad: { show(): Promise<boolean> }) => void (await ad.show()) },
    { name: 'after dispose', first: (ad: { dispose(): void }) => ad.dispose() },
  ])('fails to show $name', async ({ first }) => {
    const { ad, events } = await loaded();
    await first(ad);
    // One dialog is open after the first show and none after dispose, so the count is taken here
    // and must not change when the second attempt is refused.
    const dialogs = screen.queryAllByRole('dialog').length;
    expect(await ad.show()).toBe(false);
    expect(events.filter((e) => e.startsWith('failed to show'))).toHaveLength(1);
    expect(screen.queryAllByRole('dialog')).toHaveLength(dialogs);
  });

  it('shows one interstitial at a time', async () => {
    const first = await loaded();
    // Loaded from the same SDK object, because the rule of one ad at a time is kept per SDK.
    const second = await first.sdk.loadInterstitial(UNIT, { nonPersonalized: false });
    second.setCallbacks(callbacks(first.events));
    expect(await first.ad.show()).toBe(true);
    expect(await second.show()).toBe(false);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  // The owner takes the ad away, not the user, so neither a dismissal nor an impression is
  // reported, yet the back guard must still be released.
  it('dispose while showing takes it away without a dismissal', async () => {
    const { ad, events, history, timers } = await loaded();
    await ad.show();
    ad.dispose();
    timers.advance(5000);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(history.intercepted).toBe(false);
    expect(events).toEqual([]);
  });
});
