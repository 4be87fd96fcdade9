/*
 * Runs the picture colours service against a fake sampler, in-memory storage and a hand-driven
 * idle queue. Pack colours come from a JSON file built in each test; online pictures go from the
 * measure call through the queue and the sampler into the state, and then into storage. Sharing
 * one storage between two services stands for a restart or a second tab. Measuring starts only
 * after stored values are read, so the tests wait for an idle task to appear before running it.
 */
import { describe, expect, it, vi } from 'vitest';
import { sharedLoad } from '../../core/sharedLoad';
import type { GalleryItem } from '../../model/config';
import type { AssetBundle } from '../../platform/files/files';
import { CachedPreferenceStore } from '../../platform/preferences/cachedPreferenceStore';
import { FakePictureSampler } from '../../test/fakes/pictureSampler';
import { MemoryBackend } from '../../test/fakes/preferences';
import {
  keptSamples,
  MEASURED_KEPT,
  MEASURED_KEY,
  PACK_COLOURS_PATH,
  PictureColours,
} from './pictureColours';

const BLUE = { r: 20, g: 60, b: 200 };
const RED = { r: 220, g: 20, b: 20 };

const pictureOf = (n: number) => `https://store.test/o/Online%2Fp${n}.jpg`;
const online = (n: number): GalleryItem => ({
  image: {
    kind: 'network',
    url: `${pictureOf(n)}?alt=media&token=t${n}`,
    scale: 1,
    thumbnails: [{ url: `https://store.test/o/thumbs%2Fp${n}_200x200.webp?alt=media`, width: 200 }],
  },
  title: `p${n}`,
  description: '',
  fileName: `p${n}.jpg`,
});
/**
 * Must equal the thumbnail address given in the online items, since the sampler is asked for that
 * one and not for the full picture.
 */
const thumbOf = (n: number) => `https://store.test/o/thumbs%2Fp${n}_200x200.webp?alt=media`;
const packed = (path: string) => ({ kind: 'asset' as const, path });

/**
 * A string body is served as it is, so a test can hand over broken JSON; anything else is
 * serialised first. Other paths reject, so asking for the wrong file fails the load.
 */
function packFile(body: unknown): AssetBundle {
  return {
    load: vi.fn((path: string) =>
      path === PACK_COLOURS_PATH
        ? Promise.resolve(new Blob([typeof body === 'string' ? body : JSON.stringify(body)]))
        : Promise.reject(new Error(`no ${path}`)),
    ),
  };
}

/** A colours service whose idle moments come when the test says, over one tab of storage. */
function colours(options: { assets?: AssetBundle; backend?: MemoryBackend } = {}) {
  const backend = options.backend ?? new MemoryBackend();
  const sampler = new FakePictureSampler();
  const idle: Array<() => void> = [];
  const saveFailed = vi.fn();
  const service = new PictureColours({
    assets: options.assets ?? packFile({ grid: 4, pictures: {} }),
    sampler,
    preferences: sharedLoad(() => CachedPreferenceStore.load(backend)),
    // The timeout is ignored and the task only stored: nothing is sampled until a test takes the
    // task out and calls it.
    whenIdle: (task) => {
      idle.push(task);
      return () => idle.splice(idle.indexOf(task), 1);
    },
    log: () => undefined,
  });
  service.onNotKept(saveFailed);
  /** Runs the idle moments due, and those they ask for, until none is left. */
  const runIdle = async () => {
    // The first task comes late, because the service reads the kept measurements before it queues
    // anything.
    await vi.waitFor(() => expect(idle.length).toBeGreaterThan(0));
    while (idle.length > 0) {
      idle.shift()?.();
      // A zero timeout lets the batch's promises settle, so that the service can ask for its next
      // idle moment before the loop looks at the queue again.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  };
  return { service, sampler, backend, idle, runIdle, saveFailed };
}

describe('PictureColours: the packs', () => {
  it('names the packs pictures from the build file, skipping damaged entries', async () => {
    // Each valid entry holds sixteen pixels. In the half picture red and white have 8 of 16 each,
    // and the tie is settled by chip order, so red comes before light.
    const assets = packFile({
      grid: 4,
      pictures: {
        'downloaded_assets/p/sea.jpg': '1e3cc8'.repeat(16),
        'downloaded_assets/p/torn.jpg': 'not samples',
        'downloaded_assets/p/half.jpg': `${'dc1414'.repeat(8)}${'ffffff'.repeat(8)}`,
      },
    });
    const { service } = colours({ assets });
    // Asking for a colour starts no load; it stays undefined until the packs have been read.
    expect(service.coloursOf(packed('downloaded_assets/p/sea.jpg'))).toBeUndefined();
    await service.loadPacks();
    expect(service.state.packs).toBe('loaded');
    expect(service.coloursOf(packed('downloaded_assets/p/sea.jpg'))).toEqual(['blue']);
    expect(service.coloursOf(packed('downloaded_assets/p/half.jpg'))).toEqual(['red', 'light']);
    expect(service.coloursOf(packed('downloaded_assets/p/torn.jpg'))).toBeUndefined();
  });

  it.each([
    ['a file that is not JSON', '{ broken'],
    ['a file without pictures', { grid: 4 }],
  ])('takes %s for no colours, and loads the file once', async (_, body) => {
    const assets = packFile(body);
    const { service } = colours({ assets });
    await service.loadPacks();
    await service.loadPacks();
    expect(service.state.names).toEqual({});
    // Broken JSON fails the load, so the second call reads the file again, which makes two. A file
    // without pictures counts as loaded with no names, so the second call reuses that result.
    expect(assets.load).toHaveBeenCalledTimes(typeof body === 'string' ? 2 : 1);
  });

  it('says the packs colours failed, and tries again on the next call', async () => {
    let fail = true;
    const assets: AssetBundle = {
      load: () =>
        fail
          ? Promise.reject(new Error('offline'))
          : Promise.resolve(new Blob([JSON.stringify({ pictures: { a: 'ff0000' } })])),
    };
    const { service } = colours({ assets });
    // The returned promise resolves even when loading fails, so the state is the only sign of the
    // failure.
    await service.loadPacks();
    expect(service.state.packs).toBe('failed');
    fail = false;
    await service.loadPacks();
    // One pixel is enough for a name, and the path "a" is stored under the key "asset:a", which
    // keeps packaged pictures apart from online ones.
    expect(service.state).toEqual({ names: { 'asset:a': ['red'] }, packs: 'loaded' });
  });
});

describe('PictureColours: online pictures', () => {
  it('measures their smallest copies at idle moments, a few at a time, each once', async () => {
    const { service, sampler, idle, runIdle } = colours();
    [1, 2, 3].forEach((n) => sampler.colours.set(thumbOf(n), n === 2 ? RED : BLUE));
    service.measure([online(1), online(2), online(3)]);
    service.measure([online(1), online(2), online(3)]);
    // One task, not two: the second call finds all three keys already asked for, and an idle
    // moment is already booked.
    await vi.waitFor(() => expect(idle).toHaveLength(1));
    expect(sampler.asked).toEqual([]);

    idle.shift()?.();
    // A batch takes two pictures, so the third waits for the next idle moment.
    await vi.waitFor(() => expect(sampler.asked).toHaveLength(2));
    await runIdle();
    expect(sampler.asked).toEqual([thumbOf(1), thumbOf(2), thumbOf(3)]);
    expect(service.coloursOf(online(1).image)).toEqual(['blue']);
    expect(service.coloursOf(online(2).image)).toEqual(['red']);
    // Another download token is the same picture.
    const retokened = { kind: 'network', scale: 1, url: `${pictureOf(3)}?alt=media&token=new` };
    // Repeating the kind here gives it its literal type, as it is a plain string in the object
    // above. The lookup works because the key drops everything from the question mark on.
    expect(service.coloursOf({ ...retokened, kind: 'network' })).toEqual(['blue']);
  });

  it('keeps what it measured: a new start knows it without measuring again', async () => {
    const first = colours();
    first.sampler.colours.set(thumbOf(1), BLUE);
    first.service.measure([online(1)]);
    await first.runIdle();
    await vi.waitFor(() => expect(first.backend.data.get(MEASURED_KEY)).toBeDefined());

    const again = colours({ backend: first.backend });
    again.service.measure([online(1)]);
    await vi.waitFor(() => expect(again.service.coloursOf(online(1).image)).toEqual(['blue']));
    // No idle moment is asked for: stored names join the state before the items are looked
    // through, so the picture already counts as known.
    expect(again.idle).toEqual([]);
    expect(again.sampler.asked).toEqual([]);
  });

  it('merges its measurements with those another tab kept meanwhile', async () => {
    const one = colours();
    const other = colours({ backend: one.backend.tab() });
    one.sampler.colours.set(thumbOf(1), BLUE);
    other.sampler.colours.set(thumbOf(2), RED);
    one.service.measure([online(1)]);
    other.service.measure([online(2)]);
    await Promise.all([one.runIdle(), other.runIdle()]);
    // Both entries survive only if each write adds to what is stored at that moment, rather than
    // to what its own tab read at the start.
    await vi.waitFor(() =>
      expect(
        Object.keys(JSON.parse(one.backend.data.get(MEASURED_KEY) ?? '{}') as object),
      ).toHaveLength(2),
    );
  });

  it('ignores damaged stored entries and measures those pictures again', async () => {
    // The key has the form the service builds, but 42 is not sample text, so the entry is dropped
    // on reading and the picture is queued like an unknown one.
    const backend = new MemoryBackend();
    backend.data.set(
      MEASURED_KEY,
      JSON.stringify({ 'network:https://store.test/o/Online%2Fp1.jpg': 42 }),
    );
    const { service, sampler, runIdle } = colours({ backend });
    sampler.colours.set(thumbOf(1), RED);
    service.measure([online(1)]);
    await runIdle();
    expect(service.coloursOf(online(1).image)).toEqual(['red']);
  });

  it('gives a picture that cannot be read no colours, and does not ask again', async () => {
    const { service, sampler, runIdle } = colours();
    service.measure([online(1)]);
    await runIdle();
    service.measure([online(1)]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sampler.asked).toEqual([thumbOf(1)]);
    // The sampler was given no colour for this thumbnail, so sampling fails. The empty list means
    // read without result; undefined would have the filter count the picture as still being read.
    expect(service.coloursOf(online(1).image)).toEqual([]);
  });

  it('tells once that it could not keep them when storage is full, and still uses them', async () => {
    const { service, sampler, backend, runIdle, saveFailed } = colours();
    [1, 2, 3].forEach((n) => sampler.colours.set(thumbOf(n), BLUE));
    await service.loadPacks();
    backend.full = true;
    service.measure([online(1), online(2), online(3)]);
    await runIdle();
    expect(service.coloursOf(online(3).image)).toEqual(['blue']);
    // Three pictures make two batches and so two failed writes, but only the first is reported.
    expect(saveFailed).toHaveBeenCalledTimes(1);
  });
});

describe('keptSamples', () => {
  it('keeps the newest, a measured picture counting as new again', () => {
    const current = Object.fromEntries(
      Array.from({ length: MEASURED_KEPT }, (_, i) => [`k${i}`, 'ff0000']),
    );
    // The 400 old entries lose k0 from the front and gain it again at the end with its new value,
    // then fresh makes 401; the cut drops the first one left, k1. The letter in the keys matters,
    // because objects list integer-like keys in numeric order instead of insertion order.
    const kept = keptSamples(current, { k0: '0000ff', fresh: '00ff00' });
    expect(Object.keys(kept)).toHaveLength(MEASURED_KEPT);
    expect(kept).not.toHaveProperty('k1');
    expect(kept).toMatchObject({ k0: '0000ff', fresh: '00ff00', k2: 'ff0000' });
  });
});
