import Fab from '@mui/material/Fab';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { ICON, MaterialIcon } from '../../shell/icons/MaterialIcon';

interface Props {
  readonly onZoom: () => void;
  readonly onShare: () => void;
  readonly onSetWallpaper: () => void;
  readonly onInfo: () => void;
  /** Whether the picture shown is a favourite; the heart marks and unmarks it. */
  readonly favourite: boolean;
  readonly onFavourite: () => void;
}

/**
 * The floating buttons in the bottom-right corner: the favourite's heart, zoom, share,
 * "SET AS WALLPAPER", then the picture's info.
 */
export function ViewerActions({
  onZoom,
  onShare,
  onSetWallpaper,
  onInfo,
  favourite,
  onFavourite,
}: Props) {
  return (
    <div className="image-viewer__actions">
      <Fab color="primary" aria-label="Favourite" aria-pressed={favourite} onClick={onFavourite}>
        <MaterialIcon codePoint={favourite ? ICON.favourite : ICON.favouriteBorder} />
      </Fab>
      <Fab color="primary" aria-label="Zoom" data-hero="zoom" onClick={onZoom}>
        <MaterialIcon codePoint={ICON.zoomOutMap} />
      </Fab>
      <Fab color="primary" aria-label="Share" data-hero="share" onClick={onShare}>
        <MaterialIcon codePoint={ICON.share} />
      </Fab>
      <Fab variant="extended" color="primary" data-hero="wallpaper" onClick={onSetWallpaper}>
        SET AS WALLPAPER
        <MaterialIcon codePoint={ICON.wallpaper} sx={{ ml: 1 }} />
      </Fab>
      <Fab color="primary" aria-label="Picture info" onClick={onInfo}>
        <InfoOutlined />
      </Fab>
    </div>
  );
}
