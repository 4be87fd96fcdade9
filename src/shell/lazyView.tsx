import { lazy, type ComponentType } from 'react';

/** A view drawn by a component at hand, or by one whose code loads when it first shows. */
export type LazyView<P extends object = object> =
  | { readonly component: ComponentType<P> }
  | { readonly load: () => Promise<{ readonly default: ComponentType<P> }> };

/**
 * The component of each view, one lazy component per loaded view, so a view shown again draws
 * what has arrived at once. A view whose code failed is dropped, so the next showing imports it
 * afresh.
 */
export function lazyViews<P extends object>(): (view: LazyView<P>) => ComponentType<P> {
  const loaded = new WeakMap<LazyView<P>, ComponentType<P>>();
  return (view) => {
    if ('component' in view) return view.component;
    let shown = loaded.get(view);
    if (!shown) {
      shown = lazy(() =>
        view.load().catch((error: unknown) => {
          loaded.delete(view);
          throw error;
        }),
      );
      loaded.set(view, shown);
    }
    return shown;
  };
}
