/*
 * Draws four floating buttons and passes each press straight to the callback its parent gave it.
 * No state is held here, so the parent alone decides what a press does.
 */
import Fab from '@mui/material/Fab';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { ICON, MaterialIcon } from '../../shell/icons/MaterialIcon';

interface Props {
  readonly onZoom: () => void;
  readonly onShare: () => void;
  readonly onSetWallpaper: () => void;
  readonly onInfo: () => void;
}

/**
 * The floating buttons in the bottom-right corner: zoom, share, "SET AS WALLPAPER", then the
 * picture's info.
 */
export function ViewerActions({ onZoom, onShare, onSetWallpaper, onInfo }: Props) {
  // The wallpaper button has visible text to name it, while the three icon-only buttons need an
  // aria-label for screen readers.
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
      <Fab color="primary" aria-label="Picture info" onClick={onInfo}>
        <InfoOutlined />
      </Fab>
    </div>
  );
}
