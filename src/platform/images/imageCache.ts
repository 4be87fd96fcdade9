import type { StoredFile } from '../files/files';

/** The disk cache of network pictures. */
export interface ImageCache {
  /** The cached file when present and still valid, else the file after downloading it. */
  getSingleFile(url: string): Promise<StoredFile>;
}
