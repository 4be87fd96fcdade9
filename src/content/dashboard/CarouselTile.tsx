import type { PageConfig } from '../../model/config';
import { alphaOf } from '../../model/theme/colour';
import { textCss } from '../../shell/theme/muiTheme';
import { CAROUSEL_TILE_ASPECT } from './gridPlacement';
import { PageTile } from './PageTile';
import type { CarouselItem } from './resolveLayout';

interface Props {
  readonly item: CarouselItem;
  readonly onOpen: (page: PageConfig) => void;
  readonly eager: boolean;
}

/** A gallery's page tile in a carousel, with its picture count over the top-left corner. */
export function CarouselTile({ item, onOpen, eager }: Props) {
  const { tile, itemCountText, padding } = item.tile;
  const countStyle = tile.subtitleStyle;
  return (
    <li
      data-testid="carousel-tile"
      data-key={item.ref.key}
      data-route={item.ref.route}
      style={{
        position: 'relative',
        minWidth: 0,
        aspectRatio: `${CAROUSEL_TILE_ASPECT} / 1`,
        scrollSnapAlign: 'start',
      }}
    >
      <PageTile tile={tile} onOpen={onOpen} eager={eager} />
      {itemCountText !== '' && (
        <span
          data-testid="carousel-item-count"
          // A fully transparent count shows nothing, so it isn't read out either.
          aria-hidden={alphaOf(countStyle.colour) === 0 || undefined}
          style={{
            ...textCss(countStyle),
            position: 'absolute',
            top: padding.top + 15,
            left: padding.left + 15,
            lineHeight: 'normal',
            pointerEvents: 'none',
          }}
        >
          {itemCountText}
        </span>
      )}
    </li>
  );
}
