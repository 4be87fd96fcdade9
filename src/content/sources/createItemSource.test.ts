/*
 * Checks how createItemSource turns a content source description into a working item source. Each
 * test builds one from a plain description plus the dependencies from `deps`, then fetches a page
 * or expects a refusal. The asset case must work without the cloud, while the cloud case follows a
 * page through to the client's calls.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ContentSource, GalleryItem } from '../../model/config';
import { sharedLoad } from '../../core/sharedLoad';
import type { CloudStorageClient } from '../../platform/cloud/cloudStorage';
import { MemoryDevLog } from '../../platform/logs/memoryDevLog';
import { CachedPreferenceStore } from '../../platform/preferences/cachedPreferenceStore';
import { MemoryBackend } from '../../test/fakes/preferences';
import { FakeConnectivity } from '../../test/fakes/connectivity';
import { createItemSource } from './createItemSource';
import type { ItemSourceDeps } from './createItemSource';

const item = (n: number): GalleryItem => ({
  image: { kind: 'asset', path: `downloaded_assets/photogallery_1/${n}.jpg` },
  title: String(n),
  description: '',
  fileName: `${n}.jpg`,
});

/**
 * Only the client differs between tests. The preference store starts empty on each call, so
 * nothing cached can stand in for a cloud answer.
 */
function deps(client: CloudStorageClient): ItemSourceDeps {
  return {
    connectivity: new FakeConnectivity(),
    cloudStorage: () => Promise.resolve(client),
    preferences: sharedLoad(() => CachedPreferenceStore.load(new MemoryBackend())),
    timers: {
      now: () => Date.now(),
      setTimeout: (cb, ms) => setTimeout(cb, ms),
      clearTimeout: (h) => clearTimeout(h),
    },
    devLog: new MemoryDevLog(),
    debugPrint: () => {},
  };
}

/**
 * Each method rejects, so a source that wrongly awaited the cloud would fail its test.
 */
const unusedClient: CloudStorageClient = {
  getApp: () => Promise.reject(new Error('not used')),
  initApp: () => Promise.reject(new Error('not used')),
  list: () => Promise.reject(new Error('not used')),
  downloadUrl: () => Promise.reject(new Error('not used')),
};

describe('createItemSource', () => {
  it('gives an asset source that returns all its items whatever page is asked for', async () => {
    const items = [item(51), item(50), item(49)];
    const source = createItemSource({ kind: 'asset', items }, deps(unusedClient));

    expect(source.kind).toBe('asset');
    // The page index, size and payload are all ignored: page 3 of size 10 would lie far beyond
    // three items. No meta is returned either.
    expect(await source.fetchPage({ pageIndex: 3, pageSize: 10, payload: 'x' })).toEqual({
      data: items,
    });
  });

  it('gives a cloud source that uses the bucket without its "gs://" prefix', async () => {
    const client: CloudStorageClient = {
      // The lookup succeeds with an empty object, which is then the app expected as first argument
      // of `list` and `downloadUrl`.
      getApp: () => Promise.resolve({}),
      initApp: () => Promise.resolve({}),
      list: vi.fn(() => Promise.resolve({ items: ['Online/x.jpg'] })),
      downloadUrl: vi.fn(() => Promise.resolve('https://cdn.test/x.jpg')),
    };
    const source = createItemSource(
      {
        kind: 'cloudStorage',
        folderPath: 'Online',
        options: {
          apiKey: 'K',
          authDomain: 'null',
          databaseURL: 'null',
          projectId: 'p',
          storageBucket: 'gs://bucket.appspot.com',
          messagingSenderId: '1',
          appId: 'a',
          measurementId: 'null',
        },
      },
      deps(client),
    );

    const page = await source.fetchPage({ pageIndex: 0, pageSize: 4 });

    expect(source.kind).toBe('cloud');
    expect(page.data.map((i) => i.title)).toEqual(['x.jpg']);
    // A first page passes no page token, only the page size.
    expect(client.list).toHaveBeenCalledWith({}, 'bucket.appspot.com', 'Online', {
      maxResults: 4,
    });
    // The bare bucket must reach the address request as well as the listing.
    expect(client.downloadUrl).toHaveBeenCalledWith({}, 'bucket.appspot.com', 'Online/x.jpg');
  });

  it('refuses a source kind it does not know', () => {
    // The cast gets a kind past the compiler that the ContentSource type doesn't list, as badly
    // formed configuration could at run time.
    const unknown = { kind: 'ecommerce' } as unknown as ContentSource;
    // Wrapped in a function because the error is thrown at creation, not later as a rejected
    // fetchPage.
    expect(() => createItemSource(unknown, deps(unusedClient))).toThrow(/Unimplemented/);
  });
});
