// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { GalleryItem, ItemImage } from '../../model/config';
import { FakeImageCache } from '../../test/fakes/images';
import { fakeAssets } from '../../test/fakes/files';
import type { PictureFindings } from './pictureFacts';
import {
  MEASURING,
  PictureFactsCubit,
  formatFileSize,
  pictureFacts,
  pictureFormat,
} from './pictureFacts';

/**
 * The part after the last slash is taken as the file name.
 */
const PACKAGED: ItemImage = {
  kind: 'asset',
  path: 'downloaded_assets/photogallery_1691995021_67ae3f9c59/file_1712304904625.jpg',
};
/**
 * The slash before the file name is percent-encoded and a query follows it, so cutting at the last
 * slash would leave an extension of "jpg?alt=…". The JPEG expected below needs the name worked out
 * from the address.
 */
const ONLINE: ItemImage = {
  kind: 'network',
  url: 'http://127.0.0.1:9199/v0/b/bucket/o/Online%2Fonline_wallpaper_01.jpg?alt=media&token=t',
  scale: 1,
};
/**
 * The facts are drawn from the image alone; the other fields only satisfy the type.
 */
const item = (image: ItemImage): GalleryItem => ({
  image,
  title: 'A picture',
  description: '',
  fileName: '',
});

describe('formatFileSize', () => {
  // The limits sit at 99.95 and 999.95 because rounding happens last. 99 960 becomes 99.96 kB,
  // which is past 99.95 and so gets no decimal; 999 960 becomes 999.96 kB, is divided once more to
  // 0.99996 MB and rounds to 1.
  it.each([
    [0, '0 B'],
    [999, '999 B'],
    [1000, '1 kB'],
    [1234, '1.2 kB'],
    [39_378, '39.4 kB'],
    [99_940, '99.9 kB'],
    // Rounding up to the next figure drops the decimal; to the next unit, moves to it.
    [99_960, '100 kB'],
    [512_300, '512 kB'],
    [999_960, '1 MB'],
    [1_234_567, '1.2 MB'],
    [2_500_000_000, '2.5 GB'],
  ])('writes %d bytes as "%s"', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });

  // These are turned away before any division; NaN would otherwise pass every comparison as false
  // and be printed.
  it.each([undefined, Number.NaN, -1])('says %s is unknown rather than guess', (bytes) => {
    expect(formatFileSize(bytes)).toBe('Unknown');
  });
});

describe('pictureFormat', () => {
  // TIFF has no entry in the format table, so its extension is simply put in capitals. In
  // ".hidden" the dot is at index 0, which counts as the start of a name and not of an extension.
  it.each([
    { name: 'file_1712304904625.jpg', mime: undefined, format: 'JPEG' },
    { name: 'PHOTO.JPEG', mime: undefined, format: 'JPEG' },
    { name: 'file_1712304307745.png', mime: undefined, format: 'PNG' },
    { name: 'thumb.webp', mime: undefined, format: 'WebP' },
    { name: 'scan.tiff', mime: undefined, format: 'TIFF' },
    // The bytes' own type wins over a misleading name.
    { name: 'online_wallpaper_01.jpg', mime: 'image/webp', format: 'WebP' },
    { name: 'logo', mime: 'image/svg+xml', format: 'SVG' },
    // A type that says nothing about the picture leaves it to the name.
    { name: 'a.gif', mime: 'application/octet-stream', format: 'GIF' },
    { name: 'a.gif', mime: '', format: 'GIF' },
    { name: 'no-extension', mime: undefined, format: 'Unknown' },
    { name: '.hidden', mime: undefined, format: 'Unknown' },
  ])('$name ($mime) is $format', ({ name, mime, format }) => {
    expect(pictureFormat(name, mime)).toBe(format);
  });
});

describe('pictureFacts', () => {
  // Keying the values by label makes the expectations readable, but the order of the lines is not
  // checked, and two lines with the same label would merge into one.
  const lines = (image: ItemImage, findings: PictureFindings) =>
    Object.fromEntries(
      pictureFacts(item(image), 'Offline Wallpaper Pack 01', findings).map((f) => [
        f.label,
        f.value,
      ]),
    );

  it('tells a packaged picture by its pack, an online one as online', () => {
    const found: PictureFindings = {
      natural: { width: 1080, height: 1920 },
      file: { bytes: 50_612, mimeType: 'image/jpeg' },
    };
    expect(lines(PACKAGED, found)).toEqual({
      Resolution: '1080 × 1920',
      'File size': '50.6 kB',
      Format: 'JPEG',
      Source: 'Offline Wallpaper Pack 01',
    });
    expect(lines(ONLINE, found).Source).toBe('Online');
  });

  it('says what is still being measured, and what could not be', () => {
    // A missing finding means still under way, unlike 'failed' and 'none', which are final. Only
    // the two measured lines are compared here.
    expect(lines(ONLINE, {})).toMatchObject({ Resolution: MEASURING, 'File size': MEASURING });
    // The format still comes from the address's file name.
    expect(lines(ONLINE, { natural: 'failed', file: 'none' })).toEqual({
      Resolution: 'Unknown',
      'File size': 'Unknown',
      Format: 'JPEG',
      Source: 'Online',
    });
  });
});

describe('PictureFactsCubit', () => {
  const settled = (cubit: PictureFactsCubit) =>
    new Promise<PictureFindings>((done) => {
      // Bytes are reported from a promise callback, so a listener added in the same turn as the
      // constructor can't miss them.
      const stop = cubit.subscribe((state) => {
        if (state.file !== undefined) {
          stop();
          done(state);
        }
      });
    });

  it('counts the bytes of a packaged picture and keeps the decoded size', async () => {
    const cubit = new PictureFactsCubit(PACKAGED, {
      assets: fakeAssets,
      imageCache: new FakeImageCache(),
    });
    // The size is reported before the bytes arrive, so the later update has to be merged into the
    // state rather than replace it.
    cubit.decoded(1080, 1920);
    const state = await settled(cubit);
    // The fake package's file holds its own path.
    expect(state.file).toEqual({ bytes: PACKAGED.path.length, mimeType: 'image/jpeg' });
    // Fails if the bytes' update drops the size that was set first.
    expect(state.natural).toEqual({ width: 1080, height: 1920 });
  });

  it('counts an online picture from the image cache, and gives up when it cannot be had', async () => {
    const imageCache = new FakeImageCache();
    // The cache is keyed by the whole address, query included. Each "x" takes one byte, so the
    // length is the byte count.
    imageCache.files.set(ONLINE.url, new Blob(['x'.repeat(35_020)], { type: 'image/jpeg' }));
    const cached = new PictureFactsCubit(ONLINE, { assets: fakeAssets, imageCache });
    expect((await settled(cached)).file).toEqual({ bytes: 35_020, mimeType: 'image/jpeg' });

    const offline = new FakeImageCache();
    offline.offline = true;
    const missing = new PictureFactsCubit(ONLINE, { assets: fakeAssets, imageCache: offline });
    // A failed read is turned into 'none'. An error classed as a programming error is rethrown
    // instead, and then no file state would ever come and this wait would not end.
    expect((await settled(missing)).file).toBe('none');
  });
});
