import type { Argb } from '../../model/config';
import { cssColour, withOpacity } from '../../model/theme/colour';

/** How far above a caption its shade fades in. */
const FADE_HEIGHT = 32;

/**
 * The shade's soft upper edge: from clear to the shade's opacity over the last pixels above the
 * caption, so that the caption's band reads as part of the picture rather than a bar over it.
 */
export function ScrimFade({ shade }: { shade: Argb }) {
  return (
    <span
      aria-hidden
      data-testid="caption-scrim-fade"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: '100%',
        height: FADE_HEIGHT,
        pointerEvents: 'none',
        background: `linear-gradient(${cssColour(withOpacity(shade, 0))}, ${cssColour(shade)})`,
      }}
    />
  );
}
