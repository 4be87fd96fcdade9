import type { GalleryItem, GalleryPageConfig, PageEntry } from '../../model/config';
import type { Favourite } from '../favourites/favourites';
import { galleryItemOf, pictureKey, sourceName } from '../favourites/favourites';
import type { PictureSourceChoice } from './routineSettings';
import { sourceId } from './routineSettings';

/** A picture a routine may show: its key (as the favourites name pictures) and its item. */
export interface SourcePicture {
  readonly key: string;
  readonly item: GalleryItem;
  /** Where it comes from, as the favourites and the history tell it; `picturesOf` names it. */
  readonly from?: string;
}

/** What the sources hold now: the configuration's pages, the favourites, the online pictures seen. */
export interface SourceContents {
  readonly pages: readonly PageEntry[];
  readonly favourites: readonly Favourite[];
  /** Online pictures loaded (or read from the cache) through the item sources. */
  readonly online: readonly GalleryItem[];
}

/** The galleries whose pictures come with the app, in page order. */
export function packGalleries(pages: readonly PageEntry[]): readonly GalleryPageConfig[] {
  return pages.flatMap(({ page }) =>
    page.kind === 'gallery' && page.contentSource.kind === 'asset' ? [page] : [],
  );
}

/** The online galleries. */
export function onlineGalleries(pages: readonly PageEntry[]): readonly GalleryPageConfig[] {
  return pages.flatMap(({ page }) =>
    page.kind === 'gallery' && page.contentSource.kind === 'cloudStorage' ? [page] : [],
  );
}

const itemsOfPack = (page: GalleryPageConfig): readonly GalleryItem[] =>
  page.contentSource.kind === 'asset'
    ? page.contentSource.items.filter((item) => item.image.kind === 'asset')
    : [];

function unique(items: readonly GalleryItem[]): readonly SourcePicture[] {
  const byKey = new Map<string, SourcePicture>();
  for (const item of items) {
    const key = pictureKey(item.image);
    if (!byKey.has(key)) byKey.set(key, { key, item });
  }
  return [...byKey.values()];
}

/**
 * Each picture with where it comes from, as a picture set in the viewer is kept: a favourite's
 * own word, else its pack's title or "Online".
 */
function named(pictures: readonly SourcePicture[], contents: SourceContents): SourcePicture[] {
  const marked = new Map(contents.favourites.map((f) => [pictureKey(f.image), f.from]));
  return pictures.map((picture) => {
    const gallery = galleryOf(picture, contents.pages);
    const from =
      marked.get(picture.key) ??
      (gallery ? sourceName(gallery, picture.item.image.kind === 'network') : '');
    return { ...picture, from };
  });
}

/** The pictures of the chosen source, once each, in a stable order. */
export function picturesOf(
  choice: PictureSourceChoice,
  contents: SourceContents,
): readonly SourcePicture[] {
  return named(unnamedPicturesOf(choice, contents), contents);
}

function unnamedPicturesOf(
  choice: PictureSourceChoice,
  contents: SourceContents,
): readonly SourcePicture[] {
  switch (choice.source) {
    case 'favourites':
      return unique(contents.favourites.map(galleryItemOf));
    case 'offlinePacks':
      return unique(packGalleries(contents.pages).flatMap(itemsOfPack));
    case 'pack':
      return unique(
        packGalleries(contents.pages)
          .filter((page) => page.route === choice.pack)
          .flatMap(itemsOfPack),
      );
    case 'online':
      return unique(contents.online.filter((item) => item.image.kind === 'network'));
  }
}

/** The gallery a picture is shown with in the viewer: its pack's, else the first online one. */
export function galleryOf(
  picture: SourcePicture,
  pages: readonly PageEntry[],
): GalleryPageConfig | undefined {
  const packs = packGalleries(pages);
  const pack = packs.find((page) =>
    itemsOfPack(page).some((item) => pictureKey(item.image) === picture.key),
  );
  if (pack) return pack;
  return onlineGalleries(pages)[0] ?? packs[0];
}

/** What the worker keeps of a picture it set among those recently set. */
interface RecordedNames {
  readonly title: string;
  readonly fileName: string;
  /** Where it comes from: the pack's title, or "Online". */
  readonly from: string;
}

/** One picture as the Android worker reads it: a packaged file's path or an address, and its names. */
export type RecordedPicture = RecordedNames &
  (
    | { readonly key: string; readonly asset: string }
    | { readonly key: string; readonly url: string }
  );

/** The `auto_change_pictures` record: keys, paths or addresses, and what the history shows. */
export interface PicturesRecord {
  readonly source: string;
  readonly pictures: readonly RecordedPicture[];
}

export const AUTO_CHANGE_PICTURES_KEY = 'auto_change_pictures';

export function picturesRecord(
  choice: PictureSourceChoice,
  pictures: readonly SourcePicture[],
): PicturesRecord {
  return {
    source: sourceId(choice),
    pictures: pictures.map(({ key, item: { image, title, fileName }, from = '' }) => ({
      ...(image.kind === 'asset' ? { key, asset: image.path } : { key, url: image.url }),
      title,
      fileName,
      from,
    })),
  };
}

/** The online pictures of a stored record (a start with nothing loaded yet keeps them). */
export function recordedOnline(stored: unknown): readonly GalleryItem[] {
  const record = stored as Partial<PicturesRecord> | null;
  if (!record || record.source !== 'online' || !Array.isArray(record.pictures)) return [];
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return record.pictures.flatMap((p: unknown) => {
    const { url, title, fileName } = (p ?? {}) as Partial<Record<string, unknown>>;
    return typeof url === 'string' && /^https?:\/\//.test(url)
      ? [
          {
            image: { kind: 'network', url, scale: 1 },
            title: text(title),
            description: '',
            fileName: text(fileName),
          },
        ]
      : [];
  });
}
