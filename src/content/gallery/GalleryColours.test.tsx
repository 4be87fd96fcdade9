/*
 * Tests the colour chips above a gallery, for a pack whose colours come from a file and for an
 * online gallery whose pictures are measured one after another. The helper renders the real page
 * with a real PictureColours, while the asset loader, the cloud source and the idle scheduler are
 * fakes. Idle tasks pile up in a queue until a test runs them, so the state before, during and
 * after measuring can be looked at without racing against it.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { ContentSource, GalleryItem, GalleryPageConfig } from '../../model/config';
import { copyWith } from '../../model/config';
import { onlineGalleryPage, pack03Page } from '../../model/lumora/pages';
import { sharedLoad } from '../../core/sharedLoad';
import { CachedPreferenceStore } from '../../platform/preferences/cachedPreferenceStore';
import { AppProviders, testApp } from '../../test/renderApp';
import { MemoryBackend } from '../../test/fakes/preferences';
import GalleryPage from './GalleryPage';
import type { GalleryItemSource } from '../sources/types';
import { PACK_COLOURS_PATH, PictureColours } from '../colours/pictureColours';

/**
 * The path built here must agree with the keys of the packs file below, or the picture has no
 * colours.
 */
const asset = (name: string): GalleryItem => ({
  image: { kind: 'asset', path: `downloaded_assets/p/${name}.jpg` },
  title: name,
  description: '',
  fileName: `${name}.jpg`,
});
const online = (name: string): GalleryItem => ({
  image: { kind: 'network', url: `https://pics.test/${name}.jpg`, scale: 1 },
  title: name,
  description: '',
  fileName: `${name}.jpg`,
});

/** Sixteen samples: `a` over the top half, `b` over the bottom. */
const halves = (a: string, b = a) => `${a.repeat(8)}${b.repeat(8)}`;
/**
 * In decimal this is 30, 60, 200, the same blue the online test gives its sampler; the red below
 * is 220, 20, 20.
 */
const BLUE = '1e3cc8';
const RED = 'dc1414';
const WHITE = 'ffffff';

/**
 * A real pack's configuration with four pictures in a fixed order, which the expected lists of
 * titles follow.
 */
const packPage = copyWith(pack03Page(), {
  contentSource: {
    kind: 'asset',
    items: ['sea', 'flag', 'snow', 'lake'].map(asset),
  },
});

function renderGallery(
  page: GalleryPageConfig,
  options: { cloud?: readonly GalleryItem[]; packFile?: string } = {},
) {
  const base = testApp();
  base.adapters.viewport.resize(400, 800);
  const sampler = base.adapters.pictureSampler;
  const idle: Array<() => void> = [];
  const colours = new PictureColours({
    assets: {
      // Leaving packFile out makes the load fail, which is how a test plays the missing file.
      load: (path) =>
        path === PACK_COLOURS_PATH && options.packFile !== undefined
          ? Promise.resolve(new Blob([options.packFile]))
          : Promise.reject(new Error('no such file')),
    },
    sampler,
    preferences: sharedLoad(() => CachedPreferenceStore.load(new MemoryBackend())),
    // The task is kept, not run, and the returned cancel function does nothing, so a queued task
    // stays in the queue.
    whenIdle: (task) => {
      idle.push(task);
      return () => undefined;
    },
    log: () => undefined,
  });
  const cloud: GalleryItemSource = {
    kind: 'cloud',
    // The whole list comes as one answer without paging data.
    fetchPage: () => Promise.resolve({ data: options.cloud ?? [] }),
  };
  const app = {
    ...base,
    content: {
      ...base.content,
      colours: () => Promise.resolve(colours),
      // Just the cloud source is replaced; a packaged gallery still reads through the app's own
      // source.
      itemSource: (source: ContentSource) =>
        source.kind === 'cloudStorage' ? cloud : base.content.itemSource(source),
    },
  };
  render(
    <AppProviders app={app}>
      <GalleryPage page={page} />
    </AppProviders>,
  );
  const runIdle = async () => {
    // The length is read again on each round, as a finished task may have queued the next one.
    while (idle.length > 0) {
      await act(async () => {
        idle.shift()?.();
        // A timeout of zero lets the promises started by the task settle inside act, so their
        // state updates are applied before the queue is looked at again.
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    }
  };
  return { sampler, runIdle };
}

const chip = (name: string) => screen.getByRole('button', { name });
/**
 * Titles are read from the tiles in document order, so comparing them checks both the filter and
 * the order.
 */
const shownTitles = () =>
  within(screen.getByRole('list'))
    .getAllByTestId('gallery-tile')
    .map((tile) => tile.getAttribute('aria-label'));

/**
 * "sea" is all blue and "snow" all white, while "flag" and "lake" are half white. Blue therefore
 * finds sea and lake, and Light finds flag, snow and lake.
 */
const PACK_FILE = JSON.stringify({
  grid: 4,
  pictures: {
    'downloaded_assets/p/sea.jpg': halves(BLUE),
    'downloaded_assets/p/flag.jpg': halves(RED, WHITE),
    'downloaded_assets/p/snow.jpg': halves(WHITE),
    'downloaded_assets/p/lake.jpg': halves(BLUE, WHITE),
  },
});

describe('colour chips over a gallery', () => {
  it('filters a pack to the pictures of the tapped colour, and a second tap clears it', async () => {
    renderGallery(packPage, { packFile: PACK_FILE });
    await waitFor(() => expect(shownTitles()).toHaveLength(4));
    const group = screen.getByRole('group', { name: 'Filter by colour' });
    expect(within(group).getAllByRole('button')).toHaveLength(11);

    await userEvent.click(chip('Blue'));
    await waitFor(() => expect(shownTitles()).toEqual(['sea', 'lake']));
    expect(chip('Blue')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('status')).toHaveTextContent('Blue: 2 of 4 pictures');

    // A second colour takes the place of the first and does not narrow it further: flag and snow,
    // which are not blue, come back.
    await userEvent.click(chip('Light'));
    expect(shownTitles()).toEqual(['flag', 'snow', 'lake']);
    expect(chip('Blue')).toHaveAttribute('aria-pressed', 'false');

    await userEvent.click(chip('Light'));
    // With the filter cleared all four return in the pack's order, and the status line goes away.
    expect(shownTitles()).toEqual(['sea', 'flag', 'snow', 'lake']);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('says so in words when no picture has the colour', async () => {
    renderGallery(packPage, { packFile: PACK_FILE });
    await userEvent.click(await screen.findByRole('button', { name: 'Green' }));
    await waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent('No green pictures here'),
    );
    expect(screen.queryAllByTestId('gallery-tile')).toEqual([]);
  });

  it('says the colours could not be loaded when the packs file is missing', async () => {
    // No packs file is given, so its load is rejected; the message appears after a chip is tapped.
    renderGallery(packPage);
    await userEvent.click(await screen.findByRole('button', { name: 'Blue' }));
    await waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent(
        "The pictures' colours could not be loaded",
      ),
    );
  });

  it('counts the loaded online pictures, measuring them at idle moments', async () => {
    const { sampler, runIdle } = renderGallery(onlineGalleryPage(), {
      cloud: ['a', 'b', 'c'].map(online),
    });
    // "a" and "b" get a colour and "c" gets none. Setting them after the render is early enough,
    // because measuring waits for the idle queue.
    sampler.colours.set('https://pics.test/a.jpg', { r: 30, g: 60, b: 200 });
    sampler.colours.set('https://pics.test/b.jpg', { r: 220, g: 20, b: 20 });
    await waitFor(() => expect(shownTitles()).toHaveLength(3));
    await userEvent.click(chip('Blue'));
    // No idle task has run yet, so all three pictures count as still being read.
    expect(screen.getByRole('status')).toHaveTextContent(
      'No blue pictures among the 3 loaded so far (3 pictures still being read)',
    );

    await runIdle();
    // The match is on the exact text next, since a check for contained text would also accept a
    // leftover note about pictures still being read.
    await waitFor(() => expect(shownTitles()).toEqual(['a']));
    // "c" could not be read: it counts among the loaded, without a colour.
    expect(screen.getByRole('status').textContent).toBe('Blue: 1 of 3 loaded pictures');
    // Each picture was sampled once, in the order of the gallery.
    expect(sampler.asked).toEqual([
      'https://pics.test/a.jpg',
      'https://pics.test/b.jpg',
      'https://pics.test/c.jpg',
    ]);
  });
});
