import { memo, useEffect, useRef, useState } from 'react';
import type { KeyboardEvent, MouseEvent, RefObject } from 'react';
import type { GalleryItem } from '../../model/config';
import { useServices } from '../../shell/servicesContext';
import { pictureKey } from '../favourites/favourites';
import { FavouriteMark } from './FavouriteMark';
import { GalleryTile } from './GalleryTile';
import { arrowTarget } from './gridKeys';
import type { TileSource } from './GalleryTile';
import { LongPressGesture } from './longPress';
import { useEndReached } from './useEndReached';
import { useFavouriteKeys } from './useFavouriteKeys';
import { useGridWindow } from './useGridWindow';

interface Props {
  /** The accessible name of the list of tiles. */
  readonly label: string;
  readonly items: readonly GalleryItem[];
  /** Tiles of the first page are asked for first. */
  readonly eagerCount: number;
  /** The element the tiles scroll in, drawn here. */
  readonly scrollerRef: RefObject<HTMLDivElement | null>;
  /** Told on every scroll whether the grid is at its top edge. */
  readonly onAtTop: (atTop: boolean) => void;
  readonly onEndReached: () => void;
  readonly onOpen: (index: number) => void;
  readonly onLongPress?: ((index: number) => void) | undefined;
}

/** Focuses the tile drawn for `index` in `list`; false when that tile is not drawn. */
function focusTileIn(list: HTMLElement | null, index: number): boolean {
  const tile = list?.querySelector<HTMLElement>(`[data-index="${index}"]`);
  tile?.focus();
  return !!tile;
}

/**
 * The scrolling list of tiles, of which only the rows around the view are in the document; the
 * list keeps the full grid's height, so the scroll range stays that of all the items. Drawn apart
 * from the rest of the grid, so that scrolling redraws nothing but the tiles.
 */
export const GalleryTiles = memo(function GalleryTiles({
  label,
  items,
  eagerCount,
  scrollerRef,
  onAtTop,
  onEndReached,
  onOpen,
  onLongPress,
}: Props) {
  const [shownPictures] = useState(() => new Map<string, TileSource>());
  // One gesture for the whole grid: a press acts on the tile it started on.
  const { timers } = useServices().adapters;
  const [press] = useState(() => new LongPressGesture(timers));
  useEffect(() => () => press.dispose(), [press]);
  const pressOn = (e: MouseEvent) => {
    const tile = e.target instanceof Element ? e.target.closest('[data-index]') : null;
    const index = Number(tile?.getAttribute('data-index'));
    return onLongPress && tile && Number.isInteger(index) ? () => onLongPress(index) : undefined;
  };
  const list = useRef<HTMLDivElement>(null);
  const end = useRef<HTMLDivElement>(null);
  const rows = useGridWindow(scrollerRef, list, items.length);
  useEndReached(scrollerRef, end, items.length, onEndReached);
  const favourites = useFavouriteKeys();
  const { columns } = rows;
  const first = rows.firstRow * columns;
  const cells = items.slice(first, rows.endRow * columns);

  // Arrow keys move focus between tiles. A tile outside the drawn rows is scrolled to first and
  // focused once it is drawn.
  const [focusWanted, setFocusWanted] = useState<number>();
  const focusTile = (index: number) => focusTileIn(list.current, index);
  useEffect(() => {
    if (focusWanted !== undefined && focusTileIn(list.current, focusWanted)) {
      setFocusWanted(undefined);
    }
  }, [focusWanted, first]);
  const onKeyDown = (e: KeyboardEvent) => {
    const from = e.target instanceof Element ? e.target.closest('[data-index]') : null;
    if (!from || e.altKey || e.ctrlKey || e.metaKey) return;
    const to = arrowTarget(e.key, Number(from.getAttribute('data-index')), columns, items.length);
    if (to === undefined) return;
    e.preventDefault();
    if (focusTile(to)) return;
    const scroller = scrollerRef.current;
    if (scroller) scroller.scrollTop = Math.floor(to / columns) * rows.rowPitch;
    setFocusWanted(to);
  };

  return (
    <div
      ref={scrollerRef}
      data-testid="gallery-scroller"
      className="gallery-scroller"
      onScroll={(e) => onAtTop(e.currentTarget.scrollTop <= 0)}
    >
      <div
        ref={list}
        role="list"
        aria-label={label}
        className="gallery-grid"
        onKeyDown={onKeyDown}
        onPointerDown={(e) => press.down(e, pressOn(e))}
        onPointerMove={(e) => press.move(e)}
        onPointerUp={() => press.release()}
        onPointerCancel={() => press.release()}
        onPointerLeave={() => press.release()}
        onContextMenu={(e) => {
          // No "save image" menu over a picture: the press is ours.
          if (press.contextMenu(pressOn(e))) e.preventDefault();
        }}
        onClickCapture={(e) => {
          // The finger lifted after a long press opens nothing.
          if (press.endedLongPress()) e.stopPropagation();
        }}
        style={{
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          ...(rows.height !== undefined && {
            height: rows.height,
            paddingTop: rows.firstRow * rows.rowPitch,
          }),
        }}
      >
        {cells.map((item, k) => {
          const i = first + k;
          const row = Math.floor(i / columns);
          return (
            <div
              role="listitem"
              key={i}
              aria-posinset={i + 1}
              aria-setsize={items.length}
              className="gallery-grid__cell"
            >
              <GalleryTile
                item={item}
                index={i}
                eager={i < eagerCount}
                near={row >= rows.nearFirst && row < rows.nearEnd}
                shownPictures={shownPictures}
                onOpen={onOpen}
              />
              {favourites.has(pictureKey(item.image)) && <FavouriteMark />}
            </div>
          );
        })}
      </div>
      <div ref={end} aria-hidden className="gallery-grid__end" />
    </div>
  );
});
