import { useMemo } from 'react';
import type { PageConfig } from '../../model/config';
import { alphaOf, cssColour } from '../../model/theme/colour';
import { textCss } from '../../shell/theme/muiTheme';
import { captionScrim } from './captionScrim';
import { CAROUSEL_TILE_ASPECT } from './gridPlacement';
import { PageTile } from './PageTile';
import type { CarouselItem } from './resolveLayout';

interface Props {
  readonly item: CarouselItem;
  readonly onOpen: (page: PageConfig) => void;
  readonly eager: boolean;
}

/** The shade's reach around the count's text. */
const SHADE_PADDING = { block: 2, inline: 8 } as const;

/**
 * A gallery's page tile in a carousel, with its picture count over the top-left corner; a count
 * drawn over a picture lies on a shade that keeps it readable.
 */
export function CarouselTile({ item, onOpen, eager }: Props) {
  const { tile, itemCountText, padding } = item.tile;
  const countStyle = tile.subtitleStyle;
  const scrim = useMemo(() => captionScrim([countStyle.colour], 0), [countStyle.colour]);
  const shade = tile.image ? scrim : undefined;
  const inset = shade === undefined ? { block: 0, inline: 0 } : SHADE_PADDING;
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
            top: padding.top + 15 - inset.block,
            left: padding.left + 15 - inset.inline,
            lineHeight: 'normal',
            pointerEvents: 'none',
            ...(shade !== undefined && {
              padding: `${inset.block}px ${inset.inline}px`,
              borderRadius: 12,
              backgroundColor: cssColour(shade),
            }),
          }}
        >
          {itemCountText}
        </span>
      )}
    </li>
  );
}
