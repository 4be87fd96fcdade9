/*
 * Builds the small records that page descriptions are made of (text styles, icon references,
 * insets) and holds two colour schemes. Colours are ARGB numbers with alpha in the top byte:
 * 0xff3f37c9 is opaque, with red 0x3f, green 0x37 and blue 0xc9.
 */
import type { EdgeInsets, IconRef, TextStyleSpec, ThemeConfig } from '../config';

export const ICON_FONT_PACKAGE = 'font_awesome_flutter';

export const text = (
  fontFamily: string,
  fontSize: number,
  fontWeight: number,
  colour: number,
): TextStyleSpec => ({ fontFamily, fontSize, fontWeight, colour, italic: false, inherit: true });

/**
 * Differs from `regularIcon` only in the font family, so the family alone decides which face draws
 * a code point.
 */
export const solidIcon = (codePoint: number): IconRef => ({
  codePoint,
  fontFamily: 'FontAwesome5_Solid',
  fontPackage: ICON_FONT_PACKAGE,
  matchTextDirection: false,
});

export const regularIcon = (codePoint: number): IconRef => ({
  codePoint,
  fontFamily: 'FontAwesome5',
  fontPackage: ICON_FONT_PACKAGE,
  matchTextDirection: false,
});

export const insets = (all: number): EdgeInsets => ({
  left: all,
  top: all,
  right: all,
  bottom: all,
});

export const WHITE = 0xffffffff;
export const BLACK = 0xff000000;

/**
 * The brightness is `light` although the background is black: it picks the scheme's primary pair
 * rather than its surface pair for the primary colours, and says nothing about the background.
 */
export const mainScheme: ThemeConfig = {
  brightness: 'light',
  primary: 0xff3f37c9,
  onPrimary: 0xffffffff,
  primaryVariant: 0xff4361ee,
  secondary: 0xff4895ef,
  onSecondary: 0xffffffff,
  secondaryVariant: 0xff4cc9f0,
  error: 0xffec3b3b,
  onError: 0xffffffff,
  background: 0xff000000,
  onBackground: 0xffffffff,
  surface: 0xff000000,
  onSurface: 0xff000000,
};

export const drawerScheme: ThemeConfig = {
  brightness: 'light',
  primary: 0xffffffff,
  onPrimary: 0xffffffff,
  primaryVariant: 0xff15473a,
  secondary: 0xff265795,
  onSecondary: 0xff000000,
  secondaryVariant: 0xff1e4478,
  error: 0xffb00020,
  onError: 0xffffffff,
  background: 0xff000000,
  onBackground: 0xff000000,
  surface: 0xffb5daea,
  onSurface: 0xff000000,
};
