import type {
  CarouselGroupConfig,
  CarouselTileConfig,
  DashboardPageConfig,
  PageEntry,
  PageTileConfig,
  SectionHeaderConfig,
  TileConfig,
  TileRef,
} from '../../model/config';
import { resolveTile } from '../../model/config';
import type { DevLog } from '../../platform/logs/devLog';

/** What the dashboard grid can hold directly; carousel tiles live only inside a carousel. */
export type DashboardTile = SectionHeaderConfig | PageTileConfig | CarouselGroupConfig;

export interface DashboardElement {
  readonly ref: TileRef;
  readonly tile: DashboardTile;
}

export interface CarouselItem {
  readonly ref: TileRef;
  readonly tile: CarouselTileConfig;
}

/** Columns of the dashboard grid that an element takes. */
export function elementSpan(tile: DashboardTile): number {
  return tile.kind === 'pageTile' ? tile.span : tile.gridSpan;
}

const refText = (ref: TileRef) => `{route: ${ref.route}, key: ${ref.key}}`;

/**
 * Resolves references in order, keeping those `accept` takes. The others draw nothing and
 * are written to the developer log; callers cache the result, so each is written once.
 */
function resolveRefs<T>(
  pages: readonly PageEntry[],
  refs: readonly TileRef[],
  what: string,
  devLog: DevLog,
  accept: (tile: TileConfig) => T | undefined,
): readonly { ref: TileRef; tile: T }[] {
  const out: { ref: TileRef; tile: T }[] = [];
  for (const ref of refs) {
    const found = resolveTile(pages, ref);
    const tile = found && accept(found);
    if (tile !== undefined) out.push({ ref, tile });
    else if (!found) devLog.log(`${what} ${refText(ref)} resolves to nothing`);
    else devLog.log(`${what} ${refText(ref)} resolves to a ${found.kind}, which it cannot show`);
  }
  return Object.freeze(out);
}

/** A cache keyed by the page list, then by the container record. */
function cache<K extends object, V>() {
  const byPages = new WeakMap<readonly PageEntry[], WeakMap<K, V>>();
  return (pages: readonly PageEntry[], key: K, make: () => V): V => {
    let inner = byPages.get(pages);
    if (!inner) byPages.set(pages, (inner = new WeakMap()));
    let value = inner.get(key);
    if (value === undefined) inner.set(key, (value = make()));
    return value;
  };
}

const layouts = cache<DashboardPageConfig, readonly DashboardElement[]>();
const carousels = cache<CarouselGroupConfig, readonly CarouselItem[]>();

/** The dashboard's elements in layout order, resolved the first time and kept for the process. */
export function resolveLayout(
  pages: readonly PageEntry[],
  dashboard: DashboardPageConfig,
  devLog: DevLog,
): readonly DashboardElement[] {
  return layouts(pages, dashboard, () =>
    resolveRefs(pages, dashboard.layout, 'Dashboard tile', devLog, (tile) =>
      tile.kind === 'carouselTile' ? undefined : tile,
    ),
  );
}

/** The carousel's tiles in order; anything but a carousel tile is left out. */
export function resolveCarousel(
  pages: readonly PageEntry[],
  group: CarouselGroupConfig,
  devLog: DevLog,
): readonly CarouselItem[] {
  return carousels(pages, group, () =>
    resolveRefs(pages, group.tiles, 'Carousel tile', devLog, (tile) =>
      tile.kind === 'carouselTile' ? tile : undefined,
    ),
  );
}
