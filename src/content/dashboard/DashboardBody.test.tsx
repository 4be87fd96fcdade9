/*
 * Renders DashboardBody into a DOM and checks what a user or a browser would get from it:
 * headings, names of buttons and lists, grid cells, tile taps and how pictures load. One group
 * runs on the shipped configuration, the other on a copy with an added header and a two-element
 * layout. Both go through renderBody, which fills in shipped values for what a test leaves out and
 * hands back the onOpen mock.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { DashboardPageConfig, PageEntry, SectionHeaderConfig } from '../../model/config';
import { lumoraConfig } from '../../model/lumora/lumoraConfig';
import { aboutUsPage, dashboardPage, pack01Page } from '../../model/lumora/pages';
import { ROUTES } from '../../model/lumora/routes';
import { MemoryDevLog } from '../../platform/logs/memoryDevLog';
import { toMuiTheme } from '../../shell/theme/muiTheme';
import { DashboardBody } from './DashboardBody';

const theme = toMuiTheme(lumoraConfig().theme);

function renderBody(
  options: {
    page?: DashboardPageConfig;
    pages?: readonly PageEntry[];
    /**
     * In body widths. When left out, the prop isn't passed at all and DashboardBody falls back to
     * its own default of 2.
     */
    firstScreen?: number;
  } = {},
) {
  const onOpen = vi.fn();
  render(
    <ThemeProvider theme={theme}>
      <DashboardBody
        page={options.page ?? dashboardPage()}
        pages={options.pages ?? lumoraConfig().pages}
        devLog={new MemoryDevLog()}
        onOpen={onOpen}
        {...(options.firstScreen !== undefined && { firstScreen: options.firstScreen })}
      />
    </ThemeProvider>,
  );
  return { onOpen };
}

const texts = (elements: HTMLElement[]) => elements.map((e) => e.textContent);

describe('DashboardBody with the shipped layout', () => {
  it('draws the three headers with their subtitles, in order', () => {
    renderBody();
    expect(texts(screen.getAllByRole('heading', { level: 2 }))).toEqual([
      'Lumora Wallpapers Online',
      'Lumora Wallpapers Offline',
      'About Us',
    ]);
    expect(texts(screen.getAllByTestId('section-subtitle'))).toEqual([
      'Get Latest Lumora Wallpapers HDOnline!',
      'Discover Your Favorite Lumora Wallpapers with 100% Zero Data Usage!',
      'Explore More About Our App!',
    ]);
  });

  it('draws the two page tiles as square cells with captions', () => {
    renderBody();
    // Exactly two are expected although the carousel draws PageTile as well, so the tiles inside
    // it must not answer to this test id.
    const tiles = screen.getAllByTestId('page-tile');
    expect(tiles.map((t) => within(t).getByRole('button').getAttribute('aria-label'))).toEqual([
      'Online Wallpaper Pack',
      'About Us',
    ]);
    expect(tiles.map((t) => t.dataset.route)).toEqual([ROUTES.online, ROUTES.aboutUs]);
    expect(within(tiles[0]!).getByText('Internet Connection is Required!')).toBeInTheDocument();
    // A span-2 cell is square; the card sits inside its 8 px margin.
    expect(tiles[0]!.parentElement).toHaveStyle({ aspectRatio: '1 / 1', gridColumn: '1 / span 2' });
    expect(tiles[0]).toHaveStyle({ padding: '8px 8px 8px 8px' });
  });

  it('draws the carousel of the three packs as a list of tiles 0.94 body widths wide, 2:1', () => {
    renderBody();
    // The list gets its name from the nearest header above it in the layout, so this lookup also
    // checks that the title is carried down to the carousel.
    const carousel = screen.getByRole('list', { name: 'Lumora Wallpapers Offline' });
    expect(carousel).toBe(screen.getByTestId('carousel'));
    const items = within(carousel).getAllByRole('listitem');
    expect(items.map((i) => within(i).getByRole('button').getAttribute('aria-label'))).toEqual([
      'Offline Wallpaper Pack 01',
      'Offline Wallpaper Pack 02',
      'Offline Wallpaper Pack 03',
    ]);
    const counts = within(carousel).getAllByTestId('carousel-item-count');
    expect(texts(counts)).toEqual(['50', '50', '51']);
    // Shipped counts are fully transparent: inset by padding 8 + 15, invisible and not read out.
    expect(counts[0]).toHaveStyle({ top: '23px', left: '23px', color: 'rgba(255, 255, 255, 0)' });
    expect(counts[0]).toHaveAttribute('aria-hidden', 'true');
    expect(carousel).toHaveStyle({
      gridTemplateRows: 'repeat(1, auto)',
      gridAutoColumns: '94%',
    });
    expect(items[0]).toHaveStyle({ aspectRatio: '2 / 1' });
    expect(carousel).toHaveAttribute('tabindex', '0');
  });

  it('opens the page of a tapped tile, in the grid and in the carousel', async () => {
    const { onOpen } = renderBody();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Offline Wallpaper Pack 01' }));
    await user.click(screen.getByRole('button', { name: 'About Us' }));
    // Compares the calls in order, by value, and with their whole argument lists, so a click event
    // passed along with the page would fail here.
    expect(onOpen.mock.calls).toEqual([[pack01Page()], [aboutUsPage()]]);
  });

  it('loads the pictures of the first screen at once and first, those below it lazily', () => {
    // 1.75 body widths: 700 px of a 400 px screen.
    renderBody({ firstScreen: 1.75 });
    // Joins the three attributes into one string per tile. A missing attribute is null and joins
    // as an empty string, so it fails the comparison instead of passing unnoticed.
    const loading = (testId: string) =>
      screen.getAllByTestId(testId).map((t) => {
        const img = t.querySelector('img')!;
        return ['loading', 'fetchpriority', 'decoding'].map((a) => img.getAttribute(a)).join(' ');
      });
    // Online tile at the top; the carousel shows its first two tiles; About Us is below.
    expect(loading('page-tile')).toEqual(['eager high sync', 'lazy auto async']);
    // An eager carousel doesn't load all its tiles eagerly: at a width of 0.94 in one row, ceil(1
    // / 0.94) * 1 = 2 tiles show at once, so the third stays lazy.
    expect(loading('carousel-tile')).toEqual([
      'eager high sync',
      'eager high sync',
      'lazy auto async',
    ]);
    const img = screen.getAllByTestId('page-tile')[0]!.querySelector('img')!;
    // The alt text is empty because the tile's button already carries the name.
    expect(img).toHaveAttribute('alt', '');
    // Anchored at the end only, so the base path in front of the assets doesn't matter.
    expect(img.getAttribute('src')).toMatch(
      /downloaded_assets\/photogalleryfirebase_1693029336_977e634bdf\/file_1712303696844\.jpg$/,
    );
  });
});

describe('DashboardBody with other records', () => {
  // The dashboard entry gains a header without subtitle; the layout shows it under the privacy tile.
  const shipped = lumoraConfig().pages;
  // Must come from the same array that is mapped below, because the map finds this entry by
  // identity.
  const dashboardEntry = shipped.find((e) => e.page.route === ROUTES.dashboard)!;
  const online = dashboardEntry.tiles[
    'titlelistgroup_1693028726_fb1853d195'
  ] as SectionHeaderConfig;
  const bare: SectionHeaderConfig = { ...online, title: 'Bare', subtitle: '' };
  // Copies the entry and its tiles instead of adding to them, which leaves the shipped objects as
  // they were.
  const pages = shipped.map((e) =>
    e === dashboardEntry ? { ...e, tiles: { ...e.tiles, bare } } : e,
  );
  // The route picks a page entry and the key a record in its tiles, which is how the second
  // element reaches the header added above.
  const page: DashboardPageConfig = {
    ...dashboardPage(),
    layout: [
      { route: ROUTES.privacy, key: ROUTES.dashboard },
      { route: ROUTES.dashboard, key: 'bare' },
    ],
  };

  it('draws a header without subtitle as its title alone', () => {
    renderBody({ page, pages });
    const header = screen.getByTestId('section-header');
    // The pattern is anchored at both ends because a plain string would match any text containing
    // it, and a leftover subtitle would go unseen.
    expect(header).toHaveTextContent(/^Bare$/);
    expect(within(header).queryByTestId('section-subtitle')).toBeNull();
  });

  it('shows the card colour of a tile without picture, and leaves the column beside it empty', () => {
    renderBody({ page, pages });
    const tile = screen.getByTestId('page-tile');
    expect(tile.querySelector('img')).toBeNull();
    const card = within(tile).getByTestId('page-card');
    expect(card).toHaveStyle({ backgroundColor: 'rgb(181, 218, 234)', borderRadius: '5px' });
    expect(card.style.border).toBe('1px solid rgb(21, 71, 58)');
    // A span of 1 is half the body wide and one body width high, hence 0.5 / 1.
    expect(tile.parentElement).toHaveStyle({
      gridRow: '1',
      gridColumn: '1 / span 1',
      aspectRatio: '0.5 / 1',
    });
    // The header starts row 2 rather than moving up into the free second column of row 1.
    expect(screen.getByTestId('section-header').parentElement).toHaveStyle({ gridRow: '2' });
  });
});
