import type { Thumbnail } from '../../model/config';
import type { ThumbnailSettings, ThumbnailSize } from '../../model/settings';

/**
 * Extensions the resizer treats as pictures: their copies end in the copy's type. A name with
 * any other ending keeps it whole and has the size put after it.
 */
const PICTURE_EXTENSIONS = new Set([
  '.jpg',
  '.jpeg',
  '.png',
  '.tif',
  '.tiff',
  '.webp',
  '.gif',
  '.avif',
  '.jfif',
]);

/** The format setting that keeps each picture's own type. */
const KEEP_TYPE = 'false';

/** `name` and `.ext` of a file name, as Node's path.parse splits them (leading dots are the name's). */
function splitExtension(fileName: string): { stem: string; extension: string } {
  const dot = fileName.lastIndexOf('.');
  if (dot <= 0 || !/[^.]/.test(fileName.slice(0, dot))) return { stem: fileName, extension: '' };
  return { stem: fileName.slice(0, dot), extension: fileName.slice(dot) };
}

/** The name the resizer gives a picture's copy of `size` (`mist.jpg` → `mist_400x400.webp`). */
export function thumbnailName(fileName: string, size: ThumbnailSize, format: string): string {
  const { stem, extension } = splitExtension(fileName);
  const label = `${size.width}x${size.height}`;
  if (!PICTURE_EXTENSIONS.has(extension.toLowerCase())) return `${fileName}_${label}`;
  return `${stem}_${label}${format === KEEP_TYPE ? extension : `.${format}`}`;
}

/** Where the copy of the picture at `fullPath` is: `folder` beside the picture, `.`/`..` resolved. */
export function thumbnailPath(
  fullPath: string,
  size: ThumbnailSize,
  settings: Pick<ThumbnailSettings, 'folder' | 'format'>,
): string {
  const cut = fullPath.lastIndexOf('/');
  const segments: string[] = [];
  for (const segment of `${fullPath.slice(0, cut + 1)}${settings.folder}`.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  segments.push(thumbnailName(fullPath.slice(cut + 1), size, settings.format));
  return segments.join('/');
}

/** The storage REST address of an object's bytes, up to and including the object's name. */
const MEDIA_PATH = /^(\/v0\/b\/[^/]+\/o\/)[^/]+$/;

/**
 * The copies of the picture at `fullPath`, addressed beside its download address: the same
 * service and bucket, without the picture's download token (each copy has a token of its own;
 * the copies are read as the folder's rules allow, as its listing is). None when the address is
 * not a storage download address, or when no size is set.
 */
export function thumbnailsOf(
  downloadAddress: string,
  fullPath: string,
  settings: ThumbnailSettings,
): readonly Thumbnail[] | undefined {
  if (settings.sizes.length === 0) return undefined;
  let address: URL;
  try {
    address = new URL(downloadAddress);
  } catch {
    return undefined;
  }
  const media = MEDIA_PATH.exec(address.pathname);
  if (!media || address.searchParams.get('alt') !== 'media') return undefined;
  const objects = `${address.origin}${media[1]}`;
  return settings.sizes.map((size) => ({
    url: `${objects}${encodeURIComponent(thumbnailPath(fullPath, size, settings))}?alt=media`,
    width: Math.min(size.width, size.height),
  }));
}
