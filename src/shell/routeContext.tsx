import { createContext, useContext } from 'react';

export interface RouteInfo {
  readonly id: number;
  /** Whether this route is the one on top (not covered by another page or a dialog). */
  readonly isTop: boolean;
  readonly canPop: boolean;
}

export const RouteContext = createContext<RouteInfo>({ id: 0, isTop: true, canPop: false });

export function useRoute(): RouteInfo {
  return useContext(RouteContext);
}
