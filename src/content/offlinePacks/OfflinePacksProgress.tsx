import { useCubit } from '../../shell/useCubit';
import type { OfflinePacksCubit } from './offlinePacksCubit';

/**
 * "Offline pictures: 45 of 151 ready" with a thin bar, while the packs' pictures are being copied
 * for offline use; nothing once they are all there. It counts pictures, not packs.
 */
export function OfflinePacksProgress({ packs }: { packs: OfflinePacksCubit }) {
  const state = useCubit(packs);
  if (state.kind !== 'copying' && state.kind !== 'paused') return null;
  const share = state.total > 0 ? state.ready / state.total : 0;
  return (
    <div className="offline-packs-progress" role="status">
      <span>
        Offline pictures: {state.ready} of {state.total} ready
        {state.kind === 'paused' ? ', waiting for the network' : ''}
      </span>
      <span className="offline-packs-progress__bar" aria-hidden="true">
        <span style={{ transform: `scaleX(${share})` }} />
      </span>
    </div>
  );
}
