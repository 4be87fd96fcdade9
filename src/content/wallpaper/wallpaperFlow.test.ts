// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ItemImage } from '../../model/config';
import { FakeImageCache } from '../../test/fakes/images';
import { FakeTempFiles, fakeAssets } from '../../test/fakes/files';
import { FakeWallpaper } from '../../test/fakes/wallpaper';
import { APPLIED_MESSAGE, NOT_APPLIED_MESSAGE } from './wallpaperCubit';
import { CROP_ERROR_MESSAGE } from './wallpaperCropCubit';
import type { WallpaperLocation } from './wallpaperLocation';
import type { FlowMessageTone } from './wallpaperFlow';
import { WallpaperFlow } from './wallpaperFlow';

const picture: ItemImage = {
  kind: 'asset',
  path: 'downloaded_assets/photogallery_1691995021_67ae3f9c59/file_1712304904625.jpg',
};
const cropped = () => Promise.resolve(new Blob(['cropped'], { type: 'image/jpeg' }));
/**
 * Waits for a timer turn, which lets queued promise callbacks finish first. The flow does not
 * return the promise of the question and the apply step, so awaiting cropAndApply alone could
 * check too early.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/**
 * The answer is fixed for each flow; dismissed becomes undefined, which is how askLocation reports
 * that no place was chosen.
 */
function setUp(answer: WallpaperLocation | 'dismissed' = 'homeScreen') {
  const wallpaper = new FakeWallpaper();
  const tempFiles = new FakeTempFiles();
  const messages: Array<[string, FlowMessageTone]> = [];
  const asked: number[] = [];
  const outcomes: unknown[][] = [];
  // Read through a closure on each isOnScreen call, so leave() takes effect even while a crop or
  // question is pending.
  let onScreen = true;
  const flow = new WallpaperFlow({
    assets: fakeAssets,
    imageCache: new FakeImageCache(),
    tempFiles,
    wallpaper,
    debugPrint: () => {},
    askLocation: () => {
      asked.push(1);
      return Promise.resolve(answer === 'dismissed' ? undefined : answer);
    },
    isOnScreen: () => onScreen,
    showMessage: (text, tone) => messages.push([text, tone]),
    // Collects the arguments as one array, so a test compares picture, outcome and location
    // together, in that order.
    onOutcome: (...outcome) => outcomes.push(outcome),
  });
  return {
    flow,
    wallpaper,
    tempFiles,
    messages,
    asked,
    outcomes,
    leave: () => (onScreen = false),
  };
}

describe('WallpaperFlow', () => {
  it('crops, asks where, applies and tells the outcome', async () => {
    const { flow, wallpaper, messages, tempFiles } = setUp('both');

    await flow.setWallpaper(picture);
    // cropAndApply does nothing unless the crop state is ready, so the picture has to be prepared
    // first.
    expect(flow.crop.state.kind).toBe('ready');
    await flow.cropAndApply(cropped);
    await settle();

    expect(wallpaper.calls).toHaveLength(1);
    expect(wallpaper.calls[0]!.file.path).toMatch(/\/cropped_image_\w+\.jpg$/);
    // The choice both has index 2 in the location list, which gives code 3.
    expect(wallpaper.calls[0]!.location).toBe(3);
    expect(messages).toEqual([[APPLIED_MESSAGE, 'success']]);
    // The applied file is gone from the temporary folder.
    await expect(tempFiles.read(wallpaper.calls[0]!.file.path)).rejects.toThrow();
  });

  // The owner is told about refusals too, not just successes: the answer false arrives as
  // notApplied. The picture comes from the crop state remembered when cropAndApply started, and
  // the place from the user's answer.
  it.each([
    ['applied', true],
    ['saved', 'saved'],
    ['notApplied', false],
  ] as const)(
    'tells its owner the outcome %s with the picture cropped and the place chosen',
    async (outcome, answer) => {
      const { flow, wallpaper, outcomes } = setUp('lockScreen');
      wallpaper.answer = answer;
      await flow.setWallpaper(picture);
      await flow.cropAndApply(cropped);
      await settle();
      expect(outcomes).toEqual([[picture, outcome, 'lockScreen']]);
    },
  );

  it('applies nothing when the question is dismissed', async () => {
    const { flow, wallpaper, messages, asked, outcomes } = setUp('dismissed');
    await flow.setWallpaper(picture);
    await flow.cropAndApply(cropped);
    await settle();
    // Proves that the flow got as far as the question, so the empty lists below result from the
    // dismissal and not from a crop that never finished.
    expect(asked).toHaveLength(1);
    expect(wallpaper.calls).toEqual([]);
    expect(messages).toEqual([]);
    expect(outcomes).toEqual([]);
  });

  it('asks nothing when the crop ends after the user left the viewer', async () => {
    const { flow, wallpaper, asked, leave } = setUp();
    await flow.setWallpaper(picture);
    // Not awaited yet: the call passes its ready check at once, and the user leaves before the
    // crop is done. The flow checks isOnScreen when the done state arrives, before it asks for a
    // location.
    const pending = flow.cropAndApply(cropped);
    leave();
    await pending;
    await settle();
    expect(asked).toEqual([]);
    expect(wallpaper.calls).toEqual([]);
  });

  it.each([
    ['the crop fails', 'crop' as const, CROP_ERROR_MESSAGE],
    ['the wallpaper service refuses', 'apply' as const, NOT_APPLIED_MESSAGE],
  ])('tells an error when %s', async (_, failing, text) => {
    const { flow, wallpaper, messages } = setUp();
    // Set for both rows, but a failed crop never reaches the service. That row therefore expects
    // the crop message alone, without a second one about applying.
    wallpaper.answer = false;
    await flow.setWallpaper(picture);
    await flow.cropAndApply(
      failing === 'crop' ? () => Promise.reject(new Error('no canvas')) : cropped,
    );
    await settle();
    expect(messages).toEqual([[text, 'error']]);
  });

  it('closes the crop screen with an error when it cannot be shown', async () => {
    const { flow, messages } = setUp();
    await flow.setWallpaper(picture);
    // Closing the crop returns its state to idle, which shows no message by itself; the single
    // error comes directly from cropScreenFailed.
    flow.cropScreenFailed(new Error('Failed to fetch dynamically imported module'));
    expect(flow.crop.state.kind).toBe('idle');
    expect(messages).toEqual([[CROP_ERROR_MESSAGE, 'error']]);
  });
});
