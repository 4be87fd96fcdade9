export declare const DEFAULT_BUCKET: string;
export declare const DEFAULT_PORT: number;

export interface StorageServerMode {
  latencyMs: number;
  fail: boolean;
  empty: boolean;
}

export interface StorageServerOptions extends Partial<StorageServerMode> {
  /** Folder that holds the bucket's objects; must exist. */
  root: string;
  bucket?: string;
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** Port the app is served on (default 4173): its pages may use the harness endpoints. */
  appPort?: number;
  verbose?: boolean;
  log?: (line: string) => void;
}

export interface StorageServer {
  url: string;
  port: number;
  bucket: string;
  /** Resolved absolute path of the root folder. */
  root: string;
  setMode(patch: Partial<StorageServerMode>): StorageServerMode;
  getMode(): StorageServerMode;
  close(): Promise<void>;
}

export declare function startStorageServer(options: StorageServerOptions): Promise<StorageServer>;
