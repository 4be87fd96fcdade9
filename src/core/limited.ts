/**
 * Runs `task` for each item, at most `limit` at a time, in order; resolves when all are done.
 * A task that fails does not stop the others (its failure is the task's own to handle).
 */
export async function forEachLimited<T>(
  items: Iterable<T>,
  limit: number,
  task: (item: T) => Promise<unknown>,
): Promise<void> {
  const queue = items[Symbol.iterator]();
  const worker = async () => {
    for (let next = queue.next(); !next.done; next = queue.next()) {
      await task(next.value).catch(() => undefined);
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, limit) }, worker));
}
