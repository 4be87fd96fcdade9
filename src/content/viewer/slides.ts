import type { GalleryItem } from '../../model/config';
import { assetUrl, thumbnailPath } from '../../model/assets';

/** What the pager needs of one picture before it is shown. */
export interface SlideSource {
  readonly src: string;
  /** A small copy shown while the picture loads (the grid's thumbnail of a packaged picture). */
  readonly msrc?: string;
  readonly alt: string;
  width: number;
  height: number;
}

/**
 * The pager lays a picture out before it has loaded, so it starts from this size and corrects it
 * once the picture is there. Packaged pictures are made at this size, and most phone wallpapers
 * have its shape.
 */
export const ASSUMED_SIZE = { width: 1080, height: 1920 } as const;

export function pictureUrl(item: GalleryItem): string {
  return item.image.kind === 'asset' ? assetUrl(item.image.path) : item.image.url;
}

export function slideSource(item: GalleryItem): SlideSource {
  const src = pictureUrl(item);
  const thumbnail = item.image.kind === 'asset' ? assetUrl(thumbnailPath(item.image.path)) : src;
  return {
    src,
    ...(thumbnail !== src ? { msrc: thumbnail } : {}),
    alt: item.title,
    width: ASSUMED_SIZE.width,
    height: ASSUMED_SIZE.height,
  };
}

/** The zoom levels of a picture in an area: fitting it whole (contained) and filling the area (covered). */
export function fitScales(
  picture: { readonly x: number; readonly y: number },
  area: { readonly x: number; readonly y: number },
): { contained: number; covered: number } {
  if (picture.x <= 0 || picture.y <= 0) return { contained: 1, covered: 1 };
  const h = area.x / picture.x;
  const v = area.y / picture.y;
  return { contained: Math.min(h, v), covered: Math.max(h, v) };
}
