import CircularProgress from '@mui/material/CircularProgress';
import type { CircularProgressProps } from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import type { Argb } from '../model/config';
import { cssColour } from '../model/theme/colour';
import { visibleOn } from '../model/theme/contrast';

interface Props extends Omit<CircularProgressProps, 'thickness' | 'size' | 'color' | 'sx'> {
  /** Stroke width in CSS pixels. */
  readonly strokeWidth?: number;
  readonly size?: number;
  /** What the spinner is drawn on, when not the page's background. */
  readonly backdrop?: Argb;
}

/**
 * A circular progress indicator with its stroke given in pixels (MUI's thickness is relative), in
 * the page's primary colour made light or dark enough to stand out 3:1 from what lies below.
 */
export function Spinner({ strokeWidth = 4, size = 36, backdrop, ...props }: Props) {
  const page = useTheme().page;
  const colour = visibleOn(page.primaryColour, backdrop ?? page.scaffoldBackgroundColour);
  return (
    <CircularProgress
      size={size}
      thickness={(strokeWidth * 44) / size}
      color="inherit"
      sx={{ color: cssColour(colour) }}
      {...props}
    />
  );
}
