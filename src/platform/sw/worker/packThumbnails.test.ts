/*
 * Runs the thumbnail download against an in-memory cache storage and a scripted loader. One run
 * meets every case at once, a kept file, a good answer, a network failure and a 404, and a second
 * run on the same storage shows that what was stored is not asked for again.
 */
import { memoryCaches } from '../../../test/fakes/caches';
import { keepPackThumbnails } from './packThumbnails';

const thumb = (n: number) => `https://lumora.test/downloaded_assets/pack/file_${n}_thumb.webp`;

describe('keepPackThumbnails', () => {
  it('downloads only those missing, keeps good answers only, and leaves failures for later', async () => {
    const { storage, stores } = memoryCaches();
    await (await storage.open('packs')).put(thumb(1), new Response('kept'));
    const load = vi.fn((url: string) => {
      if (url === thumb(3)) return Promise.reject(new TypeError('offline'));
      if (url === thumb(4)) return Promise.resolve(new Response('gone', { status: 404 }));
      return Promise.resolve(new Response(url));
    });

    const added = await keepPackThumbnails(storage, 'packs', [1, 2, 3, 4, 5].map(thumb), load);

    // File 1 is there already, 3 rejects and 4 answers 404, which leaves 2 and 5.
    expect(added).toBe(2);
    // Sorted because downloads overlap, so the check does not depend on their order.
    expect(load.mock.calls.map(([url]) => url).sort()).toEqual([2, 3, 4, 5].map(thumb));
    expect([...stores.get('packs')!.keys()].sort()).toEqual([1, 2, 5].map(thumb));
    const kept = await (await storage.open('packs')).match(thumb(1));
    expect(await kept?.text()).toBe('kept');

    // The next start asks only for the one that failed.
    const later = vi.fn((url: string) => Promise.resolve(new Response(url)));
    expect(await keepPackThumbnails(storage, 'packs', [1, 2, 3].map(thumb), later)).toBe(1);
    expect(later.mock.calls).toEqual([[thumb(3)]]);
  });
});
