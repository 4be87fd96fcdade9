import { useEffect, useState } from 'react';
import { Scoped } from '../core/scoped';

/** A value made when the view mounts and released (closed, revoked) when it is gone for good. */
export function useScoped<T>(make: () => T, release: (value: T) => void): T {
  const [scoped] = useState(() => new Scoped(make(), release));
  useEffect(() => scoped.attach(), [scoped]);
  return scoped.value;
}
