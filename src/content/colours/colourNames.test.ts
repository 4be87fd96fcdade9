/*
 * Pins down how a single colour gets its name, how samples add up to a picture's main colours,
 * which search queries name a colour, and how samples are written as text and read back. Colours
 * are given in hex and split into channels by a small helper, so a moved threshold or hue band can
 * show up as a changed name.
 */
import { describe, expect, it } from 'vitest';
import type { Rgb } from '../../platform/images/pictureSampler';
import {
  COLOUR_NAMES,
  COLOUR_SWATCHES,
  colourNameOf,
  colourOfQuery,
  mainColours,
  samplesOfText,
  samplesText,
  type ColourName,
} from './colourNames';

const rgb = (hex: string): Rgb => {
  const v = Number.parseInt(hex.replace('#', ''), 16);
  return { r: (v >> 16) & 0xff, g: (v >> 8) & 0xff, b: v & 0xff };
};

describe('colourNameOf', () => {
  it.each<[string, ColourName]>([
    ['#ff0000', 'red'],
    ['#b71c1c', 'red'],
    ['#ff1744', 'red'],
    ['#ff8c00', 'orange'],
    ['#ffa726', 'orange'],
    ['#ffeb3b', 'yellow'],
    ['#f0e68c', 'yellow'],
    ['#228b22', 'green'],
    ['#7cfc00', 'green'],
    ['#008080', 'teal'],
    ['#40e0d0', 'teal'],
    ['#0000ff', 'blue'],
    ['#87ceeb', 'blue'],
    ['#000080', 'blue'],
    ['#800080', 'purple'],
    ['#9370db', 'purple'],
    ['#ff69b4', 'pink'],
    ['#ffb6c1', 'pink'],
    ['#ff8080', 'pink'],
    ['#8b4513', 'brown'],
    ['#a0522d', 'brown'],
    ['#5d4037', 'brown'],
    ['#000000', 'dark'],
    ['#1a1a2e', 'dark'],
    ['#555555', 'dark'],
    ['#ffffff', 'light'],
    ['#c0c0c0', 'light'],
    ['#fdf6e3', 'light'],
  ])('%s is %s', (hex, name) => {
    // #8b4513 has hue 25 and lightness about 0.31, so it lands in the orange band and turns brown
    // for being under 0.32; #ff8080 is red by hue, but its lightness of about 0.75 makes it pink.
    expect(colourNameOf(rgb(hex))).toBe(name);
  });

  it('names every chip swatch after its own chip', () => {
    for (const name of COLOUR_NAMES) expect(colourNameOf(rgb(COLOUR_SWATCHES[name]))).toBe(name);
  });
});

describe('mainColours', () => {
  const picture = (...parts: [string, number][]) =>
    parts.flatMap(([hex, count]) => Array.from({ length: count }, () => rgb(hex)));

  // With sixteen samples an eighth is exactly two: in the three-colour row green has 2 and
  // qualifies but ranks fourth and is cut, while yellow with 1 falls short. Nine single samples
  // have a ninth each, below 0.125, so the tie goes to red, first in chip order.
  it.each<[string, readonly Rgb[], readonly ColourName[]]>([
    ['one colour', picture(['#0000ff', 16]), ['blue']],
    ['largest share first', picture(['#ff0000', 4], ['#000000', 12]), ['dark', 'red']],
    [
      'at most three, small shares left out',
      picture(['#0000ff', 6], ['#ff0000', 4], ['#ffffff', 3], ['#00ff00', 2], ['#ffff00', 1]),
      ['blue', 'red', 'light'],
    ],
    ['a tie in chip order', picture(['#ffffff', 8], ['#ff8c00', 8]), ['orange', 'light']],
    [
      'the most common when none is an eighth',
      picture(
        ['#ff0000', 1],
        ['#ff8c00', 1],
        ['#ffeb3b', 1],
        ['#228b22', 1],
        ['#008080', 1],
        ['#0000ff', 1],
        ['#800080', 1],
        ['#ff69b4', 1],
        ['#8b4513', 1],
      ),
      ['red'],
    ],
    ['no samples', [], []],
  ])('%s', (_, samples, expected) => {
    expect(mainColours(samples)).toEqual(expected);
  });
});

describe('colourOfQuery', () => {
  it.each<[string, ColourName | undefined]>([
    ['blue', 'blue'],
    ['  Blue ', 'blue'],
    ['BLUE pictures', 'blue'],
    ['teal wallpapers', 'teal'],
    ['blu', undefined],
    ['blue sky', undefined],
    ['dark blue', undefined],
    ['grey', undefined],
    ['', undefined],
  ])('%j names %s', (query, name) => {
    expect(colourOfQuery(query)).toBe(name);
  });
});

describe('samples as text', () => {
  it('reads back what it wrote', () => {
    const samples = [rgb('#ff0000'), rgb('#0a0b0c'), rgb('#ffffff')];
    // Channels below 16 need their leading zero, since reading back cuts the text every six
    // digits.
    expect(samplesText(samples)).toBe('ff00000a0b0cffffff');
    expect(samplesOfText(samplesText(samples))).toEqual(samples);
  });

  it.each([[''], ['ff00'], ['zz0000'], [12], [null], [['ff0000']]])(
    'takes %j for no samples',
    (text) => {
      // The array row needs the type check to come first: a regular expression test would turn
      // ['ff0000'] into matching text.
      expect(samplesOfText(text)).toBeUndefined();
    },
  );
});
