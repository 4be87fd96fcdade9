/*
 * Drives CloudStorageSource, and CloudItemSource on top of it, against an in-memory cloud,
 * connectivity fake and preference backend. `setup` wires one fresh set per test: calls pass from
 * the item source through the storage source to FakeCloud, which logs them, while listed paths and
 * addresses land in the backend. Tests steer a run by changing the fakes before calling, then
 * check the result, the call log, the printed lines or the stored values. Cache writes run in the
 * background, so a test that reads the backend must await `settle` first. Timeout tests switch to
 * fake timers, which are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CloudOptions, CloudStorageContentSource } from '../../model/config';
import { NetworkError, TimeoutError } from '../../core/errors';
import { sharedLoad } from '../../core/sharedLoad';
import type { CloudListing, CloudStorageClient } from '../../platform/cloud/cloudStorage';
import { NoAppError } from '../../platform/cloud/cloudStorage';
import { MemoryDevLog } from '../../platform/logs/memoryDevLog';
import type { KeyValueBackend } from '../../platform/preferences/preferences';
import { CachedPreferenceStore } from '../../platform/preferences/cachedPreferenceStore';
import { MemoryBackend } from '../../test/fakes/preferences';
import type { Timers } from '../../platform/timers/timers';
import { FakeConnectivity } from '../../test/fakes/connectivity';
import { CloudItemSource, PLACEHOLDER_IMAGE_URL } from './cloudItemSource';
import { CloudStorageSource } from './cloudStorageSource';
import type { ItemSourceDeps } from './cloudStorageSource';
import type { StorageFile } from './types';

const options: CloudOptions = {
  apiKey: 'KEY',
  authDomain: 'null',
  databaseURL: 'null',
  projectId: 'lumora-test',
  storageBucket: 'gs://lumora-test.appspot.com',
  messagingSenderId: '1234567890',
  appId: '1:1234567890:web:abc',
  measurementId: 'null',
};
const source: CloudStorageContentSource = { kind: 'cloudStorage', folderPath: 'Online', options };
/**
 * Api key, folder path and a closing brace, exactly as pathListKey joins them. Written out by
 * hand, so a change of key format, which would leave lists already on devices unread, fails here.
 */
const LIST_KEY = 'KEYOnline}';
const BUCKET = 'lumora-test.appspot.com';

/**
 * Two-digit numbers, so paths(3) ends in p00.jpg, p01.jpg and p02.jpg, and index i in the list is
 * also the number in the name.
 */
const paths = (n: number) =>
  Array.from({ length: n }, (_, i) => `Online/p${String(i).padStart(2, '0')}.jpg`);
/**
 * Works out the name separately from storageFileOf, so the expected values don't lean on the code
 * under test.
 */
const fileOf = (fullPath: string): StorageFile => ({
  name: fullPath.slice(fullPath.lastIndexOf('/') + 1),
  fullPath,
});

/**
 * What a fake call should do: resolve with the value, reject with the error, or stay pending for
 * good.
 */
type Answer<T> = T | Error | 'hang';

/**
 * The order matters for strings: the text 'hang' is taken as the instruction, so it can't double
 * as an ordinary answer.
 */
function answer<T>(value: Answer<T>): Promise<T> {
  // Never settles, so only the source's own time limit can end the wait.
  if (value === 'hang') return new Promise<T>(() => {});
  return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
}

/** One in-memory folder; a page token is the index of the page's first file. */
class FakeCloud implements CloudStorageClient {
  /**
   * One entry per call, in order, starting with the operation's name; the tests filter on that
   * prefix.
   */
  readonly calls: string[] = [];
  readonly apps = new Map<string, { name: string }>();
  files: string[] = [];
  getAppFailure?: Error;
  /**
   * Failures left undefined mean normal behaviour; a test sets one to make the matching call
   * reject.
   */
  initFailure?: Error;
  listAnswer?: Answer<CloudListing>;
  addressAnswer: (fullPath: string) => Answer<string> = (p) => `https://cdn.test/${p}`;
  addressDelayMs = 0;
  addressesInFlight = 0;
  /**
   * High-water mark of simultaneous address requests; 1 proves that they ran strictly one after
   * another.
   */
  maxAddressesInFlight = 0;

  /**
   * A set failure wins over a registered app. An unknown name gives NoAppError, the one kind of
   * error that leads the source on to initApp.
   */
  getApp(name: string) {
    this.calls.push(`getApp ${name}`);
    if (this.getAppFailure) return Promise.reject(this.getAppFailure);
    const app = this.apps.get(name);
    return app ? Promise.resolve(app) : Promise.reject(new NoAppError(`No app '${name}'`));
  }

  /**
   * Logged before the failure check, so a rejected attempt still shows up in `calls`. A successful
   * one registers the app, and the next getApp finds it.
   */
  initApp(name: string, o: CloudOptions) {
    this.calls.push(`initApp ${name} ${o.apiKey}`);
    if (this.initFailure) return Promise.reject(this.initFailure);
    const app = { name };
    this.apps.set(name, app);
    return Promise.resolve(app);
  }

  list(
    _app: unknown,
    bucket: string,
    folderPath: string,
    { maxResults, pageToken }: { maxResults: number; pageToken?: string },
  ) {
    this.calls.push(`list ${bucket}/${folderPath} ${maxResults} ${pageToken ?? '-'}`);
    // A fixed answer replaces paging altogether, whatever page was asked for.
    if (this.listAnswer !== undefined) return answer(this.listAnswer);
    // With three files and maxResults 2, the first call covers 0 to 2 and gives token '2', as 2 <
    // 3. The call with '2' covers 2 to 4, returns the one file left and gives no token.
    const start = Number(pageToken ?? 0);
    const end = start + maxResults;
    return Promise.resolve({
      items: this.files.slice(start, end),
      ...(end < this.files.length ? { nextPageToken: String(end) } : {}),
    });
  }

  async downloadUrl(_app: unknown, bucket: string, fullPath: string) {
    this.calls.push(`url ${bucket}/${fullPath}`);
    // Counted before the first await, so overlapping calls are seen even when every answer is
    // immediate.
    this.addressesInFlight++;
    this.maxAddressesInFlight = Math.max(this.maxAddressesInFlight, this.addressesInFlight);
    try {
      if (this.addressDelayMs > 0) {
        await new Promise((resolve) => setTimeout(resolve, this.addressDelayMs));
      }
      // The await keeps the `finally` from running until the answer has settled; returning the
      // bare promise would lower the counter too early and hide overlaps.
      return await answer(this.addressAnswer(fullPath));
    } finally {
      this.addressesInFlight--;
    }
  }
}

/**
 * Each wrapper looks up the global when called, not when built. That lets a test call
 * vi.useFakeTimers() after `setup` and still control the source's time limits.
 */
const timers: Timers = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle),
};

/** The sources over fakes; `cached` pre-fills the device's preference store. */
function setup(cached: Record<string, unknown> = {}, backend = new MemoryBackend()) {
  // Values are kept as JSON text, the same form that `stored` parses back.
  for (const [key, value] of Object.entries(cached)) backend.data.set(key, JSON.stringify(value));
  const cloud = new FakeCloud();
  // Registered up front, so the app lookup succeeds and prints nothing; tests that expect exactly
  // one printed line count on this. The app tests clear it.
  cloud.apps.set(options.messagingSenderId, { name: options.messagingSenderId });
  const printed: string[] = [];
  let cloudLoads = 0;
  const deps = {
    connectivity: new FakeConnectivity(),
    // Counts how often the source asks for the client at all, which comes before any call on it.
    cloudStorage: () => {
      cloudLoads++;
      return Promise.resolve<CloudStorageClient>(cloud);
    },
    preferences: sharedLoad(() => CachedPreferenceStore.load(backend)),
    timers,
    devLog: new MemoryDevLog(),
    debugPrint: (message: string) => printed.push(message),
  } satisfies ItemSourceDeps;
  const storage = new CloudStorageSource(source, deps);
  return {
    cloud,
    deps,
    printed,
    storage,
    items: new CloudItemSource(storage, deps.debugPrint),
    // A function, because the count changes after `setup` has returned; a plain number would stay
    // at 0.
    cloudLoads: () => cloudLoads,
    // Reads the backend rather than the preference store's memory, so a value found here has
    // really been written through.
    stored: (key: string) => {
      const text = backend.data.get(key);
      return text === undefined ? undefined : (JSON.parse(text) as unknown);
    },
  };
}

/** Lets started-but-not-awaited cache writes finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The promise's value or its rejection, so a pending failure is never left unhandled. */
const outcome = <T>(promise: Promise<T>) =>
  promise.then(
    (value) => value,
    (error: unknown) => error,
  );

// Fake timers left on would freeze the setTimeout in `settle` and hang a later test.
afterEach(() => {
  vi.useRealTimers();
});

describe('CloudStorageSource.listFiles online', () => {
  it('lists a page from the bare bucket and names each file after its last path segment', async () => {
    const t = setup();
    // The first file sits in a subfolder, so its name must come from the last segment, not from
    // cutting off the folder path.
    t.cloud.files = ['Online/a/b.jpg', 'Online/c.jpg', 'Online/d.jpg'];

    const first = await t.storage.listFiles({ pageIndex: 0, pageSize: 2 });
    // The payload is the token that the first page returned in its meta; without it the source
    // would read the cache instead.
    const second = await t.storage.listFiles({ pageIndex: 1, pageSize: 2, payload: '2' });

    expect(first).toEqual({
      data: [
        { name: 'b.jpg', fullPath: 'Online/a/b.jpg' },
        { name: 'c.jpg', fullPath: 'Online/c.jpg' },
      ],
      meta: { kind: 'firebaseStoragePagination', nextPageToken: '2' },
    });
    // No token in the meta marks the last page. The meta itself is still there, which sets an
    // online page apart from a cached one.
    expect(second).toEqual({
      data: [{ name: 'd.jpg', fullPath: 'Online/d.jpg' }],
      meta: { kind: 'firebaseStoragePagination' },
    });
    expect(t.cloud.calls.filter((c) => c.startsWith('list'))).toEqual([
      `list ${BUCKET}/Online 2 -`,
      `list ${BUCKET}/Online 2 2`,
    ]);
  });

  it('replaces the cached path list with a first page and appends later pages to it', async () => {
    const t = setup({ [LIST_KEY]: ['Online/old1.jpg', 'Online/old2.jpg'] });
    t.cloud.files = paths(5);

    await t.storage.listFiles({ pageIndex: 0, pageSize: 2 });
    await settle();
    // Both old paths are gone: a first page starts the list afresh instead of merging with it.
    expect(t.stored(LIST_KEY)).toEqual(paths(2));

    await t.storage.listFiles({ pageIndex: 1, pageSize: 2, payload: '2' });
    await t.storage.listFiles({ pageIndex: 2, pageSize: 2, payload: '4' });
    await settle();
    // Page 0 stored p00 and p01, page 1 added p02 and p03, page 2 added p04: five paths in listing
    // order, none twice.
    expect(t.stored(LIST_KEY)).toEqual(paths(5));
  });

  it('answers without waiting for the cache writes, and a later read sees them', async () => {
    // A backend whose writes and removals never finish; awaiting either one anywhere in the source
    // would hang this test.
    const stuck: KeyValueBackend = {
      entries: () => Promise.resolve([]),
      write: () => new Promise(() => {}),
      remove: () => new Promise(() => {}),
    };
    // The stuck methods override those of this one instance, which keeps its `data` map for
    // `setup` to fill.
    const backend = Object.assign(new MemoryBackend(), stuck);
    const t = setup({}, backend);
    t.cloud.files = paths(3);

    const page = await t.storage.listFiles({ pageIndex: 0, pageSize: 3 });
    const address = await t.storage.downloadAddress(fileOf('Online/p00.jpg'));

    expect(page?.data).toHaveLength(3);
    expect(address).toBe('https://cdn.test/Online/p00.jpg');
    const store = await t.deps.preferences();
    // The list is readable though neither the removal nor the write has finished. This holds only
    // because #storePaths starts both at once; awaiting the removal first would never reach the
    // write.
    expect(store.getStringList(LIST_KEY)).toEqual(paths(3));
    expect(store.getString('KEYOnline/p00.jpg')).toBe('https://cdn.test/Online/p00.jpg');
  });

  it('serves a later page without a token from the cache, never contacting the cloud', async () => {
    const t = setup({ [LIST_KEY]: paths(25) });

    // Page index 1 with no payload can't be asked of the cloud, which needs a token to continue,
    // so the slice from 10 to 20 of the cached list answers.
    const page = await t.storage.listFiles({ pageIndex: 1, pageSize: 10 });

    expect(page).toEqual({ data: paths(25).slice(10, 20).map(fileOf) });
    // Not even the client was requested, so cached paging works without loading it.
    expect(t.cloudLoads()).toBe(0);
    expect(t.cloud.calls).toEqual([]);
  });
});

describe('CloudStorageSource.listFiles falling back to the cache', () => {
  // Three ways for a listing to fail, each run twice: once with a cached list to fall back on and
  // once without.
  const cases: Array<{
    what: string;
    arrange: (t: ReturnType<typeof setup>) => void;
    kind: new (...args: never[]) => Error;
    message?: string;
  }> = [
    {
      what: 'offline',
      arrange: (t) => (t.deps.connectivity.kind = 'none'),
      kind: NetworkError,
      message: 'No network connection detected',
    },
    {
      what: 'the listing fails',
      arrange: (t) => (t.cloud.listAnswer = new Error('permission denied')),
      kind: Error,
      message: 'permission denied',
    },
    {
      what: 'the listing takes longer than 20 seconds',
      arrange: (t) => (t.cloud.listAnswer = 'hang'),
      kind: TimeoutError,
    },
  ];

  // `outcome` attaches its handlers before the clock moves, so a rejection during the advance is
  // not reported as unhandled. 20 seconds is exactly the listing limit; the other two cases settle
  // without needing the time.
  async function listFirstPage(t: ReturnType<typeof setup>) {
    vi.useFakeTimers();
    const result = outcome(t.storage.listFiles({ pageIndex: 0, pageSize: 10 }));
    await vi.advanceTimersByTimeAsync(20_000);
    return result;
  }

  it.each(cases)('$what: gives the cached page without meta', async ({ arrange }) => {
    const t = setup({ [LIST_KEY]: paths(25) });
    arrange(t);

    // The missing meta is what tells CloudItemSource that the page came from the cache.
    expect(await listFirstPage(t)).toEqual({ data: paths(10).map(fileOf) });
    expect(t.printed).toEqual([expect.stringMatching(/^FBStorage listFiles\(\) error: /)]);
  });

  it.each(cases)('$what, nothing cached: fails with the error, by kind', async (c) => {
    const t = setup();
    c.arrange(t);

    const error = await listFirstPage(t);

    expect(error).toBeInstanceOf(c.kind);
    // Every error is an Error, so the plain case must also rule out NetworkError to prove that the
    // kinds stay apart.
    if (c.kind === Error) expect(error).not.toBeInstanceOf(NetworkError);
    if (c.message) expect((error as Error).message).toBe(c.message);
  });

  it('still waits for a listing that answers just inside 20 seconds', async () => {
    vi.useFakeTimers();
    const t = setup({ [LIST_KEY]: ['Online/cached.jpg'] });
    // Replaced by the promise's real resolver once `list` is called, which happens while the clock
    // advances.
    let answerListing: (l: CloudListing) => void = () => {};
    t.cloud.listAnswer = undefined;
    t.cloud.list = () => new Promise((resolve) => (answerListing = resolve));

    const result = outcome(t.storage.listFiles({ pageIndex: 0, pageSize: 10 }));
    // One millisecond short of the limit. Had the source given up early, the result would be
    // cached.jpg without meta.
    await vi.advanceTimersByTimeAsync(19_999);
    answerListing({ items: ['Online/fresh.jpg'] });

    expect(await result).toEqual({
      data: [fileOf('Online/fresh.jpg')],
      meta: { kind: 'firebaseStoragePagination' },
    });
  });
});

describe('CloudStorageSource.listCachedFiles', () => {
  it.each([
    { pageIndex: 0, expected: paths(25).slice(0, 10) },
    { pageIndex: 1, expected: paths(25).slice(10, 20) },
    { pageIndex: 2, expected: paths(25).slice(20, 25) },
  ])('page $pageIndex of 25 cached paths', async ({ pageIndex, expected }) => {
    // For page 2 the range is 20 to 30, but only 25 paths exist, so the last five are returned.
    const t = setup({ [LIST_KEY]: paths(25) });
    expect(await t.storage.listCachedFiles({ pageIndex, pageSize: 10 })).toEqual({
      data: expected.map(fileOf),
    });
    // A short last page counts as normal and is not logged.
    expect(t.deps.devLog.lines).toEqual([]);
  });

  // Page 3 of 25 starts at 30, well past the end. Page 2 of 20 starts at 20, exactly the length,
  // which pins the check as `start >= n`.
  it.each([
    { cached: 25, pageIndex: 3 },
    { cached: 20, pageIndex: 2 },
  ])(
    'gives none for page $pageIndex of $cached cached paths, with a developer-log line',
    async ({ cached, pageIndex }) => {
      const t = setup({ [LIST_KEY]: paths(cached) });
      expect(await t.storage.listCachedFiles({ pageIndex, pageSize: 10 })).toBeUndefined();
      expect(t.deps.devLog.lines).toEqual(['Requested more files than available.']);
    },
  );

  // A list that was never stored is told apart from one that is too short: only the latter leaves
  // a log line.
  it('gives none, silently, when nothing was ever listed', async () => {
    const t = setup();
    expect(await t.storage.listCachedFiles({ pageIndex: 0, pageSize: 10 })).toBeUndefined();
    expect(t.deps.devLog.lines).toEqual([]);
  });
});

describe('CloudStorageSource.downloadAddress', () => {
  const file = fileOf('Online/p01.jpg');
  // Api key followed by the full path, which already contains the folder.
  const ADDRESS_KEY = 'KEYOnline/p01.jpg';

  it('asks the bare bucket and keeps the address under the api key and full path', async () => {
    const t = setup();
    expect(await t.storage.downloadAddress(file)).toBe('https://cdn.test/Online/p01.jpg');
    await settle();
    expect(t.cloud.calls).toContain(`url ${BUCKET}/Online/p01.jpg`);
    expect(t.stored(ADDRESS_KEY)).toBe('https://cdn.test/Online/p01.jpg');
  });

  // The same three failures as for listings, but with the shorter limit for a single address.
  const cases: Array<{
    what: string;
    arrange: (t: ReturnType<typeof setup>) => void;
    kind: new (...args: never[]) => Error;
  }> = [
    { what: 'offline', arrange: (t) => (t.deps.connectivity.kind = 'none'), kind: NetworkError },
    {
      what: 'the request fails',
      arrange: (t) => (t.cloud.addressAnswer = () => new Error('object-not-found')),
      kind: Error,
    },
    {
      what: 'the answer takes longer than 3 seconds',
      arrange: (t) => (t.cloud.addressAnswer = () => 'hang'),
      kind: TimeoutError,
    },
  ];

  // Advances by exactly the address limit of 3 seconds, enough for the hanging answer to time out.
  async function ask(t: ReturnType<typeof setup>) {
    vi.useFakeTimers();
    const result = outcome(t.storage.downloadAddress(file));
    await vi.advanceTimersByTimeAsync(3_000);
    return result;
  }

  it.each(cases)('$what: gives the cached address', async ({ arrange }) => {
    const t = setup({ [ADDRESS_KEY]: 'https://cdn.test/cached.jpg' });
    arrange(t);
    expect(await ask(t)).toBe('https://cdn.test/cached.jpg');
    // One line only: falling back is reported, while a successful cache read adds nothing.
    expect(t.printed).toEqual([expect.stringMatching(/^FBStorage getDownloadUrl\(\) error: /)]);
  });

  it.each(cases)('$what, nothing cached: fails with the error, by kind', async (c) => {
    const t = setup();
    c.arrange(t);
    const error = await ask(t);
    expect(error).toBeInstanceOf(c.kind);
    // Guards against an ordinary failure being reported as a timeout.
    if (c.kind === Error) expect(error).not.toBeInstanceOf(TimeoutError);
  });
});

describe('the cloud app', () => {
  it('is made from the options once when missing, then looked up by name', async () => {
    const t = setup();
    // Undoes the registration from `setup`, so the first lookup fails with NoAppError.
    t.cloud.apps.clear();
    t.cloud.files = paths(1);

    await t.storage.listFiles({ pageIndex: 0, pageSize: 10 });
    await t.storage.downloadAddress(fileOf('Online/p00.jpg'));

    // The listing looks up, fails and creates; the address request then finds the app. The filter
    // is case-sensitive, so "appspot" in the list and url entries doesn't match.
    expect(t.cloud.calls.filter((c) => c.includes('App'))).toEqual([
      'getApp 1234567890',
      'initApp 1234567890 KEY',
      'getApp 1234567890',
    ]);
    expect(t.printed).toEqual([expect.stringMatching(/^FBStorage fbapp error: .*No app/)]);
  });

  it('passes a failed initialisation on after printing it', async () => {
    const t = setup();
    t.cloud.apps.clear();
    t.cloud.initFailure = new Error('bad options');

    const error = await outcome(t.storage.listFiles({ pageIndex: 0, pageSize: 10 }));

    // The very same error object must come through, not a wrapped copy.
    expect(error).toBe(t.cloud.initFailure);
    // Three layers print in turn: the failed lookup, the failed creation, then listFiles, which
    // finds nothing cached and rethrows.
    expect(t.printed).toEqual([
      expect.stringMatching(/^FBStorage fbapp error: /),
      'FBStorage fbapp[no-app] error: Error: bad options',
      'FBStorage listFiles() error: Error: bad options',
    ]);
  });

  it('passes any other lookup failure on without making an app', async () => {
    const t = setup();
    t.cloud.getAppFailure = new Error('platform broken');

    const error = await outcome(t.storage.listFiles({ pageIndex: 0, pageSize: 10 }));

    expect(error).toBe(t.cloud.getAppFailure);
    // Only a missing app may lead to creating one; any other lookup error ends the attempt.
    expect(t.cloud.calls.some((c) => c.startsWith('initApp'))).toBe(false);
    expect(t.printed[0]).toBe('FBStorage fbapp error: Error: platform broken');
  });
});

describe('CloudItemSource', () => {
  it('makes network items titled by file name, asking addresses one at a time', async () => {
    vi.useFakeTimers();
    const t = setup();
    t.cloud.files = ['Online/a/b.jpg', 'Online/c.jpg', 'Online/d.jpg'];
    t.cloud.addressDelayMs = 100;

    const result = outcome(t.items.fetchPage({ pageIndex: 0, pageSize: 3 }));
    // Three requests of 100 ms one after another need the full 300 ms.
    await vi.advanceTimersByTimeAsync(300);

    expect(await result).toEqual({
      data: ['Online/a/b.jpg', 'Online/c.jpg', 'Online/d.jpg'].map((p) => ({
        image: { kind: 'network', url: `https://cdn.test/${p}`, scale: 1 },
        title: p.slice(p.lastIndexOf('/') + 1),
        description: '',
        fileName: '',
      })),
      meta: { kind: 'firebaseStoragePagination' },
    });
    // The result alone would look the same with parallel requests; this is the check that shows
    // the order.
    expect(t.cloud.maxAddressesInFlight).toBe(1);
  });

  it('uses the placeholder for an address it cannot get, printing only non-network errors', async () => {
    const t = setup();
    t.cloud.files = paths(3);
    // p00 fails as a network error, p01 as another error and p02 succeeds, so one page covers both
    // failure branches and shows that neither stops the loop.
    t.cloud.addressAnswer = (p) =>
      p.endsWith('00.jpg')
        ? new NetworkError('socket closed')
        : p.endsWith('01.jpg')
          ? new Error('object-not-found')
          : `https://cdn.test/${p}`;

    const page = await t.items.fetchPage({ pageIndex: 0, pageSize: 3 });

    expect(page.data.map((i) => i.image)).toEqual([
      { kind: 'network', url: PLACEHOLDER_IMAGE_URL, scale: 1 },
      { kind: 'network', url: PLACEHOLDER_IMAGE_URL, scale: 1 },
      { kind: 'network', url: 'https://cdn.test/Online/p02.jpg', scale: 1 },
    ]);
    // Lines starting with FBStorage come from CloudStorageSource. What remains is
    // CloudItemSource's own output, which leaves out the network error.
    expect(t.printed.filter((m) => !m.startsWith('FBStorage'))).toEqual([
      'Error: object-not-found',
    ]);
  });

  it('offline, shows the cached first page with cached addresses and no meta', async () => {
    // An address is stored for p00 only, so p01 must end up with the placeholder.
    const t = setup({ [LIST_KEY]: paths(2), 'KEYOnline/p00.jpg': 'https://cdn.test/kept.jpg' });
    t.deps.connectivity.kind = 'none';

    const page = await t.items.fetchPage({ pageIndex: 0, pageSize: 10 });

    expect(page.meta).toBeUndefined();
    expect(page.data.map((i) => [i.title, i.image])).toEqual([
      ['p00.jpg', { kind: 'network', url: 'https://cdn.test/kept.jpg', scale: 1 }],
      ['p01.jpg', { kind: 'network', url: PLACEHOLDER_IMAGE_URL, scale: 1 }],
    ]);
  });

  it('on a dead connection that looks alive, serves the cached page without asking addresses', async () => {
    const t = setup({ [LIST_KEY]: paths(2), 'KEYOnline/p00.jpg': 'https://cdn.test/kept.jpg' });
    // Connectivity still reports a network, so the failure appears only when the listing is tried.
    t.cloud.listAnswer = new NetworkError('socket closed');

    const page = await t.items.fetchPage({ pageIndex: 0, pageSize: 10 });

    expect(page.data.map((i) => i.image)).toEqual([
      { kind: 'network', url: 'https://cdn.test/kept.jpg', scale: 1 },
      { kind: 'network', url: 'https://cdn.test/Online/p01.jpg', scale: 1 },
    ]);
    // Only the picture without a stored address goes to the cloud.
    expect(t.cloud.calls.filter((c) => c.startsWith('url'))).toEqual([
      'url lumora-test.appspot.com/Online/p01.jpg',
    ]);
  });

  it('fails when the cache has no such page, and passes a network error on when offline', async () => {
    const t = setup({ [LIST_KEY]: paths(25) });
    // Page 3 of 25 paths would start at 30, so the storage source gives undefined and the item
    // source turns that into this error.
    await expect(t.items.fetchPage({ pageIndex: 3, pageSize: 10 })).rejects.toThrow(
      new Error('Error receiving storage data from Firebase'),
    );

    // A second setup with an empty cache: here listFiles itself rethrows, so the error keeps its
    // kind.
    const offline = setup();
    offline.deps.connectivity.kind = 'none';
    await expect(offline.items.fetchPage({ pageIndex: 0, pageSize: 10 })).rejects.toBeInstanceOf(
      NetworkError,
    );
  });

  it('gives each picture the addresses of its resized copies, from stored addresses too', async () => {
    // Encoding turns the slashes into %2F, which makes the whole path a single segment of the
    // address.
    const at = (path: string, token: string) =>
      `http://127.0.0.1:9199/v0/b/${BUCKET}/o/${encodeURIComponent(path)}?alt=media&token=${token}`;
    const t = setup({ [LIST_KEY]: paths(2), 'KEYOnline/p00.jpg': at('Online/p00.jpg', 'kept') });
    t.deps.connectivity.kind = 'none';
    // Offline this is never asked, so a 'new' token in the result would betray a request.
    t.cloud.addressAnswer = (p) => at(p, 'new');
    // Settings are passed in explicitly, so the expected copies don't depend on the app's
    // defaults.
    const items = new CloudItemSource(t.storage, t.deps.debugPrint, {
      folder: 'small',
      sizes: [{ width: 300, height: 300 }],
      format: 'webp',
    });

    const page = await items.fetchPage({ pageIndex: 0, pageSize: 2 });

    // p00.jpg becomes small/p00_300x300.webp beside the original. Splitting at '&' drops the
    // token: the copy's expected address carries none.
    expect(page.data.map((i) => i.image)).toEqual([
      {
        kind: 'network',
        url: at('Online/p00.jpg', 'kept'),
        scale: 1,
        thumbnails: [{ url: at('Online/small/p00_300x300.webp', '').split('&')[0], width: 300 }],
      },
      // No address, so no copies either.
      { kind: 'network', url: PLACEHOLDER_IMAGE_URL, scale: 1 },
    ]);
  });

  // An empty listing is a valid page, unlike the undefined that makes fetchPage throw.
  it('gives an empty page for an empty folder', async () => {
    const t = setup();
    expect(await t.items.fetchPage({ pageIndex: 0, pageSize: 10 })).toEqual({
      data: [],
      meta: { kind: 'firebaseStoragePagination' },
    });
  });
});
