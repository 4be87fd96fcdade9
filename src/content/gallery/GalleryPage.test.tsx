/*
 * Tests the gallery page as a user meets it: tiles, viewer, paging, failures, retry and the window
 * of tiles kept around the view. The page runs inside the app's providers, with a scripted cloud
 * source and a hand-driven IntersectionObserver in place of the network and the layout. A typical
 * test sets the cloud's answer, renders, waits for the tiles, then swaps the answer and scrolls.
 * Requests are recorded, so the tests can tell which pages were asked for and how often. The last
 * group gives elements a size, so that the grid has rows to work out.
 */
import { StrictMode } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ContentSource, GalleryItem, GalleryPageConfig } from '../../model/config';
import { onlineGalleryPage, pack03Page } from '../../model/lumora/pages';
import { cssColour } from '../../model/theme/colour';
import { NetworkError } from '../../core/errors';
import { AppProviders, testApp } from '../../test/renderApp';
import type { GalleryItemPage, GalleryItemSource, PageRequest } from '../sources/types';
import { paginationPayload } from '../sources/types';
import GalleryPage from './GalleryPage';

/**
 * A page answers at once, an Error turns into a rejected request, and a promise keeps the request
 * open until the test settles it.
 */
type Answer = GalleryItemPage | Error | Promise<GalleryItemPage>;

/** The online gallery's source: answers each request as `answer` says at that moment. */
class FakeCloud implements GalleryItemSource {
  readonly kind = 'cloud';
  readonly requests: PageRequest[] = [];
  /**
   * A test that forgets to set an answer sees a failed load, not an empty gallery.
   */
  answer: (request: PageRequest) => Answer = () => new Error('no answer set');
  fetchPage(request: PageRequest): Promise<GalleryItemPage> {
    // The request is noted before it is answered, so requests that fail or stay open are counted
    // too.
    this.requests.push(request);
    const answer = this.answer(request);
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}

// Cloud galleries read from the fake; packaged ones use the real source.
const cloud = { source: undefined as GalleryItemSource | undefined };

/**
 * The number in the address and title starts at `from`, which lets a test tell a reloaded list
 * from the earlier one.
 */
const pics = (count: number, from = 0): GalleryItem[] =>
  Array.from({ length: count }, (_, i) => ({
    image: { kind: 'network', url: `https://pics.test/${from + i}.jpg`, scale: 1 },
    title: `online_${from + i}.jpg`,
    description: '',
    fileName: '',
  }));

/** A folder of `total` pictures listed page by page, with a token while more remain. */
const folder =
  (total: number, from = 0) =>
  ({ pageIndex, pageSize }: PageRequest): GalleryItemPage => {
    // With 40 pictures and pages of 5, page 1 starts at 5, holds pictures 5 to 9 and carries the
    // token "p2", as 10 is below 40. Page 7 starts at 35 and has no token, because 35 + 5 is not
    // below 40.
    const start = pageIndex * pageSize;
    const more = start + pageSize < total;
    // The count is held at zero or above, so a page past the end comes back empty.
    return {
      data: pics(Math.max(0, Math.min(pageSize, total - start)), from + start),
      meta: paginationPayload(more ? `p${pageIndex + 1}` : undefined),
    };
  };

function fakeCloud(answer: FakeCloud['answer']) {
  const fake = new FakeCloud();
  fake.answer = answer;
  // The source goes into the shared holder, so this has to be called before the gallery is
  // rendered; the returned fake lets the test change the answer later.
  cloud.source = fake;
  return fake;
}

function renderGallery(page: GalleryPageConfig) {
  const base = testApp({ debugPrint: vi.fn() });
  // A phone's two columns, on a screen that holds 5 tiles a page.
  base.adapters.viewport.resize(400, 300);
  const app = {
    ...base,
    content: {
      ...base.content,
      itemSource: (source: ContentSource) =>
        source.kind === 'cloudStorage' && cloud.source
          ? cloud.source
          : base.content.itemSource(source),
    },
  };
  const { adapters, services } = app;
  // Strict mode runs effects twice on mount in development, so the first page may be requested
  // more than once. That is why the tests count requests from a length noted after the first load.
  const view = render(
    <StrictMode>
      <AppProviders app={app}>
        <GalleryPage page={page} />
      </AppProviders>
    </StrictMode>,
  );
  return { adapters, services, view };
}

/**
 * IntersectionObserver for a page without layout: the grid watches a mark after its last tile,
 * and the test tells when that mark comes into view.
 */
class FakeIntersections {
  /**
   * The set is shared by all instances, because a test cannot reach the observer that the grid
   * makes for itself.
   */
  static readonly watching = new Set<FakeIntersections>();
  readonly #targets = new Set<Element>();
  constructor(readonly report: IntersectionObserverCallback) {}
  observe(target: Element) {
    this.#targets.add(target);
    FakeIntersections.watching.add(this);
  }
  /**
   * The observer stays in the set without this target until it is disconnected.
   */
  unobserve(target: Element) {
    this.#targets.delete(target);
  }
  disconnect() {
    this.#targets.clear();
    FakeIntersections.watching.delete(this);
  }
  takeRecords() {
    return [];
  }
  /** The end of the grid is in view, or no longer is. */
  static showEnd(inView: boolean) {
    // The loop goes over a copy, since a report may make the grid connect or disconnect observers
    // while it runs.
    for (const o of [...FakeIntersections.watching]) {
      // Just the two fields set here are filled in; code that reads more of an entry would need
      // them added.
      const entries = [...o.#targets].map(
        (target) => ({ target, isIntersecting: inView }) as IntersectionObserverEntry,
      );
      // Wrapped in act, so that state changes set off by the report are applied before the next
      // step of the test.
      act(() => o.report(entries, o as unknown as IntersectionObserver));
    }
  }
}

/**
 * Scrolls the grid from its top to its end, as a user's downward swipe does. Browsers may tell of
 * the end's coming into view before the scroll event of the move that brought it there.
 */
function scrollToEnd(order: 'scroll event first' | 'end in view first' = 'scroll event first') {
  // The positions are nominal, as there is no layout: 1400 stands for the end because the mark is
  // reported in view there and nowhere else.
  const scroller = screen.getByTestId('gallery-scroller');
  // The jump of a scroll made in an animation frame; a swipe's moves come one after the other.
  const moves = order === 'end in view first' ? [0, 1400] : [0, 700, 1400];
  for (const top of moves) {
    // The position is set before either signal is sent, so both tell of a move that has already
    // happened.
    scroller.scrollTop = top;
    if (order === 'end in view first') FakeIntersections.showEnd(top === 1400);
    fireEvent.scroll(scroller);
    if (order === 'scroll event first') FakeIntersections.showEnd(top === 1400);
  }
}

const tiles = () => screen.getAllByTestId('gallery-tile');
/**
 * Taken from the online gallery but also compared with a tile of pack 03 below, so the two pages
 * must share their error colour.
 */
const scheme = onlineGalleryPage().pageTheme!.colourScheme;

beforeEach(() => {
  cloud.source = undefined;
  vi.stubGlobal('IntersectionObserver', FakeIntersections);
  // Vitest runs a function returned from beforeEach after the test, which puts the real global
  // back.
  return () => vi.unstubAllGlobals();
});

describe('GalleryPage with packaged pictures', () => {
  it('shows every picture of the pack as a named square tile with its thumbnail', async () => {
    renderGallery(pack03Page());

    // All 51 tiles are drawn here, unlike in the laid-out tests further down, where a window of
    // them is.
    await waitFor(() => expect(tiles()).toHaveLength(51));
    const list = screen.getByRole('list', { name: 'Offline Wallpaper Pack 03' });
    expect(within(list).getAllByRole('listitem')).toHaveLength(51);
    const source = pack03Page().contentSource;
    // The throw narrows the type for the lines below and gives a clear message should the pack
    // change its source.
    if (source.kind !== 'asset') throw new Error('pack 03 ships its pictures');
    const first = source.items[0]!;
    expect(tiles()[0]).toHaveAccessibleName(first.title);
    expect(tiles()[50]).toHaveAttribute('data-index', '50');
    const img = tiles()[0]!.querySelector('img')!;
    expect(img.getAttribute('src')).toMatch(/_thumb\.webp$/);
    // The hero mark carries the index of the tile, 0 for the first.
    expect(img).toHaveAttribute('data-hero', '0');
    // The screen holds 5 tiles a page: those are asked for first.
    expect(tiles().map((t) => t.querySelector('img')!.getAttribute('fetchpriority'))).toEqual([
      ...Array<string>(5).fill('high'),
      ...Array<null>(46).fill(null),
    ]);
  });

  it('shows a spinner until a picture loads, and the error icon when it cannot', async () => {
    renderGallery(pack03Page());
    await waitFor(() => expect(tiles()).toHaveLength(51));
    const [ok, broken] = tiles();

    expect(within(ok!).getByTestId('tile-placeholder').querySelector('svg')).not.toBeNull();
    // No picture is really fetched in the test, so load and error are fired by hand on the image
    // elements.
    fireEvent.load(ok!.querySelector('img')!);
    fireEvent.error(broken!.querySelector('img')!);

    // The placeholder stays in the document and is merely made transparent, hence the check on
    // opacity and not on absence.
    expect(within(ok!).getByTestId('tile-placeholder')).toHaveStyle({ opacity: '0' });
    expect(ok!.querySelector('img')).toHaveStyle({ opacity: '1' });
    expect(within(broken!).getByTestId('tile-error')).toHaveStyle({
      color: cssColour(scheme.error),
    });
    expect(broken!.querySelector('img')).toHaveStyle({ opacity: '0' });
  });

  it('opens the full-screen viewer through navigation when a tile is tapped', async () => {
    const { services, adapters } = renderGallery(pack03Page());
    await waitFor(() => expect(tiles()).toHaveLength(51));

    await userEvent.click(tiles()[9]!);

    // The push comes through navigation and not directly from the tap, so the test waits for it.
    await waitFor(() => expect(services.navigator.top?.kind).toBe('fullscreen'));
    expect(services.navigator.top?.content).toMatchObject({ type: 'screen', key: 'viewer' });
    expect(adapters.analytics.events).toContainEqual({
      name: 'v3-navigation',
      params: { to: 'GalleryPageConfig' },
    });
  });
});

describe('GalleryPage with cloud pictures', () => {
  // A function, so it can serve as an answer as it stands, and each request gets an error object
  // of its own.
  const offline = () => new NetworkError('No network connection detected');

  it('shows a failed first load in an error box whose "Try again" loads again', async () => {
    const fake = fakeCloud(offline);
    renderGallery(onlineGalleryPage());

    const box = await screen.findByRole('alert');
    expect(within(box).getByRole('heading', { name: 'Network error' })).toBeInTheDocument();
    expect(box).toHaveTextContent('Failed to download pictures. Is the device online?');
    // The answer is swapped before the tap, so the retry is the first request to see a working
    // network.
    fake.answer = folder(40);
    await userEvent.click(within(box).getByRole('button', { name: 'Try again' }));

    await waitFor(() => expect(tiles()).toHaveLength(5));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // A retry of the first load starts again at page 0 and carries no token.
    expect(fake.requests.at(-1)).toEqual({ pageIndex: 0, pageSize: 5 });
  });

  it('shows "No pictures found" for an empty folder', async () => {
    // The request succeeds with an empty list, and the page still shows the box meant for
    // failures, with other words.
    fakeCloud(folder(0));
    renderGallery(onlineGalleryPage());

    const box = await screen.findByRole('alert');
    expect(within(box).getByRole('heading')).toHaveTextContent('No pictures found');
    expect(box).toHaveTextContent(
      'No pictures have been added yet. Please, contact the developer.',
    );
  });

  it('asks once for the next page when scrolled to the end, with a spinner below the grid meanwhile', async () => {
    const fake = fakeCloud(folder(40));
    const { adapters } = renderGallery(onlineGalleryPage());
    await waitFor(() => expect(tiles()).toHaveLength(5));
    let answer: (page: GalleryItemPage) => void = () => {};
    // The resolve function is caught when the request is made, so the page stays in its loading
    // state until the test calls it.
    fake.answer = () => new Promise((resolve) => (answer = resolve));
    const before = fake.requests.length;

    scrollToEnd();
    expect(await screen.findByTestId('gallery-load-more')).toBeInTheDocument();
    // The second scroll reaches the end while the request is still open and must not lead to
    // another one.
    scrollToEnd();

    expect(adapters.devLog.lines).toContain('onPaginationTriggered');
    expect(fake.requests.slice(before)).toEqual([{ pageIndex: 1, pageSize: 5, payload: 'p1' }]);
    // The folder is called by hand for page 1, which yields pictures 5 to 9 and brings the tiles
    // to ten.
    act(() => answer(folder(40)({ pageIndex: 1, pageSize: 5 })));
    await waitFor(() => expect(tiles()).toHaveLength(10));
    expect(screen.queryByTestId('gallery-load-more')).not.toBeInTheDocument();
  });

  it.each(['scroll event first', 'end in view first'] as const)(
    'asks for the next page at the end of a scroll towards it (%s), and for nothing when the end comes into view otherwise',
    async (order) => {
      const fake = fakeCloud(folder(40));
      renderGallery(onlineGalleryPage());
      await waitFor(() => expect(tiles()).toHaveLength(5));
      const before = fake.requests.length;

      // As when the view grows taller, or the grid is pushed back to its top.
      FakeIntersections.showEnd(true);
      FakeIntersections.showEnd(false);
      // This scroll event comes without a change of position, so it is no movement towards the
      // end.
      fireEvent.scroll(screen.getByTestId('gallery-scroller'));
      FakeIntersections.showEnd(true);
      // The end was in view twice without a downward scroll, and no page was asked for.
      expect(fake.requests).toHaveLength(before);

      // The mark is taken out of view first, so that the scroll below brings it in anew.
      FakeIntersections.showEnd(false);
      scrollToEnd(order);
      await waitFor(() => expect(tiles()).toHaveLength(10));
      expect(fake.requests.slice(before)).toEqual([{ pageIndex: 1, pageSize: 5, payload: 'p1' }]);
    },
  );

  it('tells of a failed further page in an error-coloured bar for 4 seconds', async () => {
    const fake = fakeCloud(folder(40));
    const { services } = renderGallery(onlineGalleryPage());
    await waitFor(() => expect(tiles()).toHaveLength(5));
    // The first page is already there, so just the further one fails and the message goes to the
    // bar instead of the error box.
    fake.answer = offline;

    scrollToEnd();

    await waitFor(() => expect(services.messages.state).not.toBeNull());
    expect(services.messages.state).toMatchObject({
      text: 'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
      durationMs: 4000,
      textColour: scheme.onError,
      background: scheme.error,
    });
    // The pictures loaded before the failure stay on the screen.
    expect(tiles()).toHaveLength(5);
  });

  it('offers "Try again" at the end of the grid after a failed further page, which loads that page again', async () => {
    const fake = fakeCloud(folder(40));
    renderGallery(onlineGalleryPage());
    await waitFor(() => expect(tiles()).toHaveLength(5));
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
    // Noted after the first page, so the count below covers the scroll and the two retries alone.
    const before = fake.requests.length;
    fake.answer = offline;
    scrollToEnd();
    const retry = await screen.findByRole('button', { name: 'Try again' });

    // Still offline: the control stays for the next try.
    await userEvent.click(retry);
    // Two more requests: the one from the scroll and the one from the first retry, both failed.
    await waitFor(() => expect(fake.requests).toHaveLength(before + 2));
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeInTheDocument();

    fake.answer = folder(40);
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(tiles()).toHaveLength(10));
    const second = { pageIndex: 1, pageSize: 5, payload: 'p1' };
    // The same index and token three times: a failure neither moves the paging on nor loses the
    // token.
    expect(fake.requests.slice(before)).toEqual([second, second, second]);
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
  });

  it('offers a refresh when the network returns, and leaving the page ends the watch', async () => {
    const fake = fakeCloud(folder(40));
    const { services, adapters, view } = renderGallery(onlineGalleryPage());
    await waitFor(() => expect(tiles()).toHaveLength(5));
    fake.answer = offline;
    scrollToEnd();
    // The failed page has made the gallery listen for the network's return.
    await waitFor(() => expect(adapters.connectivity.listenerCount).toBe(1));

    // The new pictures are numbered from 100, so a refreshed first tile cannot be mistaken for the
    // old one.
    fake.answer = folder(40, 100);
    act(() => adapters.connectivity.set('wifi'));
    await waitFor(() => expect(services.messages.state?.text).toBe('Network connection restored'));
    const bar = services.messages.state!;
    expect(bar.durationMs).toBe(20_000);
    expect(bar.action?.label).toBe('REFRESH');
    // One return of the network ends the watch, and the bar is left to offer the refresh.
    expect(adapters.connectivity.listenerCount).toBe(0);

    // The action is run directly from the message's state, without going through a drawn button.
    act(() => bar.action!.run());
    await waitFor(() => expect(tiles()[0]).toHaveAccessibleName('online_100.jpg'));
    // The refresh starts at page 0 and does not go on from the page that failed.
    expect(fake.requests.at(-1)).toEqual({ pageIndex: 0, pageSize: 5 });

    // A second failure starts the watch again, so there is something for leaving the page to end.
    fake.answer = offline;
    scrollToEnd();
    await waitFor(() => expect(adapters.connectivity.listenerCount).toBe(1));
    view.unmount();
    // The page lets go of its state holder once it is gone for good, a microtask later.
    await act(() => Promise.resolve());
    expect(adapters.connectivity.listenerCount).toBe(0);
  });
});

describe('GalleryPage with a long folder', () => {
  // Laid out at 400 × 800: tiles of 198 px, a row every 202 px, four rows in view.
  beforeEach(() => {
    // Each element reports this same box, the scroller as well as the tiles, so tile sizes have to
    // come from the grid's own sums.
    const box = { x: 0, y: 0, top: 0, left: 0, right: 400, bottom: 800, width: 400, height: 800 };
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({
      ...box,
      toJSON: () => box,
    });
  });
  // Two columns with a gap of 4 px leave (400 − 4) / 2 = 198 px for a tile; the gap to the next
  // row makes it 202.
  const ROW = 202;
  const shown = () => tiles().map((t) => Number(t.dataset.index));
  // Tiles can be drawn without an image, so this list may be shorter than the one above.
  const withPicture = () =>
    tiles()
      .filter((t) => t.querySelector('img'))
      .map((t) => Number(t.dataset.index));
  const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

  // At the top, the view and half a screen reach 800 + 400 = 1,200 px, which is 5.9 rows of 202
  // px. Six rows and the one more make seven, so tiles 0 to 13 have pictures.
  it('keeps a bounded run of tiles around the view, and pictures only near it', async () => {
    // All 500 come in one answer without a token, so paging plays no part in what is drawn.
    fakeCloud(() => ({ data: pics(500), meta: paginationPayload(undefined) }));
    renderGallery(onlineGalleryPage());
    await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
    // Two columns make 250 rows of 500 pictures. The last row has no gap below it, so the height
    // is 250 × 202 − 4 = 50,496 px.
    const list = screen.getByRole('list', { name: 'Online Wallpaper Pack' });
    // The scroll range is the whole grid's: 250 rows.
    expect(list).toHaveStyle({ height: `${250 * ROW - 4}px` });
    expect(shown()[0]).toBe(0);
    expect(shown().length).toBeLessThan(100);
    // Rows in view and half a screen below (and one row more) ask for their pictures; no others.
    expect(withPicture()).toEqual(range(0, 14));
    expect(tiles()[0]).toHaveAttribute('aria-label', 'online_0.jpg');
    // The full count is announced although far fewer items are in the document.
    expect(within(list).getAllByRole('listitem')[0]).toHaveAttribute('aria-setsize', '500');

    const scroller = screen.getByTestId('gallery-scroller');
    // Row 100 is brought to the top edge, 20,200 px down.
    scroller.scrollTop = 100 * ROW;
    fireEvent.scroll(scroller);

    expect(shown().length).toBeLessThan(100);
    // The drawn indices equal the plain run from the first to the last, so there is no hole or
    // repeat among them.
    expect(shown()).toEqual(range(shown()[0]!, shown().at(-1)! + 1));
    expect(shown()).not.toContain(0);
    expect(shown()).not.toContain(499);
    // Rows 100 to 103 are in view, 98 to 106 within half a screen.
    expect(shown()).toEqual(expect.arrayContaining(range(196, 214)));
    // Rows 100 to 103 are tiles 200 to 207, which must have pictures; nothing outside rows 98 to
    // 106, tiles 196 to 213, may have one.
    expect(withPicture()).toEqual(expect.arrayContaining(range(200, 208)));
    expect(withPicture().every((i) => i >= 196 && i < 214)).toBe(true);
    // Each drawn row sits where it would in the whole grid.
    const firstRow = shown()[0]! / 2;
    // Padding takes the place of the rows above that are not drawn. If tile 196 were the first,
    // that would be row 98 and 98 × 202 = 19,796 px.
    expect(list).toHaveStyle({ paddingTop: `${firstRow * ROW}px` });
  });

  it('shows a picture seen before at once when its tile comes back into the window', async () => {
    fakeCloud(() => ({ data: pics(500), meta: paginationPayload(undefined) }));
    renderGallery(onlineGalleryPage());
    await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
    // The elements themselves are kept, to prove later that they left the document and new ones
    // took their place.
    const [seen, unseen] = [tiles()[0]!, tiles()[1]!];
    // Just the first tile's picture is loaded; the second is left unfinished for comparison.
    fireEvent.load(seen.querySelector('img')!);
    const scroller = screen.getByTestId('gallery-scroller');

    scroller.scrollTop = 100 * ROW;
    fireEvent.scroll(scroller);
    expect(seen).not.toBeInTheDocument();
    scroller.scrollTop = 0;
    fireEvent.scroll(scroller);

    const [again, second] = [tiles()[0]!, tiles()[1]!];
    // No transition means no second fade-in: the new element starts out in the finished state.
    expect(again.querySelector('img')).toHaveStyle({ opacity: '1', transition: 'none' });
    expect(within(again).getByTestId('tile-placeholder')).toHaveStyle({ opacity: '0' });
    // A picture never loaded loads afresh, with its spinner.
    expect(unseen).not.toBeInTheDocument();
    expect(within(second).getByTestId('tile-placeholder').querySelector('svg')).not.toBeNull();
  });

  describe('with resized copies', () => {
    // Two copies for each picture, 256 and 512 wide, with the index and the width in the name so
    // that the assertions can tell them apart.
    const copies = (i: number) =>
      [256, 512].map((width) => ({ url: `https://pics.test/copies/${i}_${width}.webp`, width }));
    /** Pictures with copies, but for every third. */
    const withCopies = (count: number) =>
      pics(count).map((item, i) =>
        i % 3 === 2 || item.image.kind !== 'network'
          ? item
          : { ...item, image: { ...item.image, thumbnails: copies(i) } },
      );
    // The image is looked up afresh on each call, as the element may be another one after a
    // failure or a scroll.
    const picture = (i: number) => tiles()[i]!.querySelector('img')!;

    it('offers the copies for the browser to pick by the tile’s size; a picture without copies shows whole', async () => {
      fakeCloud(() => ({ data: withCopies(3), meta: paginationPayload(undefined) }));
      renderGallery(onlineGalleryPage());
      await waitFor(() => expect(tiles()).toHaveLength(3));

      expect(picture(0)).toHaveAttribute(
        'srcset',
        'https://pics.test/copies/0_256.webp 256w, https://pics.test/copies/0_512.webp 512w',
      );
      // On a phone two columns with 4 px between them, across the screen; wider, tiles of at most
      // 242 px (180 px and more, a column added before they pass 242).
      expect(picture(0)).toHaveAttribute(
        'sizes',
        '(max-width: 600px) calc((100vw - 4px) / 2), 242px',
      );
      // The full picture stays in src, where it is used once the copies are taken away.
      expect(picture(0)).toHaveAttribute('src', 'https://pics.test/0.jpg');
      expect(picture(2)).not.toHaveAttribute('srcset');
      expect(picture(2)).toHaveAttribute('src', 'https://pics.test/2.jpg');
    });

    it('shows the full picture where the copy fails, and the error icon only when that fails too', async () => {
      fakeCloud(() => ({ data: withCopies(3), meta: paginationPayload(undefined) }));
      renderGallery(onlineGalleryPage());
      await waitFor(() => expect(tiles()).toHaveLength(3));

      // The first error counts against the copy: the srcset goes, the full picture is tried and no
      // error icon appears yet.
      fireEvent.error(picture(0));
      expect(picture(0)).not.toHaveAttribute('srcset');
      expect(picture(0)).toHaveAttribute('src', 'https://pics.test/0.jpg');
      expect(within(tiles()[0]!).queryByTestId('tile-error')).not.toBeInTheDocument();
      fireEvent.load(picture(0));
      expect(picture(0)).toHaveStyle({ opacity: '1' });

      // Two errors in a row: the first drops the copies, the second is the full picture's own and
      // ends in the icon.
      fireEvent.error(picture(1));
      fireEvent.error(picture(1));
      expect(within(tiles()[1]!).getByTestId('tile-error')).toBeInTheDocument();
      // A picture without copies fails at once.
      fireEvent.error(picture(2));
      expect(within(tiles()[2]!).getByTestId('tile-error')).toBeInTheDocument();
    });

    it('back in the window, a tile shows at once what it showed: the full picture where its copy failed', async () => {
      // With 500 pictures the first tiles really leave the window on the scroll below; three would
      // all stay.
      fakeCloud(() => ({ data: withCopies(500), meta: paginationPayload(undefined) }));
      renderGallery(onlineGalleryPage());
      await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
      // Tile 0 loses its copy and then loads the full picture, while tile 1 loads from its copy.
      // Each should come back the way it was.
      fireEvent.error(picture(0));
      fireEvent.load(picture(0));
      fireEvent.load(picture(1));
      const scroller = screen.getByTestId('gallery-scroller');

      scroller.scrollTop = 100 * ROW;
      fireEvent.scroll(scroller);
      scroller.scrollTop = 0;
      fireEvent.scroll(scroller);

      // The failed copy is remembered beyond the life of the tile, so it is not tried a second
      // time.
      expect(picture(0)).not.toHaveAttribute('srcset');
      expect(picture(0)).toHaveStyle({ opacity: '1', transition: 'none' });
      // Tile 1 keeps its copies, so the memory is held for each picture and not for the grid as a
      // whole.
      expect(picture(1)).toHaveAttribute('srcset', expect.stringContaining('/copies/1_256.webp'));
      expect(picture(1)).toHaveStyle({ opacity: '1', transition: 'none' });
    });
  });
});
