import type { AddressProbe, PackageFiles } from '../platform/files/files';
import type { NavigationDecision } from './decideWebNavigation';
import { carriesScript } from './decideWebNavigation';
import { addressOf, linkAddress, loadTarget, packageAddress } from './webAddress';

/**
 * The browsing context a web view shows its documents in. It never keeps a history of its own:
 * every load replaces the document on show, so the app's session history is left alone.
 */
export interface FrameSurface {
  /** Shows the document at `url` in place of the current one; `reload` asks the server again. */
  load(url: string, reload: boolean): void;
  /** Called after each document has loaded, with the document when it can be read (same origin). */
  onLoad(listener: (document: Document | null) => void): () => void;
  /** The document on show, when it can be read. */
  document(): Document | null;
}

/** The operations a web view page calls on its web view. */
export interface WebViewControl {
  /** Loads a file of the application package by its path ("downloaded_assets/…"). */
  loadAsset(path: string): void;
  reload(): void;
  /** The address on show, or null before the first one. */
  currentUrl(): string | null;
  /** Whether the history can move by `steps` (negative: back). */
  canGoBackOrForward(steps: number): boolean;
  goBackOrForward(steps: number): void;
}

/** What a web view reports to its page. */
export interface WebViewEvents {
  created?(controller: WebViewControl): void;
  /** Asked before any navigation the document starts; the web view waits for the answer. */
  navigationRequested(address: string): Promise<NavigationDecision>;
  progressChanged?(percent: number): void;
  loadStopped?(): void;
  loadError?(address: string): void;
  /** A readable document is on show (after its load); the page can attach its gestures. */
  documentShown?(document: Document): void;
}

export interface WebViewDeps {
  readonly packageFiles: PackageFiles;
  readonly probe: AddressProbe;
  /** The address the application package is served under. */
  readonly base: URL;
}

interface Entry {
  address: string;
  scroll?: { readonly x: number; readonly y: number };
}

export interface BackForwardList {
  readonly addresses: readonly string[];
  readonly index: number;
}

type NavigateEventLike = Event & {
  readonly destination: { readonly url: string };
  readonly navigationType: string;
  readonly cancelable: boolean;
};

/**
 * Our web view: it loads package files and web pages into a browsing context, keeps the
 * back/forward list itself, and puts every navigation a document starts (a link, a form) to the
 * page's decision first. Addresses that fail to load (a missing package file, a page that doesn't
 * answer, a scheme no document has) take a history entry and are reported as load errors.
 */
export class WebViewController implements WebViewControl {
  readonly #surface: FrameSurface;
  readonly #deps: WebViewDeps;
  readonly #events: WebViewEvents;
  #entries: Entry[] = [];
  #index = -1;
  #token = 0;
  /** True while we start a load ourselves: the document's navigate event lets those through. */
  #ownLoad = false;
  #restoreScroll: Entry['scroll'];
  #disposed = false;
  #detachDocument: (() => void) | undefined;
  readonly #stopListening: () => void;

  constructor(surface: FrameSurface, deps: WebViewDeps, events: WebViewEvents) {
    this.#surface = surface;
    this.#deps = deps;
    this.#events = events;
    this.#stopListening = surface.onLoad((doc) => this.#shown(doc));
  }

  /** Reports the controller and loads the first file. */
  start(initialAsset: string): void {
    this.#events.created?.(this);
    this.loadAsset(initialAsset);
  }

  get backForwardList(): BackForwardList {
    return { addresses: this.#entries.map((e) => e.address), index: this.#index };
  }

  loadAsset(path: string): void {
    this.loadUrl(packageAddress(path));
  }

  /** Loads an address as a new history entry (forward entries are dropped). */
  loadUrl(address: string): void {
    if (this.#disposed) return;
    this.#saveScroll();
    this.#entries = [...this.#entries.slice(0, this.#index + 1), { address }];
    this.#index = this.#entries.length - 1;
    void this.#load(false);
  }

  reload(): void {
    if (this.#disposed || this.#index < 0) return;
    this.#saveScroll();
    this.#restoreScroll = this.#entries[this.#index]?.scroll;
    void this.#load(true);
  }

  currentUrl(): string | null {
    return this.#entries[this.#index]?.address ?? null;
  }

  canGoBackOrForward(steps: number): boolean {
    const target = this.#index + steps;
    return Number.isInteger(steps) && target >= 0 && target < this.#entries.length;
  }

  goBackOrForward(steps: number): void {
    if (this.#disposed || !this.canGoBackOrForward(steps) || steps === 0) return;
    this.#saveScroll();
    this.#index += steps;
    this.#restoreScroll = this.#entries[this.#index]?.scroll;
    void this.#load(false);
  }

  dispose(): void {
    this.#disposed = true;
    this.#token++;
    this.#stopListening();
    this.#detachDocument?.();
    this.#detachDocument = undefined;
  }

  async #load(reload: boolean): Promise<void> {
    const token = ++this.#token;
    const entry = this.#entries[this.#index];
    if (!entry) return;
    const target = loadTarget(entry.address, this.#deps.base);
    this.#events.progressChanged?.(0);
    let ok: boolean;
    switch (target.kind) {
      case 'package':
        ok = await this.#deps.packageFiles.exists(target.path).catch(() => false);
        break;
      case 'web':
        ok = await this.#deps.probe(target.url).catch(() => false);
        break;
      case 'blank':
        ok = true;
        break;
      case 'unloadable':
        ok = false;
        break;
    }
    if (token !== this.#token || this.#disposed) return;
    if (!ok || target.kind === 'unloadable') {
      this.#events.loadError?.(entry.address);
      return;
    }
    const shown = this.#surface.document();
    this.#ownLoad = true;
    try {
      this.#surface.load(target.url, reload);
    } finally {
      this.#ownLoad = false;
    }
    // A jump to a fragment of the document on show loads nothing: it is done at once.
    if (!reload && shown && sameDocument(shown.URL, target.url)) {
      this.#restoreScroll = undefined;
      this.#finished();
    }
  }

  #shown(doc: Document | null): void {
    if (this.#disposed) return;
    this.#detachDocument?.();
    this.#detachDocument = doc ? this.#intercept(doc) : undefined;
    if (doc) {
      const scroll = this.#restoreScroll;
      this.#restoreScroll = undefined;
      if (scroll) doc.scrollingElement?.scrollTo(scroll.x, scroll.y);
      this.#events.documentShown?.(doc);
    }
    this.#finished();
  }

  #finished(): void {
    this.#events.progressChanged?.(100);
    this.#events.loadStopped?.();
  }

  #saveScroll(): void {
    const entry = this.#entries[this.#index];
    const scroller = this.#surface.document()?.scrollingElement;
    if (entry && scroller) entry.scroll = { x: scroller.scrollLeft, y: scroller.scrollTop };
  }

  /** Routes every navigation the document could start through the page's decision. */
  #intercept(doc: Document): () => void {
    const onClick = (event: MouseEvent) => {
      const link = (event.target as Element | null)?.closest?.('a, area');
      const href = link?.getAttribute('href') ?? link?.getAttributeNS(XLINK, 'href');
      if (!link || href == null) return;
      event.preventDefault();
      this.#request(linkAddress(href, doc.baseURI, this.#deps.base));
    };
    const onSubmit = (event: SubmitEvent) => {
      const address = formAddress(event.target as HTMLFormElement, event.submitter, doc);
      if (address === undefined) return;
      event.preventDefault();
      this.#request(linkAddress(address, doc.baseURI, this.#deps.base));
    };
    // Anything else the document starts (it runs no script, so little is left) is caught here.
    const onNavigate = (event: Event) => {
      const nav = event as NavigateEventLike;
      if (this.#ownLoad || !nav.cancelable || nav.navigationType === 'traverse') return;
      nav.preventDefault();
      const url = new URL(nav.destination.url);
      this.#request(addressOf(url, this.#deps.base));
    };
    const navigation = (doc.defaultView as (Window & { navigation?: EventTarget }) | null)
      ?.navigation;
    doc.addEventListener('click', onClick, true);
    doc.addEventListener('submit', onSubmit, true);
    navigation?.addEventListener('navigate', onNavigate);
    return () => {
      doc.removeEventListener('click', onClick, true);
      doc.removeEventListener('submit', onSubmit, true);
      navigation?.removeEventListener('navigate', onNavigate);
    };
  }

  #request(address: string): void {
    if (this.#disposed) return;
    this.#events.navigationRequested(address).then(
      (decision) => {
        if (decision === 'allow' && !carriesScript(address)) this.loadUrl(address);
      },
      // A decision that fails leaves the web view where it is.
      () => {},
    );
  }
}

const XLINK = 'http://www.w3.org/1999/xlink';

function sameDocument(current: string, next: string): boolean {
  const a = new URL(current);
  const b = new URL(next);
  if (b.hash === '') return false;
  a.hash = '';
  b.hash = '';
  return a.href === b.href;
}

/**
 * The address a form opens, as a web view would load it: GET forms add their fields as the
 * query. A package file can't take a posted body, so other methods just open the action
 * address. Dialog forms only close their dialog: undefined.
 */
function formAddress(
  form: HTMLFormElement,
  submitter: HTMLElement | null,
  doc: Document,
): string | undefined {
  const method = (submitter?.getAttribute('formmethod') ?? form.getAttribute('method') ?? 'get')
    .trim()
    .toLowerCase();
  if (method === 'dialog') return undefined;
  const action = (
    submitter?.getAttribute('formaction') ??
    form.getAttribute('action') ??
    ''
  ).trim();
  // Other schemes (an app link among them) keep their text, as links do.
  if (/^[a-z][a-z0-9+.-]*:/i.test(action) && !/^(https?|file):/i.test(action)) return action;
  let url: URL;
  try {
    url = new URL(action === '' ? doc.URL : action, doc.baseURI);
  } catch {
    return action;
  }
  if (method === 'get') {
    const fields = new URLSearchParams();
    for (const [name, value] of new FormData(form, submitter)) {
      fields.append(name, typeof value === 'string' ? value : value.name);
    }
    url.search = fields.toString();
  }
  return url.href;
}
