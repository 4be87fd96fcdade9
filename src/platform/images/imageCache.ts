import type { StoredFile } from '../files/files';
import type { CacheUsage } from './cacheUsage';

/** The disk cache of network pictures. */
export interface ImageCache {
  /** The cached file when present and still valid, else the file after downloading it. */
  getSingleFile(url: string): Promise<StoredFile>;
  /** The space the cached pictures take. Never fails: nothing known is nothing kept. */
  usage(): Promise<CacheUsage>;
  /** Drops every cached picture (the favourites' copies are kept apart) and answers what they took. */
  clear(): Promise<CacheUsage>;
}

/**
 * The file name of a picture address: its last path segment, decoded. Storage media addresses
 * carry the whole object path in one encoded segment ("o/Online%2Fa.jpg"), so the name is the
 * part after its last "/".
 */
export function fileNameOfUrl(url: string): string {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    path = url.split(/[?#]/)[0] ?? url;
  }
  const segment = path.slice(path.lastIndexOf('/') + 1);
  let decoded = segment;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    // A malformed escape: keep the segment as it is.
  }
  return decoded.slice(decoded.lastIndexOf('/') + 1) || 'picture.jpg';
}
