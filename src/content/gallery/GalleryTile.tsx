import { memo, useCallback, useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import type { GalleryItem } from '../../model/config';
import { assetUrl, thumbnailPath } from '../../model/assets';
import { cssColour, withOpacity } from '../../model/theme/colour';
import { blend } from '../../model/theme/contrast';
import { ICON, MaterialIcon } from '../../shell/icons/MaterialIcon';
import { Spinner } from '../../shell/Spinner';

type LoadState = 'loading' | 'loaded' | 'failed';

interface Load {
  readonly url: string;
  readonly state: LoadState;
  /** The picture was shown before: it is drawn at once, without a spinner or a fade. */
  readonly atOnce?: boolean;
}

/** The faint light of an empty tile, over the page's background. */
const TILE_TINT = withOpacity(0xffffffff, 0.04);

/** What a grid tile shows: packaged pictures their small copy, cloud pictures the download address. */
export function tileImageUrl(item: GalleryItem): string {
  return item.image.kind === 'asset' ? assetUrl(thumbnailPath(item.image.path)) : item.image.url;
}

interface Props {
  readonly item: GalleryItem;
  readonly index: number;
  /** Tiles of the first screen are asked for first. */
  readonly eager: boolean;
  /** Within half a screen of the view: the tile asks for its picture (and keeps it from then on). */
  readonly near: boolean;
  /** The pictures the grid has shown so far; this tile adds its own once loaded. */
  readonly shownPictures: Set<string>;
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
  // A tile scrolled back into the grid's window shows the picture it had at once.
  const [load, setLoad] = useState<Load>(() =>
    shownPictures.has(url) ? { url, state: 'loaded', atOnce: true } : { url, state: 'loading' },
  );
  // A tile given another picture starts loading afresh.
  const state = load.url === url ? load.state : 'loading';
  const atOnce = load.url === url && load.atOnce === true;
  const loaded = useCallback(() => {
    shownPictures.add(url);
    setLoad((now) => (now.url === url && now.state === 'loaded' ? now : { url, state: 'loaded' }));
  }, [shownPictures, url]);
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
          key={url}
          src={url}
          alt=""
          data-hero={String(index)}
          {...(eager ? { fetchPriority: 'high' as const } : {})}
          decoding="async"
          draggable={false}
          onLoad={loaded}
          onError={() => setLoad({ url, state: 'failed' })}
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
