import type { CloudStorageClient } from './cloudStorage';

/** Loads the Firebase client on first use, so the SDK stays out of the start-up bundle. */
export function lazyFirebaseStorage(emulatorHost: string): () => Promise<CloudStorageClient> {
  let client: Promise<CloudStorageClient> | undefined;
  return () => {
    client ??= import('./firebaseStorageClient').then((m) =>
      m.createFirebaseStorageClient(emulatorHost),
    );
    return client;
  };
}
