import { getApp as firebaseGetApp, initializeApp } from 'firebase/app';
import type { FirebaseApp } from 'firebase/app';
import {
  connectStorageEmulator,
  getDownloadURL,
  getStorage,
  list as firebaseList,
  ref,
} from 'firebase/storage';
import type { FirebaseStorage } from 'firebase/storage';
import { NetworkError } from '../../core/errors';
import type { CloudListing, CloudStorageClient } from './cloudStorage';
import { NoAppError } from './cloudStorage';

/**
 * How long the SDK keeps retrying an operation. Its own default is two minutes, which would hide
 * an unreachable server behind the listing's 20-second limit; failing sooner lets the cache answer.
 */
export const DEFAULT_MAX_RETRY_MS = 5_000;

export interface FirebaseStorageClientOptions {
  readonly maxOperationRetryMs?: number;
}

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null
    ? (error as { code?: unknown }).code
    : undefined;
}

function isFetchFailure(error: unknown): boolean {
  return error instanceof TypeError && /fetch|network/i.test(error.message);
}

/** How long the check that the storage server answers at all may take. */
export const SERVER_CHECK_MS = 3_000;

/**
 * Whether anything answers at `origin`, whatever the status: a server that answers is there,
 * however it fails.
 */
export function answersAt(origin: string, ms = SERVER_CHECK_MS): () => Promise<boolean> {
  return () =>
    fetch(`${origin}/`, {
      method: 'HEAD',
      mode: 'no-cors',
      cache: 'no-store',
      signal: AbortSignal.timeout(ms),
    }).then(
      () => true,
      () => false,
    );
}

/**
 * SDK failures that mean the service could not be reached become `NetworkError`s; others, a
 * server that answered with a failure among them, pass as they are. The SDK retries both an
 * unreachable server and 5xx answers until its time runs out, and its retry-limit error does not
 * say which it met: `serverAnswers` then tells.
 */
export async function classifyStorageError(
  error: unknown,
  serverAnswers: () => Promise<boolean>,
): Promise<unknown> {
  const code = codeOf(error);
  const unreachable =
    isFetchFailure(error) ||
    (code === 'storage/unknown' && isFetchFailure((error as { cause?: unknown }).cause)) ||
    (code === 'storage/retry-limit-exceeded' && !(await serverAnswers()));
  if (!unreachable) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new NetworkError(message, { cause: error });
}

function parseHost(emulatorHost: string): { host: string; port: number } | undefined {
  if (emulatorHost === 'off') return undefined;
  const colon = emulatorHost.lastIndexOf(':');
  const port = Number(emulatorHost.slice(colon + 1));
  if (colon <= 0 || !Number.isInteger(port) || port <= 0) {
    throw new Error(`Storage emulator host "${emulatorHost}" is not of the form host:port`);
  }
  return { host: emulatorHost.slice(0, colon).replace(/^\[(.*)\]$/, '$1'), port };
}

/** Where the SDK sends its requests when no emulator is named. */
const PRODUCTION_ORIGIN = 'https://firebasestorage.googleapis.com';

function emulatorOrigin({ host, port }: { host: string; port: number }): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/** Firebase Storage through the SDK; `emulatorHost` "off" uses the project's real bucket. */
export function createFirebaseStorageClient(
  emulatorHost: string,
  options: FirebaseStorageClientOptions = {},
): CloudStorageClient {
  const emulator = parseHost(emulatorHost);
  const maxRetryMs = options.maxOperationRetryMs ?? DEFAULT_MAX_RETRY_MS;
  const serverAnswers = answersAt(emulator ? emulatorOrigin(emulator) : PRODUCTION_ORIGIN);
  const prepared = new WeakSet<FirebaseStorage>();

  function storageOf(app: unknown, bucket: string): FirebaseStorage {
    // The SDK keeps one instance per app and bucket; each is set up the first time it is seen.
    const storage = getStorage(app as FirebaseApp, `gs://${bucket}`);
    if (!prepared.has(storage)) {
      prepared.add(storage);
      storage.maxOperationRetryTime = maxRetryMs;
      if (emulator) connectStorageEmulator(storage, emulator.host, emulator.port);
    }
    return storage;
  }

  async function sdkCall<T>(call: () => Promise<T>): Promise<T> {
    try {
      return await call();
    } catch (error) {
      throw await classifyStorageError(error, serverAnswers);
    }
  }

  return {
    getApp(name) {
      try {
        return Promise.resolve(firebaseGetApp(name));
      } catch (error) {
        if (codeOf(error) === 'app/no-app') {
          return Promise.reject(
            new NoAppError(error instanceof Error ? error.message : String(error), {
              cause: error,
            }),
          );
        }
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
    },

    initApp(name, o) {
      try {
        return Promise.resolve(
          initializeApp(
            {
              apiKey: o.apiKey,
              appId: o.appId,
              messagingSenderId: o.messagingSenderId,
              projectId: o.projectId,
              authDomain: o.authDomain,
              databaseURL: o.databaseURL,
              storageBucket: o.storageBucket,
              measurementId: o.measurementId,
            },
            name,
          ),
        );
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
    },

    list(app, bucket, folderPath, { maxResults, pageToken }) {
      return sdkCall(async (): Promise<CloudListing> => {
        const folder = ref(ref(storageOf(app, bucket)), folderPath);
        const result = await firebaseList(folder, {
          maxResults,
          ...(pageToken === undefined ? {} : { pageToken }),
        });
        return {
          items: result.items.map((item) => item.fullPath),
          ...(result.nextPageToken ? { nextPageToken: result.nextPageToken } : {}),
        };
      });
    },

    downloadUrl(app, bucket, fullPath) {
      return sdkCall(() => getDownloadURL(ref(ref(storageOf(app, bucket)), fullPath)));
    },
  };
}
