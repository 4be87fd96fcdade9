import type { CloudOptions } from '../app/config';

/** Failure of `getApp` when no app instance of that name exists. */
export class NoAppError extends Error {
  readonly code = 'no-app';
}

export interface CloudListing {
  /** Full paths of the files, in the service's order. */
  readonly items: readonly string[];
  readonly nextPageToken?: string;
}

/** The cloud storage client (Firebase Storage on every platform). */
export interface CloudStorageClient {
  /** The app instance of that name; fails with `NoAppError` when there is none. */
  getApp(name: string): Promise<unknown>;
  initApp(name: string, options: CloudOptions): Promise<unknown>;
  list(
    app: unknown,
    bucket: string,
    folderPath: string,
    options: { maxResults: number; pageToken?: string },
  ): Promise<CloudListing>;
  downloadUrl(app: unknown, bucket: string, fullPath: string): Promise<string>;
}
