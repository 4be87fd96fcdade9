/*
 * Checks the geometry of cropping with plain numbers, without drawing a picture. The steps are
 * first tested alone and then chained: frameAspect gives the shape, initialFrame fits it into the
 * picture in percent, frameInPixels turns that into whole pixels, and outputSize gives the size to
 * write. The chained cases compare final sizes as strings, so a change in the rounding of one step
 * can show up there.
 */
import { describe, expect, it } from 'vitest';
import {
  OUTPUT_LIMITS,
  frameAspect,
  frameInPixels,
  initialFrame,
  outputSize,
  scrollingFits,
} from './cropImage';

describe('outputSize', () => {
  // The smaller of the two scales wins. For 9000×16000 it is the side limit, 4096 / 16000 = 0.256;
  // for 6000×6000 it is the pixel limit, √(16 M / 36 M) = 2/3, as 4096 / 6000 is larger. The
  // 40000×10 strip scales to 1.024 pixels high, which is floored to 1.
  it.each([
    { frame: { width: 1080, height: 1920 }, expected: { width: 1080, height: 1920 } },
    { frame: { width: 9000, height: 16000 }, expected: { width: 2304, height: 4096 } },
    { frame: { width: 6000, height: 6000 }, expected: { width: 4000, height: 4000 } },
    { frame: { width: 40000, height: 10 }, expected: { width: 4096, height: 1 } },
  ])('keeps a $frame.width×$frame.height frame within the canvas limits', ({ frame, expected }) => {
    const size = outputSize(frame);
    expect(size).toEqual(expected);
    expect(Math.max(size.width, size.height)).toBeLessThanOrEqual(OUTPUT_LIMITS.maxSide);
    expect(size.width * size.height).toBeLessThanOrEqual(OUTPUT_LIMITS.maxPixels);
  });

  it('keeps the frame shape when scaling down', () => {
    const size = outputSize({ width: 12000, height: 21333 });
    // Flooring takes up to a pixel off each side, so the shape is compared to three decimals only.
    expect(size.width / size.height).toBeCloseTo(12000 / 21333, 3);
  });
});

describe('frameInPixels', () => {
  it('turns the percent frame into whole pixels of the picture', () => {
    expect(
      frameInPixels({ x: 10, y: 25, width: 50, height: 50 }, { width: 1080, height: 1920 }),
    ).toEqual({ x: 108, y: 480, width: 540, height: 960 });
  });

  // The corner is clamped first and the size then cut to what remains beyond it: a width of 400
  // from x = 800 leaves 200. The y of -50 moves to 0, and the height of 1200 is cut to 1000.
  it('keeps a frame that spills over the edge inside the picture', () => {
    expect(
      frameInPixels({ x: 80, y: -5, width: 40, height: 120 }, { width: 1000, height: 1000 }),
    ).toEqual({ x: 800, y: 0, width: 200, height: 1000 });
  });
});

describe('initialFrame', () => {
  // The shape is 0.5625. In the landscape picture the height limits the frame: 1080 × 0.5625 =
  // 607.5 pixels, or 31.64 % of 1920. In the narrow one the width does: 500 / 0.5625 ≈ 889 pixels,
  // or 44.4 % of 2000.
  it.each([
    {
      picture: '9:16 on a 9:16 screen',
      size: [1080, 1920],
      frame: { x: 0, y: 0, width: 100, height: 100 },
    },
    {
      picture: 'landscape',
      size: [1920, 1080],
      frame: { x: 34.1796875, y: 0, width: 31.640625, height: 100 },
    },
    {
      picture: 'tall and narrow',
      size: [500, 2000],
      frame: { x: 0, y: 27.77777777777778, width: 100, height: 44.44444444444444 },
    },
  ])(
    'takes the largest centred frame of the screen shape from a $picture picture',
    ({ size, frame }) => {
      const [width, height] = size as [number, number];
      const result = initialFrame(1080 / 1920, width, height);
      for (const key of ['x', 'y', 'width', 'height'] as const)
        expect(result[key]).toBeCloseTo(frame[key], 6);
    },
  );
});

describe('the crop frame on phone screens, with and without a scrolling home screen', () => {
  const PHONE = { width: 360, height: 640 }; // 16:9
  const TALL = { width: 412, height: 915 }; // 20:9
  const TALLER = { width: 1080, height: 2520 }; // 21:9
  const TABLET_TURNED = { width: 1280, height: 800 };
  const size = (width: number, height: number) => ({ width, height });

  // Sizes are written as width×height; a null in scrolling means that scrollingFits must refuse
  // the picture.
  it.each([
    // A portrait picture is never wide enough to span two screens.
    { picture: size(1080, 1920), screen: PHONE, frame: '1080×1920', scrolling: null },
    { picture: size(1080, 1920), screen: TALL, frame: '865×1920', scrolling: null },
    { picture: size(1080, 1920), screen: TALLER, frame: '823×1920', scrolling: null },
    { picture: size(1920, 1080), screen: PHONE, frame: '608×1080', scrolling: '1215×1080' },
    { picture: size(1920, 1080), screen: TALL, frame: '486×1080', scrolling: '973×1080' },
    { picture: size(1920, 1080), screen: TALLER, frame: '463×1080', scrolling: '926×1080' },
    // A square is wide enough for two tall screens, not for two 16:9 ones.
    { picture: size(1000, 1000), screen: PHONE, frame: '563×1000', scrolling: null },
    { picture: size(1000, 1000), screen: TALL, frame: '450×1000', scrolling: '901×1000' },
    { picture: size(3000, 1000), screen: TALLER, frame: '429×1000', scrolling: '857×1000' },
    { picture: size(3000, 1000), screen: TABLET_TURNED, frame: '1600×1000', scrolling: null },
    // A few pixels short of two screens still counts; more than a percent short does not.
    { picture: size(1210, 1080), screen: PHONE, frame: '608×1080', scrolling: '1210×1076' },
    { picture: size(1200, 1080), screen: PHONE, frame: '608×1080', scrolling: null },
  ])(
    'a $picture.width×$picture.height picture on a $screen.width×$screen.height screen',
    ({ picture, screen, frame, scrolling }) => {
      const cut = (scroll: boolean) => {
        const rect = frameInPixels(
          initialFrame(frameAspect(screen, scroll), picture.width, picture.height),
          picture,
        );
        // These frames are under both output limits, so outputSize leaves them alone and the
        // string shows the rounding of frameInPixels.
        const out = outputSize(rect);
        return `${out.width}×${out.height}`;
      };
      expect(cut(false)).toBe(frame);
      // On the 16:9 phone two screens have the shape 1.125, and the one percent tolerance lowers
      // the bar to 1.11375. So 1210 / 1080 ≈ 1.120 passes and 1200 / 1080 ≈ 1.111 does not.
      expect(scrollingFits(picture, screen)).toBe(scrolling !== null);
      // initialFrame returns a frame even for a picture that is too narrow, so the scrolling size
      // is compared only where it fits.
      if (scrolling !== null) expect(cut(true)).toBe(scrolling);
    },
  );

  it('keeps the screen frame centred and the scrolling frame twice as wide', () => {
    const picture = size(1920, 1080);
    const screenFrame = initialFrame(frameAspect(PHONE, false), 1920, 1080);
    const scrollingFrame = initialFrame(frameAspect(PHONE, true), 1920, 1080);
    expect(screenFrame.x + screenFrame.width / 2).toBeCloseTo(50, 6);
    expect(scrollingFrame.x + scrollingFrame.width / 2).toBeCloseTo(50, 6);
    // Exact doubling holds because the picture's height limits both frames: 607.5 and 1215 pixels,
    // both under its width of 1920.
    expect(scrollingFrame.width).toBeCloseTo(screenFrame.width * 2, 6);
    expect(frameInPixels(scrollingFrame, picture).height).toBe(1080);
  });
});
