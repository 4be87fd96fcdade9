/*
 * Draws what the page's search found, with the sections that match the query below it. The results
 * and the query come from two separate holders of the same `PageSearch`, and each redraw filters
 * the sections anew by the query. From these the view picks one of three bodies: an error message,
 * a centred notice or spinner, or the rows and sections.
 */
import { useContext } from 'react';
import type { MouseEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { PageConfig } from '../../../model/config';
import { useCubit } from '../../useCubit';
import { ShellViewsContext } from '../../views';
import type { PageSearch } from './pageSearch';
import { matchingSections, SearchSections } from './SearchSections';

const MAX_TITLE = 70;

/** A title longer than 70 characters shows its first 69 and "...". */
function shownTitle(title: string): string {
  // The limit tests the title's own length: 70 characters stay whole, while 71 become 69 plus
  // three dots.
  return title.length > MAX_TITLE ? `${title.slice(0, MAX_TITLE - 1)}...` : title;
}

/**
 * `data-search-row` marks the row for `blurOnEmptyArea`; without it a tap on a row would also blur
 * the focused field.
 */
export function SearchResultRow({
  page,
  onOpen,
}: {
  page: PageConfig;
  onOpen: (page: PageConfig) => void;
}) {
  return (
    <ListItemButton data-search-row onClick={() => onOpen(page)}>
      <ListItemText
        primary={shownTitle(page.title)}
        slotProps={{ primary: { variant: 'subtitle1' } }}
      />
    </ListItemButton>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {children}
    </Box>
  );
}

/** The results of the page's search, shown in place of the page body. */
export function SearchResultsView({
  search,
  onOpen,
}: {
  search: PageSearch;
  onOpen: (page: PageConfig) => void;
}) {
  const state = useCubit(search.results);
  // The query can run ahead of the results: typing "blue " after "blue" updates it, but
  // `SearchCubit` skips the search.
  const query = useCubit(search.query);
  // Drawn alone (without the root's registry) it shows the pages found only.
  const sections = matchingSections(useContext(ShellViewsContext)?.searchSections ?? [], query);

  // A tap beside the rows puts the keyboard away.
  const blurOnEmptyArea = (event: MouseEvent<HTMLElement>) => {
    // The target may be text deep inside a row, so `closest` climbs to the marked button.
    if (event.target instanceof Element && event.target.closest('[data-search-row]')) return;
    const focused = event.currentTarget.ownerDocument.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  };

  let body: ReactNode;
  // With a matching section an error falls through to the last branch, where its empty results
  // leave just the sections.
  if (state.kind === 'error' && sections.length === 0) {
    body = (
      <Centred>
        <Typography variant="body2">Error retrieving search data</Typography>
      </Centred>
    );
  } else if (state.results.length === 0 && sections.length === 0) {
    // The idle state lands here too, having no results and not loading.
    body = (
      <Centred>
        {state.loading ? (
          <CircularProgress aria-label="Searching" />
        ) : (
          <Typography variant="body2">No matches found</Typography>
        )}
      </Centred>
    );
  } else {
    // While loading, the rows are those of the last finished search. The 4px box keeps the
    // progress line's place, so rows don't jump when it goes. The index in the key keeps it unique
    // if a route occurs twice.
    body = (
      <Box sx={{ py: 1 }}>
        {state.loading ? <LinearProgress aria-label="Searching" /> : <Box sx={{ height: 4 }} />}
        {/* Only rows are items of the list; the progress line sits above it. */}
        {state.results.length > 0 && (
          <List disablePadding aria-label="Search results">
            {state.results.map((page, i) => (
              <ListItem key={`${i}:${page.route}`} disablePadding>
                <SearchResultRow page={page} onOpen={onOpen} />
              </ListItem>
            ))}
          </List>
        )}
        {sections.length > 0 && <SearchSections sections={sections} query={query} />}
      </Box>
    );
  }

  return (
    <Box onClick={blurOnEmptyArea} sx={{ height: '100%', overflowY: 'auto' }}>
      {body}
    </Box>
  );
}
