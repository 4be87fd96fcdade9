import { createCanvas } from '../../platform/dom/canvas';
import type { AdjustmentLook, Adjustments } from './adjustments';
import { NEUTRAL_ADJUSTMENTS, adjustmentLook, blurMargin, isNeutral } from './adjustments';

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

/**
 * Draws the frame of `source` (a picture of size `picture`) to a canvas within the output limits,
 * adjusted, and encodes it as JPEG. Neutral adjustments draw the frame as it is.
 */
export function cropToJpeg(
  source: CanvasImageSource,
  picture: Size,
  frame: PixelRect,
  adjustments: Adjustments = NEUTRAL_ADJUSTMENTS,
  quality = 0.92,
): Promise<Blob> {
  const size = outputSize(frame);
  const canvas = createCanvas(size.width, size.height);
  const context = canvas.getContext('2d');
  if (!context) return Promise.reject(new Error('No 2D canvas for cropping'));
  context.imageSmoothingQuality = 'high';
  // Drawn at once, so the source may leave the screen while the encoder runs.
  try {
    if (isNeutral(adjustments)) drawFrame(context, source, frame, size);
    else drawAdjusted(context, source, picture, frame, adjustmentLook(adjustments, size.height));
  } catch (error) {
    release(canvas);
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
  return new Promise<Blob>((resolve, reject) => {
    canvas.toBlob(
      (blob) => {
        // Let go of the pixels now rather than when the canvas is collected.
        release(canvas);
        if (blob) resolve(blob);
        else reject(new Error(`The ${size.width}×${size.height} crop could not be encoded`));
      },
      'image/jpeg',
      quality,
    );
  });
}

function drawFrame(
  context: CanvasRenderingContext2D,
  source: CanvasImageSource,
  frame: PixelRect,
  size: Size,
): void {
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
}

/** Blur, then brightness, then the dim layer, as the live view shows them. */
function drawAdjusted(
  context: CanvasRenderingContext2D,
  source: CanvasImageSource,
  picture: Size,
  frame: PixelRect,
  look: AdjustmentLook,
): void {
  const size = { width: context.canvas.width, height: context.canvas.height };
  const filters: string[] = [];
  if (look.blurPx > 0) filters.push(`blur(${look.blurPx}px)`);
  if (look.brightness !== 1) filters.push(`brightness(${look.brightness})`);
  if (filters.length > 0) {
    // A browser without canvas filters would write the picture unchanged: better to say it failed.
    if (typeof context.filter !== 'string') throw new Error('No canvas filters for adjusting');
    const margin = blurMargin(look.blurPx);
    const surround = margin > 0 ? drawSurround(source, picture, frame, size, margin) : undefined;
    context.filter = filters.join(' ');
    if (surround) context.drawImage(surround, -margin, -margin);
    else drawFrame(context, source, frame, size);
    context.filter = 'none';
    if (surround) release(surround);
  } else {
    drawFrame(context, source, frame, size);
  }
  if (look.dimAlpha > 0) {
    context.fillStyle = `rgba(0, 0, 0, ${look.dimAlpha})`;
    context.fillRect(0, 0, size.width, size.height);
  }
}

/**
 * The frame at output scale with `margin` pixels around it for the blur to draw on: the picture's
 * own pixels beyond the frame where it has them (as the live view blurs the whole picture), its
 * edge pixels repeated beyond its borders. A blur over transparency would fade the file's edges.
 */
function drawSurround(
  source: CanvasImageSource,
  picture: Size,
  frame: PixelRect,
  size: Size,
  margin: number,
): HTMLCanvasElement {
  const width = size.width + 2 * margin;
  const height = size.height + 2 * margin;
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas for blurring');
  context.imageSmoothingQuality = 'high';
  const scaleX = size.width / frame.width;
  const scaleY = size.height / frame.height;
  const x0 = Math.max(0, frame.x - margin / scaleX);
  const y0 = Math.max(0, frame.y - margin / scaleY);
  const x1 = Math.min(picture.width, frame.x + frame.width + margin / scaleX);
  const y1 = Math.min(picture.height, frame.y + frame.height + margin / scaleY);
  const left = margin + (x0 - frame.x) * scaleX;
  const top = margin + (y0 - frame.y) * scaleY;
  context.drawImage(
    source,
    x0,
    y0,
    x1 - x0,
    y1 - y0,
    left,
    top,
    (x1 - x0) * scaleX,
    (y1 - y0) * scaleY,
  );
  // Whole, fully drawn pixels only; the strips copy them outwards, the sides first so the top and
  // bottom strips fill the corners too.
  const l = Math.ceil(left);
  const t = Math.ceil(top);
  const r = Math.floor(margin + (x1 - frame.x) * scaleX);
  const b = Math.floor(margin + (y1 - frame.y) * scaleY);
  context.imageSmoothingEnabled = false;
  if (l > 0) context.drawImage(canvas, l, t, 1, b - t, 0, t, l, b - t);
  if (r < width) context.drawImage(canvas, r - 1, t, 1, b - t, r, t, width - r, b - t);
  if (t > 0) context.drawImage(canvas, 0, t, width, 1, 0, 0, width, t);
  if (b < height) context.drawImage(canvas, 0, b - 1, width, 1, 0, b, width, height - b);
  return canvas;
}

function release(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
}
