import type { Argb } from '../../model/config';
import { withOpacity } from '../../model/theme/colour';

/** The caption's text: white, over a dark band laid over the bottom of the picture. */
export const CAPTION_TEXT: Argb = 0xffffffff;
/** Dark enough that the caption keeps 4.5:1 over the lightest picture. */
export const CAPTION_BAND: Argb = withOpacity(0xff000000, 0.72);
