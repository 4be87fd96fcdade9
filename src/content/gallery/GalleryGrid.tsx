import { useState } from 'react';
import type { RefObject } from 'react';
import Button from '@mui/material/Button';
import PullToRefresh from 'react-simple-pull-to-refresh';
import type { GalleryItem } from '../../model/config';
import { Spinner } from '../../shell/Spinner';
import { GalleryTiles } from './GalleryTiles';

/** The pull needed to refresh, and where the indicator then rests (40 below the top edge). */
const PULL_THRESHOLD = 88;
const MAX_PULL = 110;

interface Props {
  /** The accessible name of the list of tiles. */
  readonly label: string;
  readonly items: readonly GalleryItem[];
  readonly loadingMore: boolean;
  /** Tiles on the first screen (one page) load eagerly; later ones lazily. */
  readonly eagerCount: number;
  readonly scrollerRef: RefObject<HTMLDivElement | null>;
  readonly onRefresh: () => Promise<void>;
  /** The user scrolled to the end of the grid. */
  readonly onEndReached: () => void;
  /** Set when a further page failed: the end of the grid then offers to load it again. */
  readonly onRetryMore?: (() => void) | undefined;
  readonly onOpen: (index: number) => void;
  /** A long press on a tile. */
  readonly onLongPress?: ((index: number) => void) | undefined;
}

function RefreshDisc({ spinning }: { spinning: boolean }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 40 }}>
      <div
        style={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          background: '#fff',
          boxShadow: '0 2px 6px rgba(0, 0, 0, 0.4)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Spinner
          size={26}
          strokeWidth={2.5}
          {...(spinning ? {} : { variant: 'determinate', value: 80 })}
        />
      </div>
    </div>
  );
}

/** Two columns of square tiles that refresh on a pull from the top and ask for more at the end. */
export function GalleryGrid({
  label,
  items,
  loadingMore,
  eagerCount,
  scrollerRef,
  onRefresh,
  onEndReached,
  onRetryMore,
  onOpen,
  onLongPress,
}: Props) {
  // A pull refreshes only when it starts with the grid at its top edge.
  const [atTop, setAtTop] = useState(true);

  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0 }} data-testid="gallery-refresh">
        <PullToRefresh
          onRefresh={onRefresh}
          isPullable={atTop}
          pullDownThreshold={PULL_THRESHOLD}
          maxPullDownDistance={MAX_PULL}
          pullingContent={<RefreshDisc spinning={false} />}
          refreshingContent={<RefreshDisc spinning />}
        >
          <GalleryTiles
            label={label}
            items={items}
            eagerCount={eagerCount}
            scrollerRef={scrollerRef}
            onAtTop={setAtTop}
            onEndReached={onEndReached}
            onOpen={onOpen}
            onLongPress={onLongPress}
          />
        </PullToRefresh>
      </div>
      {loadingMore && (
        <div
          data-testid="gallery-load-more"
          style={{ display: 'flex', justifyContent: 'center', padding: '24px 0 16px' }}
        >
          <Spinner strokeWidth={4} aria-label="Loading more pictures" />
        </div>
      )}
      {!loadingMore && onRetryMore && (
        // Without it, trying again would take a scroll away from the end and back.
        <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 0' }}>
          <Button variant="text" color="secondary" onClick={onRetryMore}>
            Try again
          </Button>
        </div>
      )}
    </div>
  );
}
