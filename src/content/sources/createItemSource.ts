/*
 * Chooses the reader for a gallery's content by the configured `kind`: packaged pictures get a
 * source directly, cloud pictures a storage source wrapped in an item source.
 */
import type { ContentSource } from '../../model/config';
import { AssetItemSource } from './assetItemSource';
import { CloudItemSource } from './cloudItemSource';
import { CloudStorageSource } from './cloudStorageSource';
import type { ItemSourceDeps } from './cloudStorageSource';
import type { GalleryItemSource } from './types';

export type { ItemSourceDeps } from './cloudStorageSource';

/** The item source a gallery reads its pictures from. */
export function createItemSource(source: ContentSource, deps: ItemSourceDeps): GalleryItemSource {
  switch (source.kind) {
    case 'asset':
      return new AssetItemSource(source);
    case 'cloudStorage':
      return new CloudItemSource(new CloudStorageSource(source, deps), deps.debugPrint);
    default: {
      // Adding a kind without a case fails to compile here; the throw catches a configuration that
      // bypasses the types.
      const unknown: never = source;
      throw new Error(`Unimplemented content source: ${JSON.stringify(unknown)}`);
    }
  }
}
