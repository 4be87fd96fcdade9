import type { Argb } from '../../model/config';
import { alphaOf, withOpacity } from '../../model/theme/colour';
import { blend, contrastRatio } from '../../model/theme/contrast';

/** The contrast a caption's text keeps with whatever lies under it (WCAG AA for normal text). */
export const CAPTION_CONTRAST = 4.5;

const BLACK: Argb = 0xff000000;
const WHITE: Argb = 0xffffffff;

/**
 * Opaque grey pictures from black to white. They span every luminance the picture can give the
 * caption's background, and contrast depends on luminance alone, so the worst picture is among them.
 */
const GREYS: readonly Argb[] = Array.from({ length: 52 }, (_, i) => {
  const v = Math.min(255, i * 5);
  return (0xff000000 | (v << 16) | (v << 8) | v) >>> 0;
});

/** The lowest contrast of `text` over the band over `scrim` over any picture. */
export function worstCaptionContrast(text: Argb, band: Argb, scrim: Argb): number {
  let worst = Infinity;
  for (const picture of GREYS) {
    const under = blend(band, blend(scrim, picture));
    worst = Math.min(worst, contrastRatio(blend(text, under), under));
  }
  return worst;
}

/** The lowest contrast any of the visible `texts` keeps over the band over `scrim`, any picture. */
function worstOfTexts(texts: readonly Argb[], band: Argb, scrim: Argb): number {
  return Math.min(...texts.map((text) => worstCaptionContrast(text, band, scrim)));
}

/**
 * The shade laid between a picture and the caption over it, so that the caption's texts reach
 * `CAPTION_CONTRAST` whatever the picture: black under light text, white under dark, at the
 * lowest opacity (in hundredths) that holds for the worst picture. Undefined when no shade is
 * needed: the texts are invisible, or the caption band alone gives the contrast. Faint texts no
 * shade can lift to the ratio get the opaque shade that comes nearest.
 */
export function captionScrim(texts: readonly Argb[], band: Argb): Argb | undefined {
  const visible = texts.filter((text) => alphaOf(text) > 0);
  if (visible.length === 0) return undefined;
  if (worstOfTexts(visible, band, 0) >= CAPTION_CONTRAST) return undefined;
  let nearest = { scrim: withOpacity(BLACK, 1), contrast: 0 };
  for (let step = 1; step <= 100; step++) {
    for (const shade of [BLACK, WHITE]) {
      const scrim = withOpacity(shade, step / 100);
      const contrast = worstOfTexts(visible, band, scrim);
      if (contrast >= CAPTION_CONTRAST) return scrim;
      if (contrast > nearest.contrast) nearest = { scrim, contrast };
    }
  }
  return nearest.scrim;
}
