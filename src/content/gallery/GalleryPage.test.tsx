import { StrictMode } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ContentSource, GalleryItem, GalleryPageConfig } from '../../model/config';
import { onlineGalleryPage, pack03Page } from '../../model/lumora/pages';
import { cssColour } from '../../model/theme/colour';
import { NetworkError } from '../../core/errors';
import { AppProviders, testApp } from '../../test/renderApp';
import type { GalleryItemPage, GalleryItemSource, PageRequest } from '../sources/types';
import { paginationPayload } from '../sources/types';
import GalleryPage from './GalleryPage';

type Answer = GalleryItemPage | Error | Promise<GalleryItemPage>;

/** The online gallery's source: answers each request as `answer` says at that moment. */
class FakeCloud implements GalleryItemSource {
  readonly kind = 'cloud';
  readonly requests: PageRequest[] = [];
  answer: (request: PageRequest) => Answer = () => new Error('no answer set');
  fetchPage(request: PageRequest): Promise<GalleryItemPage> {
    this.requests.push(request);
    const answer = this.answer(request);
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}

// Cloud galleries read from the fake; packaged ones use the real source.
const cloud = { source: undefined as GalleryItemSource | undefined };

const pics = (count: number, from = 0): GalleryItem[] =>
  Array.from({ length: count }, (_, i) => ({
    image: { kind: 'network', url: `https://pics.test/${from + i}.jpg`, scale: 1 },
    title: `online_${from + i}.jpg`,
    description: '',
    fileName: '',
  }));

/** A folder of `total` pictures listed page by page, with a token while more remain. */
const folder =
  (total: number, from = 0) =>
  ({ pageIndex, pageSize }: PageRequest): GalleryItemPage => {
    const start = pageIndex * pageSize;
    const more = start + pageSize < total;
    return {
      data: pics(Math.max(0, Math.min(pageSize, total - start)), from + start),
      meta: paginationPayload(more ? `p${pageIndex + 1}` : undefined),
    };
  };

function fakeCloud(answer: FakeCloud['answer']) {
  const fake = new FakeCloud();
  fake.answer = answer;
  cloud.source = fake;
  return fake;
}

function renderGallery(page: GalleryPageConfig) {
  const base = testApp({ debugPrint: vi.fn() });
  const app = {
    ...base,
    content: {
      ...base.content,
      itemSource: (source: ContentSource) =>
        source.kind === 'cloudStorage' && cloud.source
          ? cloud.source
          : base.content.itemSource(source),
    },
  };
  const { adapters, services } = app;
  const view = render(
    <StrictMode>
      <AppProviders app={app}>
        <GalleryPage page={page} />
      </AppProviders>
    </StrictMode>,
  );
  return { adapters, services, view };
}

/** Scrolls the grid from its top to its end, as a user's downward swipe does. */
function scrollToEnd() {
  const scroller = screen.getByTestId('gallery-scroller');
  Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 2000 });
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 600 });
  for (const top of [0, 700, 1400]) {
    scroller.scrollTop = top;
    fireEvent.scroll(scroller);
  }
}

const tiles = () => screen.getAllByTestId('gallery-tile');
const scheme = onlineGalleryPage().pageTheme!.colourScheme;

beforeEach(() => {
  cloud.source = undefined;
});

describe('GalleryPage with packaged pictures', () => {
  it('shows every picture of the pack as a named square tile with its thumbnail', async () => {
    renderGallery(pack03Page());

    await waitFor(() => expect(tiles()).toHaveLength(51));
    const list = screen.getByRole('list', { name: 'Offline Wallpaper Pack 03' });
    expect(within(list).getAllByRole('listitem')).toHaveLength(51);
    const source = pack03Page().contentSource;
    if (source.kind !== 'asset') throw new Error('pack 03 ships its pictures');
    const first = source.items[0]!;
    expect(tiles()[0]).toHaveAccessibleName(first.title);
    expect(tiles()[50]).toHaveAttribute('data-index', '50');
    const img = tiles()[0]!.querySelector('img')!;
    expect(img.getAttribute('src')).toMatch(/_thumb\.webp$/);
    expect(img).toHaveAttribute('data-hero', '0');
    // jsdom's 1024 × 768 window holds 5 tiles a page: those are asked for first.
    expect(tiles().map((t) => t.querySelector('img')!.getAttribute('fetchpriority'))).toEqual([
      ...Array<string>(5).fill('high'),
      ...Array<null>(46).fill(null),
    ]);
  });

  it('shows a spinner until a picture loads, and the error icon when it cannot', async () => {
    renderGallery(pack03Page());
    await waitFor(() => expect(tiles()).toHaveLength(51));
    const [ok, broken] = tiles();

    expect(within(ok!).getByTestId('tile-placeholder').querySelector('svg')).not.toBeNull();
    fireEvent.load(ok!.querySelector('img')!);
    fireEvent.error(broken!.querySelector('img')!);

    expect(within(ok!).getByTestId('tile-placeholder')).toHaveStyle({ opacity: '0' });
    expect(ok!.querySelector('img')).toHaveStyle({ opacity: '1' });
    expect(within(broken!).getByTestId('tile-error')).toHaveStyle({
      color: cssColour(scheme.error),
    });
    expect(broken!.querySelector('img')).toHaveStyle({ opacity: '0' });
  });

  it('opens the full-screen viewer through navigation when a tile is tapped', async () => {
    const { services, adapters } = renderGallery(pack03Page());
    await waitFor(() => expect(tiles()).toHaveLength(51));

    await userEvent.click(tiles()[9]!);

    await waitFor(() => expect(services.navigator.top?.kind).toBe('fullscreen'));
    expect(services.navigator.top?.content).toMatchObject({ type: 'screen', key: 'viewer' });
    expect(adapters.analytics.events).toContainEqual({
      name: 'v3-navigation',
      params: { to: 'GalleryPageConfig' },
    });
  });
});

describe('GalleryPage with cloud pictures', () => {
  const offline = () => new NetworkError('No network connection detected');

  it('shows a failed first load in an error box whose "Try again" loads again', async () => {
    const fake = fakeCloud(offline);
    renderGallery(onlineGalleryPage());

    const box = await screen.findByRole('alert');
    expect(within(box).getByRole('heading', { name: 'Network error' })).toBeInTheDocument();
    expect(box).toHaveTextContent('Failed to download pictures. Is the device online?');
    fake.answer = folder(40);
    await userEvent.click(within(box).getByRole('button', { name: 'Try again' }));

    await waitFor(() => expect(tiles()).toHaveLength(5));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(fake.requests.at(-1)).toEqual({ pageIndex: 0, pageSize: 5 });
  });

  it('shows "No pictures found" for an empty folder', async () => {
    fakeCloud(folder(0));
    renderGallery(onlineGalleryPage());

    const box = await screen.findByRole('alert');
    expect(within(box).getByRole('heading')).toHaveTextContent('No pictures found');
    expect(box).toHaveTextContent(
      'No pictures have been added yet. Please, contact the developer.',
    );
  });

  it('asks once for the next page when scrolled to the end, with a spinner below the grid meanwhile', async () => {
    const fake = fakeCloud(folder(40));
    const { adapters } = renderGallery(onlineGalleryPage());
    await waitFor(() => expect(tiles()).toHaveLength(5));
    let answer: (page: GalleryItemPage) => void = () => {};
    fake.answer = () => new Promise((resolve) => (answer = resolve));
    const before = fake.requests.length;

    scrollToEnd();
    expect(await screen.findByTestId('gallery-load-more')).toBeInTheDocument();
    scrollToEnd();

    expect(adapters.devLog.lines).toContain('onPaginationTriggered');
    expect(fake.requests.slice(before)).toEqual([{ pageIndex: 1, pageSize: 5, payload: 'p1' }]);
    act(() => answer(folder(40)({ pageIndex: 1, pageSize: 5 })));
    await waitFor(() => expect(tiles()).toHaveLength(10));
    expect(screen.queryByTestId('gallery-load-more')).not.toBeInTheDocument();
  });

  it('tells of a failed further page in an error-coloured bar for 4 seconds', async () => {
    const fake = fakeCloud(folder(40));
    const { services } = renderGallery(onlineGalleryPage());
    await waitFor(() => expect(tiles()).toHaveLength(5));
    fake.answer = offline;

    scrollToEnd();

    await waitFor(() => expect(services.messages.state).not.toBeNull());
    expect(services.messages.state).toMatchObject({
      text: 'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
      durationMs: 4000,
      textColour: scheme.onError,
      background: scheme.error,
    });
    expect(tiles()).toHaveLength(5);
  });

  it('offers "Try again" at the end of the grid after a failed further page, which loads that page again', async () => {
    const fake = fakeCloud(folder(40));
    renderGallery(onlineGalleryPage());
    await waitFor(() => expect(tiles()).toHaveLength(5));
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
    const before = fake.requests.length;
    fake.answer = offline;
    scrollToEnd();
    const retry = await screen.findByRole('button', { name: 'Try again' });

    // Still offline: the control stays for the next try.
    await userEvent.click(retry);
    await waitFor(() => expect(fake.requests).toHaveLength(before + 2));
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeInTheDocument();

    fake.answer = folder(40);
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(tiles()).toHaveLength(10));
    const second = { pageIndex: 1, pageSize: 5, payload: 'p1' };
    expect(fake.requests.slice(before)).toEqual([second, second, second]);
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
  });

  it('offers a refresh when the network returns, and leaving the page ends the watch', async () => {
    const fake = fakeCloud(folder(40));
    const { services, adapters, view } = renderGallery(onlineGalleryPage());
    await waitFor(() => expect(tiles()).toHaveLength(5));
    fake.answer = offline;
    scrollToEnd();
    await waitFor(() => expect(adapters.connectivity.listenerCount).toBe(1));

    fake.answer = folder(40, 100);
    act(() => adapters.connectivity.set('wifi'));
    await waitFor(() => expect(services.messages.state?.text).toBe('Network connection restored'));
    const bar = services.messages.state!;
    expect(bar.durationMs).toBe(20_000);
    expect(bar.action?.label).toBe('REFRESH');
    expect(adapters.connectivity.listenerCount).toBe(0);

    act(() => bar.action!.run());
    await waitFor(() => expect(tiles()[0]).toHaveAccessibleName('online_100.jpg'));
    expect(fake.requests.at(-1)).toEqual({ pageIndex: 0, pageSize: 5 });

    fake.answer = offline;
    scrollToEnd();
    await waitFor(() => expect(adapters.connectivity.listenerCount).toBe(1));
    view.unmount();
    // The page lets go of its state holder once it is gone for good, a microtask later.
    await act(() => Promise.resolve());
    expect(adapters.connectivity.listenerCount).toBe(0);
  });
});
