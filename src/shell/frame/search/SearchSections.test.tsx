/*
 * Checks how sections added by features appear among the search results: their place after the
 * pages, their matching against the query and their isolation when one fails. Each test goes
 * through `searchFor`, which renders the real view and then sends a query through `PageSearch`.
 * The finder is a stub that returns its pages synchronously, so the assertions need no waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import type { PageConfig } from '../../../model/config';
import { copyWith } from '../../../model/config';
import { pack01Page } from '../../../model/lumora/pages';
import { AppProviders, testApp, testViews } from '../../../test/renderApp';
import type { SearchSection } from '../../views';
import { PageSearch } from './pageSearch';
import { SearchCubit } from './searchCubit';
import { SearchResultsView } from './SearchResultsView';

const titled = (title: string): PageConfig => copyWith(pack01Page(), { title });

/** A section of the pictures of a colour, for queries naming one. */
const colourSection: SearchSection = {
  id: 'colours',
  // Matches the whole trimmed query, not a part of it: "red " matches, "redd" doesn't.
  matches: (query) => ['blue', 'red'].includes(query.trim()),
  view: { component: ({ query }) => <h2>{`${query.trim()} pictures`}</h2> },
};

/**
 * Throws while rendering, which is what an error boundary catches; the `never` return type still
 * lets it serve as a component.
 */
function Broken(): never {
  throw new Error('section broke');
}

/** The results of `query` over the given pages found, with the sections the features add. */
function searchFor(query: string, found: readonly PageConfig[], sections: SearchSection[]) {
  const app = testApp({ views: { ...testViews(), searchSections: sections } });
  // The page must have the search type `activityTags`, or `onQuery` would drop the text. The list
  // of pages can be empty because the stub ignores its arguments.
  const search = new PageSearch(pack01Page(), [], new SearchCubit(() => found));
  render(
    <AppProviders app={app}>
      <SearchResultsView search={search} onOpen={vi.fn()} />
    </AppProviders>,
  );
  // The query comes after the first render, so the view has to react to both holders; `act`
  // flushes those updates before the test looks at the screen.
  act(() => search.onQuery(query));
  return { app, search };
}

describe('search results with sections of the features', () => {
  it('shows a matching section after the pages found', () => {
    searchFor('blue', [titled('Blue Pack')], [colourSection]);
    const row = screen.getByRole('button', { name: 'Blue Pack' });
    const heading = screen.getByRole('heading', { name: 'blue pictures' });
    // The position is a bit mask, so the test picks out the one bit that says the heading comes
    // after the row.
    expect(row.compareDocumentPosition(heading) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  // Columns: test name, query, sections, text that must show, and text that must not, or null to
  // skip that check.
  it.each<[string, string, SearchSection[], string, string | null]>([
    ['a section with no pages found', 'red', [colourSection], 'red pictures', null],
    ['no section matching', 'green', [colourSection], 'No matches found', 'red pictures'],
    ['no sections at all', 'blue', [], 'No matches found', 'blue pictures'],
  ])('%s', (_, query, sections, shown, absent) => {
    searchFor(query, [], sections);
    expect(screen.getByText(shown)).toBeInTheDocument();
    if (absent) expect(screen.queryByText(absent)).not.toBeInTheDocument();
    // A section alone counts as a result, so the notice must give way to it.
    if (sections.length > 0 && shown !== 'No matches found') {
      expect(screen.queryByText('No matches found')).not.toBeInTheDocument();
    }
  });

  it('follows the query as it changes', () => {
    const { search } = searchFor('blue', [], [colourSection]);
    act(() => search.onQuery('red'));
    expect(screen.getByRole('heading', { name: 'red pictures' })).toBeInTheDocument();
    // One letter more and the section no longer matches; with no pages found either, the notice
    // returns.
    act(() => search.onQuery('redd'));
    expect(screen.queryByRole('heading')).not.toBeInTheDocument();
    expect(screen.getByText('No matches found')).toBeInTheDocument();
  });

  it('keeps the pages found, and reports the error, when a section fails to draw', () => {
    // React logs errors thrown in rendering to the console even when a boundary catches them; the
    // mock keeps the test output quiet.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const broken: SearchSection = {
      id: 'broken',
      // Matching has to succeed, so that the failure happens in drawing and not in
      // `matchingSections`, which swallows errors unreported.
      matches: () => true,
      view: { component: Broken },
    };
    // The broken section stands first, so the heading of the second shows that drawing went on
    // past the failure.
    const { app } = searchFor('blue', [titled('Blue Pack')], [broken, colourSection]);
    expect(screen.getByRole('button', { name: 'Blue Pack' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'blue pictures' })).toBeInTheDocument();
    // The boundary hands the error to the app's error adapter; `String` turns it into its name and
    // message.
    expect(app.adapters.errors.reports.map((r) => String(r.error))).toContain(
      'Error: section broke',
    );
  });
});
