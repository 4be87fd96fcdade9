/*
 * Checks the caption shade from both sides: strong enough for the worst picture, yet barely
 * stronger than needed. The cases also cover captions that need no shade and text too faint for
 * any shade to bring to the ratio.
 */
import { describe, expect, it } from 'vitest';
import { alphaOf, withOpacity } from '../../model/theme/colour';
import { blend, contrastRatio } from '../../model/theme/contrast';
import { CAPTION_CONTRAST, captionScrim, worstCaptionContrast } from './captionScrim';

const WHITE = 0xffffffff;
const BLACK = 0xff000000;
/** The shipped caption band: a pale green with no opacity at all. */
const CLEAR_BAND = 0x00f1f7f5;

describe('captionScrim', () => {
  it.each([
    { name: 'white text', texts: [WHITE], picture: WHITE, shade: 0 },
    { name: 'black text', texts: [BLACK], picture: BLACK, shade: 0xffffff },
    {
      name: 'white title with a faint subtitle',
      texts: [WHITE, 0xccffffff],
      picture: WHITE,
      shade: 0,
    },
  ])(
    'lets $name reach 4.5:1 over the worst picture, with no opacity to spare',
    ({ texts, picture, shade }) => {
      const scrim = captionScrim(texts, CLEAR_BAND);
      expect(scrim).toBeDefined();
      expect(scrim! & 0xffffff).toBe(shade);
      // Layers go from the bottom up, picture, shade, band, in the same order as
      // `worstCaptionContrast` blends them.
      const under = blend(CLEAR_BAND, blend(scrim!, picture));
      for (const text of texts) {
        expect(contrastRatio(blend(text, under), under)).toBeGreaterThanOrEqual(CAPTION_CONTRAST);
      }
      // Opacity is searched in hundredths, about 2.55 alpha steps each, so taking off 3 lands just
      // below the previous candidate. At least one text must then miss the ratio.
      const lighter = withOpacity(scrim!, (alphaOf(scrim!) - 3) / 255);
      expect(
        Math.min(...texts.map((t) => worstCaptionContrast(t, CLEAR_BAND, lighter))),
      ).toBeLessThan(CAPTION_CONTRAST);
    },
  );

  it.each([
    {
      name: 'the text is invisible (the carousel captions)',
      texts: [0x00ffffff],
      band: CLEAR_BAND,
    },
    { name: 'there is no text', texts: [], band: CLEAR_BAND },
    { name: 'an opaque band gives the contrast', texts: [BLACK], band: 0xfff1f7f5 },
  ])('is none when $name', ({ texts, band }) => {
    expect(captionScrim(texts, band)).toBeUndefined();
  });

  it('gives faint text, which no shade lifts to the ratio, the opaque shade that comes nearest', () => {
    const faint = 0x40ffffff;
    const scrim = captionScrim([faint], CLEAR_BAND);
    expect(scrim! & 0xffffff).toBe(0);
    const reached = worstCaptionContrast(faint, CLEAR_BAND, scrim!);
    expect(reached).toBeLessThan(CAPTION_CONTRAST);
    // Opaque black is itself a candidate at step 100, so the result can't do worse than it.
    expect(reached).toBeGreaterThanOrEqual(worstCaptionContrast(faint, CLEAR_BAND, BLACK));
    expect(reached).toBeGreaterThan(worstCaptionContrast(faint, CLEAR_BAND, WHITE));
  });

  // With black at 0.1, a picture grey of 55 darkens to about 50, next to the text's 51. Testing
  // only black and white pictures would miss this.
  it('finds the worst picture between the extremes for text a light shade leaves in range', () => {
    // Under a faint black shade the grey text's own luminance lies among the pictures'.
    expect(worstCaptionContrast(0xff333333, CLEAR_BAND, withOpacity(BLACK, 0.1))).toBeCloseTo(1, 1);
  });
});
