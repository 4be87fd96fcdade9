/*
 * Compares the shipped configuration with expected values written out by hand: identity, pages,
 * packs, tiles and menus, then the behaviour of the record helpers. One configuration is fetched
 * while the module loads and shared by the tests, which only read it or try changes that must
 * throw. Because routes, colours and styles are repeated here and not imported, a change in the
 * application's constants shows up as a failure. Pages are numbered from 1 throughout.
 */
import { describe, expect, it } from 'vitest';
import type {
  AssetContentSource,
  CarouselGroupConfig,
  CarouselTileConfig,
  DashboardPageConfig,
  GalleryPageConfig,
  PageConfig,
  PageTileConfig,
  SectionHeaderConfig,
  TextStyleSpec,
  WebViewPageConfig,
} from '../config';
import { copyWith, findPageEntry, resolveTile } from '../config';
import { itemCountText } from '../config/appFile';
import { valueEquals } from '../../core/equality';
import { lumoraConfig } from './lumoraConfig';
import { onlineGalleryPage, privacyPage } from './pages';
import { lumoraDashboardTheme, lumoraPageTheme } from './themes';

/**
 * Not only page routes: `dashboard` and `carouselGroup` also serve as keys in the `tiles` of other
 * pages. Without its leading slash, a pack's route is also the name of its picture folder.
 */
const R = {
  online: '/photogalleryfirebase_1693029336_977e634bdf',
  pack01: '/photogallery_1691995021_67ae3f9c59',
  pack02: '/photogallery_1707288199_bbe1d0aaca',
  pack03: '/photogallery_1707288205_3719affce8',
  aboutUs: '/custompage_1694191949_9f231a4647',
  privacy: '/custompage_1690466189_cffe75353a',
  dashboard: '/dashboard_1690383996_9456bb65bf',
  carouselGroup: '/carouselgroup_1707227764_9e158a4e0e',
};

/**
 * The top byte is alpha, so ff in front means opaque.
 */
const WHITE = 0xffffffff;
const BLACK = 0xff000000;

const config = lumoraConfig();
/**
 * Takes the page number from 1, so `pageAt(7)` reads index 6. The `!` only quiets the compiler; a
 * number out of range throws on `.page`.
 */
const pageAt = (n: number): PageConfig => config.pages[n - 1]!.page;
/**
 * The cast checks nothing at run time; use it for pages 1 to 4, whose kind the table below
 * confirms.
 */
const gallery = (n: number) => pageAt(n) as GalleryPageConfig;
/**
 * Works for pages 2 to 4 only; page 1 has a `cloudStorage` source.
 */
const assetItems = (n: number) => (gallery(n).contentSource as AssetContentSource).items;
/**
 * Gives undefined when the page has no tile under that key.
 */
const tileOf = (n: number, key: string) => config.pages[n - 1]!.tiles[key];

/**
 * Fills in the two flags shared by the text styles expected in these tests, leaving the four
 * values that differ.
 */
const style = (fontFamily: string, fontSize: number, fontWeight: number, colour: number) => ({
  fontFamily,
  fontSize,
  fontWeight,
  colour,
  italic: false,
  inherit: true,
});
const all = (n: number) => ({ left: n, top: n, right: n, bottom: n });

/** Decodes Base64 to UTF-8 text (no platform decoder here). */
function fromBase64(text: string): string {
  // A character's position here is its six-bit value: A is 0, T is 19, / is 63.
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  // The `=` padding carries no data and is cut first. Each character then becomes six binary
  // digits; `padStart` matters because T would otherwise give 10011 instead of 010011 and shift
  // all later bits.
  const bits = [...text.replace(/=+$/, '')]
    .map((c) => alphabet.indexOf(c).toString(2).padStart(6, '0'))
    .join('');
  // Takes whole groups of eight and drops the rest. "TQ==" gives 010011010000: the first eight
  // bits are 77, the letter M, and the last four are filler. `match` returns null for empty text,
  // hence the fallback.
  const bytes = (bits.match(/.{8}/g) ?? []).map((b) => parseInt(b, 2));
  // The bytes are decoded together, so a character that takes several bytes comes out whole.
  return new TextDecoder().decode(new Uint8Array(bytes));
}

describe('shipped application', () => {
  it('has its identity and service values', () => {
    // `toMatchObject` ignores fields not listed, but arrays must agree in length: `[{}]` asks for
    // exactly one ad network, whatever it contains.
    expect(config).toMatchObject({
      appName: 'Lumora Wallpapers HD',
      version: '1.0.0',
      versionCode: 1250,
      applicationId: 'zentrik.lumora.wallpapers',
      builderVersion: '2.77.2',
      dashboardRoute: R.dashboard,
      interstitialIntervalMs: 120000,
      adNetworks: [{}],
    });
    expect(config.adControl.enabled).toBe(true);
    expect(config.interstitialAdUnits).toHaveLength(1);
    expect(config.bannerAdUnits).toHaveLength(1);
    // The banner and the interstitial must not share one unit id.
    expect(config.bannerAdUnits[0]!.adUnitId).not.toBe(config.interstitialAdUnits[0]!.adUnitId);
    expect(config.appBarSelector).toBeUndefined();
  });

  it('has the rate prompt and the welcome message', () => {
    // `toEqual` is stricter than the match above: an additional defined field in the rate prompt
    // fails the test.
    expect(config.rateApp).toEqual({
      showOnLaunch: true,
      showNeverButton: true,
      minimumDays: 1,
      remindDays: 1,
      applicationId: 'zentrik.lumora.wallpapers',
      message:
        "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
    });
    expect(config.welcomeMessage?.title).toBe('Welcome!');
    // The message body is stored as Base64, so it is decoded before the comparison.
    expect(fromBase64(config.welcomeMessage!.body)).toBe(
      "Thank you for Downloading our App! Don't forget to Rate us on Google Play Store! Your feedbacks will encourage us to improve this app in future updates!",
    );
  });
});

// Kind, route, title, icon font and code point, search, nav button, banner, interstitials.
// prettier-ignore
const PAGES = [
  [1, 'gallery', R.online, 'Online Wallpaper Pack', 'FontAwesome5_Solid', 0xf302, 'activityTags', 'backButton', true, true],
  [2, 'gallery', R.pack01, 'Offline Wallpaper Pack 01', 'FontAwesome5_Solid', 0xf302, 'activityTags', 'backButton', true, true],
  [3, 'gallery', R.pack02, 'Offline Wallpaper Pack 02', 'FontAwesome5_Solid', 0xf302, 'activityTags', 'backButton', true, true],
  [4, 'gallery', R.pack03, 'Offline Wallpaper Pack 03', 'FontAwesome5_Solid', 0xf302, 'activityTags', 'backButton', true, true],
  [5, 'webView', R.aboutUs, 'About Us', 'FontAwesome5', 0xf1c9, 'activityTags', 'backButton', true, true],
  [6, 'webView', R.privacy, 'Privacy Policy & Disclaimer', 'FontAwesome5', 0xf1c9, 'none', 'backButton', false, true],
  [7, 'dashboard', R.dashboard, 'Lumora Wallpapers HD', 'FontAwesome5_Solid', 0xf00a, 'activityTags', 'none', false, true],
  [8, 'about', '/about', 'About', 'FontAwesome5_Solid', 0xf129, 'none', 'null', false, false],
] as const;

describe('pages', () => {
  // Each row becomes one test, its columns passed as arguments in order. The name uses the first
  // four, so a failure shows number, kind, route and title.
  it.each(PAGES)(
    'page %i: %s %s "%s"',
    (n, kind, route, title, font, codePoint, searchType, navButton, showBanner, interstitials) => {
      const page = pageAt(n);
      expect(page).toMatchObject({ kind, route, title, searchType, navButton, showBanner });
      expect(page.interstitialsEnabled).toBe(interstitials);
      // The font package is compared with that of page 1, so this proves that the pages share one
      // package, not which one it is.
      expect(page.icon).toEqual({
        codePoint,
        fontFamily: font,
        fontPackage: pageAt(1).icon.fontPackage,
        matchTextDirection: false,
      });
      expect(page.appBarActions).toEqual([]);
      // Placements do not follow `showBanner`: pages 6 and 7 have the banner switched off and
      // still list its placement. Only the About page has none.
      const placements = n === 8 ? [[], []] : [['adMobBanner'], ['adMobInterstitial']];
      expect([page.bannerPlacements, page.interstitialPlacements]).toEqual(placements);
      // The dashboard alone has a bottom navigation.
      expect(page.bottomNav !== undefined).toBe(n === 7);
    },
  );

  it('are those eight, in that order', () => {
    // The table looks pages up by number and would not notice a ninth one; comparing the full
    // route list does.
    expect(config.pages.map((entry) => entry.page.route)).toEqual(PAGES.map((row) => row[2]));
  });

  it('carry the page theme, the dashboard theme or none', () => {
    // `toBe` asks for the same object, not an equal one, so the pages must share the record that
    // the theme function returns.
    for (const n of [1, 2, 3, 4, 5, 6]) expect(pageAt(n).pageTheme).toBe(lumoraPageTheme());
    expect(pageAt(7).pageTheme).toBe(lumoraDashboardTheme());
    expect(pageAt(8).pageTheme).toBeUndefined();
  });

  it('have their kind-specific values', () => {
    // The online gallery names a storage folder where the packs list their pictures, so it has no
    // items to check here.
    expect(gallery(1).contentSource).toMatchObject({ kind: 'cloudStorage', folderPath: 'Online' });
    for (const n of [1, 2, 3, 4])
      expect(gallery(n)).toMatchObject({ columns: 2, tileStyle: 'imageOnly' });
    expect(pageAt(5)).toMatchObject({
      assetPath: 'downloaded_assets/custompage_1694191949_9f231a4647/index.html',
      openWebLinksExternally: false,
      wideViewport: true,
    });
    expect(pageAt(6)).toMatchObject({
      assetPath: 'downloaded_assets/custompage_1690466189_cffe75353a/index.html',
      openWebLinksExternally: true,
      wideViewport: false,
    });
    // Compared in full, so a setting added to the dashboard has to be added here too.
    expect((pageAt(7) as DashboardPageConfig).settings).toEqual({
      pinned: true,
      expandedHeight: 64,
      floating: true,
      snap: true,
      stretch: false,
      crossAxisCount: 2,
    });
    expect(pageAt(8)).toMatchObject({ developerName: 'Corvane Labs' });
    // Matches the form of the address only: http or https, a host, `/hub/`, 32 lowercase hex
    // digits and a closing slash.
    expect(pageAt(8)).toHaveProperty(
      'developerPageAddress',
      expect.stringMatching(/^https?:\/\/[^/]+\/hub\/[0-9a-f]{32}\/$/),
    );
  });
});

describe('route look-up', () => {
  it('finds the About page and the dashboard', () => {
    // Index 7 is page 8; `toBe` shows that the look-up returns the entry itself and not a copy.
    expect(findPageEntry(config.pages, '/about')).toBe(config.pages[7]);
    expect(findPageEntry(config.pages, config.dashboardRoute)).toBe(config.pages[6]);
    expect(findPageEntry(config.pages, '/nowhere')).toBeUndefined();
  });

  it('takes the first entry when two share a route', () => {
    // A second entry with the privacy page's route, a different title and no tiles.
    const shadow = { page: copyWith(privacyPage(), { title: 'Shadow' }), tiles: {} };
    // Added at the end, the shadow loses to the original; put in front, as below, it wins.
    // Position alone decides.
    expect(findPageEntry([...config.pages, shadow], R.privacy)).toBe(config.pages[5]);
    const shadowed = [shadow, ...config.pages];
    expect(findPageEntry(shadowed, R.privacy)).toBe(shadow);
    // The shadow has no tiles, so the privacy tile can no longer be reached.
    expect(resolveTile(shadowed, { route: R.privacy, key: R.dashboard })).toBeUndefined();
  });
});

describe('offline packs', () => {
  // Page, number of pictures, number in the first title, first file, last file. The titles run 50
  // to 1, 100 to 51 and 150 to 100, so the last two packs overlap at 100.
  const packs = [
    [2, 50, 50, 'file_1712304728963.jpg', 'file_1712304721506.jpg'],
    [3, 50, 100, 'file_1712304844210.jpg', 'file_1712304835593.jpg'],
    [4, 51, 150, 'file_1712304904625.jpg', 'file_1712304896252.jpg'],
  ] as const;

  it.each(packs)(
    'page %i holds %i pictures from number %i down',
    (n, count, first, firstFile, lastFile) => {
      const items = assetItems(n);
      // Cuts the leading slash: the rest of the route must be the folder name in each picture
      // path.
      const folder = pageAt(n).route.slice(1);
      expect(items).toHaveLength(count);
      items.forEach((item, i) => {
        // For page 4 the first title has 150 and the last, at index 50, has 100.
        const title = `LumoraWallpaper (${first - i})`;
        expect(item).toMatchObject({ title, description: '', fileName: `${title}.jpg` });
      });
      // A picture that is not an asset becomes an empty path, which the pattern below refuses.
      const paths = items.map((item) => (item.image.kind === 'asset' ? item.image.path : ''));
      for (const path of paths) {
        // The backslashes are doubled because the pattern is built from a string: `\\d` reaches
        // the expression as `\d`.
        expect(path).toMatch(new RegExp(`^downloaded_assets/${folder}/file_\\d{13}\\.jpg$`));
      }
      const files = paths.map((path) => path.slice(path.lastIndexOf('/') + 1));
      expect([files[0], files.at(-1)]).toEqual([firstFile, lastFile]);
      // "file_" takes positions 0 to 4, so the 13 digits are at 5 to 17; `slice` stops before 18.
      const stamps = files.map((f) => Number(f.slice(5, 18)));
      // After `slice(1)` the index lags by one, so `stamps[i]` is the number just before `stamp`:
      // at i = 0 the second is compared with the first. Strictly falling numbers also rule out a
      // file listed twice.
      stamps.slice(1).forEach((stamp, i) => expect(stamp).toBeLessThan(stamps[i]!));
    },
  );

  it('has "LumoraWallpaper (100)" in packs 02 and 03, with different files', () => {
    const find = (n: number) =>
      assetItems(n).filter((item) => item.title === 'LumoraWallpaper (100)');
    // Pages 3 and 4 are packs 02 and 03. Page 2 is pack 01, whose titles stop at 50, so it has no
    // match.
    const [a, b] = [find(3), find(4)];
    expect([a.length, b.length, find(2).length]).toEqual([1, 1, 0]);
    // Equal titles must still lead to different pictures, so a title alone does not identify one.
    expect(a[0]!.image).not.toEqual(b[0]!.image);
  });

  it('are found under "photo", "gallery" and every title twice', () => {
    expect(pageAt(1).searchTags).toEqual([]);
    for (const [n] of packs) {
      const titles = assetItems(n).map((item) => item.title);
      // Each title appears twice in a row, in picture order; dropping the duplicates would fail
      // here.
      expect(pageAt(n).searchTags).toEqual(['photo', 'gallery', ...titles.flatMap((t) => [t, t])]);
    }
    // Two fixed words plus two tags per picture: 2 + 2 × 50 = 102, and 2 + 2 × 51 = 104.
    expect(packs.map(([n]) => pageAt(n).searchTags.length)).toEqual([102, 102, 104]);
  });
});

describe('tiles', () => {
  const dashboard = pageAt(7) as DashboardPageConfig;
  const tileIcon = { size: 20, colour: BLACK, opacity: 1.0 };

  it('resolve every dashboard layout reference, top to bottom', () => {
    // A layout holds only references, a route and a key, so each has to be looked up among the
    // pages' tiles.
    const drawn = dashboard.layout.map((ref) => resolveTile(config.pages, ref));
    expect(
      drawn.map((tile) => {
        // Turns each tile into a short line so that one comparison covers kind, target and order.
        // A reference that resolves to nothing becomes the text "undefined" and fails the
        // comparison instead of being skipped.
        switch (tile?.kind) {
          case 'sectionHeader':
            return `header ${tile.title}`;
          case 'pageTile':
            return `tile ${tile.page.route}`;
          case 'carouselGroup':
            return `carousel ${tile.tiles.map((t) => t.route).join(' ')}`;
          case 'carouselTile':
          case undefined:
            return String(tile?.kind);
        }
      }),
    ).toEqual([
      'header Lumora Wallpapers Online',
      `tile ${R.online}`,
      'header Lumora Wallpapers Offline',
      `carousel ${R.pack01} ${R.pack02} ${R.pack03}`,
      'header About Us',
      `tile ${R.aboutUs}`,
    ]);
  });

  it('resolve every carousel group reference to a carousel tile', () => {
    // This key has no leading slash, unlike `R.carouselGroup`, under which the pack pages keep
    // their carousel tiles.
    const group = tileOf(7, 'carouselgroup_1707227764_9e158a4e0e') as CarouselGroupConfig;
    expect(group).toMatchObject({
      gridSpan: 2,
      geometry: { rowDivisor: 2, rows: 1, widthFactor: 0.94, unused: 1 },
    });
    // Checks both halves of a reference: the key it uses and the kind of tile found there. The
    // group must hold exactly three.
    expect(group.tiles.map((ref) => [ref.key, resolveTile(config.pages, ref)?.kind])).toEqual(
      Array(3).fill([R.carouselGroup, 'carouselTile']),
    );
  });

  it('show the online gallery and About Us as wide transparent cards', () => {
    // What both cards have in common. Their colours have alpha 00, so they are invisible although
    // red, green and blue are set.
    const transparent = {
      kind: 'pageTile',
      span: 2,
      margin: all(8),
      shape: { cornerRadius: 20 },
      cardColour: 0x00b5daea,
      captionColour: 0x00f1f7f5,
      iconStyle: tileIcon,
    };
    // The tile is stored with the online gallery, under the dashboard's route as its key.
    expect(tileOf(1, R.dashboard)).toEqual({
      ...transparent,
      page: pageAt(1),
      image: 'downloaded_assets/photogalleryfirebase_1693029336_977e634bdf/file_1712303696844.jpg',
      title: 'Online Wallpaper Pack',
      subtitle: 'Internet Connection is Required!',
      titleStyle: style('Roboto', 20, 700, WHITE),
      subtitleStyle: style('Roboto', 14, 400, WHITE),
    });
    // Differs from the online card in subtitle weight as well: 700 here, 400 there.
    expect(tileOf(5, R.dashboard)).toEqual({
      ...transparent,
      page: pageAt(5),
      image: 'downloaded_assets/custompage_1694191949_9f231a4647/file_1712304637704.jpg',
      title: 'About Us',
      subtitle: 'Discover More About Our Lumora Wallpapers HD App!',
      titleStyle: style('Roboto', 20, 700, WHITE),
      subtitleStyle: style('Roboto', 14, 700, WHITE),
    });
  });

  it('keep an opaque, bordered privacy tile that the layout never shows', () => {
    // The same red, green and blue as the transparent cards, but with alpha ff. No image or
    // subtitle is expected, and a defined one would fail.
    expect(tileOf(6, R.dashboard)).toEqual({
      kind: 'pageTile',
      page: pageAt(6),
      span: 1,
      margin: all(6),
      shape: { cornerRadius: 5, border: { colour: 0xff15473a, width: 1, style: 'solid' } },
      cardColour: 0xffb5daea,
      captionColour: 0xfff1f7f5,
      title: 'Privacy Policy & Disclaimer',
      titleStyle: style('Lato', 20, 700, BLACK),
      subtitleStyle: style('Lato', 20, 700, BLACK),
      iconStyle: tileIcon,
    });
    // The tile exists and can be looked up; it stays off the dashboard because no layout reference
    // has the privacy route.
    expect(dashboard.layout.some((ref) => ref.route === R.privacy)).toBe(false);
  });

  it.each([
    [2, '50', 'downloaded_assets/photogallery_1691995021_67ae3f9c59/file_1712304307745.png'],
    [3, '50', 'downloaded_assets/photogallery_1707288199_bbe1d0aaca/file_1712304484708.png'],
    [4, '51', 'downloaded_assets/photogallery_1707288205_3719affce8/file_1712304498256.png'],
  ])(
    'give pack page %i a carousel tile counting "%s" pictures, captions invisible',
    (n, count, image) => {
      // The carousel tile wraps an ordinary page tile and adds padding and the count, which is
      // text and not a number.
      const tile = tileOf(n, R.carouselGroup) as CarouselTileConfig;
      // `satisfies` has the compiler check the inner literal against PageTileConfig, so a misspelt
      // field is caught before the test runs.
      expect(tile).toEqual({
        kind: 'carouselTile',
        padding: all(8),
        itemCountText: count,
        tile: {
          kind: 'pageTile',
          page: pageAt(n),
          span: 1,
          margin: all(8),
          shape: { cornerRadius: 20 },
          cardColour: 0x00b5daea,
          captionColour: 0x00f1f7f5,
          image,
          title: pageAt(n).title,
          subtitle: '100% Zero Data Usage',
          titleStyle: style('Roboto', 20, 700, 0x00ffffff),
          subtitleStyle: style('Roboto', 14, 400, 0x00ffffff),
          iconStyle: tileIcon,
        } satisfies PageTileConfig,
      });
      // Alpha 0 means transparent, whatever the red, green and blue.
      expect([tile.tile.cardColour, tile.tile.titleStyle.colour].map((c) => c >>> 24)).toEqual([
        0, 0,
      ]);
    },
  );

  it('count no pictures for a cloud gallery', () => {
    expect(itemCountText(onlineGalleryPage())).toBe('');
  });

  it('give the dashboard three section headers and nothing else to the other pages', () => {
    // Only title and subtitle differ between the headers; a return type on the helper keeps it in
    // step with the configuration type.
    const header = (title: string, subtitle: string): SectionHeaderConfig => ({
      kind: 'sectionHeader',
      title,
      subtitle,
      titleStyle: style('Roboto', 20, 700, WHITE),
      subtitleStyle: style('Roboto', 14, 400, WHITE),
      padding: { left: 8, top: 16, right: 8, bottom: 8 },
      gridSpan: 2,
    });
    // A partial match: the dashboard's fourth tile, the carousel group, is not listed here. The
    // counts that follow make sure there is nothing beyond those four.
    expect(config.pages[6]!.tiles).toMatchObject({
      titlelistgroup_1693028726_fb1853d195: header(
        'Lumora Wallpapers Online',
        'Get Latest Lumora Wallpapers HDOnline!',
      ),
      titlecarouselgroup_1707227764_9e158a4e0e: header(
        'Lumora Wallpapers Offline',
        'Discover Your Favorite Lumora Wallpapers with 100% Zero Data Usage!',
      ),
      titlelistgroup_1694191913_e1f91e6675: header('About Us', 'Explore More About Our App!'),
    });
    // In page order: one tile for each of pages 1 to 6, four for the dashboard, none for About.
    expect(config.pages.map((entry) => Object.keys(entry.tiles).length)).toEqual([
      1, 1, 1, 1, 1, 1, 4, 0,
    ]);
  });
});

describe('menus', () => {
  it('bottom navigation of the dashboard: About App opens the privacy page', () => {
    // Copies the icon of page 1, which uses the solid font, and replaces the code point alone.
    const solid = (codePoint: number) => ({ ...pageAt(1).icon, codePoint });
    expect(pageAt(7).bottomNav).toEqual({
      backgroundColour: BLACK,
      itemColour: WHITE,
      items: [
        { label: 'Home', icon: solid(0xf015), route: R.dashboard },
        { label: 'Online', icon: solid(0xf381), route: R.online },
        { label: 'About App', icon: solid(0xf05a), route: R.privacy },
      ],
    });
    // Confirms that "About App" leads to a web view and not to the built-in page at `/about`.
    expect(findPageEntry(config.pages, R.privacy)?.page.kind).toBe('webView');
  });

  it('drawer items, header and icon style', () => {
    const { drawer } = config;
    expect(drawer).toMatchObject({
      headerTitle: 'Vandra Wallpapers',
      headerSubtitle: 'Get 350+ Premium Vandra Wallpapers for your devices!',
      headerImage: 'downloaded_assets/file_1712302280117.jpg',
      iconStyle: { size: 20, colour: WHITE, opacity: 1.0 },
    });
    // Reduces the mixed items to one comparable list: a page gives its route, a section title its
    // text, a divider its three measurements.
    expect(
      drawer.items.map((item) =>
        item.kind === 'page'
          ? item.page.route
          : item.kind === 'sectionTitle'
            ? item.text
            : [item.height, item.thickness, item.indent],
      ),
    ).toEqual([
      R.dashboard,
      [10, 1, 15],
      'Lumora Wallpapers Online',
      R.online,
      'Lumora Wallpapers Offline',
      R.pack01,
      R.pack02,
      R.pack03,
      R.aboutUs,
      'Privacy Policies & Disclaimer',
      R.privacy,
    ]);
    // The drawer opens the very page records of the entries.
    const first = drawer.items[0];
    // The check on `kind` lets the compiler accept `first.page`. If the first item were missing or
    // of another kind, the expression would be false or undefined and the comparison would fail.
    expect(first?.kind === 'page' && first.page).toBe(pageAt(7));
    // No page asks for the drawer as its navigation button, although the drawer is configured.
    expect(config.pages.some((entry) => entry.page.navButton === 'drawer')).toBe(false);
  });

  it('drawer colour scheme and text styles by role', () => {
    // A partial match on the scheme; colours not named here are not covered.
    expect(config.drawer.colourScheme).toMatchObject({
      brightness: 'light',
      primary: WHITE,
      surface: 0xffb5daea,
      onBackground: BLACK,
      background: BLACK,
    });
    const roboto = (size: number, colour: number, weight = 300): TextStyleSpec =>
      style('Roboto', size, weight, colour);
    // A full comparison, so a style given for `headlineLarge` or `labelMedium`, the two roles left
    // out, would fail.
    expect(config.drawer.textStyles).toEqual({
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
    });
  });
});

describe('records', () => {
  it('compare by value: the same values are equal, any one changed field is not', () => {
    const page = privacyPage();
    // A deep copy shares no nested object with the page, so the equality below must come from
    // comparing values.
    const twin = structuredClone(page);
    expect(twin).not.toBe(page);
    expect(valueEquals(twin, page)).toBe(true);
    // Replaces one field at a time, so a field that the comparison skipped would be named by the
    // failure message. The substitute object equals none of the page's real values.
    for (const field of Object.keys(page) as (keyof WebViewPageConfig)[]) {
      const changed = { ...twin, [field]: { changed: field } };
      expect(valueEquals(changed, page), field).toBe(false);
    }
    // Differences further down must count too: here a code point one higher inside the icon, next
    // an emptied list.
    expect(valueEquals({ ...twin, icon: { ...twin.icon, codePoint: 0xf1ca } }, page)).toBe(false);
    expect(valueEquals({ ...twin, bannerPlacements: [] }, page)).toBe(false);
  });

  it('copyWith changes the named fields only and leaves the original alone', () => {
    const page = privacyPage();
    // The expected record is the old page with just these two fields replaced, so a lost or
    // altered third field fails.
    const moved = copyWith(page, { assetPath: 'downloaded_assets/x/terms.html', title: 'Terms' });
    expect(moved).toEqual({ ...page, assetPath: 'downloaded_assets/x/terms.html', title: 'Terms' });
    expect(page.assetPath).toBe('downloaded_assets/custompage_1690466189_cffe75353a/index.html');
    // The result is frozen like the original, so a changed copy is no way to get a writable
    // record.
    expect(Object.isFrozen(moved)).toBe(true);
    // With nothing to change, the result still equals the original by value.
    expect(valueEquals(copyWith(page, {}), page)).toBe(true);
  });

  it('are built once and shared', () => {
    // A second call must return the object fetched when the module loaded, not an equal new one.
    expect(lumoraConfig()).toBe(config);
    // The page inside the carousel tile and the page of the entry are one object, so they cannot
    // drift apart.
    expect(config.pages[1]!.page).toBe(
      (tileOf(2, R.carouselGroup) as CarouselTileConfig).tile.page,
    );
  });

  it('are frozen all the way down', () => {
    // `Object.isFrozen` looks at one level only, so records and lists from several depths are
    // tested one by one.
    const deep = [
      config,
      config.pages,
      config.pages[2]!.page,
      assetItems(3)[0]!.image,
      config.theme.textTheme.titleSmall,
      config.drawer.items,
      (pageAt(7) as DashboardPageConfig).layout[0],
    ];
    for (const record of deep) expect(Object.isFrozen(record)).toBe(true);
    // The cast removes `readonly` so that the assignment compiles. Module code runs in strict
    // mode, where writing to a frozen property throws instead of being ignored.
    expect(() => {
      (config as { appName: string }).appName = 'Other';
    }).toThrow(TypeError);
    // Freezing covers lists too: `push` on a frozen array throws a TypeError.
    expect(() => {
      (config.pages as unknown as unknown[]).push(pageAt(1));
    }).toThrow(TypeError);
  });
});
