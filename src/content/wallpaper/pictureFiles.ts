import type { ItemImage } from '../../model/config';
import type { AssetBundle, StoredFile } from '../../platform/files/files';
import type { ImageCache } from '../../platform/images/imageCache';

/** What reading a picture needs: the package's files and the cache of network pictures. */
export interface PictureSources {
  readonly assets: AssetBundle;
  readonly imageCache: ImageCache;
}

/** A picture of a kind this program can't read (a configuration from a newer builder, say). */
export class UnsupportedImageError extends Error {
  override readonly name = 'UnsupportedImageError';
  constructor(image: unknown) {
    const kind = (image as { kind?: unknown } | null)?.kind;
    super(`Unsupported image kind: ${String(kind)}`);
  }
}

/**
 * A picture's bytes: an asset from the package, a network picture from the image cache (which
 * downloads it when it isn't there yet).
 */
export type PictureContent =
  | { readonly kind: 'asset'; readonly bytes: Blob; readonly name: string }
  | { readonly kind: 'network'; readonly file: StoredFile };

export async function readPicture(
  image: ItemImage,
  sources: PictureSources,
): Promise<PictureContent> {
  switch (image.kind) {
    case 'asset':
      return {
        kind: 'asset',
        bytes: await sources.assets.load(image.path),
        name: image.path.slice(image.path.lastIndexOf('/') + 1),
      };
    case 'network':
      return { kind: 'network', file: await sources.imageCache.getSingleFile(image.url) };
    default:
      throw new UnsupportedImageError(image);
  }
}

export function pictureBytes(content: PictureContent): Blob {
  return content.kind === 'asset' ? content.bytes : content.file.blob;
}

/** The text a picture is known by: its asset path or its address. */
export function imageReference(image: ItemImage): string {
  return image.kind === 'asset' ? image.path : image.url;
}

/** A stable 32-bit hash of a text, written in decimal: the same picture always gets the same name. */
export function stableHash(text: string): string {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return String(hash >>> 0);
}

/**
 * Mistakes in the program itself, which are passed on rather than shown as a failed download.
 * Platform failures arrive as their own kinds (network errors, DOM exceptions, plain errors).
 */
export function isProgrammingError(error: unknown): boolean {
  return error instanceof ReferenceError || error instanceof SyntaxError;
}
