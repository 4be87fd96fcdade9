import { describe, expect, it } from 'vitest';
import type { GalleryItem } from '../../model/config';
import { lumoraConfig } from '../../model/lumora/lumoraConfig';
import type { Favourite } from '../favourites/favourites';
import type { PictureSourceChoice } from './routineSettings';
import { galleryOf, packGalleries, picturesOf, picturesRecord } from './sourcePictures';

const pages = lumoraConfig().pages;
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
  it.each<[string, PictureSourceChoice, number]>([
    ['the favourites', { source: 'favourites' }, 2],
    ['one pack', { source: 'pack', pack: pack1!.route }, 50],
    ['a pack the configuration no longer has', { source: 'pack', pack: '/gone' }, 0],
    ['every pack', { source: 'offlinePacks' }, 151],
    ['the online pictures seen, once each', { source: 'online' }, 2],
  ])('%s', (_why, choice, count) => {
    const found = picturesOf(choice, contents);
    expect(found).toHaveLength(count);
    expect(new Set(found.map((p) => p.key)).size).toBe(count);
  });

  it('are written for the worker as package paths and addresses only', () => {
    const online = picturesOf({ source: 'online' }, contents);
    expect(picturesRecord({ source: 'online' }, online)).toEqual({
      source: 'online',
      pictures: [
        { key: 'network:https://x.example/1.jpg', url: 'https://x.example/1.jpg' },
        { key: 'network:https://x.example/2.jpg', url: 'https://x.example/2.jpg' },
      ],
    });
    const [first] = picturesOf({ source: 'pack', pack: pack2!.route }, contents);
    expect(picturesRecord({ source: 'pack', pack: pack2!.route }, [first!])).toEqual({
      source: `pack:${pack2!.route}`,
      pictures: [{ key: first!.key, asset: (first!.item.image as { path: string }).path }],
    });
  });

  it('open in the viewer with their own pack, else with the online gallery', () => {
    const [fromPack2] = picturesOf({ source: 'pack', pack: pack2!.route }, contents);
    expect(galleryOf(fromPack2!, pages)?.route).toBe(pack2!.route);
    const [online] = picturesOf({ source: 'online' }, contents);
    expect(galleryOf(online!, pages)?.contentSource.kind).toBe('cloudStorage');
  });
});
