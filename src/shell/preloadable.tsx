import { lazy, useState } from 'react';
import type { ComponentType, JSX } from 'react';

export interface Preloadable<P> {
  /** Draws the component; while its code is still on the way it suspends like a lazy one. */
  readonly Component: (props: P) => JSX.Element;
  /** Fetches the code ahead of the first drawing; never fails. */
  readonly preload: () => void;
}

/**
 * A component whose code loads on first use or earlier, when asked to. Unlike a plain lazy
 * component, one drawn after its code has arrived draws in the same frame instead of suspending
 * for a turn (which shows its fallback for a frame). A failed fetch is tried again next time.
 */
export function preloadable<P extends object>(
  load: () => Promise<ComponentType<P>>,
): Preloadable<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchCode = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        lazyComponent = makeLazy();
        throw error;
      },
    ));
  const makeLazy = () => lazy(() => fetchCode().then((component) => ({ default: component })));
  let lazyComponent = makeLazy();
  function Component(props: P) {
    // One component for this element's lifetime: switching would mount it afresh.
    const [Shown] = useState<ComponentType<P>>(() => loaded ?? lazyComponent);
    return <Shown {...props} />;
  }
  return { Component, preload: () => void fetchCode().catch(() => undefined) };
}
