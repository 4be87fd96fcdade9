/*
 * Drives the picture viewer by touch, from a tapped gallery tile through paging and zooming to the
 * crop screen and the hand-over of the file. Tests that need an open picture go through
 * `openViewer`, which returns only once the pager takes gestures. What happens to a picture is
 * seen in two ways: as file names left on `window` by a stubbed share sheet, or as a browser
 * download where the stub isn't installed. The stub has to be in place before the page loads, and
 * a download has to be awaited before the tap that starts it. Locators are looked up again at each
 * use, so the same ones serve before and after a change.
 */
import { expect, type Page } from '@playwright/test';
import { ROUTES, test } from './fixtures/app';

/**
 * Optional, since a page has the field only when the init script of `stubShareSheet` ran in it.
 */
declare global {
  interface Window {
    /** Names of the files handed to the (stubbed) share sheet, in order. */
    __handedOver?: string[];
  }
}

// A page can't set the wallpaper: the message tells what really happened to the picture.
const SHARED = 'Picture handed over: finish setting it as wallpaper in the app you chose.';
/**
 * `toHaveText` with a string compares the whole text, so this doesn't match the shorter "Picture
 * saved" that the plain Share button gives.
 */
const SAVED = 'Picture saved: set it as wallpaper from your gallery.';
/**
 * Shown when the picture can't be fetched; the crop screen then doesn't open at all.
 */
const OFFLINE = 'Could not download the wallpaper. Please, check the internet connection.';

/** Headless Chromium has no share sheet: this one takes files and records their names. */
async function stubShareSheet(page: Page) {
  // An init script runs on a page load, before the page's own scripts. Call this before the first
  // `goto`: a document already loaded would keep the browser's own share functions. Another full
  // load starts again with an empty list.
  await page.addInitScript(() => {
    window.__handedOver = [];
    // Missing data or a missing file list counts as 0 files and is refused, so sharing only a text
    // or a link wouldn't pass here.
    navigator.canShare = (data?: ShareData) => (data?.files?.length ?? 0) > 0;
    navigator.share = (data?: ShareData) => {
      window.__handedOver!.push(...(data?.files ?? []).map((f) => f.name));
      // A resolved promise is what a completed share gives; a rejection would look to the app like
      // a cancelled or failed one.
      return Promise.resolve();
    };
  });
}

/**
 * Reads the list once, without retrying. Callers either poll it or first wait for something that
 * shows the action is over, such as the message.
 */
const handedOver = (page: Page) => page.evaluate(() => window.__handedOver ?? []);

/**
 * Searching inside the viewer keeps a name such as "Back" from matching a button of another page
 * that is still in the document.
 */
const viewer = (page: Page) => page.getByTestId('image-viewer');
const viewerTitle = (page: Page) => viewer(page).getByRole('heading', { level: 1 });
/** The picture on the current page of the pager. */
const shownPicture = (page: Page) =>
  viewer(page).locator(
    '.pswp__item[aria-hidden="false"] img.pswp__img:not(.pswp__img--placeholder)',
  );
/** PhotoSwipe's own element: busy while it zooms open, taking no gestures until then. */
const pager = (page: Page) => viewer(page).getByRole('group', { name: 'Pictures' });
/**
 * Role lookups skip elements hidden from accessibility, so a count of 0 means that no message is
 * exposed, whether it was removed or just hidden.
 */
const messageBar = (page: Page) => page.getByRole('status');
/**
 * Also serves as the sign that the crop screen is open: a count of 0 is read as closed.
 */
const cropButton = (page: Page) => page.getByRole('button', { name: 'Crop and set as wallpaper' });
const setWallpaperDialog = (page: Page) => page.getByRole('dialog', { name: 'Set wallpaper' });

/**
 * Opens the tile with this `data-index`, counted from 0. The two waits are different: the first is
 * for the full picture instead of its placeholder, the second for the end of the opening zoom.
 * Without the second, a tap or swipe that follows could fall into the zoom and be lost.
 */
async function openViewer(page: Page, route: string, index: number) {
  await page.goto(`/#${route}`);
  await page.locator(`[data-testid="gallery-tile"][data-index="${index}"]`).tap();
  await expect(shownPicture(page)).toBeVisible();
  // Passes with the attribute absent as well as with any value other than "true".
  await expect(pager(page)).not.toHaveAttribute('aria-busy', 'true');
}

/** What one frame of the viewer's opening shows: whether it still zooms, and its full picture. */
interface OpeningFrame {
  /**
   * False both before the viewer exists and after its zoom has ended, so frames can be picked by
   * this flag alone.
   */
  readonly zooming: boolean;
  /**
   * Left out while the full picture isn't in the document. The width is the file's own, not the
   * one on screen, so it tells a full picture from a stretched thumbnail.
   */
  readonly picture?: { readonly file: string; readonly complete: boolean; readonly width: number };
}

/** Records, every frame from now on for a while, what the viewer's current page shows. */
async function recordOpening(page: Page) {
  // Call it before the tap that opens the viewer. The call returns as soon as the first sample is
  // scheduled, and sampling goes on in the page. The array is put on `window` before it fills, so
  // a later read gets the frames taken up to then.
  await page.evaluate(() => {
    const frames: OpeningFrame[] = [];
    (window as unknown as { __opening: OpeningFrame[] }).__opening = frames;
    const start = performance.now();
    const sample = () => {
      const viewer = document.querySelector('[data-testid="image-viewer"]');
      const img = viewer?.querySelector<HTMLImageElement>(
        '.pswp__item[aria-hidden="false"] img.pswp__img:not(.pswp__img--placeholder)',
      );
      // The loose `!= null` covers both undefined (no viewer yet) and null (nothing busy).
      // Spreading a missing `img` adds no key, so `picture` is absent rather than undefined or
      // half filled.
      frames.push({
        zooming: viewer?.querySelector('[aria-busy="true"]') != null,
        ...(img && {
          picture: {
            file: new URL(img.src).pathname.split('/').pop()!,
            complete: img.complete,
            width: img.naturalWidth,
          },
        }),
      });
      // Sampling ends by time, not by state: an opening that lasts beyond 2 seconds from the call
      // would lose its last frames.
      if (performance.now() - start < 2000) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

/**
 * A finger drawn across the screen from right to left at `level` of its height: the next picture.
 * By default above the buttons at the right edge, which move up while a message shows.
 */
async function swipeToNext(page: Page, level = 0.3) {
  // The size is null only in a context without a fixed viewport, and the gesture needs one to
  // place its points.
  const { width, height } = page.viewportSize()!;
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y: height * level }];
  // Starts at 0.85 of the width and goes left by 0.07 in each of ten moves, ending at 0.15. On a
  // screen 360 wide that is from x = 306 to x = 54, about 25 pixels a move.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(width * 0.85) });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(width * (0.85 - i * 0.07)),
    });
    // One move a frame, as a finger gives them: the pager reads the gesture per frame.
    await page.waitForTimeout(16);
  }
  // Resting the finger before lifting it leaves no fling, which would swallow the next tap.
  await page.waitForTimeout(150);
  // Repeats the last position after the pause, so the latest movement before the release is zero.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(width * 0.15) });
  // The protocol wants an empty list of points at the end of a touch: the finger is no longer on
  // the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The picture's box measured against the viewer's (the pager fills the viewer above the banner). */
async function pictureCoversPager(page: Page): Promise<boolean> {
  const picture = await shownPicture(page).boundingBox();
  const pager = await viewer(page).getByTestId('viewer-pager').boundingBox();
  // A box is null when its element isn't visible. That counts as not covering, so a poll waiting
  // for true tries again instead of throwing.
  if (!picture || !pager) return false;
  // Both sides have to reach, since a picture fitted inside the pager may already touch it on one.
  // One pixel is allowed for rounding: in a pager 360 wide, 359.4 passes and 358.9 doesn't. Only
  // sizes are compared, not positions.
  return picture.width >= pager.width - 1 && picture.height >= pager.height - 1;
}

/**
 * Needs the viewer open with its buttons showing. It ends at the tap on the choice without waiting
 * for the outcome, so the caller has to wait for the message or the download.
 */
async function cropAndChoose(page: Page, choice: string) {
  await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  await cropButton(page).tap();
  await setWallpaperDialog(page).getByRole('button', { name: choice }).tap();
}

test.describe('image viewer', () => {
  test('opens at the tapped picture, and a tap hides and brings back the chrome', async ({
    page,
  }) => {
    await openViewer(page, ROUTES.pack01, 9);
    await expect(shownPicture(page)).toHaveAttribute('alt', 'LumoraWallpaper (41)');
    await expect(viewerTitle(page)).toHaveText('LumoraWallpaper (41)');

    // The same locators are checked for hidden and then for visible. `toBeHidden` also passes for
    // a part that is taken out of the document.
    const chrome = [
      viewerTitle(page),
      viewer(page).getByRole('button', { name: 'Back' }),
      viewer(page).getByRole('button', { name: 'Zoom' }),
      viewer(page).getByRole('button', { name: 'Share' }),
      viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }),
    ];
    await shownPicture(page).tap();
    for (const part of chrome) await expect(part).toBeHidden();
    await shownPicture(page).tap();
    for (const part of chrome) await expect(part).toBeVisible();
  });

  test('the zoom out of the tile ends on the full picture, not on its thumbnail', async ({
    page,
  }) => {
    // Goes without `openViewer`, because the recorder has to start between the gallery's
    // appearance and the tap.
    await page.goto(`/#${ROUTES.pack01}`);
    const tile = page.locator('[data-testid="gallery-tile"][data-index="3"]');
    await expect(tile.locator('img')).toBeVisible();
    // `currentSrc` is the address the browser really loaded, which can differ from `src` when the
    // image offers several sources.
    const thumbnail = await tile
      .locator('img')
      .evaluate((img: HTMLImageElement) => new URL(img.currentSrc).pathname.split('/').pop()!);
    // The expected file name is derived from this one below, `x_thumb.webp` becoming `x.jpg`.
    // Without the suffix the replacement would change nothing and the comparison would be against
    // the wrong name.
    expect(thumbnail).toMatch(/_thumb\.webp$/);
    // The zoom runs at half speed: the test tells whether the picture goes in during the zoom,
    // not whether a loaded test machine decodes it as fast as a phone's zoom runs.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.5 });
    await recordOpening(page);
    await tile.tap();
    await expect(pager(page)).not.toHaveAttribute('aria-busy', 'true');

    const frames = await page.evaluate(
      () => (window as unknown as { __opening: OpeningFrame[] }).__opening,
    );
    const zooming = frames.filter((f) => f.zooming);
    // At least six busy frames show that the zoom was really sampled before its last frame is
    // judged.
    expect(zooming.length).toBeGreaterThan(5);
    // The zoom's last frame already draws the packaged picture at its own size (1080 x 1920),
    // where the tile's thumbnail is 360 x 640.
    expect(zooming.at(-1)?.picture).toEqual({
      file: thumbnail.replace('_thumb.webp', '.jpg'),
      complete: true,
      width: 1080,
    });
  });

  test('swiping shows the next picture and its title', async ({ page }) => {
    await openViewer(page, ROUTES.pack01, 9);
    await swipeToNext(page);
    // Titles here count down as the tile index goes up: tile 9 is (41), so the next one is (40).
    await expect(viewerTitle(page)).toHaveText('LumoraWallpaper (40)');
    await expect(shownPicture(page)).toHaveAttribute('alt', 'LumoraWallpaper (40)');
  });

  test('a swipe that starts on a round button shows the next picture; a tap still presses it', async ({
    page,
  }) => {
    await openViewer(page, ROUTES.pack01, 9);
    const { width, height } = page.viewportSize()!;
    // On a phone the buttons' column covers where a right thumb starts: (0.85 W, 0.7 H).
    const onButton = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('button')?.textContent ?? null,
      { x: width * 0.85, y: height * 0.7 },
    );
    // `elementFromPoint` gives what a touch at that spot would hit. Null would mean no button lies
    // there, and the swipe below would test nothing beyond an ordinary one.
    expect(onButton).not.toBeNull();
    await swipeToNext(page, 0.7);
    await expect(viewerTitle(page)).toHaveText('LumoraWallpaper (40)');
    await expect(shownPicture(page)).toHaveAttribute('alt', 'LumoraWallpaper (40)');
    // The drag pressed nothing: no sheet, no crop screen, no message.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Checked once the next picture has arrived, so the gesture has been handled by then.
    await expect(cropButton(page)).toHaveCount(0);
    await expect(messageBar(page)).toHaveCount(0);

    await viewer(page).getByRole('button', { name: 'Picture info' }).tap();
    await expect(page.getByRole('dialog', { name: 'Picture info' })).toBeVisible();
  });

  test('the zoom button fills the screen with the picture and hides the chrome', async ({
    page,
  }) => {
    await openViewer(page, ROUTES.pack01, 9);
    // The fitted picture has to leave part of the pager free at first, or the check after the tap
    // would pass without any zoom.
    expect(await pictureCoversPager(page)).toBe(false);
    await viewer(page).getByRole('button', { name: 'Zoom' }).tap();
    await expect(viewerTitle(page)).toBeHidden();
    await expect.poll(() => pictureCoversPager(page)).toBe(true);
  });

  test('a double tap makes the picture cover the screen, another brings it back', async ({
    page,
  }) => {
    await openViewer(page, ROUTES.pack01, 9);
    // Measured once, while the picture is fitted. Both double taps go to this centre, even after
    // the picture has grown.
    const box = (await shownPicture(page).boundingBox())!;
    const doubleTap = async () => {
      // Raw touches at a point follow each other quickly enough to count as one double tap. A
      // locator's `tap` would make its own checks in between.
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    };
    await doubleTap();
    await expect.poll(() => pictureCoversPager(page)).toBe(true);
    await doubleTap();
    await expect.poll(() => pictureCoversPager(page)).toBe(false);
    await expect(viewerTitle(page)).toBeVisible();
  });

  test('after the zoom button, a double tap fits the picture again and brings the chrome back', async ({
    page,
  }) => {
    await openViewer(page, ROUTES.pack01, 9);
    await viewer(page).getByRole('button', { name: 'Zoom' }).tap();
    await expect(viewerTitle(page)).toBeHidden();
    await expect.poll(() => pictureCoversPager(page)).toBe(true);

    // The centre is taken from the pager, not from the picture, which now may reach beyond the
    // screen. The local name hides the `pager` helper for the rest of this test.
    const pager = (await viewer(page).getByTestId('viewer-pager').boundingBox())!;
    const [x, y] = [pager.x + pager.width / 2, pager.y + pager.height / 2];
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
    await expect.poll(() => pictureCoversPager(page)).toBe(false);
    await expect(viewerTitle(page)).toBeVisible();
    for (const name of ['Back', 'Zoom', 'Share', 'SET AS WALLPAPER']) {
      await expect(viewer(page).getByRole('button', { name })).toBeVisible();
    }
  });

  test('back leaves the viewer for the gallery', async ({ page }) => {
    await openViewer(page, ROUTES.pack01, 9);
    await viewer(page).getByRole('button', { name: 'Back' }).tap();
    // Lookup by test id finds hidden elements too, so 0 means the viewer has left the document.
    await expect(viewer(page)).toHaveCount(0);
    await expect(page.locator('[data-testid="gallery-tile"][data-index="9"]')).toBeVisible();
  });

  test('share hands the packaged picture over under its file name', async ({ page }) => {
    await stubShareSheet(page);
    await openViewer(page, ROUTES.pack03, 0);
    await viewer(page).getByRole('button', { name: 'Share' }).tap();
    // Polled, as the share call comes some time after the tap. Comparing the whole list also rules
    // out that the file is handed over twice.
    await expect.poll(() => handedOver(page)).toEqual(['file_1712304904625.jpg']);
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
    // The sheet showed what happened: no message on top.
    await expect(messageBar(page)).toHaveCount(0);
  });

  test('share without a share sheet downloads the picture and says so', async ({ page }) => {
    await openViewer(page, ROUTES.pack03, 0);
    // The wait begins before the tap, since it sees only events that come after it. It isn't
    // awaited yet, or the tap would never be reached.
    const download = page.waitForEvent('download');
    await viewer(page).getByRole('button', { name: 'Share' }).tap();
    expect((await download).suggestedFilename()).toBe('file_1712304904625.jpg');
    await expect(messageBar(page)).toHaveText('Picture saved');
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
  });
});

test.describe('setting a wallpaper', () => {
  // One test for each choice. The file name is what differs between them in the hand-over, so it
  // shows which choice was taken.
  for (const { choice, file } of [
    { choice: 'Home screen', file: 'lumora-wallpaper-home-screen.jpg' },
    { choice: 'Lock screen', file: 'lumora-wallpaper-lock-screen.jpg' },
    { choice: 'Both', file: 'lumora-wallpaper-home-and-lock-screen.jpg' },
  ]) {
    test(`"${choice}" hands the cropped picture over and says so`, async ({ page }) => {
      await stubShareSheet(page);
      await openViewer(page, ROUTES.pack01, 9);
      await cropAndChoose(page, choice);
      await expect(messageBar(page)).toHaveText(SHARED);
      // Read without polling: the message waited for above comes with the finished hand-over.
      expect(await handedOver(page)).toEqual([file]);
      // Back at the picture it started from.
      await expect(viewerTitle(page)).toHaveText('LumoraWallpaper (41)');
    });
  }

  test('without a share sheet the cropped picture is saved, and the message says so', async ({
    page,
  }) => {
    await openViewer(page, ROUTES.pack01, 9);
    const download = page.waitForEvent('download');
    await cropAndChoose(page, 'Home screen');
    expect((await download).suggestedFilename()).toBe('lumora-wallpaper-home-screen.jpg');
    await expect(messageBar(page)).toHaveText(SAVED);
    await expect(messageBar(page)).not.toContainText('applied');
  });

  test("the crop screen shows the picture in a frame of the screen's shape", async ({ page }) => {
    await openViewer(page, ROUTES.pack01, 9);
    await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    await expect(page.getByRole('heading', { name: 'LumoraWallpaper (41)' })).toBeVisible();
    const frame = await page.locator('.ReactCrop__crop-selection').boundingBox();
    const { width, height } = page.viewportSize()!;
    // One digit of precision accepts a difference below 0.05, enough for the frame's whole-pixel
    // edges.
    expect(frame!.width / frame!.height).toBeCloseTo(width / height, 1);
  });

  test.describe('on a phone whose bars take part of the screen', () => {
    // The window is 640 high; the display, status and navigation bars included, 780.
    test.use({ viewport: { width: 360, height: 640 }, screen: { width: 360, height: 780 } });

    test("the frame has the whole display's shape, not the window's", async ({ page }) => {
      await openViewer(page, ROUTES.pack01, 9);
      await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
      await expect(page.getByRole('heading', { name: 'LumoraWallpaper (41)' })).toBeVisible();
      const frame = await page.locator('.ReactCrop__crop-selection').boundingBox();
      // 360 / 780 is about 0.46, while the window's 360 / 640 would be 0.56. Two digits accept a
      // difference below 0.005, so the two shapes can't be confused.
      expect(frame!.width / frame!.height).toBeCloseTo(360 / 780, 2);
    });
  });

  test('closing the crop screen returns to the picture without a message', async ({ page }) => {
    await openViewer(page, ROUTES.pack01, 9);
    await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    await expect(cropButton(page)).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).tap();
    await expect(cropButton(page)).toHaveCount(0);
    await expect(viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
    await expect(messageBar(page)).toHaveCount(0);
  });

  test('back on the crop screen returns to the same picture; the next back leaves the viewer', async ({
    page,
  }) => {
    await openViewer(page, ROUTES.pack01, 9);
    await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    await expect(cropButton(page)).toBeVisible();
    // The crop screen is a history step of its own above the viewer's, so this back closes it
    // alone.
    await page.goBack();
    await expect(cropButton(page)).toHaveCount(0);
    await expect(viewerTitle(page)).toHaveText('LumoraWallpaper (41)');
    await expect(shownPicture(page)).toHaveAttribute('alt', 'LumoraWallpaper (41)');
    await page.goBack();
    await expect(viewer(page)).toHaveCount(0);
    await expect(page.locator('[data-testid="gallery-tile"][data-index="9"]')).toBeVisible();
  });

  test('after the crop screen is closed, one back leaves the viewer', async ({ page }) => {
    await openViewer(page, ROUTES.pack01, 9);
    await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    await page.getByRole('button', { name: 'Close' }).tap();
    await expect(cropButton(page)).toHaveCount(0);
    // Closing by the button has to use up the crop screen's history step as well. If it stayed,
    // this back would be spent on it and the viewer would still be there.
    await page.goBack();
    await expect(viewer(page)).toHaveCount(0);
    await expect(page.locator('[data-testid="gallery-tile"][data-index="9"]')).toBeVisible();
  });

  test('a crop view that fails to load leaves the viewer usable', async ({ page }) => {
    // Set before the tap that asks for the crop screen's script. The pattern depends on the built
    // file's name: if that changes, nothing is aborted and the expected message doesn't come.
    await page.route(/\/assets\/CropScreen-.*\.js$/, (route) => route.abort());
    await openViewer(page, ROUTES.pack01, 9);
    await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    await expect(messageBar(page)).toHaveText(
      'An error has occurred while trying to set wallpaper.',
    );
    // A tap that still hides the title shows that the viewer goes on taking gestures after the
    // failure.
    await shownPicture(page).tap();
    await expect(viewerTitle(page)).toBeHidden();
  });

  // `as const` keeps each pair a tuple, so `how` is typed as a string and `dismiss` as a function
  // rather than both as either.
  for (const [how, dismiss] of [
    ['back', (page: Page) => page.goBack()],
    [
      'Cancel',
      (page: Page) => setWallpaperDialog(page).getByRole('button', { name: 'Cancel' }).tap(),
    ],
  ] as const) {
    test(`dismissing the location dialog with ${how} sets nothing`, async ({ page }) => {
      await stubShareSheet(page);
      await openViewer(page, ROUTES.pack01, 9);
      await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
      await cropButton(page).tap();
      await expect(setWallpaperDialog(page)).toBeVisible();
      await dismiss(page);
      await expect(setWallpaperDialog(page)).toHaveCount(0);
      await expect(viewerTitle(page)).toHaveText('LumoraWallpaper (41)');
      await expect(messageBar(page)).toHaveCount(0);
      expect(await handedOver(page)).toEqual([]);
      // The viewer is where it was: one back leaves it.
      await page.goBack();
      // Holds only if neither the dialog nor the crop screen left a history step behind.
      await expect(viewer(page)).toHaveCount(0);
    });
  }

  test('an online picture can be set offline once cached; one that is not tells the network problem', async ({
    page,
    context,
  }) => {
    await stubShareSheet(page);
    await openViewer(page, ROUTES.online, 0);
    // Cropping it once downloads it into the image cache.
    await cropAndChoose(page, 'Home screen');
    // Waiting for the message makes sure the download is over before the network is cut.
    await expect(messageBar(page)).toHaveText(SHARED);

    // Storage pictures may also sit in the HTTP cache; offline they must come from the image cache.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
    await context.setOffline(true);

    await cropAndChoose(page, 'Lock screen');
    await expect(messageBar(page)).toHaveText(SHARED);
    // One file from the crop made online and one from the crop made offline.
    expect(await handedOver(page)).toHaveLength(2);

    const first = await viewerTitle(page).textContent();
    await swipeToNext(page);
    await expect(viewerTitle(page)).not.toHaveText(first!);
    // This picture was never cropped here, so nothing has put it into the image cache, and without
    // the network the tap ends in the message.
    await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    await expect(messageBar(page)).toHaveText(OFFLINE);
    await expect(cropButton(page)).toHaveCount(0);
  });
});
