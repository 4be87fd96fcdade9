import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { lumoraConfig } from '../lumora/lumoraConfig';
import { RULES, formatConfigErrors, validateAppConfig, type ConfigError } from './schema';

const DASHBOARD = '/dashboard_1690383996_9456bb65bf';
const PACK01 = '/photogallery_1691995021_67ae3f9c59';
const CAROUSEL_GROUP = 'carouselgroup_1707227764_9e158a4e0e';

type Json = Record<string, unknown>;
type Path = readonly (string | number)[];

/**
 * A writable copy of the shipped configuration. A JSON copy, so that a record shared by several
 * places (a page, its tiles, the drawer) is changed in one place only.
 */
const shipped = (): Json => JSON.parse(JSON.stringify(lumoraConfig())) as Json;

const DELETE = Symbol('delete');

function setAt(root: Json, path: Path, value: unknown): void {
  const parent = path.slice(0, -1).reduce<unknown>((node, key) => (node as Json)[key], root);
  const last = path.at(-1)!;
  if (value === DELETE) delete (parent as Json)[last];
  else (parent as Json)[last] = value;
}

function errorsOf(config: unknown): readonly ConfigError[] {
  const result = validateAppConfig(config);
  return result.ok ? [] : result.errors;
}

const tileRule = (route: string, key: string) =>
  `tile reference {route: "${route}", key: "${key}"} resolves to nothing`;

describe('validateAppConfig', () => {
  it('accepts the shipped configuration and hands back the same record', () => {
    const result = validateAppConfig(lumoraConfig());
    expect(result).toEqual({ ok: true, config: lumoraConfig() });
    expect(result.ok && result.config).toBe(lumoraConfig());
  });

  it.each<[string, Path, unknown, ConfigError[]]>([
    [
      'a route without "/"',
      ['pages', 3, 'page', 'route'],
      'photogallery_1707288205_3719affce8',
      [{ path: 'pages[3].page.route', rule: RULES.route }],
    ],
    [
      'a layout reference to a missing key',
      ['pages', 6, 'page', 'layout', 1, 'key'],
      'nope',
      [
        {
          path: 'pages[6].page.layout[1]',
          rule: tileRule('/photogalleryfirebase_1693029336_977e634bdf', 'nope'),
        },
      ],
    ],
    [
      'a carousel reference to a key only the prototype has',
      ['pages', 6, 'tiles', CAROUSEL_GROUP, 'tiles', 0, 'key'],
      'toString',
      [{ path: `pages[6].tiles.${CAROUSEL_GROUP}.tiles[0]`, rule: tileRule(PACK01, 'toString') }],
    ],
    [
      'a bad ad unit id',
      ['bannerAdUnits', 0, 'adUnitId'],
      'ca-app-pub-3940256099942544~6300978111',
      [{ path: 'bannerAdUnits[0].adUnitId', rule: RULES.adUnitId }],
    ],
    [
      'a colour above 32 bits',
      ['theme', 'dividerColour'],
      0x100000000,
      [{ path: 'theme.dividerColour', rule: RULES.colour }],
    ],
    [
      'a negative colour inside a tile under a route key',
      ['pages', 0, 'tiles', DASHBOARD, 'cardColour'],
      -1,
      [{ path: `pages[0].tiles["${DASHBOARD}"].cardColour`, rule: RULES.colour }],
    ],
    [
      'a colour written as CSS text',
      ['drawer', 'colourScheme', 'primary'],
      '#ffffff',
      [{ path: 'drawer.colourScheme.primary', rule: RULES.colour }],
    ],
    [
      'a tile spanning 3 columns',
      ['pages', 5, 'tiles', DASHBOARD, 'span'],
      3,
      [{ path: `pages[5].tiles["${DASHBOARD}"].span`, rule: RULES.span }],
    ],
    [
      'a bottom navigation item naming no page',
      ['pages', 6, 'page', 'bottomNav', 'items', 2, 'route'],
      '/privacy',
      [
        {
          path: 'pages[6].page.bottomNav.items[2].route',
          rule: 'the route "/privacy" names no page',
        },
      ],
    ],
    [
      'a dashboard route naming no page',
      ['dashboardRoute'],
      '/dashboard',
      [{ path: 'dashboardRoute', rule: 'the route "/dashboard" names no page' }],
    ],
    [
      'two pages with one route',
      ['pages', 7, 'page', 'route'],
      DASHBOARD,
      [
        {
          path: 'pages[7].page.route',
          rule: `the route "${DASHBOARD}" is already taken by pages[6]`,
        },
      ],
    ],
    [
      'a notification app id that is no UUID',
      ['notificationAppId'],
      '6f1c2a3e8b4d4e5f9a7b2c3d4e5f6a7b',
      [{ path: 'notificationAppId', rule: RULES.uuid }],
    ],
    [
      'a lower-case analytics key',
      ['analyticsIosKey'],
      'hc5ty8jf2wq4mz9sla7e',
      [{ path: 'analyticsIosKey', rule: RULES.analyticsKey }],
    ],
    [
      'an upper-case signing key',
      ['adControl', 'signingKey'],
      '5E2B9C4A',
      [{ path: 'adControl.signingKey', rule: RULES.signingKey }],
    ],
    [
      'a lower-case consent test-device id',
      ['consentTestDeviceId'],
      '4b1d9e7c2a6f8053d1e4c7b9a2f60d38',
      [
        {
          path: 'consentTestDeviceId',
          rule: 'a test-device id must be 32 upper-case hexadecimal digits',
        },
      ],
    ],
    ['a version code of 0', ['versionCode'], 0, [{ path: 'versionCode', rule: RULES.versionCode }]],
    [
      'a welcome body that is no Base64',
      ['welcomeMessage', 'body'],
      'Thank you!',
      [{ path: 'welcomeMessage.body', rule: RULES.base64 }],
    ],
    [
      'a missing field',
      ['appName'],
      DELETE,
      [{ path: 'appName', rule: 'a required field is missing' }],
    ],
    [
      'a misspelt optional field',
      ['pages', 7, 'page', 'pagetheme'],
      lumoraConfig().theme,
      [{ path: 'pages[7].page', rule: 'unknown field "pagetheme"' }],
    ],
    [
      'an unknown page kind',
      ['drawer', 'items', 0, 'page', 'kind'],
      'home',
      [
        {
          path: 'drawer.items[0].page.kind',
          rule: 'must be one of "webView", "gallery", "dashboard", "about"',
        },
      ],
    ],
  ])('rejects %s', (_name, path, value, expected) => {
    const config = shipped();
    setAt(config, path, value);
    expect(errorsOf(config)).toEqual(expected);
  });

  it('resolves references by the first entry with the route, as look-ups do', () => {
    const config = shipped();
    const pages = config.pages as Json[];
    // An entry for pack 01 without tiles ahead of the real one hides the real one's tiles.
    pages.splice(1, 0, { page: pages[1]!.page, tiles: {} });
    expect(errorsOf(config)).toEqual([
      { path: 'pages[2].page.route', rule: `the route "${PACK01}" is already taken by pages[1]` },
      {
        path: `pages[7].tiles.${CAROUSEL_GROUP}.tiles[0]`,
        rule: tileRule(PACK01, '/carouselgroup_1707227764_9e158a4e0e'),
      },
    ]);
  });

  it('reports every broken field, and no references while fields are broken', () => {
    const config = shipped();
    setAt(config, ['pages', 3, 'page', 'route'], 'x');
    setAt(config, ['interstitialAdUnits', 0, 'adUnitId'], 'none');
    // The carousel tile of page 4 still names the old route: not reported until the fields are fixed.
    expect(errorsOf(config)).toEqual([
      { path: 'pages[3].page.route', rule: RULES.route },
      { path: 'interstitialAdUnits[0].adUnitId', rule: RULES.adUnitId },
    ]);
  });

  it('rejects junk without throwing', () => {
    fc.assert(
      fc.property(fc.anything(), (junk) => {
        const result = validateAppConfig(junk);
        expect(result.ok).toBe(false);
        expect(result.ok || result.errors.length > 0).toBe(true);
      }),
    );
  });

  it('reports a leaf replaced by a value of another type at that leaf', () => {
    const leaves: { path: Path; value: unknown }[] = [];
    const walk = (value: unknown, path: Path) => {
      if (value !== null && typeof value === 'object') {
        for (const [key, child] of Object.entries(value)) {
          walk(child, [...path, Array.isArray(value) ? Number(key) : key]);
        }
      } else leaves.push({ path, value });
    };
    walk(shipped(), []);
    expect(leaves.length).toBeGreaterThan(1000);

    const typeOf = (v: unknown) => (v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v);
    const pathText = (path: Path) =>
      path
        .map((s, i) =>
          typeof s === 'number'
            ? `[${s}]`
            : /^[A-Za-z_$][\w$]*$/.test(s)
              ? `${i === 0 ? '' : '.'}${s}`
              : `["${s}"]`,
        )
        .join('');

    fc.assert(
      fc.property(
        fc.nat(leaves.length - 1),
        fc.oneof(
          fc.string(),
          fc.double(),
          fc.boolean(),
          fc.constant(null),
          fc.array(fc.nat(), { maxLength: 2 }),
          fc.object({ maxDepth: 1 }),
        ),
        (index, replacement) => {
          const leaf = leaves[index]!;
          fc.pre(typeOf(replacement) !== typeOf(leaf.value));
          const config = shipped();
          setAt(config, leaf.path, replacement);
          expect(errorsOf(config).map((e) => e.path)).toContain(pathText(leaf.path));
        },
      ),
      { numRuns: 200 },
    );
  });
});

describe('formatConfigErrors', () => {
  it('writes one "path: rule" line per error', () => {
    expect(
      formatConfigErrors([
        { path: 'pages[3].page.route', rule: 'a route must begin with "/"' },
        { path: 'versionCode', rule: 'a version code must be a positive integer' },
      ]),
    ).toBe(
      'pages[3].page.route: a route must begin with "/"\n' +
        'versionCode: a version code must be a positive integer',
    );
  });
});
