/*
 * Assembles the drawer: header, colours, text styles and an ordered list of menu items. The record
 * is put together in a callback given to `lazy`, which is where the page functions are called, and
 * then goes through `deepFreeze`. Page items hold the page record itself, not just its route.
 */
import type { DrawerConfig, TextTheme } from '../config';
import { lazy } from '../../core/lazy';
import { deepFreeze } from '../../core/freeze';
import {
  aboutUsPage,
  dashboardPage,
  onlineGalleryPage,
  pack01Page,
  pack02Page,
  pack03Page,
  privacyPage,
} from './pages';
import { BLACK, WHITE, drawerScheme, text } from './styles';

/**
 * Puts colour before weight, the reverse of `text`, so that weight can default to 300: `roboto(20,
 * WHITE, 700)` becomes `text('Roboto', 20, 700, WHITE)`.
 */
const roboto = (size: number, colour: number, weight = 300) => text('Roboto', size, weight, colour);

/**
 * Thirteen of the fifteen roles; `headlineLarge` and `labelMedium` are left out.
 */
const drawerTextStyles: TextTheme = {
  displayLarge: roboto(96, BLACK),
  displayMedium: roboto(60, BLACK),
  displaySmall: roboto(48, BLACK),
  headlineMedium: roboto(34, BLACK),
  headlineSmall: roboto(20, WHITE, 700),
  titleLarge: roboto(20, BLACK),
  titleMedium: roboto(14, WHITE),
  titleSmall: roboto(14, WHITE),
  bodyLarge: roboto(16, WHITE),
  bodyMedium: roboto(14, WHITE),
  bodySmall: roboto(12, BLACK),
  labelLarge: roboto(14, BLACK),
  labelSmall: roboto(10, BLACK),
};

/**
 * The order of `items` is part of the configuration, and the test compares the whole sequence.
 */
export const lumoraDrawer = lazy((): DrawerConfig =>
  deepFreeze({
    headerTitle: 'Vandra Wallpapers',
    headerSubtitle: 'Get 350+ Premium Vandra Wallpapers for your devices!',
    headerImage: 'downloaded_assets/file_1712302280117.jpg',
    colourScheme: drawerScheme,
    textStyles: drawerTextStyles,
    iconStyle: { size: 20, colour: WHITE, opacity: 1.0 },
    items: [
      { kind: 'page', page: dashboardPage() },
      { kind: 'divider', height: 10, thickness: 1, indent: 15 },
      { kind: 'sectionTitle', text: 'Lumora Wallpapers Online' },
      { kind: 'page', page: onlineGalleryPage() },
      { kind: 'sectionTitle', text: 'Lumora Wallpapers Offline' },
      { kind: 'page', page: pack01Page() },
      { kind: 'page', page: pack02Page() },
      { kind: 'page', page: pack03Page() },
      { kind: 'page', page: aboutUsPage() },
      { kind: 'sectionTitle', text: 'Privacy Policies & Disclaimer' },
      { kind: 'page', page: privacyPage() },
    ],
  }),
);
