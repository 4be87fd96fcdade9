/**
 * One shared asynchronous load: the first request starts it, later requests get the same pending or
 * finished result. A failed load is handed to its waiters and forgotten, so the next request retries.
 */
export function sharedLoad<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    if (!pending) {
      const attempt = load();
      pending = attempt;
      attempt.catch(() => {
        if (pending === attempt) pending = undefined;
      });
    }
    return pending;
  };
}
