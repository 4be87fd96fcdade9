import { Cubit } from '../../core/cubit';
import type { GalleryItem, ItemImage } from '../../model/config';
import { fileNameOfUrl } from '../../platform/images/imageCache';
import type { PictureSources } from '../wallpaper/pictureFiles';
import { isProgrammingError, pictureBytes, readPicture } from '../wallpaper/pictureFiles';

/** What the info sheet says of a fact it has no way to know. */
export const UNKNOWN = 'Unknown';

/** Where an online picture comes from, in the sheet. */
export const ONLINE_SOURCE = 'Online';

const UNITS = ['B', 'kB', 'MB', 'GB'] as const;

/**
 * A file size as phones write it: decimal units (1 kB is 1000 bytes), one decimal below 100 of a
 * unit and none from there on.
 */
export function formatFileSize(bytes: number | undefined): string {
  if (bytes === undefined || !Number.isFinite(bytes) || bytes < 0) return UNKNOWN;
  let value = bytes;
  let unit = 0;
  while (value >= 999.95 && unit < UNITS.length - 1) {
    value /= 1000;
    unit++;
  }
  if (unit === 0) return `${bytes} B`;
  const digits = value < 99.95 ? 1 : 0;
  return `${Number(value.toFixed(digits))} ${UNITS[unit]}`;
}

export function formatResolution(size: { width: number; height: number } | undefined): string {
  if (!size || size.width <= 0 || size.height <= 0) return UNKNOWN;
  return `${size.width} × ${size.height}`;
}

const FORMATS: Readonly<Record<string, string>> = {
  jpg: 'JPEG',
  jpeg: 'JPEG',
  jfif: 'JPEG',
  png: 'PNG',
  webp: 'WebP',
  gif: 'GIF',
  avif: 'AVIF',
  heic: 'HEIF',
  heif: 'HEIF',
  bmp: 'BMP',
  svg: 'SVG',
  'svg+xml': 'SVG',
};

/**
 * The picture's format: from the MIME type of its bytes when they say one, else from the file
 * name's extension.
 */
export function pictureFormat(fileName: string, mimeType?: string): string {
  const subtype = /^image\/([\w.+-]+)/i.exec(mimeType ?? '')?.[1]?.toLowerCase();
  if (subtype) return FORMATS[subtype] ?? subtype.toUpperCase();
  const dot = fileName.lastIndexOf('.');
  const extension = dot > 0 ? fileName.slice(dot + 1).toLowerCase() : '';
  if (!extension) return UNKNOWN;
  return FORMATS[extension] ?? extension.toUpperCase();
}

/** The name of the picture's file: the last segment of its package path or address. */
export function pictureFileName(image: ItemImage): string {
  return image.kind === 'asset'
    ? image.path.slice(image.path.lastIndexOf('/') + 1)
    : fileNameOfUrl(image.url);
}

/** Where the picture comes from: its pack (the gallery's title) or the online gallery. */
export function pictureSource(image: ItemImage, galleryTitle: string): string {
  return image.kind === 'asset' ? galleryTitle : ONLINE_SOURCE;
}

/** The picture's stored bytes as far as they can be counted. */
export interface MeasuredFile {
  readonly bytes: number;
  readonly mimeType: string;
}

/**
 * Counts the picture's bytes: the package file of a packaged picture, the image cache's copy of an
 * online one (which the viewer has just loaded). None when they can't be had (offline and not
 * cached, say): the sheet then says the size is unknown rather than guess it.
 */
export async function measurePicture(
  image: ItemImage,
  sources: PictureSources,
): Promise<MeasuredFile | undefined> {
  try {
    const blob = pictureBytes(await readPicture(image, sources));
    return { bytes: blob.size, mimeType: blob.type };
  } catch (error) {
    if (isProgrammingError(error)) throw error;
    return undefined;
  }
}

/** What has been found out about the picture so far. */
export interface PictureFindings {
  /** The decoded picture's own size; 'failed' when it could not be decoded. */
  readonly natural?: { readonly width: number; readonly height: number } | 'failed';
  /** The counted bytes; 'none' when they could not be had. */
  readonly file?: MeasuredFile | 'none';
}

/** Shown while a fact is still being found out. */
export const MEASURING = 'Measuring…';

export interface PictureFact {
  readonly label: string;
  readonly value: string;
}

/** The sheet's lines: resolution, file size, format and where the picture comes from. */
export function pictureFacts(
  item: GalleryItem,
  galleryTitle: string,
  findings: PictureFindings,
): readonly PictureFact[] {
  const { natural, file } = findings;
  return [
    {
      label: 'Resolution',
      value:
        natural === undefined
          ? MEASURING
          : formatResolution(natural === 'failed' ? undefined : natural),
    },
    {
      label: 'File size',
      value:
        file === undefined ? MEASURING : formatFileSize(file === 'none' ? undefined : file.bytes),
    },
    {
      label: 'Format',
      value: pictureFormat(
        pictureFileName(item.image),
        file === undefined || file === 'none' ? undefined : file.mimeType,
      ),
    },
    { label: 'Source', value: pictureSource(item.image, galleryTitle) || UNKNOWN },
  ];
}

/** Finds out the facts of one picture: its bytes at once, its size when the sheet has decoded it. */
export class PictureFactsCubit extends Cubit<PictureFindings> {
  constructor(image: ItemImage, sources: PictureSources) {
    super({});
    void measurePicture(image, sources).then((file) => {
      this.emit({ ...this.state, file: file ?? 'none' });
    });
  }

  decoded(width: number, height: number): void {
    this.emit({ ...this.state, natural: width > 0 && height > 0 ? { width, height } : 'failed' });
  }

  decodeFailed(): void {
    this.emit({ ...this.state, natural: 'failed' });
  }
}
