/*
 * Checks how a picture source choice becomes a list of pictures, and how that list survives the
 * trip into the stored record and back. The cases run picturesOf over a shared set of contents
 * built from the real configuration, feed the result to picturesRecord or galleryOf, and read a
 * stored record back with recordedOnline. The pack counts and titles come from that configuration,
 * while the favourites and online pictures are made up here. Nothing changes the shared contents;
 * the nested group that needs another favourite builds its own copy.
 */
import { describe, expect, it } from 'vitest';
import type { GalleryItem } from '../../model/config';
import { lumoraConfig } from '../../model/lumora/lumoraConfig';
import type { Favourite } from '../favourites/favourites';
import { asEntry } from '../history/wallpaperHistory';
import type { PictureSourceChoice } from './routineSettings';
import type { RecordedPicture } from './sourcePictures';
import {
  galleryOf,
  packGalleries,
  picturesOf,
  picturesRecord,
  recordedOnline,
} from './sourcePictures';

const pages = lumoraConfig().pages;
/**
 * The first two galleries with packaged pictures, in page order. The later `!` marks rest on the
 * configuration having at least two.
 */
const [pack1, pack2] = packGalleries(pages);
const network = (url: string): GalleryItem => ({
  image: { kind: 'network', url, scale: 1 },
  title: url,
  description: '',
  fileName: '',
});
const favourite = (path: string, addedAt: number): Favourite => ({
  image: { kind: 'asset', path },
  title: path,
  fileName: '',
  from: 'Pack',
  addedAt,
});
/**
 * The first online address is there twice on purpose: three items go in and two pictures must come
 * out.
 */
const contents = {
  pages,
  favourites: [favourite('downloaded_assets/a.jpg', 2), favourite('downloaded_assets/b.jpg', 1)],
  online: [
    network('https://x.example/1.jpg'),
    network('https://x.example/1.jpg'),
    network('https://x.example/2.jpg'),
  ],
};

describe('the pictures of a source', () => {
  // The counts 50 and 151 follow the configuration, so adding or removing a packaged picture means
  // changing them here. A route that matches no pack filters down to an empty list and does not
  // throw.
  it.each<[string, PictureSourceChoice, number]>([
    ['the favourites', { source: 'favourites' }, 2],
    ['one pack', { source: 'pack', pack: pack1!.route }, 50],
    ['a pack the configuration no longer has', { source: 'pack', pack: '/gone' }, 0],
    ['every pack', { source: 'offlinePacks' }, 151],
    ['the online pictures seen, once each', { source: 'online' }, 2],
  ])('%s', (_why, choice, count) => {
    const found = picturesOf(choice, contents);
    expect(found).toHaveLength(count);
    // Length alone would pass with a repeated key, so the distinct keys are counted too.
    expect(new Set(found.map((p) => p.key)).size).toBe(count);
  });

  it('are written for the worker as package paths or addresses, with their names', () => {
    const online = picturesOf({ source: 'online' }, contents);
    expect(picturesRecord({ source: 'online' }, online)).toEqual({
      source: 'online',
      pictures: [1, 2].map((n) => ({
        key: `network:https://x.example/${n}.jpg`,
        url: `https://x.example/${n}.jpg`,
        title: `https://x.example/${n}.jpg`,
        fileName: '',
        from: 'Online',
      })),
    });
    const [first] = picturesOf({ source: 'pack', pack: pack2!.route }, contents);
    // One picture is enough, since picturesRecord maps whatever list it is handed and uses the
    // choice only for `source`. A packaged picture is written with `asset` and has no `url`.
    expect(picturesRecord({ source: 'pack', pack: pack2!.route }, [first!])).toEqual({
      source: `pack:${pack2!.route}`,
      pictures: [
        {
          key: first!.key,
          asset: (first!.item.image as { path: string }).path,
          title: first!.item.title,
          fileName: first!.item.fileName,
          from: pack2!.title,
        },
      ],
    });
  });

  describe('name where each comes from, as the history keeps it', () => {
    // A picture of the second pack marked from elsewhere keeps the favourite's word for it.
    const packPicture = picturesOf({ source: 'pack', pack: pack2!.route }, contents)[1]!;
    // It shares the pack picture's image and so its key, which is how the favourite's word is
    // found. 'Moved here' differs from the pack's title, so the result shows which of the two won.
    const marked: Favourite = {
      image: packPicture.item.image,
      title: packPicture.item.title,
      fileName: packPicture.item.fileName,
      from: 'Moved here',
      addedAt: 3,
    };
    const withMarked = { ...contents, favourites: [marked, ...contents.favourites] };

    it.each<[string, PictureSourceChoice, string[]]>([
      ['a pack: its title', { source: 'pack', pack: pack1!.route }, [pack1!.title]],
      ['online: "Online"', { source: 'online' }, ['Online']],
      ['the favourites: their own word', { source: 'favourites' }, ['Moved here', 'Pack']],
      [
        "a pack picture also marked: the favourite's word",
        { source: 'pack', pack: pack2!.route },
        [pack2!.title, 'Moved here'],
      ],
    ])('%s', (_why, choice, froms) => {
      const record = picturesRecord(choice, picturesOf(choice, withMarked));
      // Each picture carries a `from`, so they are reduced to the distinct ones and sorted: in the
      // second pack one picture says 'Moved here' and the others give the title. The expected list
      // is copied because sort works in place.
      expect([...new Set(record.pictures.map((p) => p.from))].sort()).toEqual([...froms].sort());
    });

    it('so that each recorded picture makes a history entry the app reads back whole', () => {
      // Packaged and online pictures go into one record so that the loop below meets both shapes.
      const record = picturesRecord({ source: 'offlinePacks' }, [
        ...picturesOf({ source: 'offlinePacks' }, withMarked),
        ...picturesOf({ source: 'online' }, withMarked),
      ]);
      for (const picture of record.pictures) {
        // Built from the record's fields plus fixed values: the record keeps no scale, so 1 is put
        // back for an address.
        const entry = {
          image:
            'asset' in picture
              ? { kind: 'asset', path: picture.asset }
              : { kind: 'network', url: picture.url, scale: 1 },
          title: picture.title,
          fileName: picture.fileName,
          from: picture.from,
          addedAt: 1_767_225_600_000,
          place: 'both',
        };
        // The key is the failure message, so a failing picture can be told from the rest of the
        // loop.
        expect(asEntry(entry), picture.key).toEqual(entry);
      }
    });
  });

  it('of an earlier start online keep their names from the record', () => {
    // Typed loosely so that entries breaking RecordedPicture fit in. Of the three, the full one
    // keeps its names, the one without names gets empty strings, and the `file:` address is
    // dropped because only http and https pass.
    const stored: { source: string; pictures: unknown[] } = {
      source: 'online',
      pictures: [
        {
          key: 'network:https://x.example/1.jpg',
          url: 'https://x.example/1.jpg',
          title: 'Dunes',
          fileName: 'dunes.jpg',
          from: 'Online',
        } satisfies RecordedPicture,
        // Written before the names were kept.
        { key: 'network:https://x.example/2.jpg', url: 'https://x.example/2.jpg' },
        { key: 'file', url: 'file:///x.jpg', title: 'No' },
      ],
    };
    expect(
      recordedOnline(stored).map(({ image, title, fileName }) => [image, title, fileName]),
    ).toEqual([
      [{ kind: 'network', url: 'https://x.example/1.jpg', scale: 1 }, 'Dunes', 'dunes.jpg'],
      [{ kind: 'network', url: 'https://x.example/2.jpg', scale: 1 }, '', ''],
    ]);
  });

  it('open in the viewer with their own pack, else with the online gallery', () => {
    const [fromPack2] = picturesOf({ source: 'pack', pack: pack2!.route }, contents);
    expect(galleryOf(fromPack2!, pages)?.route).toBe(pack2!.route);
    const [online] = picturesOf({ source: 'online' }, contents);
    // No pack holds this key, so galleryOf falls back to the first online gallery.
    expect(galleryOf(online!, pages)?.contentSource.kind).toBe('cloudStorage');
  });
});
