import { useMemo } from 'react';
import type { CarouselGroupConfig, PageConfig, PageEntry, TileRef } from '../../model/config';
import type { DevLog } from '../../platform/logs/devLog';
import { CarouselTile } from './CarouselTile';
import { carouselSize, cssPercent } from './gridPlacement';
import { resolveCarousel } from './resolveLayout';

interface Props {
  readonly group: CarouselGroupConfig;
  readonly groupRef: TileRef;
  readonly pages: readonly PageEntry[];
  readonly devLog: DevLog;
  readonly onOpen: (page: PageConfig) => void;
  /** The name of the row for assistive technology: the title of the header above it. */
  readonly label?: string;
  /** The carousel is on the first screen: the tiles that show at once load eagerly. */
  readonly eager: boolean;
}

/** A horizontally scrolling row of gallery tiles, each two row heights wide. */
export function CarouselGroup({ group, groupRef, pages, devLog, onOpen, label, eager }: Props) {
  const items = useMemo(() => resolveCarousel(pages, group, devLog), [pages, group, devLog]);
  const { tileWidth, rows } = carouselSize(group.geometry);
  // How many tiles the body's width shows at once.
  const onScreen = tileWidth > 0 ? Math.ceil(1 / tileWidth) * rows : 1;
  return (
    <ul
      className="carousel"
      role="list"
      data-testid="carousel"
      data-key={groupRef.key}
      aria-label={label}
      tabIndex={0}
      // Columns are a share of the row's width (the body's); the tiles' aspect ratio sets the rows.
      style={{ gridTemplateRows: `repeat(${rows}, auto)`, gridAutoColumns: cssPercent(tileWidth) }}
    >
      {items.map((item, i) => (
        <CarouselTile
          // The list is resolved once and never changes, so positions are stable keys.
          key={i}
          item={item}
          onOpen={onOpen}
          eager={eager && i < onScreen}
        />
      ))}
    </ul>
  );
}
