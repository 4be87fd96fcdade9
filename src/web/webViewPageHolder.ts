import type { NavigationDecision } from './decideWebNavigation';
import { PullToRefresh } from './pullToRefresh';
import type { WebViewControl, WebViewEvents } from './webViewController';
import { ERROR_PAGE_ASSET, ERROR_PAGE_MARKER } from './errorPage';

type Decide = (address: string, isMounted: () => boolean) => Promise<NavigationDecision>;

/**
 * The state of one open web view page: its web view controller (once the web view exists) and
 * its pull-to-refresh, with the page's handling of the web view's events and of back.
 */
export class WebViewPageHolder {
  #controller: WebViewControl | undefined;
  readonly refresh: PullToRefresh;
  readonly #decide: Decide;
  #mounted = false;

  /** `decide` answers the web view's navigation requests; `isMounted` tells whether the page is still there. */
  constructor(decide: Decide) {
    this.#decide = decide;
    this.refresh = new PullToRefresh(() => this.reload());
  }

  /** The page is shown (true) or has left the navigator (false). */
  setMounted(mounted: boolean): void {
    this.#mounted = mounted;
  }

  get controller(): WebViewControl | undefined {
    return this.#controller;
  }

  /** The handlers the page gives its web view. */
  readonly events: WebViewEvents = {
    created: (controller) => {
      this.#controller = controller;
    },
    navigationRequested: (address) => this.#decide(address, () => this.#mounted),
    progressChanged: (percent) => {
      if (percent === 100) this.#finishLoading();
    },
    loadStopped: () => this.#finishLoading(),
    loadError: (address) => {
      // The error page follows the failed address in the history: back skips both. When the
      // error page itself can't be loaded, there is nothing better to show.
      if (!address.includes(ERROR_PAGE_MARKER)) this.#controller?.loadAsset(ERROR_PAGE_ASSET);
      this.#finishLoading();
    },
  };

  /** Reloads the document on show; without a web view there is nothing to reload. */
  reload(): void {
    if (this.#controller) this.#controller.reload();
    else this.refresh.endRefreshing();
  }

  /**
   * The system back action: walks back through the web view's history (over the error page and
   * the address that failed, together), and answers false when there is nothing to go back to,
   * so the page is left.
   */
  back(): Promise<boolean> {
    const controller = this.#controller;
    if (!controller) return Promise.resolve(false);
    const address = controller.currentUrl() ?? 'null';
    const steps = address.includes(ERROR_PAGE_MARKER) ? -2 : -1;
    if (!controller.canGoBackOrForward(steps)) return Promise.resolve(false);
    controller.goBackOrForward(steps);
    return Promise.resolve(true);
  }

  /** The web view went away (the page is leaving): nothing is sent to it any more. */
  detach(controller: WebViewControl): void {
    if (this.#controller === controller) this.#controller = undefined;
    this.refresh.cancel();
    this.refresh.endRefreshing();
  }

  #finishLoading(): void {
    this.refresh.endRefreshing();
  }
}
