import { ICON, MaterialIcon } from '../../shell/icons/MaterialIcon';

/**
 * The small heart over the corner of a favourite's tile. It lets presses through to the tile and
 * names itself to assistive technology, as the tile's own name is the picture's.
 */
export function FavouriteMark() {
  return (
    <span className="gallery-grid__favourite" role="img" aria-label="Favourite">
      <MaterialIcon codePoint={ICON.favourite} sx={{ fontSize: 16, display: 'block' }} />
    </span>
  );
}
