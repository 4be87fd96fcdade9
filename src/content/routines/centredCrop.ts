import type { DecodedPicture } from '../../platform/autoChange/pictureBitmap';
import type { Size } from '../wallpaper/cropImage';
import { cropToJpeg, frameAspect, frameInPixels, initialFrame } from '../wallpaper/cropImage';

/**
 * The picture cut to the display's shape as the crop screen first frames it: the largest such
 * rectangle, centred, drawn the way the crop screen draws its frame.
 */
export async function cropCentred(
  bytes: Blob,
  display: Size,
  decode: (bytes: Blob) => Promise<DecodedPicture>,
): Promise<Blob> {
  const picture = await decode(bytes);
  try {
    const natural = { width: picture.width, height: picture.height };
    const frame = initialFrame(frameAspect(display, false), natural.width, natural.height);
    return await cropToJpeg(picture.source, natural, frameInPixels(frame, natural));
  } finally {
    picture.close();
  }
}
