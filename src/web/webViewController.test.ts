/*
 * Runs a `WebViewController` against a fake frame and a fake package, and checks the addresses it
 * asks about, what it loads, the events it reports and its back and forward list. The first block
 * plugs in handlers that only record; a test taps, submits or calls the controller, lets the event
 * loop run, then compares the records. The last block plugs in the events of a `WebViewPageHolder`
 * instead, so the error page, back handling and pull to refresh are exercised through both classes
 * together.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PackageFiles } from '../platform/files/files';
import type { NavigationDecision } from './decideWebNavigation';
import type { FrameSurface, WebViewEvents } from './webViewController';
import { WebViewController } from './webViewController';
import { WebViewPageHolder } from './webViewPageHolder';

const BASE = new URL('https://app.example/lumora/');
const at = (path: string) => new URL(path, BASE).href;
const INDEX = 'downloaded_assets/custompage_1/index.html';
const TEAM = 'downloaded_assets/custompage_1/team.html';
const ERROR = 'assets/plume_sys_velquin_error_page.html';

/**
 * The ids stand for the different ways a link can be written: relative, tapped on a nested
 * element, with a scheme whose case matters, padded with blanks, absolute but inside our own base,
 * script, fragment only, and without an address.
 */
const LINKS = `
  <a id="team" href="team.html">Team</a>
  <a id="missing" href="history.html"><span id="inside">History</span></a>
  <a id="caps" href="VELQUINV3://custompage_2">Privacy</a>
  <a id="app" href="velquinV3://about">About</a>
  <a id="mail" href="  mailto:support@corvane.example ">Mail</a>
  <a id="own" href="https://app.example/lumora/downloaded_assets/custompage_1/team.html">Own</a>
  <a id="web" href="https://www.corvane.example/">Web</a>
  <a id="script" href="javascript:alert(1)">Script</a>
  <a id="frag" href="#contact">Contact</a>
  <a id="none">No address</a>
  <form id="search" action="team.html"><input name="q" value="hills &amp; sun"></form>
  <form id="post" method="post" action="team.html"><input name="q" value="x"></form>`;

/** A browsing context whose documents are built from HTML, one task after each load. */
class FakeSurface implements FrameSurface {
  readonly loads: Array<{ readonly url: string; readonly reload: boolean }> = [];
  #doc: Document | null = null;
  readonly #listeners = new Set<(doc: Document | null) => void>();

  load(url: string, reload: boolean) {
    this.loads.push({ url, reload });
    const current = this.#doc?.URL.split('#')[0];
    // Moving to a fragment of the document on show fires no load event in a browser, so the call
    // is recorded but no listener runs. Only the parts before `#` are compared.
    if (!reload && url.includes('#') && current === url.split('#')[0]) return;
    // The listeners must run after `load` has returned, as a frame's load event does.
    setTimeout(() => this.show(url), 0);
  }

  show(url: string) {
    const doc = document.implementation.createHTMLDocument('page');
    // A document made this way doesn't carry the address it stands for, and `URL` has no setter,
    // so an own property covers it.
    Object.defineProperty(doc, 'URL', { value: url });
    // Relative addresses that the DOM resolves itself, such as a form's action, then start from
    // `url` too.
    doc.head.innerHTML = `<base href="${url}">`;
    doc.body.innerHTML = LINKS;
    // Set before the listeners run, so `document()` already agrees with the document they are
    // given.
    this.#doc = doc;
    for (const l of this.#listeners) l(doc);
  }

  onLoad(listener: (doc: Document | null) => void) {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  document() {
    return this.#doc;
  }

  /** Activates an element of the document on show, as a tap would. */
  tap(id: string) {
    // The click bubbles, so a tap on the span `inside` also reaches the link around it.
    (this.#doc!.getElementById(id) as HTMLElement).click();
  }

  submit(id: string) {
    // `requestSubmit` fires the submit event, which a plain `submit()` would skip.
    (this.#doc!.getElementById(id) as HTMLFormElement).requestSubmit();
  }
}

// A few turns of the event loop: the controller's loads run across several tasks, and a busy
// machine (the whole suite in parallel) spreads them further.
const settle = async () => {
  for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setTimeout(resolve, 5));
};

const packageWith = (...paths: string[]): PackageFiles => ({
  // A fragment doesn't change which file is meant, so it is dropped before the lookup. A query is
  // kept, so a path with one is not found here.
  exists: (path) => Promise.resolve(paths.includes(path.replace(/#.*$/, ''))),
});

/**
 * Without options the package holds the three files, decisions allow and the probe answers yes, so
 * a test names only what it changes.
 */
function webView(
  options: {
    files?: PackageFiles;
    decide?: (address: string) => NavigationDecision;
    probe?: (url: string) => Promise<boolean>;
  } = {},
) {
  const surface = new FakeSurface();
  const requests: string[] = [];
  const events: string[] = [];
  const handlers: WebViewEvents = {
    created: () => events.push('created'),
    navigationRequested: (address) => {
      requests.push(address);
      // A `decide` that throws does so before the promise exists, so the handler itself throws
      // instead of returning a rejected promise.
      return Promise.resolve(options.decide?.(address) ?? 'allow');
    },
    progressChanged: (p) => events.push(`progress ${p}`),
    loadStopped: () => events.push('stopped'),
    loadError: (address) => events.push(`error ${address}`),
  };
  const controller = new WebViewController(
    surface,
    {
      packageFiles: options.files ?? packageWith(INDEX, TEAM, ERROR),
      probe: options.probe ?? (() => Promise.resolve(true)),
      base: BASE,
    },
    handlers,
  );
  return { surface, controller, requests, events };
}

async function started(options?: Parameters<typeof webView>[0]) {
  const view = webView(options);
  view.controller.start(INDEX);
  // The first load has ended (shown or failed), however busy the machine is.
  await vi.waitFor(() => {
    // `waitFor` tries again as long as this throws. A failed first load counts as ended too,
    // otherwise the missing file test would time out.
    if (!view.events.some((e) => e === 'stopped' || e.startsWith('error'))) {
      throw new Error('the first load has not ended');
    }
  });
  await settle();
  return view;
}

describe('WebViewController', () => {
  it('shows the first file of the package and reports the finished load', async () => {
    const { surface, controller, events } = await started();
    expect(surface.loads).toEqual([{ url: at(INDEX), reload: false }]);
    expect(controller.currentUrl()).toBe(`file:///${INDEX}`);
    // The whole list is compared, so a second `stopped` or a repeated progress step would fail
    // here.
    expect(events).toEqual(['created', 'progress 0', 'progress 100', 'stopped']);
  });

  it('reports a missing file as a load error in its own history entry, loading nothing', async () => {
    const { surface, controller, events } = await started({ files: packageWith() });
    expect(surface.loads).toEqual([]);
    expect(events).toContain(`error file:///${INDEX}`);
    // The address that failed still takes a place in the list; back handling has to reckon with
    // it.
    expect(controller.backForwardList).toEqual({ addresses: [`file:///${INDEX}`], index: 0 });
  });

  describe('links in the document', () => {
    // Custom schemes keep their capitals, the mail link loses its blanks, and `own`, though
    // written as https, comes out as a package address because it lies under the base.
    it.each([
      ['team', `file:///${TEAM}`],
      ['inside', 'file:///downloaded_assets/custompage_1/history.html'],
      ['caps', 'VELQUINV3://custompage_2'],
      ['app', 'velquinV3://about'],
      ['mail', 'mailto:support@corvane.example'],
      ['own', `file:///${TEAM}`],
      ['web', 'https://www.corvane.example/'],
      ['frag', `file:///${INDEX}#contact`],
    ])('#%s asks for %s', async (id, address) => {
      // Cancelling leaves the request as the only trace of the tap; the one load counted below is
      // the first file's.
      const { surface, requests } = await started({ decide: () => 'cancel' });
      surface.tap(id);
      await settle();
      expect(requests).toEqual([address]);
      expect(surface.loads).toHaveLength(1);
    });

    it('loads an allowed link as a new entry, in place of the document', async () => {
      const { surface, controller } = await started();
      surface.tap('team');
      await settle();
      expect(surface.loads.at(-1)).toEqual({ url: at(TEAM), reload: false });
      expect(controller.backForwardList).toEqual({
        addresses: [`file:///${INDEX}`, `file:///${TEAM}`],
        index: 1,
      });
    });

    it('stays where it is when the decision cancels or fails', async () => {
      const { surface, controller } = await started({
        // One tap is refused and the other makes the decision throw; both must leave the list and
        // the frame as they were.
        decide: (address) => {
          if (address.includes('history')) throw new Error('decision failed');
          return 'cancel';
        },
      });
      surface.tap('team');
      surface.tap('missing');
      await settle();
      expect(surface.loads).toHaveLength(1);
      expect(controller.backForwardList.addresses).toEqual([`file:///${INDEX}`]);
    });

    it('never loads script, even when the decision allows it', async () => {
      const { surface, controller } = await started();
      surface.tap('script');
      await settle();
      expect(surface.loads).toHaveLength(1);
      // The list is checked as well as the loads, since a refused script address must not leave an
      // entry to come back to.
      expect(controller.backForwardList.addresses).toHaveLength(1);
    });

    it('ignores taps on anchors without an address', async () => {
      const { surface, requests } = await started();
      surface.tap('none');
      await settle();
      expect(requests).toEqual([]);
    });

    it('jumps to a fragment of the document on show without loading it again', async () => {
      const { surface, controller, events } = await started();
      // Drops the events of the first load, so the comparison below sees the jump alone.
      events.length = 0;
      surface.tap('frag');
      await settle();
      expect(controller.currentUrl()).toBe(`file:///${INDEX}#contact`);
      // The surface sends no load event for a fragment, so `stopped` has to be reported without
      // one.
      expect(events).toEqual(['progress 0', 'progress 100', 'stopped']);
    });

    it('treats a web address that does not answer as a load error', async () => {
      const { surface, events } = await started({ probe: () => Promise.resolve(false) });
      surface.tap('web');
      await settle();
      expect(events.at(-1)).toBe('error https://www.corvane.example/');
      // The frame keeps its document: the only load is still the first file's.
      expect(surface.loads).toHaveLength(1);
    });

    it('treats an allowed address no document has (a custom scheme) as a load error', async () => {
      const { surface, events } = await started();
      surface.tap('caps');
      await settle();
      expect(events.at(-1)).toBe('error VELQUINV3://custompage_2');
      expect(surface.loads).toHaveLength(1);
    });
  });

  describe('forms', () => {
    it('asks for the address with the fields of a GET form', async () => {
      const { surface, requests } = await started({ decide: () => 'cancel' });
      surface.submit('search');
      await settle();
      // The markup's `&amp;` is parsed to `&`, so the field holds "hills & sun"; form encoding
      // turns blanks into `+` and the ampersand into `%26`.
      expect(requests).toEqual([`file:///${TEAM}?q=hills+%26+sun`]);
    });

    it('asks for the action of a POST form, without its body', async () => {
      const { surface, requests } = await started({ decide: () => 'cancel' });
      surface.submit('post');
      await settle();
      expect(requests).toEqual([`file:///${TEAM}`]);
    });
  });

  describe('history', () => {
    // Leaves the list at `INDEX`, `TEAM`, `ERROR` with the last one on show, index 2.
    async function threeEntries() {
      const view = await started();
      view.controller.loadAsset(TEAM);
      await settle();
      view.controller.loadAsset(ERROR);
      await settle();
      return view;
    }

    it('moves by a number of steps within its list, replacing the document', async () => {
      const { surface, controller } = await threeEntries();
      // From index 2, two steps back reach 0, three would reach -1, and one forward would pass the
      // end.
      expect(controller.canGoBackOrForward(-2)).toBe(true);
      expect(controller.canGoBackOrForward(-3)).toBe(false);
      expect(controller.canGoBackOrForward(1)).toBe(false);
      controller.goBackOrForward(-2);
      await settle();
      expect(controller.currentUrl()).toBe(`file:///${INDEX}`);
      expect(surface.loads.at(-1)).toEqual({ url: at(INDEX), reload: false });
      // Going back keeps the entries ahead, so from index 0 both are still in reach.
      expect(controller.canGoBackOrForward(2)).toBe(true);
      controller.goBackOrForward(1);
      await settle();
      expect(controller.currentUrl()).toBe(`file:///${TEAM}`);
    });

    it('drops the forward entries when a new address is loaded', async () => {
      const { controller } = await threeEntries();
      controller.goBackOrForward(-2);
      // Called without waiting for the step back to finish: the new entry must still follow index
      // 0, so the old `TEAM` and `ERROR` are dropped and two entries remain.
      controller.loadAsset(TEAM);
      await settle();
      expect(controller.backForwardList).toEqual({
        addresses: [`file:///${INDEX}`, `file:///${TEAM}`],
        index: 1,
      });
    });

    it('reloads the entry on show without adding one', async () => {
      const { surface, controller } = await threeEntries();
      controller.reload();
      await settle();
      expect(surface.loads.at(-1)).toEqual({ url: at(ERROR), reload: true });
      expect(controller.backForwardList.addresses).toHaveLength(3);
    });
  });

  it('shows only the latest of two loads when the first one answers late', async () => {
    // Replaced once the lookup of `INDEX` begins; calling it later answers that lookup.
    let answerFirst: (found: boolean) => void = () => {};
    const files: PackageFiles = {
      exists: (path) =>
        path === INDEX ? new Promise((resolve) => (answerFirst = resolve)) : Promise.resolve(true),
    };
    const { surface, controller } = webView({ files });
    controller.start(INDEX);
    controller.loadAsset(TEAM);
    await settle();
    // By now `TEAM` is on show. The late answer belongs to a load that was overtaken, so it must
    // not bring `INDEX` into the frame.
    answerFirst(true);
    await settle();
    expect(surface.loads.map((l) => l.url)).toEqual([at(TEAM)]);
  });

  it('does nothing more once disposed', async () => {
    const { surface, controller, requests } = await started();
    controller.loadAsset(TEAM);
    // The lookup for `TEAM` has not answered yet, so this also checks that a load under way is
    // dropped, not only that later taps are ignored.
    controller.dispose();
    surface.tap('team');
    await settle();
    expect(surface.loads).toHaveLength(1);
    expect(requests).toEqual([]);
  });
});

describe('web view page handling', () => {
  /** A page holder wired to a web view that shows `INDEX`, as the page builds it. */
  async function page(files = packageWith(INDEX, TEAM, ERROR)) {
    const surface = new FakeSurface();
    const holder = new WebViewPageHolder(() => Promise.resolve('allow'));
    const controller = new WebViewController(
      surface,
      { packageFiles: files, probe: () => Promise.resolve(true), base: BASE },
      holder.events,
    );
    controller.start(INDEX);
    await settle();
    return { surface, holder, controller };
  }

  it('shows the error page after a link to a missing file; back returns to the link, then leaves', async () => {
    const { surface, holder, controller } = await page();
    surface.tap('missing');
    await settle();
    expect(surface.loads.at(-1)?.url).toBe(at(ERROR));
    // The missing file keeps its own entry and the error page is added after it, which puts the
    // page with the link two steps back.
    expect(controller.backForwardList.addresses).toEqual([
      `file:///${INDEX}`,
      'file:///downloaded_assets/custompage_1/history.html',
      `file:///${ERROR}`,
    ]);

    // Back goes from index 2 to 0. A single step would land on the missing file and bring up the
    // error page again.
    await expect(holder.back()).resolves.toBe(true);
    await settle();
    expect(controller.currentUrl()).toBe(`file:///${INDEX}`);
    expect(surface.loads.at(-1)?.url).toBe(at(INDEX));

    // False means the web view has nothing to go back to, so the caller leaves the page.
    await expect(holder.back()).resolves.toBe(false);
  });

  it('goes back one step from an ordinary document', async () => {
    const { surface, holder, controller } = await page();
    surface.tap('team');
    await settle();
    await expect(holder.back()).resolves.toBe(true);
    // Read without settling: the current address has changed by the time `back` resolves, before
    // the document is loaded.
    expect(controller.currentUrl()).toBe(`file:///${INDEX}`);
  });

  it('leaves at once when the first file itself is missing (error page first in reach)', async () => {
    const { holder, controller } = await page(packageWith(ERROR));
    // The error page is at index 1, so the two steps that skip the missing file would lead to -1.
    expect(controller.backForwardList.addresses).toEqual([`file:///${INDEX}`, `file:///${ERROR}`]);
    await expect(holder.back()).resolves.toBe(false);
  });

  it('leaves when there is no web view yet', async () => {
    const holder = new WebViewPageHolder(() => Promise.resolve('allow'));
    await expect(holder.back()).resolves.toBe(false);
  });

  it('stops after one try when the error page is missing too', async () => {
    const files = { exists: vi.fn(() => Promise.resolve(false)) };
    const { controller } = await page(files);
    await settle();
    expect(controller.backForwardList.addresses).toEqual([`file:///${INDEX}`, `file:///${ERROR}`]);
    // One lookup for `INDEX` and one for the error page. A third would mean that the error page's
    // own failure asks for it again, without end.
    expect(files.exists).toHaveBeenCalledTimes(2);
  });

  it('reloads on pull-to-refresh and stops the indicator when loading has finished', async () => {
    const { surface, holder } = await page();
    const refresh = holder.refresh;
    refresh.touchStart(100, 100, true);
    // 200 px down moves the indicator 100, past the 64 needed, so the release refreshes.
    refresh.touchMove(100, 300);
    refresh.touchEnd();
    expect(refresh.state).toEqual({ phase: 'refreshing' });
    await settle();
    expect(surface.loads.at(-1)).toEqual({ url: at(INDEX), reload: true });
    // The test never calls `endRefreshing` itself: the end of the reload has to reach the
    // indicator through the holder's events.
    expect(refresh.state).toEqual({ phase: 'idle' });
  });

  it('hands the page a decision that knows whether the page is still there', async () => {
    const seen: boolean[] = [];
    const holder = new WebViewPageHolder((_address, isMounted) => {
      // `isMounted` is a function, so a decision that takes time can ask again at its end instead
      // of relying on the answer from its start.
      seen.push(isMounted());
      return Promise.resolve('cancel');
    });
    holder.setMounted(true);
    await holder.events.navigationRequested('a');
    holder.setMounted(false);
    await holder.events.navigationRequested('b');
    expect(seen).toEqual([true, false]);
  });
});
