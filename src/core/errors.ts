/** A failure of the network (no connection, socket error): shown to users as a network problem. */
export class NetworkError extends Error {
  override readonly name = 'NetworkError';
}

/** A time limit ran out. */
export class TimeoutError extends Error {
  override readonly name = 'TimeoutError';
}

/** Network errors and time-outs are told apart from other failures by kind, never by text. */
export function isNetworkProblem(error: unknown): boolean {
  return error instanceof NetworkError || error instanceof TimeoutError;
}

export interface TimerLike {
  setTimeout(callback: () => void, ms: number): number;
  clearTimeout(handle: number): void;
}

/** The promise's outcome, or a `TimeoutError` when it takes longer than `ms`. */
export function withTimeout<T>(
  promise: Promise<T>,
  ms: number,
  timers: TimerLike,
  what = 'operation',
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const handle = timers.setTimeout(
      () => reject(new TimeoutError(`${what} timed out after ${ms} ms`)),
      ms,
    );
    promise.then(
      (value) => {
        timers.clearTimeout(handle);
        resolve(value);
      },
      (error: unknown) => {
        timers.clearTimeout(handle);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** A write refused because the device's storage is full (its quota is used up). */
export class StorageFullError extends Error {
  override readonly name = 'StorageFullError';
}
