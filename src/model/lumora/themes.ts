import type { AppBarThemeSpec, TextTheme } from '../config';
import { lazy } from '../../core/lazy';
import { deepFreeze } from '../../core/freeze';
import { buildAppTheme, buildPageTheme } from '../theme/deriveTheme';
import { BLACK, WHITE, mainScheme, text } from './styles';

const light = (size: number, colour: number) => text('Roboto', size, 300, colour);

/** The configured text roles of the application theme (headline large and label medium are not set). */
const appTextStyles: TextTheme = {
  displayLarge: light(96, WHITE),
  displayMedium: light(60, WHITE),
  displaySmall: light(48, WHITE),
  headlineMedium: light(34, WHITE),
  headlineSmall: light(24, BLACK),
  titleLarge: light(20, WHITE),
  titleMedium: light(16, 0xff00ffff),
  titleSmall: light(14, WHITE),
  bodyLarge: light(16, WHITE),
  bodyMedium: light(14, WHITE),
  bodySmall: light(12, WHITE),
  labelLarge: light(14, WHITE),
  labelSmall: light(10, WHITE),
};

const systemBars = {
  statusBarColour: BLACK,
  statusBarIcons: 'light',
  navigationBarColour: BLACK,
  navigationBarIcons: 'light',
} as const;

const barIcon = { size: 24, colour: WHITE, opacity: 1.0 };

const appBar = (backgroundColour: number, titleSize: number): AppBarThemeSpec => ({
  backgroundColour,
  iconTheme: barIcon,
  actionsIconTheme: barIcon,
  titleTextStyle: text('Roboto', titleSize, 700, WHITE),
  systemBarStyle: systemBars,
});

export const lumoraAppTheme = lazy(() =>
  deepFreeze(
    buildAppTheme({
      scheme: mainScheme,
      textStyles: appTextStyles,
      cardColour: 0xffb5daea,
      cardBorderColour: 0xff15473a,
      // Alpha 0x00: the app bar is transparent and the page background shows through.
      appBar: appBar(0x00206150, 18),
    }),
  ),
);

/** Theme of the content pages (galleries and web pages). */
export const lumoraPageTheme = lazy(() => deepFreeze(buildPageTheme(lumoraAppTheme(), mainScheme)));

/** The dashboard's variant: an opaque black app bar with a larger title. */
export const lumoraDashboardTheme = lazy(() =>
  deepFreeze(buildPageTheme(lumoraAppTheme(), mainScheme, appBar(BLACK, 20))),
);
