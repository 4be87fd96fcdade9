/*
 * Checks how picture paths become addresses and thumbnail paths, using tables of input and
 * expected result. Expected addresses are built from the same `BASE_URL` as the code, so they hold
 * under whatever base the tests run with.
 */
import { assetUrl, thumbnailPath } from './assets';

describe('assetUrl', () => {
  it.each([
    ['downloaded_assets/a/file_1.jpg', `${import.meta.env.BASE_URL}downloaded_assets/a/file_1.jpg`],
    [
      '/downloaded_assets/a/file_1.jpg',
      `${import.meta.env.BASE_URL}downloaded_assets/a/file_1.jpg`,
    ],
    ['https://example.com/x.jpg', 'https://example.com/x.jpg'],
    ['blob:abc', 'blob:abc'],
  ])('%s → %s', (path, url) => {
    expect(assetUrl(path)).toBe(url);
  });
});

describe('thumbnailPath', () => {
  it.each([
    [
      'downloaded_assets/photogallery_1691995021_67ae3f9c59/file_1.jpg',
      'downloaded_assets/photogallery_1691995021_67ae3f9c59/file_1_thumb.webp',
    ],
    // Carousel pictures are PNGs and have no thumbnail.
    ['downloaded_assets/photogallery_1691995021_67ae3f9c59/file_1.png', null],
    ['downloaded_assets/photogalleryfirebase_1693029336_977e634bdf/file_1.jpg', null],
    ['downloaded_assets/custompage_1694191949_9f231a4647/file_1.jpg', null],
    ['downloaded_assets/photogallery_1691995021_67ae3f9c59/file_1_thumb.webp', null],
    ['https://example.com/photogallery_1/file_1.jpg', null],
  ])('%s', (path, thumb) => {
    // A null in the table stands for "no thumbnail", where the path must come back unchanged; the
    // thumbnail's own path is such a case.
    expect(thumbnailPath(path)).toBe(thumb ?? path);
  });
});
