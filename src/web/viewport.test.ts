/*
 * Checks how a viewport tag and the size of the box become a layout width, height and scale, and
 * how the tag's text is read.
 */
import { describe, expect, it } from 'vitest';
import { frameLayout, requestedViewportWidth } from './viewport';

describe('frameLayout', () => {
  it.each([
    // wide viewport, viewport tag, box → layout width, scale
    ['a page asking for 980 px: wide, scaled to the box', true, 'width=980', 980, 360 / 980],
    ['a wide page without a tag: 980 px', true, null, 980, 360 / 980],
    [
      'a wide page that asks for the device width',
      true,
      'width=device-width, initial-scale=1',
      360,
      1,
    ],
    ['a wide page narrower than the box', true, 'width=320', 360, 1],
    ['the privacy page: device width', false, 'width=device-width, initial-scale=1', 360, 1],
    ['a 980 px page with the wide viewport off: device width', false, 'width=980', 360, 1],
  ])('%s', (_what, wide, tag, width, scale) => {
    // In this 360 × 584 box a 980 px layout has scale 0.367 and height about 1590, which scales
    // back to 584.
    const layout = frameLayout(wide, tag, 360, 584);
    expect(layout.width).toBe(width);
    expect(layout.scale).toBeCloseTo(scale);
    // Scaled, the document fills the box exactly.
    expect(layout.height * layout.scale).toBeCloseTo(584);
  });
});

describe('requestedViewportWidth', () => {
  // Keys match in any case and around blanks. A width that is no number or not positive counts as
  // none, and 99999 is cut to 10000.
  it.each([
    ['width=980', 980],
    ['initial-scale=1; WIDTH = 1200', 1200],
    ['width=device-width', 'device'],
    ['initial-scale=1', undefined],
    ['width=wide', undefined],
    ['width=-5', undefined],
    ['width=99999', 10_000],
  ])('%s → %s', (content, width) => {
    expect(requestedViewportWidth(content)).toBe(width);
  });
});
