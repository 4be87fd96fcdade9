import Fab from '@mui/material/Fab';
import { ICON, MaterialIcon } from '../../shell/icons/MaterialIcon';

interface Props {
  readonly onZoom: () => void;
  readonly onShare: () => void;
  readonly onSetWallpaper: () => void;
}

/** The floating buttons in the bottom-right corner: zoom, share and "SET AS WALLPAPER". */
export function ViewerActions({ onZoom, onShare, onSetWallpaper }: Props) {
  return (
    <div className="image-viewer__actions">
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
    </div>
  );
}
