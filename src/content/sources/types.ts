import type { GalleryItem } from '../../model/config';

export interface PageRequest {
  readonly pageIndex: number;
  readonly pageSize: number;
  /** Pagination token of the page; none for the first. */
  readonly payload?: string;
}

export interface FirebaseStoragePaginationPayload {
  readonly kind: 'firebaseStoragePagination';
  readonly nextPageToken?: string;
}

export interface ContentSourceResponse<T, M> {
  readonly data: readonly T[];
  readonly meta?: M;
}

export interface StorageFile {
  /** The last "/"-separated segment of the full path. */
  readonly name: string;
  readonly fullPath: string;
}

/** A page of files: with pagination meta when listed online, without when read from the cache. */
export type StorageFilePage = ContentSourceResponse<StorageFile, FirebaseStoragePaginationPayload>;

export type GalleryItemPage = ContentSourceResponse<GalleryItem, FirebaseStoragePaginationPayload>;

/** Where a gallery's pages of items come from. */
export interface GalleryItemSource {
  readonly kind: 'asset' | 'cloud';
  fetchPage(request: PageRequest): Promise<GalleryItemPage>;
}

export function paginationPayload(nextPageToken?: string): FirebaseStoragePaginationPayload {
  return nextPageToken === undefined
    ? { kind: 'firebaseStoragePagination' }
    : { kind: 'firebaseStoragePagination', nextPageToken };
}
