import type { DashboardPageConfig, PageConfig, PageEntry } from '../../app/config';
import type { DevLog } from '../../platform/devLog';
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
  /** The measured width of the body. */
  readonly width: number;
  readonly onOpen: (page: PageConfig) => void;
  /** How much of the body the first screen shows; pictures below it load lazily. Phones are about 2:1. */
  readonly firstScreenHeight?: number;
}

function elementHeight({ tile }: DashboardElement, width: number): number {
  switch (tile.kind) {
    case 'sectionHeader':
      return estimatedHeaderHeight(tile);
    case 'pageTile':
      return tileSize(width, tile.span).height;
    case 'carouselGroup':
      return carouselSize(width, tile.geometry).height;
  }
}

/** For each element, the title of the nearest header above it. */
function headerTitles(elements: readonly DashboardElement[]): readonly (string | undefined)[] {
  let title: string | undefined;
  return elements.map(({ tile }) => (title = tile.kind === 'sectionHeader' ? tile.title : title));
}

/** The dashboard's elements in a two-column grid without spacing, in layout order. */
export function DashboardBody({
  page,
  pages,
  devLog,
  width,
  onOpen,
  firstScreenHeight = 2 * width,
}: Props) {
  const elements = resolveLayout(pages, page, devLog);
  const cells = placeInGrid(elements.map((e) => elementSpan(e.tile)));
  const tops = cellTops(
    cells,
    elements.map((e) => elementHeight(e, width)),
  );
  const labels = headerTitles(elements);
  return (
    <div
      data-testid="dashboard-grid"
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${GRID_COLUMNS}, minmax(0, 1fr))`,
        alignItems: 'start',
      }}
    >
      {cells.map((cell, i) => {
        const element = elements[cell.index]!;
        const { ref, tile } = element;
        const eager = (tops[i] ?? 0) < firstScreenHeight;
        return (
          <div
            // The resolved list never changes, so positions are stable keys.
            key={cell.index}
            style={{
              gridRow: cell.row + 1,
              gridColumn: `${cell.column + 1} / span ${cell.span}`,
              minWidth: 0,
              ...(tile.kind === 'pageTile' ? { height: tileSize(width, tile.span).height } : {}),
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
                width={width}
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
