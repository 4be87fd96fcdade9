import { useMemo } from 'react';
import { useCubit } from '../../shell/useCubit';
import { useContentServices } from '../contentContext';
import { pictureKey } from '../favourites/favourites';

/** The keys (`pictureKey`) of the pictures marked as favourites now; follows every change. */
export function useFavouriteKeys(): ReadonlySet<string> {
  const { favourites } = useContentServices();
  const { favourites: list } = useCubit(favourites);
  return useMemo(() => new Set(list.map((f) => pictureKey(f.image))), [list]);
}
