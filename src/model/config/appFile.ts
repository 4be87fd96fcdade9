import type { AppConfig } from './appConfig';
import type { CloudOptions } from './content';
import type { GalleryPageConfig } from './pages';
import type { AppBarThemeSpec, PageTheme, TextTheme, ThemeConfig } from './style';
import { buildAppTheme, buildPageTheme } from '../theme/deriveTheme';

/**
 * An application file: the JSON an app is built from. It is the `AppConfig` record with a few
 * shorthands, which `expandAppFile` writes out:
 *
 * - colours may be written "#AARRGGBB" (or "#RRGGBB", opaque) in any field named like a colour;
 * - `theme` is the colour scheme and styles the application theme is made from, and
 *   `pageThemes` names the page themes made from it; a page's `pageTheme` is one of those names;
 * - a tile or drawer item names its page by route instead of repeating it;
 * - a gallery's content source may be a `pack`: picture files in a folder, titled by number;
 * - page fields most pages share have defaults, and the identifiers of outside services that
 *   the file leaves out come from the build's settings (`ServiceDefaults`);
 * - `assets` (the folder the app's files are served from) and `shortName` (the name under its
 *   icon) are for the build only.
 */
export type AppFile = Readonly<Record<string, unknown>>;

/** The build's values for the service records a file leaves out. */
export interface ServiceDefaults {
  readonly interstitialAdUnitId: string;
  readonly bannerAdUnitId: string;
  readonly adControlAddress: string;
  readonly adControlAppKey: string;
  readonly adControlSigningKey: string;
  readonly consentTestDeviceId: string;
  readonly analyticsAndroidKey: string;
  readonly analyticsIosKey: string;
  readonly notificationAppId: string;
  readonly errorReportingUserId: string;
  readonly errorReportingDsn: string;
  readonly projectId: string;
  readonly storeDetailsAddress: string;
  readonly developerPageAddress: string;
  readonly cloud: CloudOptions;
}

/** A fault a shorthand can't be written out for: where, and what. */
export interface FileFault {
  readonly path: readonly (string | number)[];
  readonly rule: string;
}

type Json = Record<string, unknown>;
type Path = readonly (string | number)[];

const isRecord = (value: unknown): value is Json =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const SCHEME_COLOURS = new Set([
  'primary',
  'primaryVariant',
  'secondary',
  'secondaryVariant',
  'surface',
  'background',
  'error',
  'onPrimary',
  'onSecondary',
  'onSurface',
  'onBackground',
  'onError',
]);

const isColourKey = (key: string) => /colour$/i.test(key) || SCHEME_COLOURS.has(key);

/** "#AARRGGBB" or "#RRGGBB" as an ARGB number; anything else is left for the schema to judge. */
function colourValue(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  const hex = /^#([0-9a-f]{6}|[0-9a-f]{8})$/i.exec(value)?.[1];
  if (hex === undefined) return value;
  return parseInt(hex.length === 6 ? `ff${hex}` : hex, 16);
}

function withColourValues(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withColourValues);
  if (!isRecord(value)) return value;
  const out: Json = {};
  for (const [key, child] of Object.entries(value)) {
    out[key] = isColourKey(key) ? colourValue(child) : withColourValues(child);
  }
  return out;
}

const BUILD_ONLY = ['assets', 'shortName', 'pageThemes', 'theme'] as const;

const PAGE_DEFAULTS = {
  searchTags: [],
  navButton: 'backButton',
  appBarActions: [],
  interstitialsEnabled: true,
  bannerPlacements: ['adMobBanner'],
  interstitialPlacements: ['adMobInterstitial'],
} as const;

const TEXT_DEFAULTS = { italic: false, inherit: true } as const;

/** Text styles (records with a font size) get `italic: false` and `inherit: true` unless set. */
function withTextDefaults(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withTextDefaults);
  if (!isRecord(value)) return value;
  const out: Json = 'fontSize' in value ? { ...TEXT_DEFAULTS } : {};
  for (const [key, child] of Object.entries(value)) out[key] = withTextDefaults(child);
  return out;
}

/** The pictures of a pack: titles counting down from its first number. */
function packSource(source: Json) {
  const files = Array.isArray(source['files']) ? source['files'] : [];
  const first = typeof source['firstNumber'] === 'number' ? source['firstNumber'] : files.length;
  const prefix = typeof source['titlePrefix'] === 'string' ? source['titlePrefix'] : '';
  const folder = String(source['folder']);
  return {
    kind: 'asset',
    items: files.map((file, i) => {
      const title = `${prefix} (${String(first - i)})`;
      return {
        image: { kind: 'asset', path: `downloaded_assets/${folder}/${String(file)}` },
        title,
        description: '',
        fileName: `${title}.jpg`,
      };
    }),
  };
}

/** Search tags of a pack page: the page's own, then each picture's title `titleTags` times. */
function packTags(tags: unknown, source: Json, items: readonly { title: string }[]): unknown {
  const times = typeof source['titleTags'] === 'number' ? source['titleTags'] : 0;
  if (!Array.isArray(tags) || times === 0) return tags;
  return [
    ...(tags as unknown[]),
    ...items.flatMap((item) => Array<string>(times).fill(item.title)),
  ];
}

interface Themes {
  readonly app: PageTheme | undefined;
  readonly pages: ReadonlyMap<string, PageTheme>;
}

function expandPage(
  page: unknown,
  at: Path,
  themes: Themes,
  services: ServiceDefaults,
  fault: (path: Path, rule: string) => void,
): unknown {
  if (!isRecord(page)) return page;
  const out: Json = page['kind'] === 'about' ? { ...page } : { ...PAGE_DEFAULTS, ...page };
  const themeName = page['pageTheme'];
  if (typeof themeName === 'string') {
    const theme = themes.pages.get(themeName);
    if (theme) out['pageTheme'] = theme;
    else {
      fault([...at, 'pageTheme'], `no page theme is named "${themeName}" in pageThemes`);
      // Reported once, here; not again wherever the page is shown.
      delete out['pageTheme'];
    }
  }
  if (page['kind'] === 'about' && out['developerPageAddress'] === undefined) {
    out['developerPageAddress'] = services.developerPageAddress;
  }
  const source = page['contentSource'];
  if (isRecord(source) && source['kind'] === 'pack') {
    const expanded = packSource(source);
    out['contentSource'] = expanded;
    out['searchTags'] = packTags(out['searchTags'], source, expanded.items);
  } else if (isRecord(source) && source['kind'] === 'cloudStorage' && !('options' in source)) {
    out['contentSource'] = { ...source, options: { ...services.cloud } };
  }
  return out;
}

/** The file with its colours as numbers and its text styles' defaults filled in. */
export function withValuesWritten(source: AppFile): Json {
  return withTextDefaults(withColourValues(source)) as Json;
}

/** The themes `theme` and `pageThemes` describe; their forms are checked before (`readAppFile`). */
function buildThemes(file: Json): Themes {
  const input = file['theme'];
  if (!isRecord(input) || !isRecord(input['scheme'])) return { app: undefined, pages: new Map() };
  const app = buildAppTheme({
    scheme: input['scheme'] as unknown as ThemeConfig,
    textStyles: input['textStyles'] as TextTheme,
    cardColour: input['cardColour'] as number,
    cardBorderColour: input['cardBorderColour'] as number,
    appBar: input['appBar'] as AppBarThemeSpec,
  });
  const pages = new Map<string, PageTheme>();
  const named = isRecord(file['pageThemes']) ? file['pageThemes'] : {};
  for (const [name, spec] of Object.entries(named)) {
    if (!isRecord(spec)) continue;
    const appBar = spec['appBar'] as AppBarThemeSpec | undefined;
    pages.set(name, buildPageTheme(app, spec['scheme'] as ThemeConfig, appBar));
  }
  return { app, pages };
}

/** The item count shown on a carousel tile: the number of packaged pictures, empty for cloud galleries. */
export function itemCountText(page: GalleryPageConfig): string {
  return page.contentSource.kind === 'asset' ? String(page.contentSource.items.length) : '';
}

/** `itemCountText` of a page not checked yet. */
function itemCount(page: unknown): string {
  if (!isRecord(page) || !isRecord(page['contentSource'])) return '';
  const items = page['contentSource']['items'];
  return page['contentSource']['kind'] === 'asset' && Array.isArray(items)
    ? String(items.length)
    : '';
}

/**
 * The record an application file describes. It writes out the shorthands only and checks no
 * more than it must to do so: the faults it finds (a page theme or route that names nothing) go
 * to `fault`, and everything else is the schema's to judge (`readAppFile`, run by the build).
 */
export function expandAppFile(
  source: AppFile,
  services: ServiceDefaults,
  fault: (path: Path, rule: string) => void = () => {},
): AppConfig {
  const file = withValuesWritten(source);
  const themes = buildThemes(file);
  const rawPages = Array.isArray(file['pages']) ? file['pages'] : [];
  const pages = rawPages.map((entry: unknown, i) =>
    isRecord(entry)
      ? { ...entry, page: expandPage(entry['page'], ['pages', i, 'page'], themes, services, fault) }
      : entry,
  );
  const byRoute = new Map<string, unknown>();
  for (const entry of pages) {
    if (isRecord(entry) && isRecord(entry['page']) && typeof entry['page']['route'] === 'string') {
      if (!byRoute.has(entry['page']['route'])) byRoute.set(entry['page']['route'], entry['page']);
    }
  }
  const pageAt = (route: unknown, at: Path): unknown => {
    if (typeof route !== 'string') return route;
    const page = byRoute.get(route);
    if (page === undefined) fault(at, `the route "${route}" names no page`);
    return page ?? route;
  };
  const tile = (value: unknown, at: Path): unknown => {
    if (!isRecord(value)) return value;
    if (value['kind'] === 'pageTile')
      return { ...value, page: pageAt(value['page'], [...at, 'page']) };
    if (value['kind'] === 'carouselTile' && isRecord(value['tile'])) {
      const inner = tile({ kind: 'pageTile', ...value['tile'] }, [...at, 'tile']) as Json;
      return { itemCountText: itemCount(inner['page']), ...value, tile: inner };
    }
    return value;
  };
  const entries = pages.map((entry: unknown, i) => {
    if (!isRecord(entry) || !isRecord(entry['tiles'])) return entry;
    const tiles = Object.fromEntries(
      Object.entries(entry['tiles']).map(([key, t]) => [key, tile(t, ['pages', i, 'tiles', key])]),
    );
    return { tiles, page: entry['page'] };
  });
  const drawer = isRecord(file['drawer']) ? file['drawer'] : undefined;
  const drawerItems = drawer && Array.isArray(drawer['items']) ? drawer['items'] : undefined;

  // What only the build reads, and what the themes are made from, are no fields of the record.
  const rest = { ...file };
  for (const key of BUILD_ONLY) delete rest[key];
  const adControl = isRecord(file['adControl']) ? file['adControl'] : {};
  const rateApp = isRecord(file['rateApp']) ? file['rateApp'] : undefined;
  return {
    interstitialAdUnits: [{ adUnitId: services.interstitialAdUnitId }],
    bannerAdUnits: [{ adUnitId: services.bannerAdUnitId }],
    consentTestDeviceId: services.consentTestDeviceId,
    analyticsAndroidKey: services.analyticsAndroidKey,
    analyticsIosKey: services.analyticsIosKey,
    notificationAppId: services.notificationAppId,
    errorReporting: { userId: services.errorReportingUserId, dsn: services.errorReportingDsn },
    projectId: services.projectId,
    storeDetailsAddress: services.storeDetailsAddress,
    ...rest,
    pages: entries,
    theme: themes.app ?? file['theme'],
    ...(drawer
      ? {
          drawer: {
            ...drawer,
            ...(drawerItems
              ? {
                  items: drawerItems.map((item: unknown, k) =>
                    isRecord(item) && item['kind'] === 'page'
                      ? { ...item, page: pageAt(item['page'], ['drawer', 'items', k, 'page']) }
                      : item,
                  ),
                }
              : {}),
          },
        }
      : {}),
    adControl: {
      serviceAddress: services.adControlAddress,
      appKey: services.adControlAppKey,
      signingKey: services.adControlSigningKey,
      ...adControl,
    },
    ...(rateApp ? { rateApp: { applicationId: file['applicationId'], ...rateApp } } : {}),
  } as unknown as AppConfig;
}
