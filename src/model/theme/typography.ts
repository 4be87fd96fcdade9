/*
 * Two frozen tables keyed by text role, one of full text styles and one of letter spacings. The
 * theme builders read the style table when a configured theme or page lacks a role, and they
 * spread the entry into a new object instead of changing it, since the freeze covers just the
 * outer table.
 */
import type { TextRole, TextStyleSpec } from '../config';

/**
 * The colour is a starting value: recolourAll and buildDrawerTheme overwrite it whenever they fall
 * back to one of these styles.
 */
const style = (fontSize: number, fontWeight: number): TextStyleSpec => ({
  fontFamily: 'Roboto',
  fontSize,
  fontWeight,
  colour: 0xde000000,
  italic: false,
  inherit: true,
});

/** The 2018 Material type scale (English-like geometry), the defaults of roles a theme leaves out. */
export const typography2018: Readonly<Record<TextRole, TextStyleSpec>> = Object.freeze({
  displayLarge: style(96, 300),
  displayMedium: style(60, 300),
  displaySmall: style(48, 400),
  headlineLarge: style(40, 400),
  headlineMedium: style(34, 400),
  headlineSmall: style(24, 400),
  titleLarge: style(20, 500),
  titleMedium: style(16, 400),
  titleSmall: style(14, 500),
  bodyLarge: style(16, 400),
  bodyMedium: style(14, 400),
  bodySmall: style(12, 400),
  labelLarge: style(14, 500),
  labelMedium: style(11, 400),
  labelSmall: style(10, 400),
});

/** Letter spacing of the 2018 scale, by role, in logical pixels. */
export const letterSpacing2018: Readonly<Record<TextRole, number>> = Object.freeze({
  displayLarge: -1.5,
  displayMedium: -0.5,
  displaySmall: 0,
  headlineLarge: 0.25,
  headlineMedium: 0.25,
  headlineSmall: 0,
  titleLarge: 0.15,
  titleMedium: 0.15,
  titleSmall: 0.1,
  bodyLarge: 0.5,
  bodyMedium: 0.25,
  bodySmall: 0.4,
  labelLarge: 1.25,
  labelMedium: 1.5,
  labelSmall: 1.5,
});
