import { createTheme } from '@mui/material/styles';
import type { Theme, TypographyVariantsOptions } from '@mui/material/styles';
import type { PageTheme, TextRole, TextStyleSpec, TextTheme } from '../../model/config';
import { cssColour } from '../../model/theme/colour';
import { letterSpacing2018, typography2018 } from '../../model/theme/typography';

/** CSS of a configured text style. */
export function textCss(style: TextStyleSpec, role?: TextRole) {
  return {
    fontFamily: `"${style.fontFamily}", "Roboto", system-ui, sans-serif`,
    fontSize: `${style.fontSize}px`,
    fontWeight: style.fontWeight,
    fontStyle: style.italic ? 'italic' : 'normal',
    color: cssColour(style.colour),
    ...(role ? { letterSpacing: `${letterSpacing2018[role]}px` } : {}),
  };
}

/** The style of a role, the typography's default where the theme leaves the role out. */
export function roleStyle(theme: TextTheme, role: TextRole): TextStyleSpec {
  return theme[role] ?? typography2018[role];
}

// MUI's 2018 variant names for the text roles.
const VARIANTS: ReadonlyArray<readonly [string, TextRole]> = [
  ['h1', 'displayLarge'],
  ['h2', 'displayMedium'],
  ['h3', 'displaySmall'],
  ['h4', 'headlineMedium'],
  ['h5', 'headlineSmall'],
  ['h6', 'titleLarge'],
  ['subtitle1', 'titleMedium'],
  ['subtitle2', 'titleSmall'],
  ['body1', 'bodyLarge'],
  ['body2', 'bodyMedium'],
  ['caption', 'bodySmall'],
  ['button', 'labelLarge'],
  ['overline', 'labelSmall'],
];

declare module '@mui/material/styles' {
  interface Theme {
    page: PageTheme;
  }
  interface ThemeOptions {
    page?: PageTheme;
  }
}

type Direction = 'ltr' | 'rtl';

// Page themes are frozen configuration: each one's MUI theme is built once per direction, so the
// root and the first page share it instead of building it twice at start-up.
const built = new WeakMap<PageTheme, Partial<Record<Direction, Theme>>>();

/** The MUI theme that draws a page theme. The page theme itself travels along as `theme.page`. */
export function toMuiTheme(page: PageTheme, direction: Direction = 'ltr'): Theme {
  let byDirection = built.get(page);
  if (!byDirection) built.set(page, (byDirection = {}));
  return (byDirection[direction] ??= buildTheme(page, direction));
}

function buildTheme(page: PageTheme, direction: Direction): Theme {
  const s = page.colourScheme;
  const typography: Record<string, unknown> = {
    fontFamily: '"Roboto", system-ui, sans-serif',
    fontWeightLight: 300,
    fontWeightRegular: 400,
    fontWeightMedium: 500,
    fontWeightBold: 700,
  };
  for (const [variant, role] of VARIANTS) {
    const css = textCss(roleStyle(page.textTheme, role), role);
    typography[variant] = {
      ...css,
      lineHeight: 1.4,
      ...(variant === 'button' ? { textTransform: 'none' } : {}),
    };
  }
  return createTheme({
    page,
    direction,
    palette: {
      mode: page.brightness,
      primary: {
        main: cssColour(page.primaryColour),
        contrastText: cssColour(page.onPrimarySurfaceColour),
      },
      secondary: { main: cssColour(s.secondary), contrastText: cssColour(s.onSecondary) },
      error: { main: cssColour(page.errorColour), contrastText: cssColour(s.onError) },
      background: {
        default: cssColour(page.scaffoldBackgroundColour),
        paper: cssColour(page.cardColour),
      },
      text: {
        primary: cssColour(roleStyle(page.textTheme, 'bodyLarge').colour),
        secondary: cssColour(roleStyle(page.textTheme, 'bodyMedium').colour),
      },
      divider: cssColour(page.dividerColour),
    },
    typography: typography as TypographyVariantsOptions,
    shape: { borderRadius: 4 },
  });
}
