/*
 * Checks how tile references from the shipped configuration, and from altered copies of it, turn
 * into drawable elements. Both resolvers keep the order of the references, drop what they can't
 * show and log each drop. Results are cached by page list and then by container object, so the
 * tests of dropped references build a new container by spreading, which makes the resolver run and
 * write to that test's own log.
 */
import type { CarouselGroupConfig, DashboardPageConfig } from '../../model/config';
import { resolveTile } from '../../model/config';
import { lumoraPages } from '../../model/lumora/entries';
import { dashboardPage } from '../../model/lumora/pages';
import { ROUTES } from '../../model/lumora/routes';
import { MemoryDevLog } from '../../platform/logs/memoryDevLog';
import { resolveCarousel, resolveLayout } from './resolveLayout';

/**
 * One list serves all tests here, so the cache tells their results apart only by the container
 * object passed with it.
 */
const pages = lumoraPages();

/**
 * Turns an element into a short readable line, so a whole layout can be compared as a list of
 * strings. The switch covers each kind the grid can hold directly; `carouselTile` isn't among
 * them.
 */
function describeTile(tile: ReturnType<typeof resolveLayout>[number]['tile']): string {
  switch (tile.kind) {
    case 'sectionHeader':
      return `header ${tile.title}`;
    case 'pageTile':
      return `tile ${tile.page.route}`;
    case 'carouselGroup':
      return `carousel ${tile.tiles.map((t) => t.route).join(' ')}`;
  }
}

describe('resolveLayout', () => {
  it('resolves the shipped layout top to bottom without complaint', () => {
    const devLog = new MemoryDevLog();
    const elements = resolveLayout(pages, dashboardPage(), devLog);
    expect(elements.map((e) => describeTile(e.tile))).toEqual([
      'header Lumora Wallpapers Online',
      `tile ${ROUTES.online}`,
      'header Lumora Wallpapers Offline',
      `carousel ${ROUTES.pack01} ${ROUTES.pack02} ${ROUTES.pack03}`,
      'header About Us',
      `tile ${ROUTES.aboutUs}`,
    ]);
    // Each element carries the reference it came from, so equality with the layout shows that
    // nothing was dropped or reordered.
    expect(elements.map((e) => e.ref)).toEqual(dashboardPage().layout);
    expect(devLog.lines).toEqual([]);
  });

  it('shows no tile for the privacy page although its record exists', () => {
    const ref = { route: ROUTES.privacy, key: ROUTES.dashboard };
    // The record does resolve to a page tile, so its absence from the dashboard comes from the
    // layout not listing it, not from a failed lookup.
    expect(resolveTile(pages, ref)?.kind).toBe('pageTile');
    const routes = resolveLayout(pages, dashboardPage(), new MemoryDevLog()).map((e) =>
      e.tile.kind === 'pageTile' ? e.tile.page.route : undefined,
    );
    expect(routes).not.toContain(ROUTES.privacy);
  });

  it('leaves out references that draw nothing and logs each once, however often it is resolved', () => {
    const dashboard: DashboardPageConfig = {
      ...dashboardPage(),
      layout: [
        { route: '/nowhere', key: ROUTES.dashboard },
        dashboardPage().layout[0]!,
        { route: ROUTES.dashboard, key: 'missing' },
        // A carousel tile belongs in a carousel, not in the grid.
        { route: ROUTES.pack01, key: ROUTES.carouselGroup },
      ],
    };
    const devLog = new MemoryDevLog();
    const first = resolveLayout(pages, dashboard, devLog);
    const second = resolveLayout(pages, dashboard, devLog);

    // Identity, not just equality: the second call returns the cached array without resolving
    // again. That is why three bad references leave three log lines rather than six.
    expect(second).toBe(first);
    expect(first.map((e) => e.ref)).toEqual([dashboard.layout[1]]);
    expect(devLog.lines).toEqual([
      `Dashboard tile {route: /nowhere, key: ${ROUTES.dashboard}} resolves to nothing`,
      `Dashboard tile {route: ${ROUTES.dashboard}, key: missing} resolves to nothing`,
      `Dashboard tile {route: ${ROUTES.pack01}, key: ${ROUTES.carouselGroup}} resolves to a carouselTile, which it cannot show`,
    ]);
  });
});

describe('resolveCarousel', () => {
  // The cast isn't checked at run time. Route and key must go on naming a carousel in the shipped
  // pages, or the tests below break when they read its `tiles`.
  const shippedGroup = resolveTile(pages, {
    route: ROUTES.dashboard,
    key: 'carouselgroup_1707227764_9e158a4e0e',
  }) as CarouselGroupConfig;

  it('gives the three offline packs in order with their picture counts', () => {
    const items = resolveCarousel(pages, shippedGroup, new MemoryDevLog());
    // The carousel tile wraps a page tile, hence `tile.tile`; the picture count sits on the
    // wrapper and is text, not a number.
    expect(items.map((i) => [i.tile.tile.page.route, i.tile.itemCountText])).toEqual([
      [ROUTES.pack01, '50'],
      [ROUTES.pack02, '50'],
      [ROUTES.pack03, '51'],
    ]);
  });

  it('skips anything but carousel tiles and logs it once', () => {
    // The reverse of the grid's rule: a page tile is refused here, while the third shipped tile, a
    // carousel tile, is kept.
    const group: CarouselGroupConfig = {
      ...shippedGroup,
      tiles: [
        { route: ROUTES.online, key: ROUTES.dashboard },
        shippedGroup.tiles[2]!,
        { route: ROUTES.pack02, key: 'missing' },
      ],
    };
    const devLog = new MemoryDevLog();
    // This first result is dropped on purpose; the call fills the cache, so the next one must add
    // no log lines.
    resolveCarousel(pages, group, devLog);
    const items = resolveCarousel(pages, group, devLog);
    expect(items.map((i) => i.tile.tile.page.route)).toEqual([ROUTES.pack03]);
    expect(devLog.lines).toEqual([
      `Carousel tile {route: ${ROUTES.online}, key: ${ROUTES.dashboard}} resolves to a pageTile, which it cannot show`,
      `Carousel tile {route: ${ROUTES.pack02}, key: missing} resolves to nothing`,
    ]);
  });
});
