import type { AssetContentSource } from '../../model/config';
import type { GalleryItemPage, GalleryItemSource } from './types';

/** Pictures shipped in the package: always one page, whatever is asked for. */
export class AssetItemSource implements GalleryItemSource {
  readonly kind = 'asset';
  readonly #source: AssetContentSource;

  constructor(source: AssetContentSource) {
    this.#source = source;
  }

  fetchPage(): Promise<GalleryItemPage> {
    return Promise.resolve({ data: this.#source.items });
  }
}
