/*
 * Pins down how the address of a picture's smaller copy is built, in three layers. The file name
 * gets the size and type, the path puts that name into the configured folder, and the address
 * encodes the path into the storage URL of the original. Each layer calls the one before it, so a
 * failure in the name tests usually shows up in the later groups too.
 */
import { describe, expect, it } from 'vitest';
import type { ThumbnailSettings } from '../../model/settings';
import { thumbnailName, thumbnailPath, thumbnailsOf } from './thumbnails';

/**
 * The sides differ so that a swapped width and height would show in the label `400x300`.
 */
const SIZE = { width: 400, height: 300 };

describe('thumbnailName', () => {
  it.each([
    ['a picture takes the copy’s type', 'mist.jpg', 'webp', 'mist_400x300.webp'],
    ['the type is matched in any case', 'MIST.JPG', 'webp', 'MIST_400x300.webp'],
    ['only the last extension goes', 'dawn.v2.png', 'webp', 'dawn.v2_400x300.webp'],
    ['"false" keeps the picture’s own type, as spelt', 'mist.JPEG', 'false', 'mist_400x300.JPEG'],
    ['a name without extension keeps it whole', 'mist', 'webp', 'mist_400x300'],
    ['an unknown extension is kept, size after it', 'mist.heic', 'webp', 'mist.heic_400x300'],
    ['a leading dot is the name’s', '.jpg', 'webp', '.jpg_400x300'],
    ['spaces and accents stay as they are', 'été 1.jpg', 'png', 'été 1_400x300.png'],
  ])('%s: %s → %s', (_, name, format, expected) => {
    expect(thumbnailName(name, SIZE, format)).toBe(expected);
  });
});

describe('thumbnailPath', () => {
  // In the last row `Online/sub/` and the folder join to `Online/sub//../thumbs/./`: empty and `.`
  // segments are skipped, and `..` drops `sub`, leaving `Online/thumbs`.
  it.each([
    [
      'in the folder beside the picture',
      'Online/a.jpg',
      'thumbnails',
      'Online/thumbnails/a_400x300.webp',
    ],
    ['beside a picture at the top', 'a.jpg', 'thumbnails', 'thumbnails/a_400x300.webp'],
    ['in the picture’s own folder', 'Online/a.jpg', '', 'Online/a_400x300.webp'],
    [
      'slashes and dots resolved',
      'Online/sub/a.jpg',
      '/../thumbs/./',
      'Online/thumbs/a_400x300.webp',
    ],
  ])('%s', (_, fullPath, folder, expected) => {
    expect(thumbnailPath(fullPath, SIZE, { folder, format: 'webp' })).toBe(expected);
  });
});

describe('thumbnailsOf', () => {
  const settings: ThumbnailSettings = {
    folder: 'thumbnails',
    sizes: [
      { width: 256, height: 256 },
      { width: 640, height: 400 },
    ],
    format: 'webp',
  };
  // Ends where the object's name begins. The name follows as a single encoded segment, so its
  // slashes appear as `%2F`.
  const objects = 'https://firebasestorage.googleapis.com/v0/b/demo.appspot.com/o/';

  it('addresses each copy beside the download address, without the picture’s token', () => {
    const address = `${objects}Online%2F%C3%A9t%C3%A9%201.jpg?alt=media&token=0f1e2d3c`;
    expect(thumbnailsOf(address, 'Online/été 1.jpg', settings)).toEqual([
      {
        url: `${objects}Online%2Fthumbnails%2F%C3%A9t%C3%A9%201_256x256.webp?alt=media`,
        width: 256,
      },
      // A copy covers a square tile by its shorter side.
      {
        url: `${objects}Online%2Fthumbnails%2F%C3%A9t%C3%A9%201_640x400.webp?alt=media`,
        width: 400,
      },
    ]);
  });

  it('keeps the local server’s origin and bucket', () => {
    const address =
      'http://127.0.0.1:9199/v0/b/lumora.appspot.com/o/Online%2Fa.jpg?alt=media&token=t';
    expect(thumbnailsOf(address, 'Online/a.jpg', settings)?.[0]?.url).toBe(
      'http://127.0.0.1:9199/v0/b/lumora.appspot.com/o/Online%2Fthumbnails%2Fa_256x256.webp?alt=media',
    );
  });

  // The first and third fail the path pattern, the second has the right path but no `alt=media`,
  // and the last makes `new URL` throw, which is caught.
  it.each([
    ['an address elsewhere', 'https://cdn.test/Online/a.jpg'],
    ['the object’s metadata, not its bytes', `${objects}Online%2Fa.jpg`],
    ['the placeholder', 'https://placeholder.invalid/no-image.jpg'],
    ['no address at all', 'not an address'],
  ])('gives none for %s', (_, address) => {
    expect(thumbnailsOf(address, 'Online/a.jpg', settings)).toBeUndefined();
  });

  it('gives none when the project sets no sizes', () => {
    // This address would be accepted, so only the empty size list can account for the missing
    // result.
    const address = `${objects}Online%2Fa.jpg?alt=media&token=t`;
    expect(thumbnailsOf(address, 'Online/a.jpg', { ...settings, sizes: [] })).toBeUndefined();
  });
});
