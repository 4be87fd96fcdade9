import { Emitter } from '../../core/emitter';
import type { GalleryItem } from '../../model/config';
import { pictureKey } from '../favourites/favourites';
import type { GalleryItemPage, GalleryItemSource, PageRequest } from '../sources/types';

/** How many online pictures are remembered: the records stay small. */
const MOST = 500;

/**
 * The online pictures the galleries have loaded (or read from the cache) while the app runs:
 * what the routines may choose from when their source is the online gallery.
 */
export class OnlinePictures {
  readonly #items = new Map<string, GalleryItem>();
  readonly #changes = new Emitter();

  get items(): readonly GalleryItem[] {
    return [...this.#items.values()];
  }

  add(items: readonly GalleryItem[]): void {
    let added = false;
    for (const item of items) {
      if (item.image.kind !== 'network' || this.#items.size >= MOST) continue;
      // A file whose address could not be had stands in as a placeholder that never loads.
      if (/^https?:\/\/[^/]*\.invalid\//.test(item.image.url)) continue;
      const key = pictureKey(item.image);
      if (this.#items.has(key)) continue;
      this.#items.set(key, item);
      added = true;
    }
    if (added) this.#changes.emit();
  }

  /** Calls `listener` after pictures were added; answers the function that stops it. */
  onChange(listener: () => void): () => void {
    return this.#changes.on(listener);
  }

  /** The source, with every page it answers noted here. */
  recording(source: GalleryItemSource): GalleryItemSource {
    if (source.kind !== 'cloud') return source;
    return {
      kind: source.kind,
      fetchPage: async (request: PageRequest): Promise<GalleryItemPage> => {
        const page = await source.fetchPage(request);
        this.add(page.data);
        return page;
      },
    };
  }
}
