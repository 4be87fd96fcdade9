import Box from '@mui/material/Box';
import { useMemo } from 'react';
import type { CarouselGroupConfig, PageConfig, PageEntry, TileRef } from '../../app/config';
import type { DevLog } from '../../platform/devLog';
import { CarouselTile } from './CarouselTile';
import { carouselSize } from './gridPlacement';
import { resolveCarousel } from './resolveLayout';

interface Props {
  readonly group: CarouselGroupConfig;
  readonly groupRef: TileRef;
  readonly pages: readonly PageEntry[];
  readonly devLog: DevLog;
  readonly width: number;
  readonly onOpen: (page: PageConfig) => void;
  /** The name of the row for assistive technology: the title of the header above it. */
  readonly label?: string;
  /** The carousel is on the first screen: the tiles that show at once load eagerly. */
  readonly eager: boolean;
}

/** A horizontally scrolling row of gallery tiles, each two row heights wide. */
export function CarouselGroup({
  group,
  groupRef,
  pages,
  devLog,
  width,
  onOpen,
  label,
  eager,
}: Props) {
  const items = useMemo(() => resolveCarousel(pages, group, devLog), [pages, group, devLog]);
  const { rowHeight, tileWidth, rows } = carouselSize(width, group.geometry);
  const onScreen = tileWidth > 0 ? Math.ceil(width / tileWidth) * rows : 1;
  return (
    <Box
      component="ul"
      role="list"
      data-testid="carousel"
      data-key={groupRef.key}
      aria-label={label}
      tabIndex={0}
      sx={{
        display: 'grid',
        gridAutoFlow: 'column',
        gridTemplateRows: `repeat(${rows}, ${rowHeight}px)`,
        gridAutoColumns: `${tileWidth}px`,
        margin: 0,
        padding: 0,
        listStyle: 'none',
        overflowX: 'auto',
        overflowY: 'hidden',
        overscrollBehaviorX: 'contain',
        scrollSnapType: 'x proximity',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
        outlineOffset: -2,
      }}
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
    </Box>
  );
}
