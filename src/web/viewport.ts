/** The layout width web views give documents that don't name one, with the wide viewport on. */
export const DEFAULT_WIDE_VIEWPORT = 980;

/** The width the document's viewport tag asks for: a number of pixels, the device's, or none. */
export function requestedViewportWidth(content: string | null): number | 'device' | undefined {
  if (content === null) return undefined;
  for (const part of content.split(/[,;]/)) {
    const [key, value] = part.split('=').map((s) => s.trim().toLowerCase());
    if (key !== 'width' || value === undefined) continue;
    if (value === 'device-width') return 'device';
    const width = Number.parseFloat(value);
    // Browsers clamp the tag's width to this range.
    if (Number.isFinite(width) && width > 0) return Math.min(10_000, Math.max(1, width));
  }
  return undefined;
}

export interface FrameLayout {
  /** The width the document is laid out at. */
  readonly width: number;
  /** Its height before scaling, so that after scaling it fills the box. */
  readonly height: number;
  /** Scale from the layout to the box (1: drawn as laid out). */
  readonly scale: number;
}

/**
 * How a document is laid out in a box of `boxWidth` × `boxHeight`. With the wide viewport on, it
 * gets the width its viewport tag asks for (980 when it has none) and is scaled down to fit the
 * box's width; with it off, it is laid out at the box's (the device's) width.
 */
export function frameLayout(
  wideViewport: boolean,
  viewportContent: string | null,
  boxWidth: number,
  boxHeight: number,
): FrameLayout {
  const natural = { width: boxWidth, height: boxHeight, scale: 1 };
  if (!wideViewport || boxWidth <= 0) return natural;
  const requested = requestedViewportWidth(viewportContent) ?? DEFAULT_WIDE_VIEWPORT;
  if (requested === 'device' || requested <= boxWidth) return natural;
  const scale = boxWidth / requested;
  return { width: requested, height: boxHeight / scale, scale };
}

/** The content of a document's viewport tag, or null. */
export function viewportContent(doc: Document): string | null {
  return doc.querySelector('meta[name="viewport" i]')?.getAttribute('content') ?? null;
}
