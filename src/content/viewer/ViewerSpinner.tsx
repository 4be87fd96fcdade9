import CircularProgress from '@mui/material/CircularProgress';

const SIZE = 40;

/** A centred circular progress indicator with a 4 px stroke, over whatever lies below. */
export function ViewerSpinner({ label = 'Loading' }: { label?: string }) {
  return (
    <div className="viewer-spinner" role="progressbar" aria-label={label}>
      <CircularProgress size={SIZE} thickness={(4 * 44) / SIZE} color="secondary" />
    </div>
  );
}
