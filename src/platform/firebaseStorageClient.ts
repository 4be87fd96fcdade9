import type { CloudStorageClient } from './cloudStorage';

/** Firebase Storage through the SDK. */
export function createFirebaseStorageClient(_emulatorHost: string): CloudStorageClient {
  throw new Error('Firebase Storage client not built yet');
}
