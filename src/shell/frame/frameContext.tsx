/*
 * Hands one page's theme, search, actions and leading button down to the parts drawn inside its
 * frame. The context starts as null, so useFrame throws at once when no provider lies above the
 * caller.
 */
import { createContext, useContext } from 'react';
import type { PageConfig, PageTheme } from '../../model/config';
import type { PageSearch } from './search/pageSearch';
import type { AppBarAction } from './appBarActions';

export interface Frame {
  readonly page: PageConfig;
  readonly theme: PageTheme;
  readonly search: PageSearch;
  readonly actions: readonly AppBarAction[];
  readonly leading: 'none' | 'menu' | 'back';
  readonly onLeading: () => void;
}

export const FrameContext = createContext<Frame | null>(null);

export function useFrame(): Frame {
  const frame = useContext(FrameContext);
  if (!frame) throw new Error('useFrame outside a page frame');
  return frame;
}
