import type { GalleryItem } from '../../model/config';
import { settings } from '../../model/settings';
import type { ThumbnailSettings } from '../../model/settings';
import { NetworkError } from '../../core/errors';
import type { CloudStorageSource } from './cloudStorageSource';
import { thumbnailsOf } from './thumbnails';
import type { GalleryItemPage, GalleryItemSource, PageRequest } from './types';

/** Stands in for a file whose address can't be had: it never loads, so the tile shows its error icon. */
export const PLACEHOLDER_IMAGE_URL = 'https://placeholder.invalid/no-image.jpg';

/** Pictures of a cloud storage folder, page by page. */
export class CloudItemSource implements GalleryItemSource {
  readonly kind = 'cloud';
  readonly #storage: CloudStorageSource;
  readonly #debugPrint: (message: string) => void;
  readonly #thumbnails: ThumbnailSettings;

  constructor(
    storage: CloudStorageSource,
    debugPrint: (message: string) => void,
    thumbnails: ThumbnailSettings = settings.thumbnails,
  ) {
    this.#storage = storage;
    this.#debugPrint = debugPrint;
    this.#thumbnails = thumbnails;
  }

  async fetchPage(request: PageRequest): Promise<GalleryItemPage> {
    const files = await this.#storage.listFiles(request);
    if (files === undefined) throw new Error('Error receiving storage data from Firebase');
    const items: GalleryItem[] = [];
    // A page served from the cache came without the network: its stored addresses are used as
    // they are, rather than waiting out the address limit once per file on a dead connection.
    const fromCache = files.meta === undefined;
    // One address at a time: the next is asked for only once the previous has settled.
    for (const file of files.data) {
      let url: string;
      try {
        url =
          (fromCache ? await this.#storage.cachedAddress(file) : undefined) ??
          (await this.#storage.downloadAddress(file));
      } catch (error) {
        if (!(error instanceof NetworkError)) this.#debugPrint(String(error));
        url = PLACEHOLDER_IMAGE_URL;
      }
      // The copies' addresses follow from the picture's: asking for them costs no request.
      const thumbnails = thumbnailsOf(url, file.fullPath, this.#thumbnails);
      items.push({
        image: { kind: 'network', url, scale: 1.0, ...(thumbnails ? { thumbnails } : {}) },
        title: file.name,
        description: '',
        fileName: '',
      });
    }
    return files.meta === undefined ? { data: items } : { data: items, meta: files.meta };
  }
}
