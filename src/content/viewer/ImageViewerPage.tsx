import type { GalleryItem, GalleryPageConfig } from '../../app/config';

export interface ImageViewerProps {
  readonly items: readonly GalleryItem[];
  readonly index: number;
  readonly page: GalleryPageConfig;
}

/** The full-screen viewer of a gallery's pictures. */
export default function ImageViewerPage({ items, index }: ImageViewerProps) {
  return <div className="plain-body">{items[index]?.title}</div>;
}
