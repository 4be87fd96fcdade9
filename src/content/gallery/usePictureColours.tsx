import { useSyncExternalStore } from 'react';
import { useLoaded } from '../../shell/useLoaded';
import { useContentServices } from '../contentContext';
import type { ColoursState, PictureColours } from '../colours/pictureColours';

const NOTHING_KNOWN: ColoursState = { names: {}, packs: 'idle' };

/**
 * The pictures' colours, once their code has arrived (it stays out of the start's), and their
 * state: nothing known until then.
 */
export function usePictureColours(): {
  readonly colours: PictureColours | undefined;
  readonly state: ColoursState;
} {
  const colours = useLoaded(useContentServices().colours);
  const state = useSyncExternalStore(
    (onChange) => colours?.subscribe(onChange) ?? (() => undefined),
    () => colours?.state ?? NOTHING_KNOWN,
  );
  return { colours, state };
}
