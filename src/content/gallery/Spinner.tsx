import CircularProgress from '@mui/material/CircularProgress';
import type { CircularProgressProps } from '@mui/material/CircularProgress';

interface Props extends Omit<CircularProgressProps, 'thickness' | 'size'> {
  /** Stroke width in CSS pixels. */
  readonly strokeWidth?: number;
  readonly size?: number;
}

/** A circular progress indicator with its stroke given in pixels (MUI's thickness is relative). */
export function Spinner({ strokeWidth = 4, size = 36, ...props }: Props) {
  return <CircularProgress size={size} thickness={(strokeWidth * 44) / size} {...props} />;
}
