/*
 * Fetches test creatives and draws them as DOM elements behind the AdsSdk interface. BrowserAdsSdk
 * keeps the shared dependencies and passes each ad what it needs: a banner gets a function that
 * loads its creative later, while an interstitial is built only once its creative has arrived. A
 * banner counts its impression after an unbroken second in view, an interstitial after a second on
 * screen. The interstitials of one SDK share a slot that lets one show at a time. Failed banner
 * loads and refused shows go to the callbacks; failed interstitial loads reject.
 */
import type { SystemOverlays } from '../dom/overlays';
import { trapFocus } from '../dom/focusTrap';
import type { HistoryAdapter } from '../history/history';
import { browserTimers } from '../timers/browserTimers';
import { type TimerHandle, type Timers } from '../timers/timers';
import {
  AdFailure,
  adText,
  type AdapterStatus,
  type AdError,
  type AdRequest,
  type AdsSdk,
  type BannerAd,
  type BannerListeners,
  type InterstitialAd,
  type InterstitialCallbacks,
  type ResponseInfo,
} from './adsSdk';
import { drawBanner, drawInterstitial } from './testAdViews';
import { fetchCreative, type Creative } from './testCreative';

/** How long an ad must be seen before its impression counts. */
export const IMPRESSION_DELAY_MS = 1000;
/** The share of a banner that must be in view for it to count as seen. */
export const VISIBLE_SHARE = 0.5;

/** Error codes of full-screen ads that could not be shown, as the mobile SDK numbers them. */
export const SHOW_ERROR = { alreadyShown: 1, notReady: 2, anotherShowing: 3 } as const;

/**
 * The two properties of an IntersectionObserverEntry that are read here, so a plain object can
 * stand in for a browser entry.
 */
export interface VisibilityEntry {
  readonly isIntersecting: boolean;
  readonly intersectionRatio: number;
}

/** Watches one element's share in the viewport (an IntersectionObserver in browsers). */
export type VisibilityObserverFactory = (
  onChange: (entries: readonly VisibilityEntry[]) => void,
  threshold: number,
) => { observe(target: Element): void; disconnect(): void };

/**
 * The typeof check avoids a ReferenceError where the global does not exist. The threshold makes
 * the browser call back when the visible share crosses it in either direction, which both starts
 * and stops the clock.
 */
const browserObserver: VisibilityObserverFactory | undefined =
  typeof IntersectionObserver === 'undefined'
    ? undefined
    : (onChange, threshold) => new IntersectionObserver(onChange, { threshold });

export interface BrowserAdsOptions {
  readonly timers?: Timers;
  readonly fetch?: typeof fetch;
  /** Without one no banner can be seen to be in view, so no banner impression is reported. */
  readonly observer?: VisibilityObserverFactory;
  /**
   * Used for interstitials; a banner is drawn with the document of its host element.
   */
  readonly document?: Document;
  /** Told while an interstitial covers the app. */
  readonly overlays?: SystemOverlays;
  /**
   * Whether the user's consent answer lets ads be personalised, read for every request as the
   * mobile SDK reads the consent string; unknown counts as no.
   */
  readonly personalised?: () => Promise<boolean | undefined>;
}

/**
 * Reported by initialize. The adapter named in an ad's response info comes from the creative
 * instead.
 */
const ADAPTER: AdapterStatus = {
  name: 'LocalTestAdapter',
  description: 'Test ads from the local ad service',
};

/**
 * Test ads drawn by our own DOM code from creatives of the local ad service. Each request tells
 * the service whether it is for non-personalised ads (the request's flag, or no consent to
 * personalise); a test creative uses no personal data either way.
 */
export class BrowserAdsSdk implements AdsSdk {
  readonly #address: string;
  readonly #history: HistoryAdapter;
  readonly #timers: Timers;
  readonly #fetch: typeof fetch;
  readonly #observer: VisibilityObserverFactory | undefined;
  readonly #doc: Document;
  /** Only one interstitial can cover the screen at a time. */
  readonly #overlays: SystemOverlays | undefined;
  /**
   * One object handed to each interstitial of this SDK, so that what one ad writes is seen by the
   * others.
   */
  readonly #screen: ScreenSlot = { showing: undefined };
  readonly #personalised: () => Promise<boolean | undefined>;

  constructor(serviceAddress: string, history: HistoryAdapter, options: BrowserAdsOptions = {}) {
    this.#address = serviceAddress;
    this.#history = history;
    this.#timers = options.timers ?? browserTimers;
    // Wrapped because browsers throw when the native fetch is called as a method of another
    // object; the wrapper also looks up the global at each call.
    this.#fetch = options.fetch ?? ((input, init) => fetch(input, init));
    // Tests for the key rather than the value: an explicit undefined turns watching off, while
    // leaving the option out selects the browser's observer.
    this.#observer = 'observer' in options ? options.observer : browserObserver;
    this.#doc = options.document ?? document;
    this.#overlays = options.overlays;
    this.#personalised = options.personalised ?? (() => Promise.resolve(undefined));
  }

  /**
   * Personalised ads need both a false flag and an answer of exactly true. False, undefined and a
   * rejected answer all give true here, so a failed consent lookup does not stop the ad from
   * loading.
   */
  async #nonPersonalized(request: AdRequest): Promise<boolean> {
    if (request.nonPersonalized) return true;
    return (await this.#personalised().catch(() => undefined)) !== true;
  }

  initialize(): Promise<readonly AdapterStatus[]> {
    return Promise.resolve([ADAPTER]);
  }

  /**
   * Requests nothing yet. Consent is read inside the load function, so a change between creating
   * and loading the banner still counts.
   */
  createBanner(adUnitId: string, request: AdRequest, listeners: BannerListeners): BannerAd {
    return new TestBanner(adUnitId, listeners, {
      load: async (signal) =>
        fetchCreative(this.#fetch, this.#address, {
          format: 'banner',
          adUnitId,
          nonPersonalized: await this.#nonPersonalized(request),
          signal,
        }),
      timers: this.#timers,
      observer: this.#observer,
    });
  }

  /**
   * The ad object exists only after its creative has arrived, so whoever receives it can show it
   * without waiting; a failed fetch rejects and no ad is made.
   */
  async loadInterstitial(adUnitId: string, request: AdRequest): Promise<InterstitialAd> {
    const creative = await fetchCreative(this.#fetch, this.#address, {
      format: 'interstitial',
      adUnitId,
      nonPersonalized: await this.#nonPersonalized(request),
    });
    return new TestInterstitial(adUnitId, creative, {
      screen: this.#screen,
      doc: this.#doc,
      history: this.#history,
      timers: this.#timers,
      overlays: this.#overlays,
    });
  }
}

const responseInfo = (creative: Creative): ResponseInfo => ({
  mediationAdapterClassName: creative.adapter,
});

interface BannerDeps {
  readonly load: (signal: AbortSignal) => Promise<Creative>;
  readonly timers: Timers;
  readonly observer: VisibilityObserverFactory | undefined;
}

/**
 * load and show may come in either order: the banner is drawn as soon as it has both a creative
 * and a host, by whichever call completes the pair.
 */
class TestBanner implements BannerAd {
  readonly text: string;
  readonly #listeners: BannerListeners;
  readonly #deps: BannerDeps;
  readonly #abort = new AbortController();
  /**
   * Never reset, so a banner loads once, even if that load failed.
   */
  #loading = false;
  #disposed = false;
  #creative: Creative | undefined;
  #host: HTMLElement | undefined;
  /**
   * Created once and then reused; showing the banner in another host moves this element.
   */
  #view: HTMLElement | undefined;
  #watch: { disconnect(): void } | undefined;
  /**
   * Set only while the visible second is running, which is how a running clock is recognised.
   */
  #timer: TimerHandle | undefined;
  #impressed = false;

  constructor(adUnitId: string, listeners: BannerListeners, deps: BannerDeps) {
    this.text = adText('BannerAd', adUnitId);
    this.#listeners = listeners;
    this.#deps = deps;
  }

  get responseInfo(): ResponseInfo | undefined {
    return this.#creative && responseInfo(this.#creative);
  }

  load(): void {
    if (this.#loading || this.#disposed) return;
    this.#loading = true;
    // Both handlers go to one then call, so an exception thrown by onLoaded is not reported as a
    // failed load.
    this.#deps.load(this.#abort.signal).then(
      (creative) => {
        if (this.#disposed) return;
        // Stored before the listener runs, so onLoaded can already read responseInfo or call show;
        // the draw that follows then finds the view in place and does nothing.
        this.#creative = creative;
        this.#listeners.onLoaded(responseInfo(creative));
        if (this.#host) this.#draw(this.#host);
      },
      (error: unknown) => {
        if (this.#disposed) return;
        this.#listeners.onFailedToLoad(asAdError(error));
      },
    );
  }

  show(host: HTMLElement): void {
    if (this.#disposed) return;
    this.#host = host;
    if (this.#creative) this.#draw(host);
  }

  #draw(host: HTMLElement): void {
    if (!this.#view && this.#creative) this.#view = drawBanner(host.ownerDocument, this.#creative);
    // Showing again in the same host must not restart the visibility clock.
    if (!this.#view || this.#view.parentElement === host) return;
    host.append(this.#view);
    this.#watchVisibility(this.#view);
  }

  #watchVisibility(view: HTMLElement): void {
    this.#stopWatching();
    // Once the impression has counted, moving the banner needs no new watch.
    if (this.#impressed || !this.#deps.observer) return;
    const { timers } = this.#deps;
    const watch = this.#deps.observer((entries) => {
      // One callback may carry several changes; only the last tells the present state.
      const last = entries.at(-1);
      if (!last) return;
      // An element counts as intersecting even with a sliver in view, so the share is checked too:
      // 0.4 is not enough, 0.5 is.
      const seen = last.isIntersecting && last.intersectionRatio >= VISIBLE_SHARE;
      if (seen && this.#timer === undefined) {
        this.#timer = timers.setTimeout(() => this.#impression(), IMPRESSION_DELAY_MS);
      } else if (!seen) {
        // Time already seen is dropped, so 800 ms in view followed by a gap counts for nothing.
        this.#clearTimer();
      }
    }, VISIBLE_SHARE);
    watch.observe(view);
    this.#watch = watch;
  }

  #impression(): void {
    this.#timer = undefined;
    if (this.#disposed || this.#impressed) return;
    // Set before the listener is told, so nothing the listener does can lead to a second
    // impression.
    this.#impressed = true;
    this.#stopWatching();
    this.#listeners.onImpression();
  }

  #clearTimer(): void {
    if (this.#timer !== undefined) this.#deps.timers.clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  #stopWatching(): void {
    this.#clearTimer();
    this.#watch?.disconnect();
    this.#watch = undefined;
  }

  /**
   * The flag is set before the abort, so the rejection of a cancelled load finds the banner
   * disposed and stays unreported.
   */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#abort.abort();
    this.#stopWatching();
    this.#view?.remove();
    this.#view = undefined;
    this.#host = undefined;
  }
}

/**
 * Goes from ready to showing to closed, and from each of these to disposed. Nothing leads back to
 * ready, so an ad shows at most once.
 */
type Phase = 'ready' | 'showing' | 'closed' | 'disposed';

/**
 * Lets an ad be shown before setCallbacks without a check at each call.
 */
const NO_CALLBACKS: InterstitialCallbacks = {
  onDismissed: () => undefined,
  onImpression: () => undefined,
  onFailedToShow: () => undefined,
};

interface ScreenSlot {
  showing: TestInterstitial | undefined;
}

interface InterstitialDeps {
  readonly screen: ScreenSlot;
  readonly doc: Document;
  readonly history: HistoryAdapter;
  readonly timers: Timers;
  readonly overlays: SystemOverlays | undefined;
}

class TestInterstitial implements InterstitialAd {
  readonly text: string;
  readonly responseInfo: ResponseInfo;
  readonly #creative: Creative;
  readonly #deps: InterstitialDeps;
  #callbacks = NO_CALLBACKS;
  #phase: Phase = 'ready';
  /** Undoes what showing did: listeners, the back guard, the timer, the view. */
  #teardown: (() => void) | undefined;

  constructor(adUnitId: string, creative: Creative, deps: InterstitialDeps) {
    this.text = adText('InterstitialAd', adUnitId);
    this.responseInfo = responseInfo(creative);
    this.#creative = creative;
    this.#deps = deps;
  }

  setCallbacks(callbacks: InterstitialCallbacks): void {
    this.#callbacks = callbacks;
  }

  /**
   * A refusal leaves the phase as it was, so an ad refused because another was showing is still
   * ready and can be shown later.
   */
  show(): Promise<boolean> {
    const refusal = this.#refusal();
    if (refusal) {
      this.#callbacks.onFailedToShow(refusal);
      return Promise.resolve(false);
    }
    this.#open();
    return Promise.resolve(true);
  }

  #refusal(): AdError | undefined {
    switch (this.#phase) {
      case 'showing':
      case 'closed':
        return new AdFailure(SHOW_ERROR.alreadyShown, 'The ad has already been shown');
      case 'disposed':
        return new AdFailure(SHOW_ERROR.notReady, 'The ad was disposed');
      case 'ready':
        return this.#deps.screen.showing
          ? new AdFailure(SHOW_ERROR.anotherShowing, 'Another ad is showing')
          : undefined;
    }
  }

  #open(): void {
    const { doc, history, timers, screen, overlays } = this.#deps;
    const overlay = overlays?.show();
    // The phase and the slot are taken before any handler that can close the ad is installed,
    // since closing does nothing in another phase.
    this.#phase = 'showing';
    screen.showing = this;
    const { root, close } = drawInterstitial(doc, this.#creative);
    close.addEventListener('click', () => this.#close());
    const release = history.interceptBack(() => this.#close());
    const impression = timers.setTimeout(() => {
      if (this.#phase === 'showing') this.#callbacks.onImpression();
    }, IMPRESSION_DELAY_MS);

    // Must come before the focus trap, because an element outside the document cannot take the
    // focus.
    doc.body.append(root);
    const untrap = trapFocus(root, close, () => this.#close());
    this.#teardown = () => {
      timers.clearTimeout(impression);
      // After a back step the guard is gone already, and this does nothing.
      release();
      root.remove();
      untrap();
      // Frees the slot only if this ad still holds it.
      if (screen.showing === this) screen.showing = undefined;
      overlay?.();
    };
  }

  /**
   * Reached from the close button, the back step and the focus trap. The phase check lets the
   * first one through and ignores the rest, so onDismissed is called once.
   */
  #close(): void {
    if (this.#phase !== 'showing') return;
    this.#phase = 'closed';
    this.#teardown?.();
    this.#teardown = undefined;
    // Comes last, when the view is gone and the slot is free, so the callback can show another ad
    // straight away.
    this.#callbacks.onDismissed();
  }

  dispose(): void {
    if (this.#phase === 'disposed') return;
    this.#phase = 'disposed';
    // Removes an ad that is on screen without calling onDismissed; for one that was never shown or
    // is already closed there is nothing to undo.
    this.#teardown?.();
    this.#teardown = undefined;
  }
}

/**
 * Keeps the code of an AdFailure, such as 503 from the service, and gives anything else -1. A
 * thrown value that is not an Error becomes its string form.
 */
function asAdError(error: unknown): AdError {
  if (error instanceof AdFailure) return error;
  return new AdFailure(-1, error instanceof Error ? error.message : String(error));
}
