/*
 * Tests validateAppConfig, which checks a whole configuration record, and formatConfigErrors,
 * which prints its errors. Most cases take a fresh copy from shipped, break it at one path with
 * setAt and compare the complete error list from errorsOf, so an extra or reordered error fails
 * too. Other cases hand in records that misbehave when read, such as throwing getters, proxies and
 * cycles, and two use random input. Expected paths contain page positions and keys of the shipped
 * configuration, so reordering its pages means changing them here.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { lumoraConfig } from '../lumora/lumoraConfig';
import { RULES, formatConfigErrors, validateAppConfig, type ConfigError } from './schema';

const DASHBOARD = '/dashboard_1690383996_9456bb65bf';
const PACK01 = '/photogallery_1691995021_67ae3f9c59';
/**
 * The key of a tile on the dashboard page. It reads as an identifier, so error paths write it
 * after a dot; the same name with a leading slash is a different key, found among pack 01's tiles.
 */
const CAROUSEL_GROUP = 'carouselgroup_1707227764_9e158a4e0e';

type Json = Record<string, unknown>;
type Path = readonly (string | number)[];

/**
 * A writable copy of the shipped configuration. A JSON copy, so that a record shared by several
 * places (a page, its tiles, the drawer) is changed in one place only.
 */
const shipped = (): Json => JSON.parse(JSON.stringify(lumoraConfig())) as Json;

/**
 * A marker equal to no configuration value, so undefined and null can still be set as ordinary
 * values.
 */
const DELETE = Symbol('delete');

function setAt(root: Json, path: Path, value: unknown): void {
  // With a single key the slice is empty and reduce returns root itself, so top-level fields need
  // no special case. Parents are not created: a path with a missing step throws.
  const parent = path.slice(0, -1).reduce<unknown>((node, key) => (node as Json)[key], root);
  const last = path.at(-1)!;
  if (value === DELETE) delete (parent as Json)[last];
  else (parent as Json)[last] = value;
}

/**
 * An accepted configuration gives an empty list, so tests can expect [] instead of looking at ok
 * first.
 */
function errorsOf(config: unknown): readonly ConfigError[] {
  const result = validateAppConfig(config);
  return result.ok ? [] : result.errors;
}

const tileRule = (route: string, key: string) =>
  `tile reference {route: "${route}", key: "${key}"} resolves to nothing`;

describe('validateAppConfig', () => {
  it('accepts the shipped configuration and hands back a frozen copy of it', () => {
    const result = validateAppConfig(lumoraConfig());
    expect(result).toEqual({ ok: true, config: lumoraConfig() });
    // Equal but not the same object: the caller gets a copy, which the test on later changes by
    // the host depends on.
    expect(result.ok && result.config).not.toBe(lumoraConfig());
    // Looks at a nested page record, because freezing the outer record alone would leave this one
    // writable.
    expect(result.ok && Object.isFrozen(result.config.pages[0]?.page)).toBe(true);
  });

  // Each row changes one value and lists all the errors expected from it. The route without "/"
  // gives a single error although references to the old route now dangle, because references are
  // not reported while a field is broken. The "toString" row holds only if tiles are looked up by
  // own keys, as resolveTile does with Object.hasOwn; a plain property read would find the method
  // inherited from the prototype.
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
      'a welcome body whose bytes are not UTF-8',
      ['welcomeMessage', 'body'],
      '5ZLY',
      [{ path: 'welcomeMessage.body', rule: RULES.utf8 }],
    ],
    [
      'a launch notice body of an encoded surrogate, which is not UTF-8',
      ['launchNotice'],
      { title: 'News', body: '7aCA', buttons: [] },
      [{ path: 'launchNotice.body', rule: RULES.utf8 }],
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
    // A fresh copy for each row keeps one row's fault out of the next.
    const config = shipped();
    setAt(config, path, value);
    expect(errorsOf(config)).toEqual(expected);
  });

  it('accepts dialog bodies of UTF-8 text beyond ASCII', () => {
    const config = shipped();
    // btoa takes only characters up to 0xFF and throws on others, so the text is first encoded to
    // UTF-8 and each byte made into one character.
    const body = btoa(String.fromCharCode(...new TextEncoder().encode('Grüße, 你好 🎉')));
    setAt(config, ['welcomeMessage', 'body'], body);
    setAt(config, ['launchNotice'], { title: 'News', body, buttons: [] });
    expect(errorsOf(config)).toEqual([]);
  });

  it('resolves references by the first entry with the route, as look-ups do', () => {
    const config = shipped();
    const pages = config.pages as Json[];
    // An entry for pack 01 without tiles ahead of the real one hides the real one's tiles.
    pages.splice(1, 0, { page: pages[1]!.page, tiles: {} });
    // The insertion moves the real pack 01 entry from 1 to 2 and the dashboard from 6 to 7. The
    // later entry is the one reported as a duplicate, and the carousel's reference now meets the
    // empty tiles of entry 1 and resolves to nothing.
    expect(errorsOf(config)).toEqual([
      { path: 'pages[2].page.route', rule: `the route "${PACK01}" is already taken by pages[1]` },
      {
        path: `pages[7].tiles.${CAROUSEL_GROUP}.tiles[0]`,
        rule: tileRule(PACK01, '/carouselgroup_1707227764_9e158a4e0e'),
      },
    ]);
  });

  it('names the first page with a route for each later one, in page order', () => {
    const config = shipped();
    const pages = config.pages as Json[];
    // Copied before anything is inserted, since pages[2] is a different page after the splice
    // below.
    const copies = [0, 1, 2].map(() => JSON.parse(JSON.stringify(pages[2])) as Json);
    pages.splice(0, 0, copies[0]!);
    pages.push(copies[1]!, copies[2]!);
    const route = (pages[0]!.page as Json).route as string;
    const taken = (i: number) => ({
      path: `pages[${i}].page.route`,
      rule: `the route "${route}" is already taken by pages[0]`,
    });
    // The copy put in front moves the original from 2 to 3, and the other two copies are the last
    // two entries. Each names pages[0], not the nearest earlier duplicate. No reference breaks,
    // because the first entry with the route carries the same tiles as the original.
    expect(errorsOf(config)).toEqual([taken(3), taken(pages.length - 2), taken(pages.length - 1)]);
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

  describe('with a record handed in by a host', () => {
    // Builds a property descriptor for a field that is listed like its neighbours but fails when
    // its value is read.
    const throwing = (message: string) => ({
      get() {
        throw new Error(message);
      },
      enumerable: true,
    });

    it.each<[string, (config: Json) => unknown, ConfigError]>([
      [
        'a getter that throws',
        (config) => Object.defineProperty(config, 'appName', throwing('host gone')),
        { path: 'appName', rule: 'could not be read: host gone' },
      ],
      [
        'a Proxy whose keys cannot be listed',
        (config) => {
          // Only listing the keys fails here, so the error belongs to the drawer as a whole and
          // not to one of its fields.
          config.drawer = new Proxy(config.drawer as Json, {
            ownKeys: () => {
              throw new TypeError('no keys');
            },
          });
          return config;
        },
        { path: 'drawer', rule: 'could not be read: no keys' },
      ],
      [
        'a revoked Proxy in a list',
        (config) => {
          const pages = config.pages as unknown[];
          // Once revoked, a proxy throws on every operation, even Array.isArray. The wording of
          // that error is the engine's own, so only the start of the rule is compared.
          const { proxy, revoke } = Proxy.revocable(pages[2] as Json, {});
          revoke();
          pages[2] = proxy;
          return config;
        },
        {
          path: 'pages[2]',
          rule: expect.stringContaining('could not be read: ') as string,
        },
      ],
      [
        'a record that contains itself',
        (config) => {
          const drawer = config.drawer as Json;
          // A walk that did not remember the records it is inside would never end here. The path
          // reported is the place where the drawer is met again.
          drawer.colourScheme = drawer;
          return config;
        },
        { path: 'drawer.colourScheme', rule: 'could not be read: contains itself' },
      ],
      [
        'a Proxy that throws on every read',
        () =>
          new Proxy(
            {},
            {
              get: () => {
                throw new Error('denied');
              },
              ownKeys: () => ['appName'],
              // The target has no appName, and the language lets a proxy report such a property
              // only as configurable. Being enumerable, it is listed as a field, and the read that
              // follows then throws.
              getOwnPropertyDescriptor: () => ({ enumerable: true, configurable: true }),
            },
          ),
        { path: 'appName', rule: 'could not be read: denied' },
      ],
    ])('answers %s with the place it could not read', (_name, build, error) => {
      let result: ReturnType<typeof validateAppConfig> | undefined;
      // The record is built and validated inside the closure and the result kept outside, so one
      // call serves both the check for throwing and the comparison below.
      expect(() => (result = validateAppConfig(build(shipped())))).not.toThrow();
      expect(result).toEqual({ ok: false, errors: [error] });
    });

    it('reports a "__proto__" key as the unknown field it is', () => {
      const config = shipped();
      // Defines an own key of that name. Plain assignment would set the drawer's prototype instead
      // and leave no field to report.
      Object.defineProperty(config.drawer, '__proto__', { value: {}, enumerable: true });
      expect(errorsOf(config)).toEqual([{ path: 'drawer', rule: 'unknown field "__proto__"' }]);
    });

    it('keeps what it checked, whatever the host or its getters do later', () => {
      const config = shipped();
      // The getter hands out "Lumora" on the first read, an empty string on the second and
      // undefined after that. A validator that read the field once to check it and again to copy
      // it would keep a value it had not checked.
      const names = ['Lumora', ''];
      Object.defineProperty(config, 'appName', { get: () => names.shift(), enumerable: true });
      const result = validateAppConfig(config);
      if (!result.ok) throw new Error(formatConfigErrors(result.errors));

      setAt(config, ['pages', 3, 'page', 'route'], 'x');
      // Emptied after the route is changed, because setAt still needs pages[3] to reach it.
      (config.pages as unknown[]).length = 0;
      expect(result.config.appName).toBe('Lumora');
      // Read a second time to show that the copy holds a plain value; a getter carried over would
      // answer differently from one read to the next.
      expect(result.config.appName).toBe('Lumora');
      expect(result.config.pages).toHaveLength(lumoraConfig().pages.length);
      expect(result.config.pages[3]?.page.route).toBe(lumoraConfig().pages[3]?.page.route);
    });
  });

  it('rejects junk without throwing', () => {
    fc.assert(
      fc.property(fc.anything(), (junk) => {
        const result = validateAppConfig(junk);
        expect(result.ok).toBe(false);
        // A refusal has to say why: an empty error list with ok false would fail here. The first
        // operand also narrows the type so that errors can be read.
        expect(result.ok || result.errors.length > 0).toBe(true);
      }),
    );
  });

  it('reports a leaf replaced by a value of another type at that leaf', () => {
    const leaves: { path: Path; value: unknown }[] = [];
    const walk = (value: unknown, path: Path) => {
      if (value !== null && typeof value === 'object') {
        for (const [key, child] of Object.entries(value)) {
          // Object.entries gives array positions as text. They are turned back into numbers so
          // that pathText writes [0] and not ["0"].
          walk(child, [...path, Array.isArray(value) ? Number(key) : key]);
        }
      } else leaves.push({ path, value });
    };
    walk(shipped(), []);
    // Guards the property below, which would prove little if the walk had found only a few leaves.
    // Empty lists and records add none.
    expect(leaves.length).toBeGreaterThan(1000);

    // typeof says "object" for null, lists and records alike, so the first two are told apart by
    // hand.
    const typeOf = (v: unknown) => (v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v);
    // Writes a path the way the validator does: ['pages', 5, 'tiles', '/a', 'span'] becomes
    // pages[5].tiles["/a"].span, with brackets around any key that is not a plain identifier.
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
          // Drops runs where the replacement has the leaf's own type, since another string or
          // number may be perfectly valid there.
          fc.pre(typeOf(replacement) !== typeOf(leaf.value));
          const config = shipped();
          setAt(config, leaf.path, replacement);
          // Requires the leaf's own path to be among the errors but allows others beside it.
          expect(errorsOf(config).map((e) => e.path)).toContain(pathText(leaf.path));
        },
      ),
      { numRuns: 200 },
    );
  });
});

describe('formatConfigErrors', () => {
  // Lines keep the order of the errors and no line break follows the last, so splitting the text
  // at line breaks gives one part per error.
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
