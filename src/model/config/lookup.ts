import type { AppConfig } from './appConfig';
import type { PageConfig, PageEntry, TileConfig, TileRef } from './pages';
import { deepFreeze } from '../../core/freeze';

/** The first page entry whose page route equals `route`: the one look-up rule of the application. */
export function findPageEntry(pages: readonly PageEntry[], route: string): PageEntry | undefined {
  return pages.find((entry) => entry.page.route === route);
}

/** Resolves a tile reference: the first entry with the reference's route, then its tile under the key. */
export function resolveTile(pages: readonly PageEntry[], ref: TileRef): TileConfig | undefined {
  const entry = findPageEntry(pages, ref.route);
  if (!entry || !Object.hasOwn(entry.tiles, ref.key)) return undefined;
  return entry.tiles[ref.key];
}

/** A copy of a page configuration with the named fields changed. */
export function copyWith<P extends PageConfig>(page: P, changes: Partial<Omit<P, 'kind'>>): P {
  return deepFreeze({ ...page, ...changes });
}

/** The store's page of an application: the details address with the application's id. */
export function storeListingAddress(detailsAddress: string, applicationId: string): string {
  return `${detailsAddress}?id=${encodeURIComponent(applicationId)}`;
}

/** The page a configuration opens first. */
export function dashboardEntry(config: AppConfig): PageEntry | undefined {
  return findPageEntry(config.pages, config.dashboardRoute);
}
