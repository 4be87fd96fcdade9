/**
 * How the picture is changed before it becomes the wallpaper: blurred, brightened or darkened, and
 * dimmed under a black layer. Applied in that order, in the live view and in the written file.
 */
export interface Adjustments {
  /** Blur strength: the blur's radius in pixels on a wallpaper as tall as {@link BLUR_REFERENCE_HEIGHT}. */
  readonly blur: number;
  /** Black laid over the picture, in percent of opacity. */
  readonly dim: number;
  /** Brightness in percent; 100 keeps the picture's own. */
  readonly brightness: number;
}

export type AdjustmentName = keyof Adjustments;

export interface AdjustmentRange {
  readonly label: string;
  readonly min: number;
  readonly max: number;
  readonly step: number;
  readonly unit: 'px' | '%';
}

export const NEUTRAL_ADJUSTMENTS: Adjustments = { blur: 0, dim: 0, brightness: 100 };

/** The sliders, in the order they are shown (and applied). */
export const ADJUSTMENT_RANGES: Readonly<Record<AdjustmentName, AdjustmentRange>> = {
  blur: { label: 'Blur', min: 0, max: 20, step: 1, unit: 'px' },
  brightness: { label: 'Brightness', min: 50, max: 150, step: 1, unit: '%' },
  dim: { label: 'Dim', min: 0, max: 80, step: 1, unit: '%' },
};

export const ADJUSTMENT_NAMES = Object.keys(ADJUSTMENT_RANGES) as readonly AdjustmentName[];

/**
 * The blur is measured against a full-HD phone's height, so the same setting blurs the same share
 * of the picture in the small live view and in a file of any size.
 */
export const BLUR_REFERENCE_HEIGHT = 1920;

/** The value kept within its slider's range (a value that is not a number is the neutral one). */
export function clampAdjustment(name: AdjustmentName, value: number): number {
  const { min, max } = ADJUSTMENT_RANGES[name];
  if (!Number.isFinite(value)) return NEUTRAL_ADJUSTMENTS[name];
  return Math.min(max, Math.max(min, value));
}

/** `adjustments` with one value changed, kept within its range. */
export function withAdjustment(
  adjustments: Adjustments,
  name: AdjustmentName,
  value: number,
): Adjustments {
  return { ...adjustments, [name]: clampAdjustment(name, value) };
}

export function isNeutral(adjustments: Adjustments): boolean {
  return ADJUSTMENT_NAMES.every((name) => adjustments[name] === NEUTRAL_ADJUSTMENTS[name]);
}

/** The value as its slider shows it: "8 px", "40 %". */
export function adjustmentText(name: AdjustmentName, value: number): string {
  return `${value} ${ADJUSTMENT_RANGES[name].unit}`;
}

/** What drawing does to a frame shown or written `height` pixels tall. */
export interface AdjustmentLook {
  /** The blur's radius (the Gaussian's standard deviation), in pixels at that height. */
  readonly blurPx: number;
  /** The factor colours are multiplied by, before the dim layer. */
  readonly brightness: number;
  /** The opacity of the black layer over the picture, 0..1. */
  readonly dimAlpha: number;
}

export function adjustmentLook(adjustments: Adjustments, height: number): AdjustmentLook {
  const blur = clampAdjustment('blur', adjustments.blur);
  return {
    blurPx: height > 0 ? (blur * height) / BLUR_REFERENCE_HEIGHT : 0,
    brightness: clampAdjustment('brightness', adjustments.brightness) / 100,
    dimAlpha: clampAdjustment('dim', adjustments.dim) / 100,
  };
}

/**
 * The live view's CSS filter: the blur through the SVG filter `blurFilterId` (which keeps the
 * picture's edges opaque, as the file's are), then brightness, then the dim layer: black at
 * opacity `a` over a colour is the colour times `1 - a`, which `brightness()` does. Undefined when
 * nothing changes.
 */
export function liveFilter(look: AdjustmentLook, blurFilterId: string): string | undefined {
  const parts: string[] = [];
  if (look.blurPx > 0) parts.push(`url("#${blurFilterId}")`);
  if (look.brightness !== 1) parts.push(`brightness(${round(look.brightness)})`);
  if (look.dimAlpha > 0) parts.push(`brightness(${round(1 - look.dimAlpha)})`);
  return parts.length > 0 ? parts.join(' ') : undefined;
}

/**
 * How far past its edges a frame blurred by `blurPx` draws on what lies beyond them: three
 * standard deviations hold all but a trace of a Gaussian.
 */
export function blurMargin(blurPx: number): number {
  return blurPx > 0 ? Math.ceil(blurPx * 3) : 0;
}

const round = (value: number) => Math.round(value * 1000) / 1000;
