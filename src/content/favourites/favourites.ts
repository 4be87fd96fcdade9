import type { GalleryItem, ItemImage, PageConfig } from '../../model/config';

/** A picture the user marked, with what is needed to show it again anywhere. */
export interface Favourite {
  readonly image: ItemImage;
  readonly title: string;
  readonly fileName: string;
  /** Where it comes from: the pack's title, or "Online". */
  readonly from: string;
  /** When it was marked (ms since the epoch); the newest come first. */
  readonly addedAt: number;
}

/** One picture, one favourite: the package path or the network address. */
export const pictureKey = (image: ItemImage): string =>
  image.kind === 'asset' ? `asset:${image.path}` : `network:${image.url}`;

/** Where a picture of a gallery comes from, as a favourite tells it. */
export const sourceName = (page: PageConfig, network: boolean): string =>
  network ? 'Online' : page.title;

export function favouriteOf(item: GalleryItem, from: string, addedAt: number): Favourite {
  return { image: item.image, title: item.title, fileName: item.fileName, from, addedAt };
}

/** A favourite shown in a gallery, like the pictures of the gallery it was marked in. */
export const galleryItemOf = (favourite: Favourite): GalleryItem => ({
  image: favourite.image,
  title: favourite.title,
  description: '',
  fileName: favourite.fileName,
});

/** Newest first; one entry per picture (the newest mark wins). */
export function normalised(favourites: readonly Favourite[]): readonly Favourite[] {
  const byKey = new Map<string, Favourite>();
  for (const f of favourites) {
    const known = byKey.get(pictureKey(f.image));
    if (!known || known.addedAt < f.addedAt) byKey.set(pictureKey(f.image), f);
  }
  return [...byKey.values()].sort((a, b) => b.addedAt - a.addedAt);
}

/** The favourites of `incoming` not there yet, added; those there already keep their entry. */
export function mergeFavourites(
  existing: readonly Favourite[],
  incoming: readonly Favourite[],
): { readonly favourites: readonly Favourite[]; readonly added: readonly Favourite[] } {
  const known = new Set(existing.map((f) => pictureKey(f.image)));
  const added = normalised(incoming).filter((f) => !known.has(pictureKey(f.image)));
  return { favourites: normalised([...existing, ...added]), added };
}

const MAX_TEXT = 500;
const MAX_FAVOURITES = 10_000;

const isText = (v: unknown, max = MAX_TEXT): v is string =>
  typeof v === 'string' && v.length <= max;
const isFilled = (v: unknown, max = MAX_TEXT): v is string => isText(v, max) && v.length > 0;

const PACKAGE_FOLDER = 'downloaded_assets';
/** Rounds of percent-decoding a package path may take; a path still encoded after them is refused. */
const DECODINGS = 3;

/**
 * Whether a package path names a file inside the package folder, read the way an address is:
 * percent-encoding decoded (`%2e%2e` is `..`), `\` a separator like `/`, `.` and `..` resolved.
 */
export function isInsidePackageFolder(path: string): boolean {
  let decoded = path;
  for (let round = 0; round < DECODINGS && decoded.includes('%'); round++) {
    try {
      decoded = decodeURIComponent(decoded);
    } catch {
      return false;
    }
  }
  // Still encoded; a query or fragment, which would end the address's path early; control
  // characters (a NUL cuts a path short in some file systems).
  if (/[%?#]/.test(decoded) || [...decoded].some((c) => c < ' ')) return false;
  const resolved: string[] = [];
  for (const segment of decoded.split(/[/\\]/)) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      if (resolved.pop() === undefined) return false;
    } else {
      resolved.push(segment);
    }
  }
  return resolved.length >= 2 && resolved[0] === PACKAGE_FOLDER;
}

/** A package path stays inside the package folder; a network address is http(s). */
function isImage(v: unknown): v is ItemImage {
  if (!v || typeof v !== 'object') return false;
  const image = v as Record<string, unknown>;
  if (image.kind === 'asset') {
    return (
      isFilled(image.path) &&
      image.path.startsWith(`${PACKAGE_FOLDER}/`) &&
      isInsidePackageFolder(image.path)
    );
  }
  if (image.kind === 'network') {
    if (!isFilled(image.url, 4000) || typeof image.scale !== 'number') return false;
    try {
      return ['https:', 'http:'].includes(new URL(image.url).protocol);
    } catch {
      return false;
    }
  }
  return false;
}

/** The record if `v` is a well-formed favourite (extra fields dropped), else undefined. */
export function asFavourite(v: unknown): Favourite | undefined {
  if (!v || typeof v !== 'object') return undefined;
  const f = v as Record<string, unknown>;
  // Pictures of a storage listing have no file name of their own (the gallery names them).
  if (!isImage(f.image) || !isText(f.title) || !isText(f.fileName) || !isText(f.from)) {
    return undefined;
  }
  if (typeof f.addedAt !== 'number' || !Number.isFinite(f.addedAt)) return undefined;
  const image: ItemImage =
    f.image.kind === 'asset'
      ? { kind: 'asset', path: f.image.path }
      : { kind: 'network', url: f.image.url, scale: f.image.scale };
  return { image, title: f.title, fileName: f.fileName, from: f.from, addedAt: f.addedAt };
}

/** The stored list: whatever is unreadable in it is left out, never the whole list. */
export function readStored(text: string | undefined): readonly Favourite[] {
  if (text === undefined) return [];
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return [];
    return normalised(list.map(asFavourite).filter((f): f is Favourite => f !== undefined));
  } catch {
    return [];
  }
}

const BACKUP_KIND = 'lumora-favourites';
const BACKUP_VERSION = 1;

export const NOT_A_BACKUP = 'This file is not a favourites backup.';
export const NEWER_BACKUP = 'This backup comes from a newer version of the app.';

/** The backup file's text: a small JSON document. */
export function backupText(favourites: readonly Favourite[], exportedAt: number): string {
  return JSON.stringify(
    {
      kind: BACKUP_KIND,
      version: BACKUP_VERSION,
      exportedAt: new Date(exportedAt).toISOString(),
      favourites,
    },
    null,
    2,
  );
}

export type BackupReading =
  | { readonly ok: true; readonly favourites: readonly Favourite[] }
  | { readonly ok: false; readonly message: string };

/** Reads a backup file. Anything but a whole, well-formed backup is refused, naming why. */
export function readBackup(text: string): BackupReading {
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch {
    return { ok: false, message: NOT_A_BACKUP };
  }
  if (!doc || typeof doc !== 'object') return { ok: false, message: NOT_A_BACKUP };
  const backup = doc as Record<string, unknown>;
  if (backup.kind !== BACKUP_KIND || !Array.isArray(backup.favourites)) {
    return { ok: false, message: NOT_A_BACKUP };
  }
  if (typeof backup.version !== 'number' || !Number.isInteger(backup.version)) {
    return { ok: false, message: NOT_A_BACKUP };
  }
  if (backup.version > BACKUP_VERSION) return { ok: false, message: NEWER_BACKUP };
  if (backup.favourites.length > MAX_FAVOURITES) return { ok: false, message: NOT_A_BACKUP };
  const favourites = backup.favourites.map(asFavourite);
  // One damaged entry means the file is not what it claims: nothing is taken from it.
  if (favourites.some((f) => f === undefined)) return { ok: false, message: NOT_A_BACKUP };
  return { ok: true, favourites: favourites as Favourite[] };
}
