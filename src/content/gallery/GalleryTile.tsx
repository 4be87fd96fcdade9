import { memo, useCallback, useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import type { GalleryItem } from '../../model/config';
import { assetUrl, thumbnailPath } from '../../model/assets';
import { cssColour, withOpacity } from '../../model/theme/colour';
import { blend } from '../../model/theme/contrast';
import { ICON, MaterialIcon } from '../../shell/icons/MaterialIcon';
import { Spinner } from '../../shell/Spinner';
import { COLUMNS, GAP, MIN_WIDE_TILE, PHONE_MAX_WIDTH, columnsFor } from './gridWindow';

type LoadState = 'loading' | 'loaded' | 'failed';

/** What a tile shows of a picture: a copy of about its own size, or the full file. */
export type TileSource = 'thumbnail' | 'full';

interface Load {
  readonly url: string;
  readonly state: LoadState;
  readonly source: TileSource;
  /** The picture was shown before: it is drawn at once, without a spinner or a fade. */
  readonly atOnce?: boolean;
}

/** The faint light of an empty tile, over the page's background. */
const TILE_TINT = withOpacity(0xffffffff, 0.04);

/** The widest tile of a grid wider than a phone's: a column is added before tiles grow past it. */
const WIDE_TILE_MAX = Math.ceil(
  (MIN_WIDE_TILE + GAP) * (1 + 1 / columnsFor(PHONE_MAX_WIDTH + 1)) - GAP,
);

/**
 * The width of a tile in the grid, which spans the screen: the browser picks the copy from it. A
 * phone's two columns share the width; a wider grid's tiles are at most `WIDE_TILE_MAX`.
 */
export const TILE_SIZES =
  `(max-width: ${PHONE_MAX_WIDTH}px) calc((100vw - ${GAP * (COLUMNS - 1)}px) / ${COLUMNS}), ` +
  `${WIDE_TILE_MAX}px`;

/** What a grid tile shows: packaged pictures their small copy, cloud pictures the download address. */
export function tileImageUrl(item: GalleryItem): string {
  return item.image.kind === 'asset' ? assetUrl(thumbnailPath(item.image.path)) : item.image.url;
}

/**
 * The copies of a cloud picture the browser chooses from by the tile's size in device pixels;
 * none for a packaged picture (its one small copy is the tile's) or a picture without copies.
 */
export function tileSrcSet(item: GalleryItem): string | undefined {
  if (item.image.kind !== 'network' || !item.image.thumbnails?.length) return undefined;
  const candidates = item.image.thumbnails.filter((t) => t.width > 0 && !/[\s,]/.test(t.url));
  return candidates.length > 0
    ? candidates.map((t) => `${t.url} ${Math.round(t.width)}w`).join(', ')
    : undefined;
}

interface Props {
  readonly item: GalleryItem;
  readonly index: number;
  /** Tiles of the first screen are asked for first. */
  readonly eager: boolean;
  /** Within half a screen of the view: the tile asks for its picture (and keeps it from then on). */
  readonly near: boolean;
  /** The pictures the grid has shown so far, and from which source; this tile adds its own once loaded. */
  readonly shownPictures: Map<string, TileSource>;
  readonly onOpen: (index: number) => void;
}

/** One square picture of the grid; tapping it opens the viewer there. */
export const GalleryTile = memo(function GalleryTile({
  item,
  index,
  eager,
  near,
  shownPictures,
  onOpen,
}: Props) {
  const theme = useTheme();
  const url = tileImageUrl(item);
  const srcSet = tileSrcSet(item);
  const firstSource: TileSource = srcSet === undefined ? 'full' : 'thumbnail';
  // A tile scrolled back into the grid's window shows the picture it had at once, from where it
  // had it (a missing copy is not asked for again).
  const [load, setLoad] = useState<Load>(() => {
    const shown = shownPictures.get(url);
    return shown === undefined
      ? { url, state: 'loading', source: firstSource }
      : { url, state: 'loaded', source: shown, atOnce: true };
  });
  // A tile given another picture starts loading afresh.
  const current = load.url === url;
  const state = current ? load.state : 'loading';
  const source = current ? load.source : firstSource;
  const atOnce = current && load.atOnce === true;
  const loaded = useCallback(() => {
    shownPictures.set(url, source);
    setLoad((now) =>
      now.url === url && now.state === 'loaded' ? now : { url, state: 'loaded', source },
    );
  }, [shownPictures, url, source]);
  // A copy that cannot be had (none was made, or it is gone) gives way to the full picture.
  const failed = () =>
    setLoad(
      source === 'thumbnail'
        ? { url, state: 'loading', source: 'full' }
        : { url, state: 'failed', source },
    );
  // Tiles ask for their picture only when they come within half a screen of view: the browser's
  // own lazy loading reaches much further ahead and spends data on unseen tiles.
  const [wasNear, setWasNear] = useState(near || atOnce);
  if (near && !wasNear) setWasNear(true);
  const showPicture = near || wasNear;

  return (
    <ButtonBase
      data-testid="gallery-tile"
      data-index={index}
      aria-label={item.title}
      onClick={() => onOpen(index)}
      focusRipple
      sx={{
        WebkitTouchCallout: 'none',
        userSelect: 'none',
        position: 'relative',
        display: 'block',
        width: '100%',
        aspectRatio: '1',
        overflow: 'hidden',
        background: cssColour(TILE_TINT),
      }}
    >
      <span
        aria-hidden
        data-testid="tile-placeholder"
        data-state={state}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          opacity: state === 'loaded' ? 0 : 1,
          transition: atOnce ? 'none' : 'opacity 1000ms ease-out',
          pointerEvents: 'none',
        }}
      >
        {state === 'failed' ? (
          <MaterialIcon
            codePoint={ICON.error}
            data-testid="tile-error"
            sx={{ color: cssColour(theme.page.colourScheme.error) }}
          />
        ) : (
          // A spinner far from the view would only keep the page busy.
          state === 'loading' &&
          showPicture && (
            <Spinner
              strokeWidth={4}
              backdrop={blend(TILE_TINT, theme.page.scaffoldBackgroundColour)}
            />
          )
        )}
      </span>
      {showPicture && (
        <img
          key={`${source} ${url}`}
          // The choice among the copies is set before the address, so the full file is never
          // fetched first.
          {...(source === 'thumbnail' && srcSet !== undefined ? { srcSet, sizes: TILE_SIZES } : {})}
          src={url}
          alt=""
          data-hero={String(index)}
          {...(eager ? { fetchPriority: 'high' as const } : {})}
          decoding="async"
          draggable={false}
          onLoad={loaded}
          onError={failed}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            objectPosition: 'center',
            opacity: state === 'loaded' ? 1 : 0,
            transition: atOnce ? 'none' : 'opacity 500ms ease-in',
          }}
        />
      )}
    </ButtonBase>
  );
});
