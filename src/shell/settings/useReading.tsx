import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A value read asynchronously (a cache's size, a permission): read on mount and again on
 * `reread()`; undefined until the first answer. Only the newest reading is shown, and none
 * after unmount; a failed reading leaves the last value.
 */
export function useReading<T>(read: () => Promise<T>): readonly [T | undefined, () => void] {
  const [value, setValue] = useState<T | undefined>(undefined);
  const latest = useRef(0);
  const reader = useRef(read);
  useEffect(() => {
    reader.current = read;
  });
  const reread = useCallback(() => {
    const reading = ++latest.current;
    reader.current().then(
      (next) => {
        if (reading === latest.current) setValue(() => next);
      },
      () => undefined,
    );
  }, []);
  useEffect(() => {
    reread();
    return () => {
      latest.current = -1;
    };
  }, [reread]);
  return [value, reread];
}
