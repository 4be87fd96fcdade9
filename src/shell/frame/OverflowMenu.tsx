import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { Argb } from '../../model/config';
import { cssColour } from '../../model/theme/colour';
import type { AppBarAction } from './appBarActions';

interface Props {
  readonly anchor: HTMLElement;
  readonly actions: readonly AppBarAction[];
  readonly background: Argb;
  readonly onClose: () => void;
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
        paper: { sx: { background: cssColour(background) } },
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
