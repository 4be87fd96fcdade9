import type { PageTheme, ThemeConfig } from '../config';
import { findPageEntry } from '../config';
import { lumoraConfig } from './lumoraConfig';
import { ROUTES } from './routes';

const themeOf = (route: string): PageTheme => {
  const theme = findPageEntry(lumoraConfig().pages, route)?.page.pageTheme;
  if (!theme) throw new Error(`The page ${route} has no theme of its own`);
  return theme;
};

/** The application theme. */
export const lumoraAppTheme = (): PageTheme => lumoraConfig().theme;

/** Theme of the content pages (galleries and web pages). */
export const lumoraPageTheme = (): PageTheme => themeOf(ROUTES.online);

/** The dashboard's variant: an opaque black app bar with a larger title. */
export const lumoraDashboardTheme = (): PageTheme => themeOf(ROUTES.dashboard);

/** The colour scheme the application theme is made from. */
export const mainScheme: ThemeConfig = lumoraAppTheme().colourScheme;
