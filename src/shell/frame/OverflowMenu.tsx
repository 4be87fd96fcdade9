import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { Argb } from '../../model/config';
import { cssColour, withOpacity } from '../../model/theme/colour';
import { blend, relativeLuminance } from '../../model/theme/contrast';
import type { AppBarAction } from './appBarActions';

interface Props {
  readonly anchor: HTMLElement;
  readonly actions: readonly AppBarAction[];
  readonly background: Argb;
  readonly onClose: () => void;
}

/**
 * A menu on a dark page is lifted as dark surfaces are (a white overlay), so it stands out from
 * the page; a shadow alone does not show on black.
 */
function menuSurface(background: Argb): Argb {
  return relativeLuminance(background) < 0.05
    ? blend(withOpacity(0xffffffff, 0.12), background)
    : background;
}

/** The app bar's menu of further actions: opened 50 below its button, entries 48 high. */
export function OverflowMenu({ anchor, actions, background, onClose }: Props) {
  return (
    <Menu
      anchorEl={anchor}
      open
      onClose={onClose}
      anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
      transformOrigin={{ vertical: -50, horizontal: 'right' }}
      slotProps={{
        paper: { sx: { background: cssColour(menuSurface(background)) } },
        list: { sx: { p: 1 } },
      }}
    >
      {actions.map((action) => (
        <MenuItem
          key={action.id}
          sx={{ minHeight: 48 }}
          onClick={() => {
            onClose();
            action.run();
          }}
        >
          {action.title}
        </MenuItem>
      ))}
    </Menu>
  );
}
