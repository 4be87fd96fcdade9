import type { ReactNode } from 'react';

interface Props {
  readonly showSecond: boolean;
  readonly first: ReactNode;
  readonly second: ReactNode;
}

/** Cross-fades two children aligned at the top (200 ms, linear); the hidden one keeps its state. */
export function CrossFade({ showSecond, first, second }: Props) {
  return (
    <div className="cross-fade">
      <div className="cross-fade__child" data-shown={!showSecond} inert={showSecond}>
        {first}
      </div>
      <div
        className="cross-fade__child cross-fade__child--over"
        data-shown={showSecond}
        inert={!showSecond}
      >
        {showSecond ? second : null}
      </div>
    </div>
  );
}
