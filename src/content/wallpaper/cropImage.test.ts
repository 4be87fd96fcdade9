import { describe, expect, it } from 'vitest';
import { OUTPUT_LIMITS, frameInPixels, initialFrame, outputSize } from './cropImage';

describe('outputSize', () => {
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
    expect(size.width / size.height).toBeCloseTo(12000 / 21333, 3);
  });
});

describe('frameInPixels', () => {
  it('turns the percent frame into whole pixels of the picture', () => {
    expect(
      frameInPixels({ x: 10, y: 25, width: 50, height: 50 }, { width: 1080, height: 1920 }),
    ).toEqual({ x: 108, y: 480, width: 540, height: 960 });
  });

  it('keeps a frame that spills over the edge inside the picture', () => {
    expect(
      frameInPixels({ x: 80, y: -5, width: 40, height: 120 }, { width: 1000, height: 1000 }),
    ).toEqual({ x: 800, y: 0, width: 200, height: 1000 });
  });
});

describe('initialFrame', () => {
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
