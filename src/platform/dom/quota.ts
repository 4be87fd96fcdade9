import { StorageFullError } from '../../core/errors';

/** Whether a storage API refused a write for want of room (browsers name it differently). */
export function isQuotaExceeded(error: unknown): boolean {
  if (error instanceof StorageFullError) return true;
  if (!(error instanceof DOMException)) return false;
  return (
    error.name === 'QuotaExceededError' ||
    error.name === 'NS_ERROR_DOM_QUOTA_REACHED' ||
    error.code === 22 ||
    error.code === 1014
  );
}

/** The error a caller can tell apart: a `StorageFullError` for full storage, else the same. */
export function storageError(error: unknown): unknown {
  return isQuotaExceeded(error) && !(error instanceof StorageFullError)
    ? new StorageFullError("The device's storage is full", { cause: error })
    : error;
}
