import type { DashboardPageConfig, PageConfig, PageEntry } from '../../model/config';
import type { DevLog } from '../../platform/logs/devLog';
import { CarouselGroup } from './CarouselGroup';
import { PageTile } from './PageTile';
import { SectionHeader } from './SectionHeader';
import {
  GRID_COLUMNS,
  carouselSize,
  cellTops,
  estimatedHeaderHeight,
  placeInGrid,
  tileSize,
} from './gridPlacement';
import type { DashboardElement } from './resolveLayout';
import { elementSpan, resolveLayout } from './resolveLayout';

interface Props {
  readonly page: DashboardPageConfig;
  readonly pages: readonly PageEntry[];
  readonly devLog: DevLog;
  readonly onOpen: (page: PageConfig) => void;
  /**
   * How much of the body the first screen shows, in body widths; pictures below it load lazily.
   * Phones are about 2:1.
   */
  readonly firstScreen?: number;
}

// Headers are sized in pixels, the rest in body widths: for telling what the first screen shows,
// headers count at a common phone width.
const TYPICAL_WIDTH = 400;

/** How high an element draws, in body widths. */
function elementHeight({ tile }: DashboardElement): number {
  switch (tile.kind) {
    case 'sectionHeader':
      return estimatedHeaderHeight(tile) / TYPICAL_WIDTH;
    case 'pageTile':
      return tileSize(tile.span).height;
    case 'carouselGroup':
      return carouselSize(tile.geometry).height;
  }
}

const aspectRatio = ({ width, height }: { width: number; height: number }) =>
  `${width} / ${height}`;

/** For each element, the title of the nearest header above it. */
function headerTitles(elements: readonly DashboardElement[]): readonly (string | undefined)[] {
  let title: string | undefined;
  return elements.map(({ tile }) => (title = tile.kind === 'sectionHeader' ? tile.title : title));
}

/**
 * The dashboard's elements in a two-column grid without spacing, in layout order. Elements are
 * sized in the body's width by CSS alone, so the body needs no measuring.
 */
export function DashboardBody({ page, pages, devLog, onOpen, firstScreen = 2 }: Props) {
  const elements = resolveLayout(pages, page, devLog);
  const cells = placeInGrid(elements.map((e) => elementSpan(e.tile)));
  const tops = cellTops(cells, elements.map(elementHeight));
  const labels = headerTitles(elements);
  return (
    <div
      className="dashboard-body"
      data-testid="dashboard-grid"
      style={{ gridTemplateColumns: `repeat(${GRID_COLUMNS}, minmax(0, 1fr))` }}
    >
      {cells.map((cell, i) => {
        const element = elements[cell.index]!;
        const { ref, tile } = element;
        const eager = (tops[i] ?? 0) < firstScreen;
        return (
          <div
            // The resolved list never changes, so positions are stable keys.
            key={cell.index}
            style={{
              gridRow: cell.row + 1,
              gridColumn: `${cell.column + 1} / span ${cell.span}`,
              minWidth: 0,
              ...(tile.kind === 'pageTile' && { aspectRatio: aspectRatio(tileSize(tile.span)) }),
            }}
          >
            {tile.kind === 'sectionHeader' && <SectionHeader header={tile} tileKey={ref.key} />}
            {tile.kind === 'pageTile' && (
              <PageTile tile={tile} onOpen={onOpen} eager={eager} gridRef={ref} />
            )}
            {tile.kind === 'carouselGroup' && (
              <CarouselGroup
                group={tile}
                groupRef={ref}
                pages={pages}
                devLog={devLog}
                onOpen={onOpen}
                label={labels[cell.index]}
                eager={eager}
              />
            )}
          </div>
        );
      })}
    </div>
  );
}
