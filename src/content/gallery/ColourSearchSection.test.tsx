/*
 * Checks the colour section of the search on the packs of the test app, with invented colours for
 * their pictures. The helper builds a real PictureColours over a fake asset loader, puts it among
 * the content services and watches the navigator, so a test chooses just a query and, if it wants,
 * the text of the colours file. Colours arrive through promises, which is why the assertions wait
 * for them.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { GalleryItem } from '../../model/config';
import { sharedLoad } from '../../core/sharedLoad';
import { CachedPreferenceStore } from '../../platform/preferences/cachedPreferenceStore';
import { toMuiTheme } from '../../shell/theme/muiTheme';
import { AppProviders, testApp } from '../../test/renderApp';
import { MemoryBackend } from '../../test/fakes/preferences';
import ColourSearchSection from './ColourSearchSection';
import { PACK_COLOURS_PATH, PictureColours } from '../colours/pictureColours';

/**
 * Six hex digits for each of sixteen samples, as the grid of 4 by 4 in the file below asks: 96
 * characters, all of one colour.
 */
const BLUE = '1e3cc8'.repeat(16);
const RED = 'dc1414'.repeat(16);

/** The section for `query` over the shipped packs, whose first pictures of each pack are blue. */
function renderSection(query: string, packFile?: string) {
  const base = testApp();
  const packs = base.config.pages.flatMap(({ page }) =>
    page.kind === 'gallery' && page.contentSource.kind === 'asset'
      ? [{ page, items: page.contentSource.items }]
      : [],
  );
  const pathOf = (item: GalleryItem | undefined) =>
    item?.image.kind === 'asset' ? item.image.path : '';
  // Two blue pictures at the head of each pack are what the count of six and the choice of the
  // fourth result in the first test rest on.
  const pictures = Object.fromEntries(
    packs.flatMap(({ items }) => items.map((item, i) => [pathOf(item), i < 2 ? BLUE : RED])),
  );
  const colours = new PictureColours({
    assets: {
      // A given packFile replaces the generated JSON word for word, so a test can hand over text
      // that does not parse.
      load: (path) =>
        path === PACK_COLOURS_PATH
          ? Promise.resolve(new Blob([packFile ?? JSON.stringify({ grid: 4, pictures })]))
          : Promise.reject(new Error('no such file')),
    },
    sampler: base.adapters.pictureSampler,
    preferences: sharedLoad(() => CachedPreferenceStore.load(new MemoryBackend())),
    // Idle tasks are dropped without being run, so the colours in these tests come from the packs
    // file alone.
    whenIdle: () => () => undefined,
    log: () => undefined,
  });
  const app = { ...base, content: { ...base.content, colours: () => Promise.resolve(colours) } };
  // The spy is set before rendering and still calls the real push.
  const push = vi.spyOn(app.services.navigator, 'push');
  render(
    <AppProviders app={app}>
      <ThemeProvider theme={toMuiTheme(base.config.theme)}>
        <ColourSearchSection query={query} />
      </ThemeProvider>
    </AppProviders>,
  );
  return { packs, push };
}

describe('ColourSearchSection', () => {
  it('shows the packs pictures of the colour and opens the viewer on a tap', async () => {
    // The capital and the trailing space belong to the test: the query must be understood in spite
    // of them.
    const { packs, push } = renderSection('Blue ');
    expect(screen.getByRole('heading', { name: 'Blue pictures' })).toBeInTheDocument();
    await waitFor(() => expect(screen.getAllByTestId('colour-result')).toHaveLength(6));
    expect(screen.getByText('6 pictures in the packs')).toBeInTheDocument();

    // The fourth picture found is the second of the second pack.
    await userEvent.click(screen.getAllByTestId('colour-result')[3]!);
    await waitFor(() => expect(push).toHaveBeenCalledWith('fullscreen', expect.anything()));
    expect(screen.getAllByTestId('colour-result')[3]).toHaveAccessibleName(
      packs[1]!.items[1]!.title,
    );
  });

  // An undefined file means the generated one, in which nothing is green; a lone brace is JSON cut
  // short.
  it.each([
    ['a colour no picture has', 'green', undefined, 'No green pictures in the packs'],
    ['a damaged colours file', 'blue', '{', "The pictures' colours could not be loaded"],
  ])('says so for %s', async (_, query, file, words) => {
    renderSection(query, file);
    expect(await screen.findByText(words)).toBeInTheDocument();
    expect(screen.queryAllByTestId('colour-result')).toEqual([]);
  });
});
