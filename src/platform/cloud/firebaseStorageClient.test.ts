// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStorageServer } from '../../../server/storage-server.mjs';
import type { StorageServer } from '../../../server/storage-server.mjs';
import type { CloudStorageContentSource, GalleryItem } from '../../model/config';
import { NetworkError } from '../../core/errors';
import { sharedLoad } from '../../core/sharedLoad';
import { CloudStorageSource } from '../../content/sources/cloudStorageSource';
import type { ItemSourceDeps } from '../../content/sources/cloudStorageSource';
import { createItemSource } from '../../content/sources/createItemSource';
import { FakeConnectivity } from '../../test/fakes/connectivity';
import type { CloudStorageClient } from './cloudStorage';
import { MemoryDevLog } from '../logs/memoryDevLog';
import { classifyStorageError, createFirebaseStorageClient } from './firebaseStorageClient';
import { CachedPreferenceStore } from '../preferences/cachedPreferenceStore';
import { MemoryBackend } from '../../test/fakes/preferences';

// The app's type set has no Node types: these are the few calls the fixture folder needs.
interface NodeFs {
  mkdtemp(prefix: string): Promise<string>;
  mkdir(path: string): Promise<unknown>;
  writeFile(path: string, data: Uint8Array): Promise<void>;
  rm(path: string, options: { recursive: boolean; force: boolean }): Promise<void>;
}
/**
 * The name arrives as a variable, so TypeScript can't look up the module's types and the caller
 * states the shape it expects. The cast isn't checked at run time: a wrong shape shows as a
 * failing call.
 */
const nodeModule = <T>(name: string) => import(/* @vite-ignore */ name) as Promise<T>;

/**
 * The names run from w01.jpg to w12.jpg. The zero padding makes name order equal number order, so
 * the slices of this list can be compared with the pages. At five a page the folder splits into 5,
 * 5 and 2.
 */
const FILES = Array.from({ length: 12 }, (_, i) => `w${String(i + 1).padStart(2, '0')}.jpg`);
/** A few bytes that differ per file, so a mixed-up address shows. */
const bytesOf = (name: string) =>
  new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...new TextEncoder().encode(name), 0xff, 0xd9]);

let fs: NodeFs;
let root: string;
let server: StorageServer;
/**
 * Goes up with each `gallery` call and is built into the sender id and the app id, so two
 * galleries of one run don't share the same options.
 */
let appCount = 0;

// The order matters: the file functions are loaded first, and the folder is filled before the
// server starts on it.
beforeAll(async () => {
  fs = await nodeModule<NodeFs>('node:fs/promises');
  const { tmpdir } = await nodeModule<{ tmpdir(): string }>('node:os');
  root = await fs.mkdtemp(`${tmpdir()}/lumora-storage-`);
  await fs.mkdir(`${root}/Online`);
  for (const name of FILES) await fs.writeFile(`${root}/Online/${name}`, bytesOf(name));
  // Port 0 asks the system for any free port, so the clients below read the real one from
  // `server.port`.
  server = await startStorageServer({ root, port: 0 });
});

// The server is closed before its folder is deleted, so it doesn't run on over files that are
// gone.
afterAll(async () => {
  await server.close();
  await fs.rm(root, { recursive: true, force: true });
});

/** A gallery source over the local server; each gets an app of its own name. */
function gallery(client: CloudStorageClient) {
  appCount++;
  const source: CloudStorageContentSource = {
    kind: 'cloudStorage',
    folderPath: 'Online',
    options: {
      apiKey: 'local-key',
      authDomain: 'null',
      databaseURL: 'null',
      projectId: 'lumora-local',
      storageBucket: `gs://${server.bucket}`,
      messagingSenderId: `10000000${appCount}`,
      appId: `1:10000000${appCount}:web:local`,
      measurementId: 'null',
    },
  };
  // Collects the debug messages, which lets a test see steps that leave no trace in the returned
  // values, such as the failed lookup of an app.
  const printed: string[] = [];
  const deps: ItemSourceDeps = {
    connectivity: new FakeConnectivity(),
    // The client is handed in, so several galleries can share one client while their options
    // differ.
    cloudStorage: () => Promise.resolve(client),
    preferences: sharedLoad(() => CachedPreferenceStore.load(new MemoryBackend())),
    timers: {
      now: () => Date.now(),
      setTimeout: (cb, ms) => setTimeout(cb, ms),
      clearTimeout: (h) => clearTimeout(h),
    },
    devLog: new MemoryDevLog(),
    debugPrint: (message) => printed.push(message),
  };
  // Both are built from the same source and dependencies: `items` for tests of whole pages,
  // `storage` for tests that call the listing or an address lookup directly and look at the error
  // it gives.
  return {
    items: createItemSource(source, deps),
    storage: new CloudStorageSource(source, deps),
    printed,
  };
}

const urlOf = (item: GalleryItem) => (item.image.kind === 'network' ? item.image.url : '');

describe('Firebase Storage client against the local storage server', () => {
  let live: CloudStorageClient;
  // The client is made in a hook because a describe body runs while tests are being collected,
  // when `server` isn't set yet.
  beforeAll(() => {
    live = createFirebaseStorageClient(`127.0.0.1:${server.port}`);
  });

  it('pages through the folder with the listing token, ending on a short page', async () => {
    const { items } = gallery(live);

    // The first request has no payload and so starts at the beginning of the folder; the two after
    // it pass on the token from the page before.
    const first = await items.fetchPage({ pageIndex: 0, pageSize: 5 });
    const second = await items.fetchPage({
      pageIndex: 1,
      pageSize: 5,
      payload: first.meta?.nextPageToken,
    });
    const last = await items.fetchPage({
      pageIndex: 2,
      pageSize: 5,
      payload: second.meta?.nextPageToken,
    });

    expect(first.data.map((i) => i.title)).toEqual(FILES.slice(0, 5));
    expect(first.meta?.nextPageToken).toEqual(expect.any(String));
    expect(second.data.map((i) => i.title)).toEqual(FILES.slice(5, 10));
    expect(last.data.map((i) => i.title)).toEqual(FILES.slice(10));
    // The third page holds 2 of the 5 files asked for, and its meta has no token. `toEqual` treats
    // a key set to undefined like an absent one.
    expect(last.meta).toEqual({ kind: 'firebaseStoragePagination' });
  });

  it('gives download addresses that fetch the files’ bytes', async () => {
    const { items } = gallery(live);
    const page = await items.fetchPage({ pageIndex: 0, pageSize: 3 });

    for (const item of page.data) {
      const response = await fetch(urlOf(item));
      expect(response.status).toBe(200);
      expect(new Uint8Array(await response.arrayBuffer())).toEqual(bytesOf(item.title));
    }
  });

  it('keeps a missing file a storage error, not a network problem', async () => {
    const { storage, printed } = gallery(live);
    // The catch turns the rejection into a value to inspect. If the call wrongly succeeded, the
    // result would have no such `code` and the test would still fail.
    const error = await storage
      .downloadAddress({ name: 'gone.jpg', fullPath: 'Online/gone.jpg' })
      .catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(NetworkError);
    // `classifyStorageError` hands this code back unchanged: it is neither the retry limit nor an
    // unknown failure, so the server isn't even asked whether it answers.
    expect(error).toMatchObject({ code: 'storage/object-not-found' });
    expect(printed.at(-1)).toMatch(/^FBStorage getDownloadUrl\(\) error: .*object-not-found/);
  });

  it('turns a missing app into a new one and keeps using it by name', async () => {
    const { items, printed } = gallery(live);
    await items.fetchPage({ pageIndex: 0, pageSize: 1 });
    await items.fetchPage({ pageIndex: 0, pageSize: 1 });
    // The first fetch finds no app and prints the message once; the second finds the app that the
    // first one created. A count of 2 would mean the lookup had failed again.
    expect(printed.filter((m) => m.startsWith('FBStorage fbapp error: '))).toHaveLength(1);
  });
});

describe('Firebase Storage client with a failing server', () => {
  let quick: CloudStorageClient;
  beforeAll(() => {
    // The limit of 300 ms replaces the default of 5,000 ms, so the SDK gives up its retries early.
    // It is set on a storage instance when this client first sees it.
    quick = createFirebaseStorageClient(`127.0.0.1:${server.port}`, { maxOperationRetryMs: 300 });
  });

  it('fails the listing quickly with the server’s failure, not a network error, when nothing is cached', async () => {
    const { storage } = gallery(quick);
    // The mode belongs to the server that the other tests use too, so it is switched back in
    // `finally`, even when an expectation fails.
    server.setMode({ fail: true });
    const started = Date.now();
    try {
      const error = await storage.listFiles({ pageIndex: 0, pageSize: 5 }).catch((e: unknown) => e);
      expect(error).not.toBeInstanceOf(NetworkError);
      // The retry-limit error alone doesn't tell a failing server from an absent one. The client
      // then asks the server's address, and as any status counts as an answer, the error keeps its
      // own code.
      expect(error).toMatchObject({ code: 'storage/retry-limit-exceeded' });
    } finally {
      server.setMode({ fail: false });
    }
    // The bound leaves room for 300 ms of retries and the server check, yet lies below the default
    // retry time of 5 seconds, so a client that ignored the option would fail here.
    expect(Date.now() - started).toBeLessThan(3_000);
  });

  it('fails with a network error when nothing answers at the server’s address', async () => {
    // Starting a server and closing it again yields a port that was just free and that nothing
    // listens on now. The client below needs this port, so it can't be the shared `quick` one.
    const gone = await startStorageServer({ root, port: 0 });
    await gone.close();
    const { storage } = gallery(
      createFirebaseStorageClient(`127.0.0.1:${gone.port}`, { maxOperationRetryMs: 300 }),
    );
    await expect(storage.listFiles({ pageIndex: 0, pageSize: 5 })).rejects.toBeInstanceOf(
      NetworkError,
    );
  });

  it('serves the page listed before from the cache, addresses included', async () => {
    // Both requests must go through the same `items`: the first one, with the server working, is
    // what puts the page into the cache.
    const { items } = gallery(quick);
    const online = await items.fetchPage({ pageIndex: 0, pageSize: 2 });

    server.setMode({ fail: true });
    // Declared outside the try block so that it can be read after the mode is reset.
    let cached;
    try {
      cached = await items.fetchPage({ pageIndex: 0, pageSize: 2 });
    } finally {
      server.setMode({ fail: false });
    }

    // A page from the cache has no meta, hence no token to continue from, while its data equals
    // the online page in full.
    expect(cached.meta).toBeUndefined();
    expect(cached.data).toEqual(online.data);
  });
});

describe('classifyStorageError', () => {
  // Builds an error shaped like the SDK's, with the `code` that the classifier reads; `extra` can
  // add a `cause`.
  const withCode = (code: string, extra: object = {}) =>
    Object.assign(new Error(`Firebase Storage: failed (${code})`), { code }, extra);
  // Used in both tables with opposite server answers, which shows that the server check alone
  // decides this case.
  const retryLimit = withCode('storage/retry-limit-exceeded');
  const answers = (answered: boolean) => () => Promise.resolve(answered);

  // The last column is what the server check would answer. It is true in the two fetch rows, so
  // those become network errors whatever the check says.
  it.each([
    ['the retry time ran out and nothing answers', retryLimit, false],
    ['the fetch failed', new TypeError('Failed to fetch'), true],
    [
      'an unknown failure caused by the fetch',
      withCode('storage/unknown', {
        cause: new TypeError('fetch failed'),
      }),
      true,
    ],
  ])('%s: a network error that keeps the original', async (_, error, answered) => {
    const classified = await classifyStorageError(error, answers(answered));
    expect(classified).toBeInstanceOf(NetworkError);
    // `toBe` asks for the very same object, so the original error and its code stay reachable
    // through `cause`.
    expect((classified as Error).cause).toBe(error);
  });

  // The last two rows are near misses: an unknown failure without a fetch error as its cause, and
  // a TypeError whose message mentions neither fetch nor network.
  it.each([
    ['the retry time ran out on a server that answers (a 5xx)', retryLimit],
    ['a missing object', withCode('storage/object-not-found')],
    ['an unknown server answer', withCode('storage/unknown')],
    ['a programming error', new TypeError('x is not a function')],
  ])('%s: passed on as it is', async (_, error) => {
    expect(await classifyStorageError(error, answers(true))).toBe(error);
  });
});
