import { createContext, useContext } from 'react';
import type { AppConfig } from '../model/config';
import type { AppServices } from './services';

export const ServicesContext = createContext<AppServices | null>(null);

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside the app root');
  return services;
}

/** The application configuration, offered to every screen by the root. */
export function useConfig(): AppConfig {
  return useServices().config;
}
