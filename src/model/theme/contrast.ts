import type { Argb } from '../config';

const WHITE: Argb = 0xffffffff;
const BLACK: Argb = 0xff000000;

const channel = (colour: Argb, shift: number) => (colour >>> shift) & 0xff;

function linear(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** WCAG relative luminance of the colour's RGB (alpha is not looked at). */
export function relativeLuminance(colour: Argb): number {
  return (
    0.2126 * linear(channel(colour, 16)) +
    0.7152 * linear(channel(colour, 8)) +
    0.0722 * linear(channel(colour, 0))
  );
}

/** WCAG contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: Argb, b: Argb): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x) as [
    number,
    number,
  ];
  return (light + 0.05) / (dark + 0.05);
}

/** `top` drawn over `under`: `top`'s alpha mixes the two, and the result is opaque. */
export function blend(top: Argb, under: Argb): Argb {
  return mix(under, top, ((top >>> 24) & 0xff) / 255);
}

/** `from` moved the fraction `amount` of the way to `to`, opaque. */
function mix(from: Argb, to: Argb, amount: number): Argb {
  let out = 0;
  for (const shift of [16, 8, 0]) {
    const a = channel(from, shift);
    out |= Math.round(a + (channel(to, shift) - a) * amount) << shift;
  }
  return (0xff000000 | out) >>> 0;
}

/**
 * The colour, opaque, moved towards white on a dark background (black on a light one) in the
 * smallest of twenty steps that gives `minRatio` against the background; unchanged when it does
 * already. A background that no colour reaches the ratio on gets the extreme that comes nearest.
 */
export function visibleOn(colour: Argb, background: Argb, minRatio = 3): Argb {
  const target =
    contrastRatio(WHITE, background) >= contrastRatio(BLACK, background) ? WHITE : BLACK;
  const steps = 20;
  for (let i = 0; i < steps; i++) {
    const candidate = mix(colour, target, i / steps);
    if (contrastRatio(candidate, background) >= minRatio) return candidate;
  }
  return target;
}
