import { useSyncExternalStore } from 'react';
import type { Cubit } from '../core/cubit';

/** The current state of a state holder; the component re-renders when it publishes. */
export function useCubit<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(
    (onChange) => cubit.subscribe(onChange),
    () => cubit.state,
  );
}
