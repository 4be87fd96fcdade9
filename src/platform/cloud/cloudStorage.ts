/** Options of a cloud project, as the app platform takes them; a missing value is the text "null". */
export interface CloudAppOptions {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly databaseURL: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly messagingSenderId: string;
  readonly appId: string;
  readonly measurementId: string;
}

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
  initApp(name: string, options: CloudAppOptions): Promise<unknown>;
  list(
    app: unknown,
    bucket: string,
    folderPath: string,
    options: { maxResults: number; pageToken?: string },
  ): Promise<CloudListing>;
  downloadUrl(app: unknown, bucket: string, fullPath: string): Promise<string>;
}
