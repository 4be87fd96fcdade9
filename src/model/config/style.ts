/** Colours are 32-bit ARGB numbers (alpha in the top byte). */
export type Argb = number;

/**
 * One glyph of an icon font; the same code point can draw something else in another font, so the
 * fields belong together.
 */
export interface IconRef {
  readonly codePoint: number;
  /** "FontAwesome5" (regular) or "FontAwesome5_Solid" in the shipped configuration. */
  readonly fontFamily: string;
  /**
   * The schema requires the key but lets the text be empty.
   */
  readonly fontPackage: string;
  readonly matchTextDirection: boolean;
}

export interface TextStyleSpec {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  /**
   * Carries its own alpha: 0x00ffffff is fully transparent white, 0xffffffff is opaque white.
   */
  readonly colour: Argb;
  readonly italic: boolean;
  readonly inherit: boolean;
}

export interface IconStyleSpec {
  readonly size: number;
  readonly colour: Argb;
  /**
   * Kept apart from the alpha byte inside `colour`; the two are separate values.
   */
  readonly opacity: number;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface ShapeSpec {
  readonly cornerRadius: number;
  /** Absent means no border. */
  readonly border?: { readonly colour: Argb; readonly width: number; readonly style: 'solid' };
}

export type Brightness = 'light' | 'dark';

export interface ThemeConfig {
  readonly brightness: Brightness;
  readonly primary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly secondaryVariant: Argb;
  readonly surface: Argb;
  readonly background: Argb;
  readonly error: Argb;
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  readonly onSurface: Argb;
  readonly onBackground: Argb;
  readonly onError: Argb;
}

/**
 * The single list of roles: TextRole and the run-time schema both derive from it. `as const` keeps
 * the literal names; without it TextRole would widen to plain `string` and misspelt roles would
 * compile.
 */
export const TEXT_ROLES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

/**
 * The union of the names above, so it follows when the list changes.
 */
export type TextRole = (typeof TEXT_ROLES)[number];

/** Text styles by role; a role left out falls back to the typography's default. */
export type TextTheme = Readonly<Partial<Record<TextRole, TextStyleSpec>>>;

/**
 * Colours and icon brightness are set separately for each bar, so a dark bar has to be paired with
 * light icons by whoever fills this in.
 */
export interface SystemBarStyle {
  readonly statusBarColour: Argb;
  readonly statusBarIcons: 'light' | 'dark';
  readonly navigationBarColour: Argb;
  readonly navigationBarIcons: 'light' | 'dark';
}

/**
 * All fields are required; a page theme without app bar settings leaves out the whole record.
 */
export interface AppBarThemeSpec {
  readonly backgroundColour: Argb;
  readonly iconTheme: IconStyleSpec;
  readonly actionsIconTheme: IconStyleSpec;
  readonly titleTextStyle: TextStyleSpec;
  readonly systemBarStyle: SystemBarStyle;
}

/** A complete theme of the UI toolkit, derived from a colour scheme. */
export interface PageTheme {
  readonly brightness: Brightness;
  /**
   * The scheme is kept whole beside the single colours below. Nothing in these types ties the two
   * together, so a changed scheme does not alter `primaryColour` or the others.
   */
  readonly colourScheme: ThemeConfig;
  readonly primaryColour: Argb;
  readonly onPrimarySurfaceColour: Argb;
  readonly canvasColour: Argb;
  readonly scaffoldBackgroundColour: Argb;
  readonly backgroundColour: Argb;
  readonly dialogBackgroundColour: Argb;
  readonly cardColour: Argb;
  readonly bottomAppBarColour: Argb;
  readonly dividerColour: Argb;
  readonly indicatorColour: Argb;
  readonly errorColour: Argb;
  readonly applyElevationOverlay: boolean;
  readonly useMaterial3: boolean;
  /**
   * Just one value is allowed; another typography needs a change here and in the schema.
   */
  readonly typography: 'material2018';
  /**
   * Required, but may be an empty record because each role is optional.
   */
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconStyleSpec;
  readonly primaryIconTheme: IconStyleSpec;
  readonly appBarTheme?: AppBarThemeSpec;
  readonly cardTheme?: { readonly colour: Argb; readonly shape: ShapeSpec };
  readonly dividerTheme?: {
    readonly colour: Argb;
    readonly thickness: number;
    readonly indent: number;
  };
}
