import type { GalleryItem } from '../../app/config';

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

/** Where a gallery's pages of items come from. */
export interface GalleryItemSource {
  readonly kind: 'asset' | 'cloud';
  fetchPage(
    request: PageRequest,
  ): Promise<ContentSourceResponse<GalleryItem, FirebaseStoragePaginationPayload>>;
}
