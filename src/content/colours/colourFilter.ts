import type { GalleryItem, ItemImage } from '../../model/config';
import { colourTitle, type ColourName } from './colourNames';
import type { ColoursState } from './pictureColours';

export interface ColourFilter {
  /** The items the grid shows: those of the colour, in gallery order; all without a colour. */
  readonly shown: readonly GalleryItem[];
  /** What the filter did, in words; none without a colour. */
  readonly words?: string;
}

export interface FilterContext {
  /** The gallery's pictures come page by page from the network: only those loaded count. */
  readonly online: boolean;
  readonly packs: ColoursState['packs'];
  readonly coloursOf: (image: ItemImage) => readonly ColourName[] | undefined;
}

/** The gallery's items of `colour`, and words saying how many of how many. */
export function filterByColour(
  items: readonly GalleryItem[],
  colour: ColourName | null,
  { online, packs, coloursOf }: FilterContext,
): ColourFilter {
  if (colour === null) return { shown: items };
  const shown: GalleryItem[] = [];
  let unknown = 0;
  for (const item of items) {
    const names = coloursOf(item.image);
    if (names === undefined) unknown++;
    else if (names.includes(colour)) shown.push(item);
  }
  const packsMissing = packs === 'failed' && items.some((item) => item.image.kind === 'asset');
  if (packsMissing && shown.length === 0) {
    return { shown, words: "The pictures' colours could not be loaded" };
  }
  const total = items.length;
  let words =
    shown.length === 0
      ? online
        ? `No ${colour} pictures among the ${total} loaded so far`
        : `No ${colour} pictures here`
      : `${colourTitle(colour)}: ${shown.length} of ${total} ${online ? 'loaded pictures' : 'pictures'}`;
  if (unknown > 0 && !packsMissing) {
    words += ` (${unknown} ${unknown === 1 ? 'picture' : 'pictures'} still being read)`;
  }
  return { shown, words };
}
