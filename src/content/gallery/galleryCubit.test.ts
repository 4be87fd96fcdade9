/*
 * Runs the gallery cubit and the page-size rule against fakes, with no real network or screen. A
 * source helper answers or holds page requests, `setUp` wires it into a cubit and collects the
 * published states in `seen`, and the tests compare that list with states built by the cubit's own
 * factory functions. Scripted answers are used up in request order, so a test must list them in
 * the order its calls trigger fetches. Tests of the connectivity watch change the fake network
 * kind and then wait with `flush`, because the watch confirms through an asynchronous lookup.
 */
import { describe, expect, it, vi } from 'vitest';
import type { GalleryItem } from '../../model/config';
import { pack03Page } from '../../model/lumora/pages';
import { NetworkError, TimeoutError } from '../../core/errors';
import { FakeConnectivity } from '../../test/fakes/connectivity';
import { AssetItemSource } from '../sources/assetItemSource';
import type { GalleryItemPage, GalleryItemSource, PageRequest } from '../sources/types';
import { paginationPayload } from '../sources/types';
import {
  GalleryCubit,
  galleryConnectionRestored,
  galleryFailure,
  galleryLoaded,
  galleryLoadedMore,
  galleryLoading,
  galleryLoadingMore,
  galleryLoadMoreFailure,
  galleryRefreshFailure,
  galleryRefreshing,
  NETWORK_FAILURE,
  NO_PICTURES,
  OTHER_FAILURE,
  type GalleryState,
} from './galleryCubit';
import { pageSizeFor } from './pageSize';

const PHONE = { width: 360, height: 640 }; // page size 9

/**
 * Numbering starts at `from`, so neighbouring pages join without a seam: `pics(9)` followed by
 * `pics(9, 9)` equals `pics(18)`, which lets a test compare an appended list with a single call.
 */
const pics = (count: number, from = 0): GalleryItem[] =>
  Array.from({ length: count }, (_, i) => ({
    image: { kind: 'network', url: `https://pics.test/${from + i}.jpg`, scale: 1 },
    title: `${from + i}.jpg`,
    description: '',
    fileName: '',
  }));

/**
 * Leaving out the token makes this the last page: `loadMore` returns early when it holds none.
 */
const page = (items: GalleryItem[], nextPageToken?: string): GalleryItemPage => ({
  data: items,
  meta: paginationPayload(nextPageToken),
});

/** A cloud source answering each request with the next scripted page or error. */
function scriptedSource(...answers: Array<GalleryItemPage | Error>) {
  // Filled before the answer is picked, so requests that fail are recorded too and a retry can be
  // compared with the try before it.
  const requests: PageRequest[] = [];
  const source: GalleryItemSource = {
    kind: 'cloud',
    fetchPage: (request) => {
      requests.push(request);
      const answer = answers.shift();
      // A request beyond the script rejects instead of hanging, so an unexpected extra fetch shows
      // up as a failure state.
      if (!answer) return Promise.reject(new Error('no more scripted pages'));
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  };
  return { source, requests };
}

/** A cloud source whose requests stay open until the test answers them. */
function manualSource() {
  const pending: Array<{ request: PageRequest; answer: (p: GalleryItemPage) => void }> = [];
  const source: GalleryItemSource = {
    kind: 'cloud',
    // The promise executor runs synchronously, and `load` reaches the fetch before its first
    // await, so `pending[0]` exists as soon as `load` has returned its promise.
    fetchPage: (request) => new Promise((resolve) => pending.push({ request, answer: resolve })),
  };
  return { source, pending };
}

function setUp(source: GalleryItemSource) {
  const connectivity = new FakeConnectivity();
  // By default the lookup finds one address, enough for the cubit to accept the network as
  // restored; tests queue other answers in front of it.
  const lookup = vi.fn<() => Promise<readonly string[]>>(() => Promise.resolve(['93.184.216.34']));
  const debugPrint = vi.fn<(message: string) => void>();
  const reportError = vi.fn<(error: unknown) => void>();
  const cubit = new GalleryCubit({
    source,
    connectivity,
    reachability: { lookup },
    debugPrint,
    reportError,
  });
  const seen: GalleryState[] = [];
  // Subscribed only after construction, so the initial state is not in the list and `seen` begins
  // with the first state a test causes.
  cubit.subscribe((s) => seen.push(s));
  return { cubit, connectivity, lookup, debugPrint, reportError, seen };
}

/**
 * The connectivity listener starts its lookup without handing back a promise to await. A zero
 * timeout fires after the queued promise callbacks, so by then the lookup and the cubit's reaction
 * to it have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('pageSizeFor', () => {
  // A width of zero still gives two. With a page size of zero no later page could count as short,
  // since `length < 0` never holds.
  it.each([
    [360, 640, 9],
    [400, 800, 10],
    [412, 915, 10],
    [600, 960, 8],
    // Wider screens have more columns (four, six): their rows fill the page.
    [800, 400, 12],
    [1280, 800, 28],
    [0, 640, 2],
  ])('%i × %i gives %i', (width, height, expected) => {
    expect(pageSizeFor({ width, height })).toBe(expected);
  });
});

describe('GalleryCubit first load', () => {
  it('loads an asset gallery of 51 pictures at once and never asks for more', async () => {
    const items = pack03Page().contentSource;
    // Narrows the content source to the asset kind, so that `items.items` type-checks, and stops
    // the test with a clear message if the pack changes kind.
    if (items.kind !== 'asset') throw new Error('pack 03 ships its pictures');
    const source = new AssetItemSource(items);
    const fetchPage = vi.spyOn(source, 'fetchPage');
    const { cubit, seen } = setUp(source);

    await cubit.load(PHONE);
    await cubit.loadMore();
    await cubit.loadMore();

    // Both `loadMore` calls return before publishing or fetching anything, so the two states come
    // from `load` alone.
    expect(seen).toEqual([galleryLoading(), galleryLoaded(items.items)]);
    expect(items.items).toHaveLength(51);
    expect(fetchPage).toHaveBeenCalledTimes(1);
  });

  it('asks for the first page with the page size of the screen', async () => {
    const { source, requests } = scriptedSource(page(pics(10), 't1'));
    const { cubit, seen } = setUp(source);

    await cubit.load({ width: 400, height: 800 });

    expect(requests).toEqual([{ pageIndex: 0, pageSize: 10 }]);
    expect(seen).toEqual([galleryLoading(), galleryLoaded(pics(10))]);
  });

  // The empty page wins over its token: `t1` is present, yet the cubit publishes a failure. That
  // happens inside the first-page load and not through a caught error.
  it('shows "No pictures found" when the first page is empty', async () => {
    const { source } = scriptedSource(page([], 't1'));
    const { cubit, seen } = setUp(source);

    await cubit.load(PHONE);

    expect(seen).toEqual([galleryLoading(), galleryFailure(NO_PICTURES)]);
    expect(NO_PICTURES).toEqual({
      title: 'No pictures found',
      message: 'No pictures have been added yet. Please, contact the developer.',
    });
  });

  // The last column is the number of debug prints expected: network failures get their own text
  // and are not printed, other errors are printed once.
  it.each([
    ['a network error', new NetworkError('No network connection detected'), NETWORK_FAILURE, 0],
    ['a time-out', new TimeoutError('listing timed out'), NETWORK_FAILURE, 0],
    [
      'code that could not be fetched',
      new TypeError('Failed to fetch dynamically imported module: https://app/assets/source.js'),
      NETWORK_FAILURE,
      0,
    ],
    ['any other error', new Error('bucket says no'), OTHER_FAILURE, 1],
  ])('shows %s as its failure text', async (_, error, text, printed) => {
    const { source } = scriptedSource(error);
    const { cubit, seen, debugPrint, connectivity } = setUp(source);

    await cubit.load(PHONE);

    expect(seen).toEqual([galleryLoading(), galleryFailure(text)]);
    expect(debugPrint).toHaveBeenCalledTimes(printed);
    if (printed) expect(debugPrint).toHaveBeenCalledWith('Error: bucket says no');
    // A failed first load shows its error box; only refresh and loadMore watch the network.
    expect(connectivity.listenerCount).toBe(0);
  });

  it('has the exact failure texts, the network one on two lines', () => {
    expect(NETWORK_FAILURE).toEqual({
      title: 'Network error',
      message:
        'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
    });
    expect(OTHER_FAILURE).toEqual({
      title: 'Error',
      message: 'There was an error while trying to display pictures.',
    });
  });

  it('loads again from a failure ("Try again")', async () => {
    const { source } = scriptedSource(new NetworkError('offline'), page(pics(9), 't1'));
    const { cubit, seen } = setUp(source);

    await cubit.load(PHONE);
    await cubit.load(PHONE);

    expect(seen).toEqual([
      galleryLoading(),
      galleryFailure(NETWORK_FAILURE),
      galleryLoading(),
      galleryLoaded(pics(9)),
    ]);
  });
});

describe('GalleryCubit further pages', () => {
  it('asks for the next page with the token and appends it', async () => {
    const { source, requests } = scriptedSource(page(pics(9), 't1'), page(pics(9, 9), 't2'));
    const { cubit, seen } = setUp(source);

    await cubit.load(PHONE);
    await cubit.loadMore();

    expect(requests[1]).toEqual({ pageIndex: 1, pageSize: 9, payload: 't1' });
    // The slice skips the loading and loaded states of the first page. While the second page is
    // fetched, the state still carries the first nine items, so the grid has something to show.
    expect(seen.slice(2)).toEqual([galleryLoadingMore(pics(9)), galleryLoadedMore(pics(18))]);
  });

  // Four pictures are fewer than the page size of nine, so the cubit marks the list as finished,
  // and the last `loadMore` stops there although `t2` is held.
  it('stops after a short later page even when it carries a token', async () => {
    const { source, requests } = scriptedSource(page(pics(9), 't1'), page(pics(4, 9), 't2'));
    const { cubit, seen } = setUp(source);

    await cubit.load(PHONE);
    await cubit.loadMore();
    await cubit.loadMore();

    expect(requests).toHaveLength(2);
    expect(seen.at(-1)).toEqual(galleryLoadedMore(pics(13)));
  });

  // The third row shows that a short first page does not end the list: three of nine arrive, but
  // only later pages are measured against the page size. The second page is short as well and
  // carries no token, so the count stays at two.
  it.each([
    ['the first page had no token', [page(pics(9))], 1],
    ['the last page had no token', [page(pics(9), 't1'), page(pics(9, 9))], 2],
    ['the first page was short but has a token', [page(pics(3), 't1'), page(pics(3, 3))], 2],
  ])('when %s, asks for as many pages as it can', async (_, pages, expected) => {
    const { source, requests } = scriptedSource(...pages);
    const { cubit } = setUp(source);

    await cubit.load(PHONE);
    await cubit.loadMore();
    await cubit.loadMore();

    expect(requests).toHaveLength(expected);
  });

  it('starts no second request while a further page is loading', async () => {
    const { source, pending } = manualSource();
    const { cubit, seen } = setUp(source);
    const loading = cubit.load(PHONE);
    pending[0]!.answer(page(pics(9), 't1'));
    await loading;

    // `loadMore` publishes its loading state before its first await, so the two calls after it
    // already see that state and return. Two pending requests are therefore the first page and one
    // further page.
    const first = cubit.loadMore();
    void cubit.loadMore();
    void cubit.loadMore();
    expect(pending).toHaveLength(2);

    pending[1]!.answer(page(pics(9, 9), 't2'));
    await first;
    expect(seen.at(-1)).toEqual(galleryLoadedMore(pics(18)));
  });

  it('keeps the grid after a failed page and retries the same page', async () => {
    const { source, requests } = scriptedSource(
      page(pics(9), 't1'),
      new TimeoutError('listing timed out'),
      page(pics(9, 9), 't2'),
    );
    const { cubit, seen, connectivity } = setUp(source);

    await cubit.load(PHONE);
    await cubit.loadMore();
    expect(seen.at(-1)).toEqual(galleryLoadMoreFailure(NETWORK_FAILURE, pics(9)));
    expect(connectivity.listenerCount).toBe(1);
    expect(cubit.nextPageFailed).toBe(true);

    await cubit.loadMore();
    // Token and page index advance only after a page has arrived, so the retry sends an identical
    // request.
    expect(requests[2]).toEqual(requests[1]);
    expect(seen.at(-1)).toEqual(galleryLoadedMore(pics(18)));
    expect(cubit.nextPageFailed).toBe(false);
  });

  it('remembers a failed further page until a first page replaces the list', async () => {
    const { source } = scriptedSource(
      page(pics(9), 't1'),
      new NetworkError('offline'),
      new NetworkError('still offline'),
      page(pics(9, 100), 'u1'),
    );
    const { cubit, connectivity } = setUp(source);
    await cubit.load(PHONE);
    await cubit.loadMore();

    // The failed `loadMore` above started a watch. The restored state it leads to offers a refresh
    // but loads nothing, so the failed-page flag must survive it.
    connectivity.set('wifi');
    await flush();
    expect(cubit.state.kind).toBe('connectionRestored');
    expect(cubit.nextPageFailed).toBe(true);
    // A failed refresh keeps the old list, whose next page is still missing.
    await cubit.refresh();
    // The first-page load resets its fields only after the fetch has succeeded; a rejected fetch
    // leaves items, token and flag as they were.
    expect(cubit.nextPageFailed).toBe(true);
    await cubit.refresh();
    expect(cubit.nextPageFailed).toBe(false);
  });

  // Only network failures start a watch, since a returning network would not cure an error such as
  // this one.
  it('prints other failures of a further page and watches nothing', async () => {
    const { source } = scriptedSource(page(pics(9), 't1'), new Error('quota'));
    const { cubit, seen, connectivity, debugPrint } = setUp(source);

    await cubit.load(PHONE);
    await cubit.loadMore();

    expect(seen.at(-1)).toEqual(galleryLoadMoreFailure(OTHER_FAILURE, pics(9)));
    expect(debugPrint).toHaveBeenCalledWith('Error: quota');
    expect(connectivity.listenerCount).toBe(0);
  });
});

describe('GalleryCubit refresh and the connectivity watch', () => {
  it('reloads from the first page, forgetting the pages loaded before', async () => {
    const { source, requests } = scriptedSource(
      page(pics(9), 't1'),
      page(pics(9, 9), 't2'),
      page(pics(9, 100), 'u1'),
      page(pics(9, 109), 'u2'),
    );
    const { cubit, seen } = setUp(source);
    await cubit.load(PHONE);
    await cubit.loadMore();

    await cubit.refresh();
    expect(seen.slice(-2)).toEqual([galleryRefreshing(pics(18)), galleryLoaded(pics(9, 100))]);

    // Proves that token and index were reset as well: the request carries `u1` and index 1, not
    // `t2` and index 2.
    await cubit.loadMore();
    expect(requests.slice(2)).toEqual([
      { pageIndex: 0, pageSize: 9 },
      { pageIndex: 1, pageSize: 9, payload: 'u1' },
    ]);
    expect(seen.at(-1)).toEqual(galleryLoadedMore([...pics(9, 100), ...pics(9, 109)]));
  });

  it('keeps the grid when a refresh fails offline, and offers a refresh once the network is back', async () => {
    const { source } = scriptedSource(page(pics(9), 't1'), new NetworkError('offline'));
    const { cubit, seen, connectivity, lookup } = setUp(source);
    await cubit.load(PHONE);

    await cubit.refresh();
    expect(seen.slice(-2)).toEqual([
      galleryRefreshing(pics(9)),
      galleryRefreshFailure(NETWORK_FAILURE, pics(9)),
    ]);

    // Neither kind counts as a usable network, so the cubit doesn't even start a lookup.
    connectivity.set('none');
    connectivity.set('bluetooth');
    await flush();
    expect(lookup).not.toHaveBeenCalled();

    connectivity.set('wifi');
    await flush();
    expect(seen.at(-1)).toEqual(galleryConnectionRestored(pics(9)));
    expect(connectivity.listenerCount).toBe(0);
  });

  it('goes on watching while the host name does not resolve', async () => {
    const { cubit, seen, connectivity, lookup, reportError } = setUp(scriptedSource().source);
    // Three answers that don't confirm the network, one for each change in the loop below. The
    // fourth change gets the default answer and succeeds.
    lookup
      .mockRejectedValueOnce(new NetworkError('no answer'))
      .mockResolvedValueOnce([])
      .mockResolvedValueOnce(['']);
    cubit.watchConnectivity();

    for (const kind of ['wifi', 'mobile', 'wifi'] as const) {
      connectivity.set(kind);
      await flush();
    }
    expect(seen).toEqual([]);
    expect(connectivity.listenerCount).toBe(1);

    connectivity.set('mobile');
    await flush();
    // Without a grid there are no items to keep.
    expect(seen).toEqual([galleryConnectionRestored([])]);
    // The rejected lookup was a network problem, which is expected while offline, so it is
    // swallowed and not reported.
    expect(reportError).not.toHaveBeenCalled();
  });

  it('passes on failures of the lookup that are not network problems', async () => {
    const { cubit, connectivity, lookup, reportError } = setUp(scriptedSource().source);
    const bug = new TypeError('resolver broke');
    lookup.mockRejectedValueOnce(bug);
    cubit.watchConnectivity();

    connectivity.set('wifi');
    await flush();

    expect(reportError).toHaveBeenCalledWith(bug);
  });

  it('keeps one watch when failures repeat', async () => {
    const { source } = scriptedSource(
      page(pics(9), 't1'),
      new NetworkError('offline'),
      new NetworkError('offline'),
    );
    const { cubit, connectivity, lookup, seen } = setUp(source);
    await cubit.load(PHONE);
    // This failure and the next each call `watchConnectivity`, which cancels the earlier watch
    // first. Without that, one change of network would start two lookups.
    await cubit.loadMore();
    await cubit.refresh();
    expect(connectivity.listenerCount).toBe(1);

    connectivity.set('wifi');
    await flush();
    expect(lookup).toHaveBeenCalledTimes(1);
    expect(seen.filter((s) => s.kind === 'connectionRestored')).toHaveLength(1);
  });

  it('cancels the watch when closed, and publishes nothing afterwards', async () => {
    const { source, pending } = manualSource();
    const { cubit, connectivity, lookup, seen } = setUp(source);
    const loading = cubit.load(PHONE);
    cubit.watchConnectivity();

    cubit.close();
    expect(connectivity.listenerCount).toBe(0);
    connectivity.set('wifi');
    // The request was still open at closing, so the cubit's load resumes here and tries to
    // publish; the list must stay at the single loading state.
    pending[0]!.answer(page(pics(9), 't1'));
    await loading;

    expect(lookup).not.toHaveBeenCalled();
    expect(seen).toEqual([galleryLoading()]);
  });

  it('says nothing when closed while the host name is being looked up', async () => {
    const { cubit, connectivity, lookup, seen } = setUp(scriptedSource().source);
    let resolve: (addresses: readonly string[]) => void = () => {};
    // The executor runs at once, so `resolve` already points at the real resolver before the
    // lookup is called.
    lookup.mockReturnValueOnce(new Promise((r) => (resolve = r)));
    cubit.watchConnectivity();
    connectivity.set('wifi');

    // Closing clears the stored watch. When the lookup then answers, the cubit finds that its
    // watch is no longer the current one and returns without publishing.
    cubit.close();
    resolve(['93.184.216.34']);
    await flush();

    expect(seen).toEqual([]);
  });
});
