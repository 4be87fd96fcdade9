import { useMemo } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import type { PageConfig, PageTileConfig, TileRef } from '../../model/config';
import { assetUrl } from '../../model/assets';
import { cssColour } from '../../model/theme/colour';
import { textCss } from '../../shell/theme/muiTheme';
import { usePreloadWhenSeen } from '../../shell/usePreloadWhenSeen';
import { captionScrim } from './captionScrim';
import { ScrimFade } from './ScrimFade';

interface Props {
  readonly tile: PageTileConfig;
  readonly onOpen: (page: PageConfig) => void;
  /** Tiles of the first screen load their picture at once and first; the others when scrolled near. */
  readonly eager?: boolean;
  /** The dashboard reference of a tile drawn straight in the grid (not inside a carousel). */
  readonly gridRef?: TileRef;
}

const text = { display: 'block', lineHeight: 'normal' } as const;

/**
 * A card that opens its page: picture behind, caption band at the bottom. It fills its cell. A
 * caption over a picture lies on a shade that keeps its texts readable whatever the picture.
 */
export function PageTile({ tile, onOpen, eager = false, gridRef }: Props) {
  const { margin, shape } = tile;
  const preload = usePreloadWhenSeen(tile.page);
  const { titleStyle, subtitleStyle, captionColour } = tile;
  const hasSubtitle = tile.subtitle !== undefined;
  const scrim = useMemo(
    () =>
      captionScrim(
        [titleStyle.colour, ...(hasSubtitle ? [subtitleStyle.colour] : [])],
        captionColour,
      ),
    [titleStyle.colour, subtitleStyle.colour, hasSubtitle, captionColour],
  );
  const shade = tile.image ? scrim : undefined;
  return (
    <div
      ref={preload}
      {...(gridRef && {
        'data-testid': 'page-tile',
        'data-key': gridRef.key,
        'data-route': gridRef.route,
      })}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        padding: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
      }}
    >
      <div
        className="page-card"
        data-testid="page-card"
        style={{
          boxSizing: 'border-box',
          position: 'relative',
          width: '100%',
          height: '100%',
          overflow: 'hidden',
          isolation: 'isolate',
          borderRadius: shape.cornerRadius,
          border: shape.border
            ? `${shape.border.width}px ${shape.border.style} ${cssColour(shape.border.colour)}`
            : 'none',
          backgroundColor: cssColour(tile.cardColour),
        }}
      >
        <ButtonBase
          className="page-tile__button"
          aria-label={tile.title}
          onClick={() => onOpen(tile.page)}
        >
          {tile.image && (
            <img
              src={assetUrl(tile.image)}
              alt=""
              loading={eager ? 'eager' : 'lazy'}
              fetchPriority={eager ? 'high' : 'auto'}
              // A first-screen picture shows in the frame that lays it out, not a frame later.
              decoding={eager ? 'sync' : 'async'}
              draggable={false}
              style={{
                position: 'absolute',
                inset: 0,
                width: '100%',
                height: '100%',
                objectFit: 'cover',
                objectPosition: 'center',
              }}
            />
          )}
          <span
            data-testid="page-tile-caption"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              boxSizing: 'border-box',
              minHeight: 67,
              padding: '8px 15px 15px 15px',
              display: 'flex',
              flexDirection: 'column',
              // The band is drawn over the shade.
              ...(shade === undefined
                ? { backgroundColor: cssColour(captionColour) }
                : {
                    backgroundColor: cssColour(shade),
                    backgroundImage: `linear-gradient(${cssColour(captionColour)}, ${cssColour(captionColour)})`,
                  }),
            }}
          >
            {shade !== undefined && <ScrimFade shade={shade} />}
            <span style={{ ...textCss(tile.titleStyle), ...text, marginBottom: 2.5 }}>
              {tile.title}
            </span>
            {tile.subtitle !== undefined && (
              <span style={{ ...textCss(tile.subtitleStyle), ...text }}>{tile.subtitle}</span>
            )}
          </span>
        </ButtonBase>
      </div>
    </div>
  );
}
