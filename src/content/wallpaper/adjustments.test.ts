/*
 * Pins down the arithmetic that turns slider values into drawing factors and a CSS filter string.
 * The cases follow the values along their path: neutral settings, clamping into range, the look
 * derived for a given height, then the filter and the blur margin computed from that look. The
 * functions under test are pure, so the cases need no setup and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { AdjustmentName } from './adjustments';
import {
  ADJUSTMENT_RANGES,
  NEUTRAL_ADJUSTMENTS,
  adjustmentLook,
  adjustmentText,
  blurMargin,
  isNeutral,
  liveFilter,
  withAdjustment,
} from './adjustments';

describe('neutral adjustments', () => {
  it('change nothing, at any size', () => {
    // Height 0 takes adjustmentLook's separate branch, which returns a blur of 0. Neutral
    // brightness becomes exactly 1 (100 / 100), so liveFilter adds no part and gives undefined,
    // not an empty string.
    for (const height of [0, 320, 1920, 4096]) {
      const look = adjustmentLook(NEUTRAL_ADJUSTMENTS, height);
      expect(look).toEqual({ blurPx: 0, brightness: 1, dimAlpha: 0 });
      expect(liveFilter(look, 'blur')).toBeUndefined();
      expect(blurMargin(look.blurPx)).toBe(0);
    }
    expect(isNeutral(NEUTRAL_ADJUSTMENTS)).toBe(true);
  });

  it('lie inside each slider’s range', () => {
    for (const [name, range] of Object.entries(ADJUSTMENT_RANGES)) {
      const neutral = NEUTRAL_ADJUSTMENTS[name as AdjustmentName];
      expect(neutral).toBeGreaterThanOrEqual(range.min);
      expect(neutral).toBeLessThanOrEqual(range.max);
    }
  });

  // One unit is the smallest move a slider makes. Brightness is tried on both sides because its
  // neutral 100 lies mid-range; blur and dim are neutral at their minimum.
  it.each<[AdjustmentName, number]>([
    ['blur', 1],
    ['dim', 1],
    ['brightness', 99],
    ['brightness', 101],
  ])('are left by any move of one slider (%s to %d)', (name, value) => {
    expect(isNeutral(withAdjustment(NEUTRAL_ADJUSTMENTS, name, value))).toBe(false);
  });
});

describe('withAdjustment', () => {
  // Columns are slider, value set and value kept. NaN would pass straight through Math.min and
  // Math.max, so it falls back to the neutral value: 100 for brightness, not its minimum of 50.
  it.each<[AdjustmentName, number, number]>([
    ['blur', -3, 0],
    ['blur', 500, 20],
    ['dim', 100, 80],
    ['dim', -1, 0],
    ['brightness', 10, 50],
    ['brightness', 400, 150],
    ['brightness', Number.NaN, 100],
    ['dim', 35, 35],
  ])('keeps %s set to %d within range: %d', (name, value, kept) => {
    const changed = withAdjustment(NEUTRAL_ADJUSTMENTS, name, value);
    expect(changed[name]).toBe(kept);
  });

  it('changes only the value it is given', () => {
    const start = { blur: 5, dim: 30, brightness: 120 };
    expect(withAdjustment(start, 'dim', 60)).toEqual({ blur: 5, dim: 60, brightness: 120 });
    // The argument must stay untouched, as withAdjustment returns a copy.
    expect(start.dim).toBe(30);
  });
});

describe('adjustmentLook', () => {
  it('scales the blur with the height it is drawn at, so the file and the live view agree', () => {
    // The blur grows in proportion to height: 12 × 3840 / 1920 = 24.
    const adjustments = { blur: 12, dim: 0, brightness: 100 };
    expect(adjustmentLook(adjustments, 1920).blurPx).toBe(12);
    expect(adjustmentLook(adjustments, 3840).blurPx).toBe(24);
    // The live view shows the frame 480 pixels tall: a quarter of the blur, on a quarter the size.
    expect(adjustmentLook(adjustments, 480).blurPx).toBe(3);
  });

  it('gives the strongest settings as factors: a fifth of the light under the dim layer', () => {
    const look = adjustmentLook({ blur: 20, dim: 80, brightness: 150 }, 1920);
    expect(look).toEqual({ blurPx: 20, brightness: 1.5, dimAlpha: 0.8 });
    expect(adjustmentLook({ blur: 0, dim: 0, brightness: 50 }, 1920).brightness).toBe(0.5);
  });

  it('keeps values from outside the sliders within their ranges', () => {
    // adjustmentLook clamps for itself, so settings that never went through withAdjustment stay in
    // range too.
    expect(adjustmentLook({ blur: 99, dim: 200, brightness: 0 }, 1920)).toEqual({
      blurPx: 20,
      brightness: 0.5,
      dimAlpha: 0.8,
    });
  });
});

describe('liveFilter', () => {
  it.each([
    { adjustments: { blur: 10, dim: 0, brightness: 100 }, filter: 'url("#b")' },
    { adjustments: { blur: 0, dim: 40, brightness: 100 }, filter: 'brightness(0.6)' },
    { adjustments: { blur: 0, dim: 0, brightness: 130 }, filter: 'brightness(1.3)' },
    // Blur, then brightness, then the dim layer, as the file is drawn.
    {
      adjustments: { blur: 10, dim: 25, brightness: 80 },
      filter: 'url("#b") brightness(0.8) brightness(0.75)',
    },
  ])('$filter', ({ adjustments, filter }) => {
    // The 5 px blur (10 × 960 / 1920) doesn't show in the string, since the filter refers to the
    // blur only by its id.
    expect(liveFilter(adjustmentLook(adjustments, 960), 'b')).toBe(filter);
  });
});

describe('blurMargin', () => {
  // Rounding up keeps the margin from falling short: 42.7 × 3 = 128.1 becomes 129.
  it('reaches three standard deviations past the edge, in whole pixels', () => {
    expect(blurMargin(0)).toBe(0);
    expect(blurMargin(0.2)).toBe(1);
    expect(blurMargin(20)).toBe(60);
    expect(blurMargin(42.7)).toBe(129);
  });
});

it('shows values with their units', () => {
  expect(adjustmentText('blur', 8)).toBe('8 px');
  expect(adjustmentText('dim', 40)).toBe('40 %');
  expect(adjustmentText('brightness', 120)).toBe('120 %');
});
