import { useCallback } from 'react';
import type { PageConfig } from '../../model/config';
import { useServices } from '../servicesContext';

/** Opens a configured page through the navigation service. */
export function useOpenPage(): (page: PageConfig) => void {
  const { navigation, navigator } = useServices();
  return useCallback((page) => void navigation.openPage(page, navigator), [navigation, navigator]);
}
