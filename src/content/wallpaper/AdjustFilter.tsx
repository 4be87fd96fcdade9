import type { AdjustmentLook } from './adjustments';

interface Props {
  readonly id: string;
  readonly look: AdjustmentLook;
}

/**
 * The live view's blur. A CSS `blur()` fades the picture's edges into what lies behind it; this
 * one then makes every pixel opaque again, and since that step works on colours not multiplied by
 * their opacity, an edge pixel keeps the mean of the picture's pixels near it, as the file does.
 */
export function AdjustFilter({ id, look }: Props) {
  return (
    <svg className="crop-screen__filters" width="0" height="0" aria-hidden="true" focusable="false">
      <filter id={id} x="0" y="0" width="1" height="1" colorInterpolationFilters="sRGB">
        <feGaussianBlur stdDeviation={look.blurPx} />
        <feComponentTransfer>
          <feFuncA type="table" tableValues="1 1" />
        </feComponentTransfer>
      </filter>
    </svg>
  );
}
