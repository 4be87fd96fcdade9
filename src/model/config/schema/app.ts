/*
 * Builds the zod schema of a whole app configuration from the field, style and page schemas, then
 * adds the rules no single record can check. Parsing runs in two stages: the strict shape first,
 * then `checkCrossRecordRules` over the typed result, whose reports become custom issues.
 * `validateCopy` hands on its own copy, not zod's output, so a default or transform added to these
 * schemas would be checked but never reach the app.
 */
import { z } from 'zod';
import type { AppConfig, DrawerConfig } from '../appConfig';
import type { PageEntry, TileRef } from '../pages';
import {
  adUnitIdSchema,
  addressSchema,
  analyticsKeySchema,
  base64TextSchema,
  countSchema,
  digitsSchema,
  lengthSchema,
  millisecondsSchema,
  nonEmptyText,
  routeSchema,
  signingKeySchema,
  uuidSchema,
  versionCodeSchema,
} from './fields';
import { pageConfigSchema, pageEntrySchema } from './pages';
import { iconStyleSchema, pageThemeSchema, textThemeSchema, themeConfigSchema } from './style';

/**
 * The `kind` picks the form an item is checked against, so a divider with a `text` is refused for
 * an unknown field. A page item holds a whole page record, not just a route, which is why its
 * route is looked up again among the pages.
 */
const drawerSchema = z.strictObject({
  items: z.array(
    z.discriminatedUnion('kind', [
      z.strictObject({ kind: z.literal('page'), page: pageConfigSchema }),
      z.strictObject({ kind: z.literal('sectionTitle'), text: z.string() }),
      z.strictObject({
        kind: z.literal('divider'),
        height: lengthSchema,
        thickness: lengthSchema,
        indent: lengthSchema,
      }),
    ]),
  ),
  headerTitle: z.string(),
  headerSubtitle: z.string(),
  colourScheme: themeConfigSchema,
  headerImage: z.string(),
  textStyles: textThemeSchema,
  iconStyle: iconStyleSchema,
}) satisfies z.ZodType<DrawerConfig>;

const adUnitSchema = z.strictObject({ adUnitId: adUnitIdSchema });

const TEST_DEVICE_ID_RULE = 'a test-device id must be 32 upper-case hexadecimal digits';
/**
 * Returning undefined for a missing field lets the general "a required field is missing" text
 * through; a number or other non-text gets the rule itself.
 */
const testDeviceIdSchema = z
  .string({ error: (issue) => (issue.input === undefined ? undefined : TEST_DEVICE_ID_RULE) })
  .regex(/^[0-9A-F]{32}$/, { error: TEST_DEVICE_ID_RULE });

/**
 * Fields without `optional()` must be present, though lists and plain `z.string()` texts may be
 * empty. An empty `pages` passes this shape and fails later, when `dashboardRoute` finds no page.
 * Each entry of `adNetworks` must be exactly `{}`, since a strict record without fields refuses
 * any key.
 */
const appConfigShape = z.strictObject({
  appName: nonEmptyText,
  version: nonEmptyText,
  versionCode: versionCodeSchema,
  applicationId: nonEmptyText,
  builderVersion: nonEmptyText,
  pages: z.array(pageEntrySchema),
  theme: pageThemeSchema,
  drawer: drawerSchema,
  interstitialAdUnits: z.array(adUnitSchema),
  interstitialIntervalMs: millisecondsSchema,
  bannerAdUnits: z.array(adUnitSchema),
  adNetworks: z.array(z.strictObject({})),
  welcomeMessage: z.strictObject({ title: z.string(), body: base64TextSchema }).optional(),
  launchNotice: z
    .strictObject({
      title: z.string(),
      body: base64TextSchema,
      buttons: z.array(z.strictObject({ label: z.string(), acknowledges: z.boolean() })),
    })
    .optional(),
  dashboardRoute: routeSchema,
  adControl: z.strictObject({
    serviceAddress: addressSchema,
    appKey: uuidSchema,
    signingKey: signingKeySchema,
    enabled: z.boolean(),
  }),
  consentTestDeviceId: testDeviceIdSchema,
  analyticsAndroidKey: analyticsKeySchema,
  analyticsIosKey: analyticsKeySchema,
  rateApp: z.strictObject({
    showOnLaunch: z.boolean(),
    showNeverButton: z.boolean(),
    minimumDays: countSchema,
    remindDays: countSchema,
    applicationId: nonEmptyText,
    message: z.string(),
  }),
  notificationAppId: uuidSchema,
  errorReporting: z.strictObject({ userId: digitsSchema, dsn: z.string() }),
  projectId: digitsSchema,
  appBarSelector: z
    .strictObject({
      enabled: z.boolean(),
      items: z.array(z.strictObject({ label: z.string(), route: routeSchema })),
    })
    .optional(),
  storeDetailsAddress: addressSchema,
});

type Path = readonly (string | number)[];
/**
 * Paths start at the configuration's root: `['pages', 3, 'page', 'route']` is shown as
 * `pages[3].page.route`.
 */
type Report = (path: Path, rule: string) => void;

const namesNoPage = (route: string) => `the route "${route}" names no page`;

/**
 * The rules that join records: routes are unique, every route a menu or tile names has a page
 * and every tile reference resolves (first match, like every look-up at run time). One pass over
 * the pages indexes their routes, so each rule is a map look-up.
 */
export function checkCrossRecordRules(config: AppConfig, report: Report): void {
  const { pages } = config;
  // The index of the first entry with each route: the one `findPageEntry` answers.
  const firstWith = new Map<string, number>();
  // The index must be complete before any check, because a route may name a page further down the
  // list. Routes "/a", "/b", "/a" give "/a" → 0 and "/b" → 1.
  pages.forEach((entry, i) => {
    if (!firstWith.has(entry.page.route)) firstWith.set(entry.page.route, i);
  });
  const needPage = (route: string, path: Path) => {
    if (!firstWith.has(route)) report(path, namesNoPage(route));
  };
  // As `resolveTile`: the tile under the key in the first entry with the route.
  const needTile = (ref: TileRef, path: Path) => {
    // 0 is a valid index, so absence is tested against undefined, not by truthiness.
    const at = firstWith.get(ref.route);
    const entry = at === undefined ? undefined : pages[at];
    // `Object.hasOwn` keeps a key such as "constructor" from resolving through the prototype.
    if (!entry || !Object.hasOwn(entry.tiles, ref.key)) {
      report(path, `tile reference {route: "${ref.route}", key: "${ref.key}"} resolves to nothing`);
    }
  };

  pages.forEach((entry: PageEntry, i) => {
    const at = (...rest: Path): Path => ['pages', i, ...rest];
    // Only a repeat differs from its own index: with "/a", "/b", "/a", entry 2 finds 0 and is
    // reported as taken by `pages[0]`. Its other references are still checked.
    const first = firstWith.get(entry.page.route);
    if (first !== i) {
      report(
        at('page', 'route'),
        `the route "${entry.page.route}" is already taken by pages[${String(first)}]`,
      );
    }
    const { page } = entry;
    if (page.kind === 'dashboard') {
      page.layout.forEach((ref, k) => needTile(ref, at('page', 'layout', k)));
    }
    page.bottomNav?.items.forEach((item, k) =>
      needPage(item.route, at('page', 'bottomNav', 'items', k, 'route')),
    );
    // Every tile in the map is checked, whether or not a layout refers to it.
    for (const [key, tile] of Object.entries(entry.tiles)) {
      switch (tile.kind) {
        case 'carouselGroup':
          tile.tiles.forEach((ref, k) => needTile(ref, at('tiles', key, 'tiles', k)));
          break;
        case 'pageTile':
          needPage(tile.page.route, at('tiles', key, 'page', 'route'));
          break;
        // This tile wraps a page tile, so the route sits one level deeper, under `tile`.
        case 'carouselTile':
          needPage(tile.tile.page.route, at('tiles', key, 'tile', 'page', 'route'));
          break;
        case 'sectionHeader':
          break;
      }
    }
  });

  needPage(config.dashboardRoute, ['dashboardRoute']);
  // Section titles and dividers carry no route, so only page items are looked up.
  config.drawer.items.forEach((item, k) => {
    if (item.kind === 'page') needPage(item.page.route, ['drawer', 'items', k, 'page', 'route']);
  });
  // The routes must resolve even when `enabled` is false.
  config.appBarSelector?.items.forEach((item, k) =>
    needPage(item.route, ['appBarSelector', 'items', k, 'route']),
  );
}

/**
 * The whole configuration. The cross-record rules run only once every record is well-formed, so a
 * broken field isn't echoed by the references that no longer match it.
 */
export const appConfigSchema = appConfigShape.superRefine(
  (config, ctx) =>
    checkCrossRecordRules(config, (path, rule) =>
      ctx.addIssue({ code: 'custom', path: [...path], message: rule }),
    ),
  { when: (payload) => payload.issues.length === 0 },
) satisfies z.ZodType<AppConfig>;
