/*
 * Checks the rule that sorts a request into packaged picture, storage media or neither, from its
 * address, the app's base and the method alone. The table covers the default GET; the tests after
 * it vary the method and the base.
 */
import { pictureKind } from './pictureRoutes';

const app = new URL('http://127.0.0.1:4173/');
/**
 * Same host as the app but another port, which makes it another origin, so these addresses take
 * the storage branch.
 */
const storage = 'http://127.0.0.1:9199/v0/b/lumora.appspot.com/o';

describe('pictureKind', () => {
  // Several rows fail on a single condition. The folder listing has a valid storage path, ending
  // in /o, and is turned away just for lacking alt=media; the last row has alt=media but not the
  // path. The web page lies in the right folder with the wrong extension.
  it.each([
    [
      'a grid thumbnail of a pack',
      `${app.origin}/downloaded_assets/photogallery_1/file_1_thumb.jpg`,
      'packaged',
    ],
    [
      'a full picture, upper-case extension',
      `${app.origin}/downloaded_assets/photogallery_1/file_1.PNG`,
      'packaged',
    ],
    ['the drawer header', `${app.origin}/downloaded_assets/file_1712302280117.jpg`, 'packaged'],
    ['a packaged web page', `${app.origin}/downloaded_assets/custompage_1/index.html`, undefined],
    ['a script of the shell', `${app.origin}/assets/index-abc.js`, undefined],
    ['an app icon (precached)', `${app.origin}/icons/icon-192.png`, undefined],
    ['a picture of another site', 'https://cdn.example/downloaded_assets/a.jpg', undefined],
    ['a storage media download', `${storage}/Online%2Fa.jpg?alt=media&token=t1`, 'storage-media'],
    [
      'a media download from the real storage host',
      'https://firebasestorage.googleapis.com/v0/b/x.appspot.com/o/Online%2Fa.jpg?alt=media',
      'storage-media',
    ],
    ['object metadata', `${storage}/Online%2Fa.jpg`, undefined],
    ['a folder listing', `${storage}?prefix=Online%2F&delimiter=%2F&maxResults=30`, undefined],
    [
      'a media-looking address outside the storage path',
      'http://127.0.0.1:9199/x.jpg?alt=media',
      undefined,
    ],
  ])('%s', (_name, url, expected) => {
    expect(pictureKind(new URL(url), app)).toBe(expected);
  });

  // Both addresses would count as pictures with GET, so the method alone decides here.
  it('only answers GET requests', () => {
    expect(
      pictureKind(new URL(`${storage}/Online%2Fa.jpg?alt=media`), app, 'POST'),
    ).toBeUndefined();
    expect(
      pictureKind(new URL(`${app.origin}/downloaded_assets/a.jpg`), app, 'HEAD'),
    ).toBeUndefined();
  });

  it('looks for packaged pictures under the base the app is served from', () => {
    // The base gives the prefix /lumora/downloaded_assets/, so the same folder at the root of the
    // same origin does not count.
    const base = new URL('https://example.com/lumora/');
    expect(pictureKind(new URL('https://example.com/lumora/downloaded_assets/a.jpg'), base)).toBe(
      'packaged',
    );
    expect(
      pictureKind(new URL('https://example.com/downloaded_assets/a.jpg'), base),
    ).toBeUndefined();
  });
});
