import { createCanvas } from '../../platform/dom/canvas';

/** A rectangle in the picture's own pixels. */
export interface PixelRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A crop frame in percent of the picture's displayed size, as the crop view reports it. */
export interface PercentRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The largest output canvas made. Browsers refuse or crash on larger ones (mobile Safari stops at
 * 16.7 M pixels), and a wallpaper gains nothing from more.
 */
export const OUTPUT_LIMITS = { maxSide: 4096, maxPixels: 16_000_000 } as const;

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Launchers that scroll the wallpaper across their pages show it this many screens wide. */
export const SCROLLING_SCREENS = 2;

/**
 * How far a picture may fall short of the scrolling frame's shape and still count as wide enough:
 * a frame a few pixels shorter than the picture loses nothing one would see.
 */
const SCROLLING_TOLERANCE = 0.01;

/** The crop frame's shape (width ÷ height): the screen's, or twice as wide for scrolling. */
export function frameAspect(screen: Size, scrolling: boolean): number {
  return (screen.width / screen.height) * (scrolling ? SCROLLING_SCREENS : 1);
}

/**
 * Whether a scrolling wallpaper can be cut from the picture: a frame of twice the screen's width
 * must span the picture's whole height. A narrower picture would give a thin strip of itself,
 * blown up by the launcher.
 */
export function scrollingFits(picture: Size, screen: Size): boolean {
  if (picture.width <= 0 || picture.height <= 0) return false;
  return picture.width / picture.height >= frameAspect(screen, true) * (1 - SCROLLING_TOLERANCE);
}

/** The largest frame of `aspect` (width ÷ height) inside a picture of the given size, centred. */
export function initialFrame(aspect: number, width: number, height: number): PercentRect {
  const frameWidth = Math.min(width, height * aspect);
  const w = (frameWidth / width) * 100;
  const h = (frameWidth / aspect / height) * 100;
  return { x: (100 - w) / 2, y: (100 - h) / 2, width: w, height: h };
}

/** The frame in the picture's pixels: whole pixels, inside the picture, at least one pixel. */
export function frameInPixels(
  frame: PercentRect,
  natural: { readonly width: number; readonly height: number },
): PixelRect {
  const clamp = (v: number, max: number) => Math.min(Math.max(v, 0), max);
  const x = Math.round(clamp((frame.x / 100) * natural.width, natural.width - 1));
  const y = Math.round(clamp((frame.y / 100) * natural.height, natural.height - 1));
  const width = Math.max(
    1,
    Math.round(clamp((frame.width / 100) * natural.width, natural.width - x)),
  );
  const height = Math.max(
    1,
    Math.round(clamp((frame.height / 100) * natural.height, natural.height - y)),
  );
  return { x, y, width, height };
}

/** The size of the cropped picture: the frame's size, scaled down (never up) to fit the limits. */
export function outputSize(
  frame: { readonly width: number; readonly height: number },
  limits: { readonly maxSide: number; readonly maxPixels: number } = OUTPUT_LIMITS,
): { width: number; height: number } {
  const scale = Math.min(
    1,
    limits.maxSide / Math.max(frame.width, frame.height),
    Math.sqrt(limits.maxPixels / (frame.width * frame.height)),
  );
  // Rounding down keeps both limits; a sliver of a frame still gives one pixel.
  return {
    width: Math.max(1, Math.floor(frame.width * scale)),
    height: Math.max(1, Math.floor(frame.height * scale)),
  };
}

/** Draws the frame of `source` to a canvas (within the output limits) and encodes it as JPEG. */
export function cropToJpeg(
  source: CanvasImageSource,
  frame: PixelRect,
  quality = 0.92,
): Promise<Blob> {
  const size = outputSize(frame);
  const canvas = createCanvas(size.width, size.height);
  const context = canvas.getContext('2d');
  if (!context) return Promise.reject(new Error('No 2D canvas for cropping'));
  context.imageSmoothingQuality = 'high';
  // Drawn at once, so the source may leave the screen while the encoder runs.
  context.drawImage(
    source,
    frame.x,
    frame.y,
    frame.width,
    frame.height,
    0,
    0,
    size.width,
    size.height,
  );
  return new Promise<Blob>((resolve, reject) => {
    canvas.toBlob(
      (blob) => {
        // Let go of the pixels now rather than when the canvas is collected.
        canvas.width = 0;
        canvas.height = 0;
        if (blob) resolve(blob);
        else reject(new Error(`The ${size.width}×${size.height} crop could not be encoded`));
      },
      'image/jpeg',
      quality,
    );
  });
}
