/*
 * Pins down the colour arithmetic: the contrast ratio, drawing one colour over another, and moving
 * a colour until it stands out from its background. Colours are ARGB numbers, and the contrast
 * ratio ignores their alpha.
 */
import { describe, expect, it } from 'vitest';
import { blend, contrastRatio, visibleOn } from './contrast';

const BLACK = 0xff000000;
const WHITE = 0xffffffff;
const INDIGO = 0xff3f37c9;

describe('contrastRatio', () => {
  // Black and white give (1 + 0.05) / (0 + 0.05) = 21 in either order, as the lighter colour is
  // always divided by the darker.
  it.each([
    { name: 'black and white', a: BLACK, b: WHITE, ratio: 21 },
    { name: 'white and black', a: WHITE, b: BLACK, ratio: 21 },
    { name: 'a colour and itself', a: INDIGO, b: INDIGO, ratio: 1 },
    // The brand indigo on black: the faint spinner users could hardly see.
    { name: 'indigo and black', a: INDIGO, b: BLACK, ratio: 2.6 },
    { name: 'grey and white', a: 0xff777777, b: WHITE, ratio: 4.48 },
  ])('of $name is $ratio', ({ a, b, ratio }) => {
    // Two digits of precision accept a difference below 0.005.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });
});

describe('blend', () => {
  // Alpha 0x80 is 128/255, so white over black gives 128 in each channel, 0x80; alpha 0x0a gives
  // 10 in the same way.
  it.each([
    { name: 'a faint white over black', top: 0x0affffff, under: BLACK, out: 0xff0a0a0a },
    { name: 'a transparent colour', top: 0x00ffffff, under: INDIGO, out: INDIGO },
    { name: 'an opaque colour', top: 0xff123456, under: WHITE, out: 0xff123456 },
    { name: 'half white over black', top: 0x80ffffff, under: BLACK, out: 0xff808080 },
  ])('draws $name', ({ top, under, out }) => {
    expect(blend(top, under)).toBe(out);
  });
});

describe('visibleOn', () => {
  // Both directions are covered: the dark backgrounds move the colour towards white, the white one
  // towards black.
  it.each([
    { name: 'indigo on black', colour: INDIGO, background: BLACK },
    { name: 'indigo on a faintly lit tile', colour: INDIGO, background: 0xff0a0a0a },
    { name: 'pale yellow on white', colour: 0xffffff99, background: WHITE },
    { name: 'black on black', colour: BLACK, background: BLACK },
  ])('reaches 3:1 for $name', ({ colour, background }) => {
    expect(contrastRatio(visibleOn(colour, background), background)).toBeGreaterThanOrEqual(3);
  });

  it('lightens a dark colour on a dark background and keeps its hue', () => {
    // One twentieth of the way to white gives a ratio of about 2.9, two twentieths about 3.3, so
    // the result is 0xff524bce.
    const out = visibleOn(INDIGO, BLACK);
    const [r, g, b] = [(out >>> 16) & 0xff, (out >>> 8) & 0xff, out & 0xff];
    expect(r).toBeGreaterThan(0x3f);
    expect(b).toBeGreaterThan(r);
    expect(b).toBeGreaterThan(g);
    // No lighter than it needs to be: the step before falls short.
    expect(contrastRatio(out, BLACK)).toBeLessThan(3.5);
  });

  it('leaves a colour that is visible already as it is, made opaque', () => {
    expect(visibleOn(0xff4895ef, BLACK)).toBe(0xff4895ef);
    // Even step zero goes through the mixing, which sets alpha to 0xff; the RGB part stays the
    // same.
    expect(visibleOn(0x804895ef, BLACK)).toBe(0xff4895ef);
  });

  it('honours a higher ratio', () => {
    expect(contrastRatio(visibleOn(INDIGO, BLACK, 4.5), BLACK)).toBeGreaterThanOrEqual(4.5);
  });

  // On 0xff777777 white reaches about 4.48 and black about 4.69, since the two ratios multiply to
  // 21.
  it('gives the nearest extreme where nothing reaches the ratio', () => {
    // Mid grey: neither white nor black reaches 7:1 on it; black comes nearer.
    expect(visibleOn(INDIGO, 0xff777777, 7)).toBe(BLACK);
  });
});
