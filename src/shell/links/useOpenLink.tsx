import { useCallback } from 'react';
import { useServices } from '../servicesContext';
import { openWithDefaultHandler } from './openExternally';

/** Opens a link of a notice with the platform's default handler; the dialog stays open. */
export function useOpenLink(): (address: string) => void {
  const { adapters } = useServices();
  return useCallback(
    (address: string) => {
      openWithDefaultHandler(adapters.launcher, address).catch((error: unknown) =>
        adapters.devLog.log(String(error)),
      );
    },
    [adapters],
  );
}
