import { useSyncExternalStore } from 'react';
import type { ScreenSize } from '../platform/device/viewport';
import { useServices } from './servicesContext';

/** The logical size of the screen (the window), following turns and resizes. */
export function useScreenSize(): ScreenSize {
  const { viewport } = useServices().adapters;
  return useSyncExternalStore(
    (onChange) => viewport.subscribe(onChange),
    () => viewport.size(),
  );
}
