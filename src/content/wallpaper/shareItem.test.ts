/*
 * Drives `shareItem` from the pager position to the share adapter, with fakes for the package,
 * image cache, temporary files and share sheet. Each test builds its own fakes through `setUp`,
 * runs one share to its end, then reads what the fakes and the host callbacks recorded. The cases
 * cover where the shared file comes from, which page is picked, and how the dialog, log and
 * messages behave on success, failure and an early exit.
 */
import { describe, expect, it } from 'vitest';
import type { GalleryItem, ItemImage } from '../../model/config';
import { FakeImageCache } from '../../test/fakes/images';
import { FakeShare } from '../../test/fakes/share';
import { FakeTempFiles, fakeAssets } from '../../test/fakes/files';
import type { FileShareOutcome } from '../../platform/share/share';
import { shareItem } from './shareItem';

const item = (image: ItemImage, title: string): GalleryItem => ({
  image,
  title,
  description: '',
  fileName: '',
});
const PACK = 'downloaded_assets/photogallery_1691995021_67ae3f9c59';
const ONLINE = 'http://127.0.0.1:9199/v0/b/bucket/o/Online%2Fonline_wallpaper_01.jpg?alt=media';
/**
 * The tests pick pictures by index: 0 and 1 are packaged and get written to `/tmp` first, while 2
 * is a network picture shared straight from the cache.
 */
const items = [
  item({ kind: 'asset', path: `${PACK}/file_1712304904625.jpg` }, 'LumoraWallpaper (50)'),
  item({ kind: 'asset', path: `${PACK}/file_1712304904472.jpg` }, 'LumoraWallpaper (49)'),
  item({ kind: 'network', url: ONLINE, scale: 1 }, 'online_wallpaper_01.jpg'),
];

function setUp(onScreen = true) {
  const deps = {
    assets: fakeAssets,
    imageCache: new FakeImageCache(),
    tempFiles: new FakeTempFiles(),
    share: new FakeShare(),
    printed: [] as string[],
    // Reads `this.printed`, so it has to be called as `deps.debugPrint(...)`; pulled out as a bare
    // function it would lose the list.
    debugPrint(m: string) {
      this.printed.push(m);
    },
  };
  const dialog: string[] = [];
  const messages: string[] = [];
  const saved: string[] = [];
  const host = {
    showSharingDialog: () => dialog.push('shown'),
    closeSharingDialog: () => dialog.push('closed'),
    isOnScreen: () => onScreen,
    showMessage: (text: string) => messages.push(text),
    saved: (picture: GalleryItem) => saved.push(picture.title),
  };
  // A function rather than a value, because the list is still empty when `setUp` returns. The
  // outer array has one entry per share call, the inner one the paths handed over in that call.
  const sharedPaths = () => deps.share.sharedFiles.map((files) => files.map((f) => f.path));
  return { deps, host, dialog, messages, saved, sharedPaths };
}

describe('shareItem', () => {
  it('writes a packaged picture under its file name in the temporary directory and shares it', async () => {
    const { deps, host, dialog } = setUp();
    await shareItem(items, 0, deps, host);

    const [[file]] = deps.share.sharedFiles as [[{ path: string; name: string; blob: Blob }]];
    expect(file.path).toBe('/tmp/file_1712304904625.jpg');
    expect(file.name).toBe('file_1712304904625.jpg');
    // The package's bytes (the fake package answers with the asset path).
    expect(await (await deps.tempFiles.read(file.path)).blob.text()).toBe(
      `${PACK}/file_1712304904625.jpg`,
    );
    expect(dialog).toEqual(['shown', 'closed']);
  });

  it('shares a network picture as its cached file', async () => {
    const { deps, host } = setUp();
    await shareItem(items, 2, deps, host);
    expect(deps.share.sharedFiles.map((files) => files.map((f) => f.path))).toEqual([
      [`cache:${ONLINE}`],
    ]);
    expect(deps.imageCache.files.has(ONLINE)).toBe(true);
  });

  // Positions are rounded, then clamped to the list: 0.4 gives page 0, 0.6 gives page 1, and 7 is
  // cut to the last index, 2. A pager without a position yet counts as page 0.
  it.each([
    { position: undefined, shared: '/tmp/file_1712304904625.jpg' },
    { position: 0.4, shared: '/tmp/file_1712304904625.jpg' },
    { position: 0.6, shared: '/tmp/file_1712304904472.jpg' },
    { position: 7, shared: `cache:${ONLINE}` },
  ])('shares the page nearest to pager position $position', async ({ position, shared }) => {
    const { deps, host, sharedPaths } = setUp();
    await shareItem(items, position, deps, host);
    expect(sharedPaths()).toEqual([[shared]]);
  });

  it('only logs a failure, and closes the dialog', async () => {
    const { deps, host, dialog, sharedPaths } = setUp();
    // The cache starts empty, so being offline makes the read reject before anything reaches the
    // share sheet. `shareItem` catches that, so the awaited call still resolves.
    deps.imageCache.offline = true;
    await shareItem(items, 2, deps, host);
    expect(sharedPaths()).toEqual([]);
    expect(deps.printed).toHaveLength(1);
    expect(dialog).toEqual(['shown', 'closed']);
  });

  it('shares nothing when the viewer has gone while the picture loaded', async () => {
    // The screen check comes after the picture is read and before it is shared, so the load still
    // runs, and the `finally` block closes the dialog even though nothing was handed over.
    const { deps, host, dialog, sharedPaths } = setUp(false);
    await shareItem(items, 0, deps, host);
    expect(sharedPaths()).toEqual([]);
    expect(dialog).toEqual(['shown', 'closed']);
  });

  // Only `saved` means that no share sheet took the file, so it alone triggers the message and the
  // `saved` callback. Position 1 is the picture titled "LumoraWallpaper (49)".
  it.each<{ outcome: FileShareOutcome; told: string[]; saved: string[] }>([
    { outcome: 'saved', told: ['Picture saved'], saved: ['LumoraWallpaper (49)'] },
    { outcome: 'shared', told: [], saved: [] },
    { outcome: 'cancelled', told: [], saved: [] },
  ])(
    'tells "Picture saved", and which picture, only when it was downloaded ($outcome)',
    async ({ outcome, told, saved }) => {
      const { deps, host, messages, saved: savedPictures } = setUp();
      deps.share.fileOutcome = outcome;
      await shareItem(items, 1, deps, host);
      expect(messages).toEqual(told);
      expect(savedPictures).toEqual(saved);
    },
  );

  it('tells nothing when sharing failed', async () => {
    const { deps, host, messages, saved } = setUp();
    // With this outcome a share that did go through would show the message, so the empty lists
    // prove that the failed read stopped the flow earlier.
    deps.share.fileOutcome = 'saved';
    deps.imageCache.offline = true;
    await shareItem(items, 2, deps, host);
    expect(messages).toEqual([]);
    expect(saved).toEqual([]);
  });
});
