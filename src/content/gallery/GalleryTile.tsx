import { memo, useEffect, useRef, useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import type { GalleryItem } from '../../model/config';
import { assetUrl, thumbnailPath } from '../../model/assets';
import { cssColour, withOpacity } from '../../model/theme/colour';
import { blend } from '../../model/theme/contrast';
import { ICON, MaterialIcon } from '../../shell/icons/MaterialIcon';
import { Spinner } from './Spinner';

type LoadState = 'loading' | 'loaded' | 'failed';

/** The faint light of an empty tile, over the page's background. */
const TILE_TINT = withOpacity(0xffffffff, 0.04);

/** What a grid tile shows: packaged pictures their small copy, cloud pictures the download address. */
export function tileImageUrl(item: GalleryItem): string {
  return item.image.kind === 'asset' ? assetUrl(thumbnailPath(item.image.path)) : item.image.url;
}

interface Props {
  readonly item: GalleryItem;
  readonly index: number;
  /** Tiles of the first screen load at once; the others when they come near. */
  readonly eager: boolean;
  readonly onOpen: (index: number) => void;
}

/** One square picture of the grid; tapping it opens the viewer there. */
export const GalleryTile = memo(function GalleryTile({ item, index, eager, onOpen }: Props) {
  const theme = useTheme();
  const url = tileImageUrl(item);
  const [load, setLoad] = useState<{ url: string; state: LoadState }>({ url, state: 'loading' });
  // A tile given another picture starts loading afresh.
  const state = load.url === url ? load.state : 'loading';
  // Later tiles ask for their picture only when they come within half a screen of view: the
  // browser's own lazy loading reaches much further ahead and spends data on unseen tiles.
  const [near, setNear] = useState(eager);
  const tile = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    const el = tile.current;
    if (near || !el || typeof IntersectionObserver === 'undefined') {
      if (!near) setNear(true);
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setNear(true);
      },
      { rootMargin: '50% 0px' },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [near]);

  return (
    <ButtonBase
      ref={tile}
      data-testid="gallery-tile"
      data-index={index}
      aria-label={item.title}
      onClick={() => onOpen(index)}
      focusRipple
      sx={{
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
          transition: 'opacity 1000ms ease-out',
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
          state === 'loading' && (
            <Spinner
              strokeWidth={4}
              backdrop={blend(TILE_TINT, theme.page.scaffoldBackgroundColour)}
            />
          )
        )}
      </span>
      {near && (
        <img
          key={url}
          src={url}
          alt=""
          data-hero={String(index)}
          {...(eager ? { fetchPriority: 'high' as const } : {})}
          decoding="async"
          draggable={false}
          onLoad={() => setLoad({ url, state: 'loaded' })}
          onError={() => setLoad({ url, state: 'failed' })}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            objectPosition: 'center',
            opacity: state === 'loaded' ? 1 : 0,
            transition: 'opacity 500ms ease-in',
          }}
        />
      )}
    </ButtonBase>
  );
});
