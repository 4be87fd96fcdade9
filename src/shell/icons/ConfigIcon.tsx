/*
 * Draws one glyph of an icon font in a square box of `size` pixels, hidden from assistive
 * technology, so a control that shows only this icon needs an accessible name of its own.
 */
import type { IconRef } from '../../model/config';
import { cssColour } from '../../model/theme/colour';

/**
 * Looked up by the exact family name; a family not listed here is drawn at weight 400.
 */
const WEIGHTS: Readonly<Record<string, number>> = {
  FontAwesome5_Solid: 900,
  FontAwesome5: 400,
  FontAwesome5_Brands: 400,
};

interface Props {
  readonly icon: IconRef;
  readonly size?: number;
  /**
   * Left out, no colour is set and the glyph inherits the surrounding text colour.
   */
  readonly colour?: number;
  readonly opacity?: number;
}

/** An icon of the configuration, drawn from its icon font by code point. */
export function ConfigIcon({ icon, size = 24, colour, opacity = 1 }: Props) {
  return (
    <span
      aria-hidden="true"
      className="config-icon"
      style={{
        fontFamily: `"${icon.fontFamily}"`,
        fontWeight: WEIGHTS[icon.fontFamily] ?? 400,
        fontSize: size,
        width: size,
        height: size,
        lineHeight: `${size}px`,
        display: 'inline-block',
        textAlign: 'center',
        opacity,
        ...(colour !== undefined ? { color: cssColour(colour) } : {}),
        ...(icon.matchTextDirection ? {} : { direction: 'ltr' }),
      }}
    >
      {String.fromCodePoint(icon.codePoint)}
    </span>
  );
}
