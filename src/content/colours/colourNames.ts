import type { Rgb } from '../../platform/images/pictureSampler';

/** The colours a picture can be found by, in the order the chips show them. */
export const COLOUR_NAMES = [
  'red',
  'orange',
  'yellow',
  'green',
  'teal',
  'blue',
  'purple',
  'pink',
  'brown',
  'dark',
  'light',
] as const;

export type ColourName = (typeof COLOUR_NAMES)[number];

/** The swatch each name's chip shows. */
export const COLOUR_SWATCHES: Readonly<Record<ColourName, string>> = {
  red: '#d32f2f',
  orange: '#f57c00',
  yellow: '#fdd835',
  green: '#388e3c',
  teal: '#00897b',
  blue: '#1976d2',
  purple: '#7b1fa2',
  pink: '#e91e63',
  brown: '#6d4c41',
  dark: '#212121',
  light: '#f5f5f5',
};

/** "blue" → "Blue". */
export const colourTitle = (name: ColourName): string =>
  name.charAt(0).toUpperCase() + name.slice(1);

export interface Hsl {
  /** Degrees, 0 up to 360. */
  readonly h: number;
  /** 0–1. */
  readonly s: number;
  /** 0–1. */
  readonly l: number;
}

export function hslOf({ r, g, b }: Rgb): Hsl {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const min = Math.min(rr, gg, bb);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return { h: 0, s: 0, l };
  const s = d / (1 - Math.abs(2 * l - 1));
  let h: number;
  if (max === rr) h = ((gg - bb) / d) % 6;
  else if (max === gg) h = (bb - rr) / d + 2;
  else h = (rr - gg) / d + 4;
  return { h: (h * 60 + 360) % 360, s, l };
}

// Below this lightness everything reads as dark, above the other as light, whatever the hue.
const DARK_BELOW = 0.16;
const LIGHT_ABOVE = 0.88;
/** Greys: too little colour to name a hue. */
const GREY_BELOW = 0.14;

/** Hue bands, each up to (not including) its end in degrees; red wraps round past 345. */
const HUE_BANDS: readonly (readonly [number, ColourName])[] = [
  [15, 'red'],
  [45, 'orange'],
  [70, 'yellow'],
  [160, 'green'],
  [195, 'teal'],
  [255, 'blue'],
  [290, 'purple'],
  [345, 'pink'],
  [360, 'red'],
];

/** The one name a single colour goes by. */
export function colourNameOf(rgb: Rgb): ColourName {
  const { h, s, l } = hslOf(rgb);
  if (l < DARK_BELOW) return 'dark';
  if (l > LIGHT_ABOVE) return 'light';
  if (s < GREY_BELOW) return l < 0.5 ? 'dark' : 'light';
  const hue = HUE_BANDS.find(([end]) => h < end)?.[1] ?? 'red';
  // Orange and red without much light, or greyed, are what people call brown.
  if ((hue === 'orange' || (hue === 'red' && h < 15)) && (l < 0.32 || (s < 0.6 && l < 0.45))) {
    return 'brown';
  }
  if (hue === 'yellow' && l < 0.3) return 'brown';
  // A pale red is pink; a deep pink is purple.
  if (hue === 'red' && l > 0.72) return 'pink';
  if (hue === 'pink' && l < 0.3) return 'purple';
  return hue;
}

/** Up to this many names per picture. */
export const MAIN_COLOURS = 3;
/** A name must cover at least this share of the picture to count as one of its colours. */
const MIN_SHARE = 0.125;

/**
 * A picture's main colours from samples of it (a grid of averaged pixels): the names covering
 * the largest shares, largest first, each at least an eighth of the picture; the most common
 * one when none is that large. None for no samples.
 */
export function mainColours(samples: readonly Rgb[]): readonly ColourName[] {
  if (samples.length === 0) return [];
  const counts = new Map<ColourName, number>();
  for (const sample of samples) {
    const name = colourNameOf(sample);
    counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  const ranked = [...counts].sort(
    ([a, x], [b, y]) => y - x || COLOUR_NAMES.indexOf(a) - COLOUR_NAMES.indexOf(b),
  );
  const large = ranked.filter(([, count]) => count / samples.length >= MIN_SHARE);
  return (large.length > 0 ? large : ranked.slice(0, 1))
    .slice(0, MAIN_COLOURS)
    .map(([name]) => name);
}

/**
 * The colour a search query names: the name alone, any case, with spaces around, or followed
 * by "pictures" / "wallpapers" ("Blue pictures"); "grey" and "gray" find the dark and light ones
 * apart, so they name nothing.
 */
export function colourOfQuery(query: string): ColourName | undefined {
  const words = query.trim().toLowerCase().split(/\s+/);
  const [first, second, ...rest] = words;
  if (rest.length > 0 || first === undefined) return undefined;
  if (second !== undefined && !/^(pictures?|wallpapers?|photos?)$/.test(second)) return undefined;
  return COLOUR_NAMES.find((name) => name === first);
}

/** Samples written as one text, six hexadecimal digits a pixel ("ff0000" is pure red). */
export function samplesText(samples: readonly Rgb[]): string {
  const hex = (v: number) => Math.round(v).toString(16).padStart(2, '0');
  return samples.map(({ r, g, b }) => `${hex(r)}${hex(g)}${hex(b)}`).join('');
}

const SAMPLES_TEXT = /^(?:[0-9a-f]{6})+$/i;

/** The samples of such a text; undefined when it is not one (an entry damaged in storage). */
export function samplesOfText(text: unknown): readonly Rgb[] | undefined {
  if (typeof text !== 'string' || !SAMPLES_TEXT.test(text)) return undefined;
  const samples: Rgb[] = [];
  for (let i = 0; i < text.length; i += 6) {
    const value = Number.parseInt(text.slice(i, i + 6), 16);
    samples.push({ r: (value >> 16) & 0xff, g: (value >> 8) & 0xff, b: value & 0xff });
  }
  return samples;
}
