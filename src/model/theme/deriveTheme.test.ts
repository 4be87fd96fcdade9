/*
 * Checks how colour schemes, configured text styles and page themes combine into the themes the
 * app draws with. The cases go from mapping a bare scheme, through the application and page
 * themes, to the drawer, which borrows some styles from a page. Most expected values come from the
 * built-in application's configuration, so changing that data can fail these tests just as
 * changing the deriving code can. Cases that need other values spread the shared records into new
 * objects.
 */
import { describe, expect, it } from 'vitest';
import type { DrawerConfig, PageTheme, TextTheme, ThemeConfig } from '../config';
import { TEXT_ROLES } from '../config';
import { lumoraConfig } from '../lumora/lumoraConfig';
import { lumoraAppTheme, lumoraDashboardTheme, lumoraPageTheme } from '../lumora/themes';
import { mainScheme } from '../lumora/themes';
import { alphaOf } from './colour';
import { buildDrawerTheme, buildPageTheme, mapScheme, themeForPage } from './deriveTheme';

const WHITE = 0xffffffff;
const BLACK = 0xff000000;
/**
 * A complete style record, so `toEqual` also checks the family and the italic and inherit flags.
 */
const roboto = (fontSize: number, fontWeight: number, colour: number) => ({
  fontFamily: 'Roboto',
  fontSize,
  fontWeight,
  colour,
  italic: false,
  inherit: true,
});

/**
 * The same record the theme accessors read, as it is made only once; the `toBe` comparisons of
 * themes below depend on that.
 */
const config = lumoraConfig();
/**
 * Pages are counted from 1 here, so page 7 is `config.pages[6]`.
 */
const pageThemeOf = (n: number) => themeForPage(config, config.pages[n - 1]!.page);
/**
 * Gives one entry per role, undefined where the theme lacks the role, so a missing role fails a
 * comparison with an all-white list.
 */
const colours = (theme: TextTheme) => TEXT_ROLES.map((role) => theme[role]?.colour);

describe('scheme mapping', () => {
  // The four overridden colours differ from one another, so a mapping that reads the wrong one of
  // them is noticed.
  const scheme: ThemeConfig = {
    ...mainScheme,
    primary: 0xff3f37c9,
    onPrimary: 0xff111111,
    surface: 0xff222222,
    onSurface: 0xff333333,
  };

  // Brightness decides which pair is used: a light scheme takes primary and onPrimary, a dark one
  // takes surface and onSurface and turns the elevation overlay on.
  it.each([
    ['light', 0xff3f37c9, 0xff111111, false],
    ['dark', 0xff222222, 0xff333333, true],
  ] as const)(
    '%s scheme: primary, on-primary surface and elevation overlay',
    (brightness, primary, onPrimary, overlay) => {
      const mapped = mapScheme({ ...scheme, brightness });
      // Only the listed fields are compared; the mapped scheme may hold more.
      expect(mapped).toMatchObject({
        brightness,
        primaryColour: primary,
        onPrimarySurfaceColour: onPrimary,
        indicatorColour: onPrimary,
        applyElevationOverlay: overlay,
        useMaterial3: false,
        canvasColour: scheme.background,
        scaffoldBackgroundColour: scheme.background,
        dialogBackgroundColour: scheme.background,
        cardColour: scheme.surface,
        bottomAppBarColour: scheme.surface,
        errorColour: scheme.error,
        // onSurface at opacity 0.12: alpha 31.
        dividerColour: 0x1f333333,
      });
    },
  );
});

describe('application theme', () => {
  const app = lumoraAppTheme();

  it('draws every text role in white, the configured black and cyan roles too', () => {
    expect(colours(app.textTheme)).toEqual(TEXT_ROLES.map(() => WHITE));
    expect(colours(app.primaryTextTheme)).toEqual(TEXT_ROLES.map(() => WHITE));
    // Only the colour is replaced: sizes and weights stay as configured.
    expect(app.textTheme.headlineSmall).toEqual(roboto(24, 300, WHITE));
    expect(app.textTheme.titleMedium).toEqual(roboto(16, 300, WHITE));
    // Roles left unconfigured keep the type scale's geometry.
    expect(app.textTheme.headlineLarge).toMatchObject({ fontSize: 40, fontWeight: 400 });
  });

  it('has the black divider at 0.12, white icons and the bordered card', () => {
    // An opacity of 0.12 gives 30.6 of 255, which rounds to 31, or 0x1f.
    expect(app.dividerColour).toBe(0x1f000000);
    expect(app.iconTheme).toEqual({ size: 20, opacity: 1.0, colour: WHITE });
    expect(app.primaryIconTheme).toEqual({ size: 20, opacity: 1.0, colour: WHITE });
    // The card theme has a colour of its own, apart from `cardColour` below, which follows the
    // scheme's surface and is black.
    expect(app.cardTheme).toEqual({
      colour: 0xffb5daea,
      shape: { cornerRadius: 5, border: { colour: 0xff15473a, width: 1, style: 'solid' } },
    });
    expect(app).toMatchObject({
      primaryColour: 0xff3f37c9,
      canvasColour: BLACK,
      cardColour: BLACK,
    });
  });

  it('has a transparent app bar with an 18-point bold title', () => {
    // Alpha 0x00 makes the bar transparent, whatever its RGB part says. The whole object is
    // compared, so the system bar colours and icons are pinned too.
    expect(app.appBarTheme).toEqual({
      backgroundColour: 0x00206150,
      iconTheme: { size: 24, colour: WHITE, opacity: 1.0 },
      actionsIconTheme: { size: 24, colour: WHITE, opacity: 1.0 },
      titleTextStyle: roboto(18, 700, WHITE),
      systemBarStyle: {
        statusBarColour: BLACK,
        statusBarIcons: 'light',
        navigationBarColour: BLACK,
        navigationBarIcons: 'light',
      },
    });
  });
});

describe('page themes', () => {
  it('keep the transparent app bar on pages 1 to 6 and make the dashboard opaque black', () => {
    for (const n of [1, 2, 3, 4, 5, 6]) {
      // Only the alpha is looked at, so these pages may differ in the RGB part of the bar colour.
      expect(alphaOf(pageThemeOf(n).appBarTheme!.backgroundColour)).toBe(0);
    }
    const dashboard = pageThemeOf(7).appBarTheme!;
    expect(dashboard.backgroundColour).toBe(BLACK);
    expect(dashboard.titleTextStyle).toEqual(roboto(20, 700, WHITE));
    expect(dashboard.iconTheme).toEqual({ size: 24, colour: WHITE, opacity: 1.0 });
    // The dashboard changes its bar's background and title size but keeps the application's system
    // bar style.
    expect(dashboard.systemBarStyle).toEqual(lumoraAppTheme().appBarTheme!.systemBarStyle);
  });

  it('draw a page without its own theme with the application theme', () => {
    expect(config.pages[7]!.page.pageTheme).toBeUndefined();
    // Identity, not equality: `themeForPage` hands out the configured theme object itself, here
    // the application's for a page without one.
    expect(pageThemeOf(8)).toBe(config.theme);
    expect(pageThemeOf(2)).toBe(lumoraPageTheme());
    expect(pageThemeOf(7)).toBe(lumoraDashboardTheme());
  });

  it('have the 0x1F000000 divider and white text', () => {
    // Page 8 has no theme of its own, so this also covers the fallback to the application theme.
    for (const n of [1, 5, 7, 8]) {
      expect(pageThemeOf(n).dividerColour).toBe(0x1f000000);
      expect(colours(pageThemeOf(n).textTheme)).toEqual(TEXT_ROLES.map(() => WHITE));
    }
  });

  it("recolour the application's text theme, not its primary text theme, with the page scheme", () => {
    // The size 99 and weight 900 are a marker: they would turn up in the page theme if its primary
    // text theme were made from the application's primary one.
    const app: PageTheme = {
      ...lumoraAppTheme(),
      primaryTextTheme: { titleLarge: roboto(99, 900, 0xff123456) },
    };
    // Two different colours tell the text themes apart: ordinary text and icons take onBackground,
    // the primary ones take onPrimary.
    const scheme = { ...mainScheme, onBackground: 0xff0000aa, onPrimary: 0xff00aa00 };
    const page = buildPageTheme(app, scheme);
    expect(page.textTheme.titleLarge).toEqual(roboto(20, 300, 0xff0000aa));
    // Size 20 and weight 300 come from the application's ordinary text theme; only the colour sets
    // this style apart from the one above.
    expect(page.primaryTextTheme.titleLarge).toEqual(roboto(20, 300, 0xff00aa00));
    expect(page.iconTheme).toEqual({ size: 20, opacity: 1.0, colour: 0xff0000aa });
    expect(page.primaryIconTheme).toEqual({ size: 20, opacity: 1.0, colour: 0xff00aa00 });
    // Everything else of the application theme is kept.
    expect(page.cardTheme).toBe(app.cardTheme);
    // The same object is passed on, so the page scheme given here does not recolour the app bar.
    expect(page.appBarTheme).toBe(app.appBarTheme);
  });
});

describe('drawer theme', () => {
  const drawer = config.drawer;
  const page = lumoraPageTheme();

  it('uses the configured roles: section titles in Roboto 14, weight 300, white', () => {
    // Configured colours are kept as they are, so one text theme can hold a white titleSmall and a
    // black titleLarge.
    const theme = buildDrawerTheme(drawer, page);
    expect(theme.textTheme.titleSmall).toEqual(roboto(14, 300, WHITE));
    expect(theme.textTheme.titleLarge).toEqual(roboto(20, 300, BLACK));
    // The whole theme is compared, so a style for any third role would fail here.
    expect(theme.primaryTextTheme).toEqual({
      headlineSmall: roboto(20, 700, WHITE),
      titleMedium: roboto(14, 300, WHITE),
    });
    // Not every role falls back to the page: these two stay undefined, and code reading a drawer
    // role has to allow for that.
    expect(theme.textTheme.headlineLarge).toBeUndefined();
    expect(theme.textTheme.labelMedium).toBeUndefined();
    expect(theme.iconTheme).toEqual(drawer.iconStyle);
  });

  it("falls back to the page's style of a missing role, in the drawer scheme's onBackground", () => {
    // The drawer's single set of text styles feeds both text themes: the first two roles are
    // checked in the ordinary one, titleMedium in the primary one.
    const dropped = ['titleSmall', 'bodyLarge', 'titleMedium'];
    const sparse: DrawerConfig = {
      ...drawer,
      textStyles: Object.fromEntries(
        Object.entries(drawer.textStyles).filter(([role]) => !dropped.includes(role)),
      ),
      colourScheme: { ...drawer.colourScheme, onBackground: 0xff0000aa, onPrimary: 0xff00aa00 },
    };
    const theme = buildDrawerTheme(sparse, page);
    // Family, size and weight come from the page, the colour from the drawer's scheme.
    expect(theme.textTheme.titleSmall).toEqual({
      ...page.textTheme.titleSmall,
      colour: 0xff0000aa,
    });
    expect(theme.textTheme.bodyLarge).toEqual(roboto(16, 300, 0xff0000aa));
    // A role of the primary text theme, so the borrowed style takes onPrimary instead of
    // onBackground.
    expect(theme.primaryTextTheme.titleMedium).toEqual({
      ...page.primaryTextTheme.titleMedium,
      colour: 0xff00aa00,
    });
    // A role that was not dropped passes through as the same value, without taking the changed
    // onBackground.
    expect(theme.textTheme.displayLarge).toBe(drawer.textStyles.displayLarge);
  });

  it("maps the drawer's own scheme and has a 0.75 divider in black at 0.24", () => {
    const theme = buildDrawerTheme(drawer, page);
    // An opacity of 0.24 gives 61.2 of 255, which rounds to 61, or 0x3d.
    expect(theme.dividerTheme).toEqual({ colour: 0x3d000000, thickness: 0.75, indent: 15 });
    // These follow the drawer's scheme, not the page's: the card colour is its surface, where the
    // application theme has black.
    expect(theme).toMatchObject({
      primaryColour: WHITE,
      cardColour: 0xffb5daea,
      canvasColour: BLACK,
      typography: 'material2018',
    });
  });
});
