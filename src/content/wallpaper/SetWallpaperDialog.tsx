/*
 * Renders a modal list of three destinations for a picture and reports the outcome through a
 * single callback. Tapping a row calls onClose with that row's location, while Cancel, the
 * backdrop and Escape call it with no argument, so the caller tells a choice from a dismissal by
 * whether a value arrives. The dialog keeps no state and is open for as long as it is mounted, so
 * the caller closes it by no longer rendering it.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { PageTheme } from '../../model/config';
import { alphaOf, cssColour } from '../../model/theme/colour';
import { ICON, MaterialIcon } from '../../shell/icons/MaterialIcon';
import type { MaterialCodePoint } from '../../shell/icons/MaterialIcon';
import type { WallpaperLocation } from './wallpaperLocation';

/**
 * Rows appear in this order, and the location doubles as the React key, so it must stay unique in
 * the list.
 */
const CHOICES: ReadonlyArray<{
  readonly location: WallpaperLocation;
  readonly label: string;
  readonly icon: MaterialCodePoint;
}> = [
  { location: 'homeScreen', label: 'Home screen', icon: ICON.home },
  { location: 'lockScreen', label: 'Lock screen', icon: ICON.lock },
  { location: 'both', label: 'Both', icon: ICON.smartphone },
];

interface Props {
  readonly theme: PageTheme;
  /** A location, or none when the dialog was dismissed (Cancel, tap outside, back). */
  readonly onClose: (choice?: WallpaperLocation) => void;
}

/** Asks where the cropped picture goes: home screen, lock screen or both. */
export function SetWallpaperDialog({ theme, onClose }: Props) {
  const scheme = theme.colourScheme;
  // A scheme without a variant colour (alpha 0) uses its primary colour.
  const background = alphaOf(scheme.primaryVariant) === 0 ? scheme.primary : scheme.primaryVariant;
  // Set on the title, icons, labels and Cancel separately, because parts such as ListItemIcon and
  // Button bring colours of their own that would win over the one inherited from the paper.
  const foreground = cssColour(scheme.onPrimary);
  // onClose is wrapped because MUI passes an event and a reason, and the event would otherwise
  // arrive as a location. The width leaves room for the two 40 px side margins: a 412 px container
  // gives 332 px, and from 440 px up the 360 px maximum holds.
  return (
    <Dialog
      open
      disablePortal
      onClose={() => onClose()}
      transitionDuration={{ enter: 100, exit: 0 }}
      aria-labelledby="set-wallpaper-title"
      slotProps={{
        paper: {
          sx: {
            m: '24px 40px',
            width: 'calc(100% - 80px)',
            maxWidth: 360,
            background: cssColour(background),
            backgroundImage: 'none',
            color: foreground,
          },
        },
      }}
    >
      <Typography
        id="set-wallpaper-title"
        variant="h6"
        component="h2"
        sx={{ p: '24px 24px 20px', color: foreground }}
      >
        Set wallpaper
      </Typography>
      <List disablePadding>
        {CHOICES.map((choice) => (
          <ListItem key={choice.location} disablePadding>
            <ListItemButton onClick={() => onClose(choice.location)} sx={{ px: 3 }}>
              <ListItemIcon sx={{ color: foreground, minWidth: 40 }}>
                <MaterialIcon codePoint={choice.icon} />
              </ListItemIcon>
              <ListItemText
                primary={choice.label}
                slotProps={{ primary: { sx: { color: foreground } } }}
              />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
      <DialogActions sx={{ p: '4px 8px 8px' }}>
        <Button onClick={() => onClose()} sx={{ color: foreground }}>
          Cancel
        </Button>
      </DialogActions>
    </Dialog>
  );
}
