import { createContext, useContext } from 'react';
import type { ContentSource } from '../model/config';
import type { Adapters } from '../platform/adapters';
import { createItemSource } from './sources/createItemSource';
import type { GalleryItemSource } from './sources/types';

/** What the content pages need beyond the app's services: where a gallery's pictures come from. */
export interface ContentServices {
  itemSource(source: ContentSource): GalleryItemSource;
}

export function createContentServices(
  adapters: Adapters,
  debugPrint: (message: string) => void,
): ContentServices {
  return {
    itemSource: (source) =>
      createItemSource(source, {
        connectivity: adapters.connectivity,
        cloudStorage: adapters.cloudStorage,
        preferences: adapters.preferences,
        timers: adapters.timers,
        devLog: adapters.devLog,
        debugPrint,
      }),
  };
}

export const ContentServicesContext = createContext<ContentServices | null>(null);

export function useContentServices(): ContentServices {
  const content = useContext(ContentServicesContext);
  if (!content) throw new Error('useContentServices outside the app root');
  return content;
}
