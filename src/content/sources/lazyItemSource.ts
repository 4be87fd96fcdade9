import type { ContentSource } from '../../model/config';
import type { ItemSourceDeps } from './createItemSource';
import type { GalleryItemPage, GalleryItemSource, PageRequest } from './types';

/**
 * An item source whose code loads with the first page asked for, so the sources stay out of the
 * start-up bundle (the dashboard reads none).
 */
export class LazyItemSource implements GalleryItemSource {
  readonly kind: GalleryItemSource['kind'];
  readonly #source: ContentSource;
  readonly #deps: ItemSourceDeps;
  #loaded: Promise<GalleryItemSource> | undefined;

  constructor(source: ContentSource, deps: ItemSourceDeps) {
    this.kind = source.kind === 'asset' ? 'asset' : 'cloud';
    this.#source = source;
    this.#deps = deps;
  }

  async fetchPage(request: PageRequest): Promise<GalleryItemPage> {
    // A failed load is tried again with the next page asked for.
    this.#loaded ??= import('./createItemSource')
      .then((m) => m.createItemSource(this.#source, this.#deps))
      .catch((error: unknown) => {
        this.#loaded = undefined;
        throw error;
      });
    return (await this.#loaded).fetchPage(request);
  }
}
