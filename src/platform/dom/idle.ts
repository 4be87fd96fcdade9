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

/**
 * Calls `onSeen` once when `element` comes within `margin` of the view; answers a function that
 * stops watching. Without an IntersectionObserver it is called at once.
 */
export function whenSeen(element: Element, onSeen: () => void, margin = '25%'): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    onSeen();
    return () => undefined;
  }
  const observer = new IntersectionObserver(
    (entries) => {
      if (!entries.some((e) => e.isIntersecting)) return;
      observer.disconnect();
      onSeen();
    },
    { rootMargin: margin },
  );
  observer.observe(element);
  return () => observer.disconnect();
}
