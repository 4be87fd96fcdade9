/**
 * Runs `task` once the page has nothing more urgent to do, or after `timeoutMs` at the latest;
 * answers a function that cancels it. Where the browser has no idle callbacks, a short timer
 * stands in.
 */
export function runWhenIdle(task: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const handle = setTimeout(task, Math.min(timeoutMs, 200));
    return () => clearTimeout(handle);
  }
  const handle = requestIdleCallback(() => task(), { timeout: timeoutMs });
  return () => cancelIdleCallback(handle);
}

interface SeenWatch {
  readonly observer: IntersectionObserver;
  /** The calls waiting for each watched element. */
  readonly waiting: Map<Element, Set<() => void>>;
}

/** One observer per margin, shared by every element watched with it: a page of tiles makes one. */
const watches = new Map<string, SeenWatch>();

function watchFor(margin: string): SeenWatch {
  const known = watches.get(margin);
  if (known) return known;
  const waiting = new Map<Element, Set<() => void>>();
  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        const calls = entry.isIntersecting ? waiting.get(entry.target) : undefined;
        if (!calls) continue;
        waiting.delete(entry.target);
        observer.unobserve(entry.target);
        const due = [...calls];
        calls.clear();
        for (const call of due) call();
      }
    },
    { rootMargin: margin },
  );
  const watch = { observer, waiting };
  watches.set(margin, watch);
  return watch;
}

/**
 * Calls `onSeen` once when `element` comes within `margin` of the view; answers a function that
 * stops watching. Without an IntersectionObserver it is called at once.
 */
export function whenSeen(element: Element, onSeen: () => void, margin = '25%'): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    onSeen();
    return () => undefined;
  }
  const { observer, waiting } = watchFor(margin);
  // A call of its own, so the same function watching twice is two watches.
  const call = () => onSeen();
  let calls = waiting.get(element);
  if (!calls) {
    calls = new Set();
    waiting.set(element, calls);
    observer.observe(element);
  }
  calls.add(call);
  const mine = calls;
  return () => {
    // Already called, or the element still has other watches.
    if (!mine.delete(call) || mine.size > 0) return;
    waiting.delete(element);
    observer.unobserve(element);
  };
}

/**
 * Resolves in a task of its own, after whatever the browser has waiting (input, a frame): long
 * work split at these points holds the main thread for no more than each part.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
