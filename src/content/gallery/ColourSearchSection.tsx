/*
 * Shows the packaged pictures whose measured colours include the one a search query names. The
 * query is turned into a colour, the loaded colour state is matched against the galleries of the
 * configuration, and the matches go to a grid that opens the viewer. The section asks for the
 * packs' colours itself, and until they are there, or when they fail, it shows a spinner or a
 * sentence in place of the grid.
 */
import { useEffect, useMemo } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { GalleryItem, GalleryPageConfig, PageEntry } from '../../model/config';
import { assetUrl, thumbnailPath } from '../../model/assets';
import { useServices } from '../../shell/servicesContext';
import { Spinner } from '../../shell/Spinner';
import { useOpenViewer } from './GalleryPage';
import { colourOfQuery, colourTitle, type ColourName } from '../colours/colourNames';
import type { ColoursState } from '../colours/pictureColours';
import { colourKey } from '../colours/pictureColours';
import { usePictureColours } from './usePictureColours';

/**
 * The two lists run in parallel: items[i] belongs to pages[i], so whoever adds to one must add to
 * the other.
 */
interface Found {
  readonly items: readonly GalleryItem[];
  /** The pack each item is in, by index. */
  readonly pages: readonly GalleryPageConfig[];
}

/** The packs' pictures of `colour`, in page order. */
function packPicturesOf(
  entries: readonly PageEntry[],
  colour: ColourName,
  state: ColoursState,
): Found {
  const items: GalleryItem[] = [];
  const pages: GalleryPageConfig[] = [];
  for (const { page } of entries) {
    // Galleries that do not list packaged pictures are passed over, as the section speaks of the
    // packs.
    if (page.kind !== 'gallery' || page.contentSource.kind !== 'asset') continue;
    for (const item of page.contentSource.items) {
      // A picture can carry several colour names, and one without an entry in the state simply
      // does not match.
      if (state.names[colourKey(item.image)]?.includes(colour)) {
        items.push(item);
        pages.push(page);
      }
    }
  }
  return { items, pages };
}

function Tile({ item, onOpen }: { readonly item: GalleryItem; readonly onOpen: () => void }) {
  const src = item.image.kind === 'asset' ? assetUrl(thumbnailPath(item.image.path)) : '';
  return (
    <ButtonBase
      data-search-row
      data-testid="colour-result"
      aria-label={item.title}
      focusRipple
      onClick={onOpen}
      sx={{ display: 'block', width: '100%', aspectRatio: '1', overflow: 'hidden' }}
    >
      <img
        src={src}
        alt=""
        loading="lazy"
        decoding="async"
        draggable={false}
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    </ButtonBase>
  );
}

/** The pictures of the colour a query names ("blue"): a grid of the packs' pictures of it. */
export default function ColourSearchSection({ query }: { query: string }) {
  const { config } = useServices();
  const { colours, state } = usePictureColours();
  const colour = colourOfQuery(query);
  // The service may not be there on the first render; the effect runs again when it arrives.
  useEffect(() => {
    void colours?.loadPacks();
  }, [colours]);
  const found = useMemo(
    () => (colour ? packPicturesOf(config.pages, colour, state) : { items: [], pages: [] }),
    [config.pages, colour, state],
  );
  // A query that names no colour draws nothing. The check stands after the hooks, which must run
  // on each render.
  if (!colour) return null;
  const title = `${colourTitle(colour)} pictures`;

  let body;
  // "idle" counts as loading because the effect that starts the load runs after the first render;
  // otherwise "No blue pictures" would flash up before anything was read.
  if (state.packs === 'loading' || state.packs === 'idle') {
    body = <Spinner strokeWidth={4} aria-label={`Finding ${colour} pictures`} />;
  } else if (state.packs === 'failed') {
    body = <Typography variant="body2">The pictures&apos; colours could not be loaded</Typography>;
  } else if (found.items.length === 0) {
    body = <Typography variant="body2">{`No ${colour} pictures in the packs`}</Typography>;
  } else {
    body = (
      <>
        <Typography variant="body2" sx={{ mb: 1 }}>
          {`${found.items.length} ${found.items.length === 1 ? 'picture' : 'pictures'} in the packs`}
        </Typography>
        <ResultGrid found={found} />
      </>
    );
  }
  return (
    <section aria-label={title} style={{ padding: '16px 16px 24px' }}>
      <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700, mb: 0.5 }}>
        {title}
      </Typography>
      {body}
    </section>
  );
}

function ResultGrid({ found }: { found: Found }) {
  const openViewer = useOpenViewer();
  // The viewer swipes through the tapped picture's pack's pictures of the colour, so its title,
  // banner and picture facts are those of that pack.
  const open = (i: number) => {
    const page = found.pages[i];
    if (!page) return;
    // With a and b from one pack and c and d from the next, a tap on d (index 3) gives the list c,
    // d and the start index 1.
    const items = found.items.filter((_, k) => found.pages[k] === page);
    // The search is by identity, which works because the filtered list holds the very same item
    // objects.
    openViewer(page, items, items.indexOf(found.items[i]!));
  };
  return (
    <div
      role="list"
      aria-label="Pictures of the colour"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 4 }}
    >
      {found.items.map((item, i) => (
        <div role="listitem" key={`${i}:${item.fileName}`}>
          <Tile item={item} onOpen={() => open(i)} />
        </div>
      ))}
    </div>
  );
}
