import { Spinner } from '../../shell/Spinner';

const SIZE = 40;

/** A centred circular progress indicator with a 4 px stroke, over whatever lies below. */
export function ViewerSpinner({ label = 'Loading' }: { label?: string }) {
  return (
    <div className="viewer-spinner" role="progressbar" aria-label={label}>
      <Spinner size={SIZE} strokeWidth={4} />
    </div>
  );
}
