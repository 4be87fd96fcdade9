import type {
  AppBarThemeSpec,
  AppConfig,
  Argb,
  DrawerConfig,
  IconStyleSpec,
  PageConfig,
  PageTheme,
  TextStyleSpec,
  TextTheme,
  ThemeConfig,
} from '../config';
import { TEXT_ROLES } from '../config';
import { typography2018 } from './typography';
import { withOpacity } from './colour';

/** The colours, brightness and flags that a colour scheme decides. */
type SchemeColours = Pick<
  PageTheme,
  | 'brightness'
  | 'colourScheme'
  | 'primaryColour'
  | 'onPrimarySurfaceColour'
  | 'canvasColour'
  | 'scaffoldBackgroundColour'
  | 'backgroundColour'
  | 'dialogBackgroundColour'
  | 'cardColour'
  | 'bottomAppBarColour'
  | 'dividerColour'
  | 'indicatorColour'
  | 'errorColour'
  | 'applyElevationOverlay'
  | 'useMaterial3'
>;

export function mapScheme(s: ThemeConfig): SchemeColours {
  const dark = s.brightness === 'dark';
  const onPrimarySurface = dark ? s.onSurface : s.onPrimary;
  return {
    brightness: s.brightness,
    colourScheme: s,
    primaryColour: dark ? s.surface : s.primary,
    onPrimarySurfaceColour: onPrimarySurface,
    canvasColour: s.background,
    scaffoldBackgroundColour: s.background,
    backgroundColour: s.background,
    dialogBackgroundColour: s.background,
    cardColour: s.surface,
    bottomAppBarColour: s.surface,
    dividerColour: withOpacity(s.onSurface, 0.12),
    indicatorColour: onPrimarySurface,
    errorColour: s.error,
    applyElevationOverlay: dark,
    useMaterial3: false,
  };
}

/** Every role of the theme, the configured ones over the typography's defaults, in one colour. */
export function recolourAll(configured: TextTheme, colour: Argb): TextTheme {
  const out: Partial<Record<(typeof TEXT_ROLES)[number], TextStyleSpec>> = {};
  for (const role of TEXT_ROLES) {
    out[role] = { ...(configured[role] ?? typography2018[role]), colour };
  }
  return out;
}

export interface AppThemeInput {
  readonly scheme: ThemeConfig;
  readonly textStyles: TextTheme;
  readonly cardColour: Argb;
  readonly cardBorderColour: Argb;
  readonly appBar: AppBarThemeSpec;
}

/** The application theme: the scheme mapping, the 2018 type scale and the configured roles in the scheme's colours. */
export function buildAppTheme(input: AppThemeInput): PageTheme {
  const base = mapScheme(input.scheme);
  const icon = (colour: Argb): IconStyleSpec => ({ size: 20, opacity: 1.0, colour });
  return {
    ...base,
    typography: 'material2018',
    textTheme: recolourAll(input.textStyles, input.scheme.onBackground),
    primaryTextTheme: recolourAll(input.textStyles, base.onPrimarySurfaceColour),
    iconTheme: icon(input.scheme.onBackground),
    primaryIconTheme: icon(base.onPrimarySurfaceColour),
    cardTheme: {
      colour: input.cardColour,
      shape: {
        cornerRadius: 5,
        border: { colour: input.cardBorderColour, width: 1, style: 'solid' },
      },
    },
    appBarTheme: input.appBar,
  };
}

/**
 * A page's theme: the application theme with the page's scheme on top. `appBar` replaces the app bar
 * theme for the dashboard variant; the plain page variant keeps the application's.
 */
export function buildPageTheme(
  app: PageTheme,
  scheme: ThemeConfig,
  appBar?: AppBarThemeSpec,
): PageTheme {
  const base = mapScheme(scheme);
  return {
    ...app,
    ...base,
    textTheme: recolourAll(app.textTheme, scheme.onBackground),
    primaryTextTheme: recolourAll(app.textTheme, base.onPrimarySurfaceColour),
    iconTheme: { ...app.iconTheme, colour: scheme.onBackground },
    primaryIconTheme: { ...app.iconTheme, colour: base.onPrimarySurfaceColour },
    ...(appBar ? { appBarTheme: appBar } : {}),
  };
}

/** The drawer's theme, made from its configuration and the theme of the page that shows it. */
export function buildDrawerTheme(drawer: DrawerConfig, page: PageTheme): PageTheme {
  const d = drawer.colourScheme;
  const base = mapScheme(d);
  const textTheme: Partial<Record<(typeof TEXT_ROLES)[number], TextStyleSpec>> = {};
  for (const role of TEXT_ROLES) {
    if (role === 'headlineLarge' || role === 'labelMedium') continue;
    const pageStyle = page.textTheme[role] ?? typography2018[role];
    textTheme[role] = drawer.textStyles[role] ?? { ...pageStyle, colour: d.onBackground };
  }
  const primaryTextTheme: Partial<Record<(typeof TEXT_ROLES)[number], TextStyleSpec>> = {};
  for (const role of ['headlineSmall', 'titleMedium'] as const) {
    const pageStyle = page.primaryTextTheme[role] ?? typography2018[role];
    primaryTextTheme[role] = drawer.textStyles[role] ?? {
      ...pageStyle,
      colour: base.onPrimarySurfaceColour,
    };
  }
  return {
    ...base,
    typography: 'material2018',
    textTheme,
    primaryTextTheme,
    iconTheme: drawer.iconStyle,
    primaryIconTheme: drawer.iconStyle,
    dividerTheme: { colour: withOpacity(d.onBackground, 0.24), thickness: 0.75, indent: 15 },
  };
}

/** The theme a page is drawn with: its own, or the application theme when it has none. */
export function themeForPage(config: Pick<AppConfig, 'theme'>, page: PageConfig): PageTheme {
  return page.pageTheme ?? config.theme;
}
