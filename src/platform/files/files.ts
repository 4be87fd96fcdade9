/** A file the app can read back: its path and its bytes. */
export interface StoredFile {
  readonly path: string;
  readonly name: string;
  readonly blob: Blob;
}

/** Files of the application package ("downloaded_assets/..."). */
export interface AssetBundle {
  load(path: string): Promise<Blob>;
}

/** The app's temporary directory. */
export interface TempFiles {
  /** The directory's path; fails when there is none. */
  directory(): Promise<string>;
  /** Writes (replacing any earlier file) and gives the stored file. */
  write(path: string, bytes: Blob): Promise<StoredFile>;
  read(path: string): Promise<StoredFile>;
  delete(path: string): Promise<void>;
}

/** Whether files of the application package are there, before a web view shows them. */
export interface PackageFiles {
  /** True when the package has the file at `path` ("downloaded_assets/…"); never fails. */
  exists(path: string): Promise<boolean>;
}

/** Whether an address outside the package answers at all. */
export type AddressProbe = (url: string) => Promise<boolean>;
