// @vitest-environment node
import { CAPTION_CONTRAST, worstCaptionContrast } from '../dashboard/captionScrim';
import { CAPTION_BAND, CAPTION_TEXT } from './captionLook';

describe("the history page's captions", () => {
  it('keep 4.5:1 over any picture, black to white', () => {
    // The bound is the shared `CAPTION_CONTRAST`, so the two colours may change as long as the
    // worst case still reaches it.
    expect(worstCaptionContrast(CAPTION_TEXT, CAPTION_BAND, 0)).toBeGreaterThanOrEqual(
      CAPTION_CONTRAST,
    );
  });
});
