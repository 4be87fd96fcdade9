/*
 * Checks which items the colour filter keeps and the exact sentence it returns with them. Colours
 * are spelled in the item names and read back by a stub lookup, so nothing is loaded or sampled.
 * Table rows vary the items, the chosen colour and the load state, then compare the titles in
 * order and the words.
 */
import { describe, expect, it } from 'vitest';
import type { GalleryItem, ItemImage } from '../../model/config';
import type { ColourName } from './colourNames';
import { filterByColour, type FilterContext } from './colourFilter';

const item = (name: string, kind: 'asset' | 'network' = 'asset'): GalleryItem => ({
  image: kind === 'asset' ? { kind, path: name } : { kind, url: name, scale: 1 },
  title: name,
  description: '',
  fileName: name,
});
const key = (image: ItemImage) => (image.kind === 'asset' ? image.path : image.url);

/** Pictures named after their colours: "blue+dark" is blue and dark; "?" is not read yet. */
const context = (online: boolean, packs: FilterContext['packs'] = 'loaded'): FilterContext => ({
  online,
  packs,
  // The question mark is tested before the split, so "?a" gives undefined and is counted as
  // unread, while "light+red" gives two names and matches either colour.
  coloursOf: (image) =>
    key(image).startsWith('?') ? undefined : (key(image).split('+') as ColourName[]),
});

const pack = ['blue', 'red+blue', 'dark', 'light+red'].map((n) => item(n));
/**
 * The unread items must stay behind the first two: the teal row takes only those and expects words
 * without a still-being-read note.
 */
const online = ['blue', 'red', '?a', 'blue+light', '?b'].map((n) => item(n, 'network'));

describe('filterByColour', () => {
  it('shows everything, and says nothing, without a colour', () => {
    expect(filterByColour(pack, null, context(false))).toEqual({ shown: pack });
  });

  it.each<[string, readonly GalleryItem[], ColourName, FilterContext, string[], string]>([
    ['a pack', pack, 'red', context(false), ['red+blue', 'light+red'], 'Red: 2 of 4 pictures'],
    ['a pack without the colour', pack, 'green', context(false), [], 'No green pictures here'],
    [
      'online pictures, some not read yet',
      online,
      'blue',
      context(true),
      ['blue', 'blue+light'],
      'Blue: 2 of 5 loaded pictures (2 pictures still being read)',
    ],
    [
      'online pictures without the colour',
      online.slice(0, 2),
      'teal',
      context(true),
      [],
      'No teal pictures among the 2 loaded so far',
    ],
    [
      'a pack whose colours are on the way',
      [item('?x'), item('blue')],
      'blue',
      context(false, 'loading'),
      ['blue'],
      'Blue: 1 of 2 pictures (1 picture still being read)',
    ],
    [
      'a pack whose colours could not be loaded',
      [item('?x'), item('?y')],
      'blue',
      context(false, 'failed'),
      [],
      "The pictures' colours could not be loaded",
    ],
  ])('%s', (_, items, colour, ctx, shown, words) => {
    const filter = filterByColour(items, colour, ctx);
    expect(filter.shown.map((i) => i.title)).toEqual(shown);
    // The failed-load sentence replaces the count only because nothing matched and the items are
    // assets; network items would get the usual words.
    expect(filter.words).toBe(words);
  });
});
