/*
 * Tests the search field and the results list apart from the page frame. The field's tests drive a
 * real PageSearch and watch the texts it is handed, including the empty one that follows closing.
 * The list's tests skip searching: a results holder is put straight into the state to be shown and
 * passed to PageSearch. Both are rendered inside the app's theme.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { PageConfig } from '../../../model/config';
import { copyWith } from '../../../model/config';
import { lumoraConfig } from '../../../model/lumora/lumoraConfig';
import { pack01Page } from '../../../model/lumora/pages';
import { toMuiTheme } from '../../theme/muiTheme';
import { PageSearch } from './pageSearch';
import { SearchBar } from './SearchBar';
import { SearchCubit, searchError, searchResults, type SearchState } from './searchCubit';
import { SearchResultsView } from './SearchResultsView';

const themed = (ui: ReactNode) =>
  render(<ThemeProvider theme={toMuiTheme(lumoraConfig().theme)}>{ui}</ThemeProvider>);

/**
 * The spy is set before the bar is rendered, so the bar finds it from the start; it still calls
 * the real method, so searches do run. The mode is opened first as well, because the bar is meant
 * to be shown during a search.
 */
function openSearch() {
  const search = new PageSearch(pack01Page(), lumoraConfig().pages);
  const onQuery = vi.spyOn(search, 'onQuery');
  act(() => search.mode.open());
  themed(<SearchBar search={search} height={80} />);
  const field = screen.getByRole('searchbox', { name: 'Search query' });
  return { search, onQuery, field };
}

describe('SearchBar', () => {
  it('takes the focus and hands every change of text to the query handler', async () => {
    const { search, onQuery, field } = openSearch();
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute('placeholder', 'Search');

    await userEvent.type(field, 'wal');

    // Each keystroke hands on the whole text so far, not just the new letter.
    expect(onQuery.mock.calls).toEqual([['w'], ['wa'], ['wal']]);
    // The matcher loads with the first search, so the results follow a moment later.
    await vi.waitFor(() => expect(search.results.state.results).toHaveLength(3));
  });

  it('back button: empties the field, hands on the empty text and closes', async () => {
    const { search, onQuery, field } = openSearch();
    await userEvent.type(field, 'photo');
    // Forgets the calls made while typing, so the checks below see only what the back button
    // causes. The spy itself stays in place.
    onQuery.mockClear();

    await userEvent.click(screen.getByRole('button', { name: 'Back' }));

    expect(field).toHaveValue('');
    expect(onQuery).toHaveBeenCalledWith('');
    // The pattern matches any text of at least one character, so this fails if going back hands on
    // "photo" once more.
    expect(onQuery).not.toHaveBeenCalledWith(expect.stringMatching(/./));
    expect(search.mode.state).toBe('idle');
    expect(search.results.state.kind).toBe('idle');
  });

  it('search button: hands on the current text, then closes', async () => {
    const { search, onQuery, field } = openSearch();
    await userEvent.type(field, 'photo');
    onQuery.mockClear();

    await userEvent.click(screen.getByRole('button', { name: 'Search' }));

    // Closing empties the field, which hands on the empty text after the query.
    expect(onQuery.mock.calls).toEqual([['photo'], ['']]);
    expect(search.mode.state).toBe('idle');
  });

  it('empties the field when the search is closed from outside, and focuses it on reopening', async () => {
    const { search, onQuery, field } = openSearch();
    await userEvent.type(field, 'photo');

    // Closes through the mode itself, with no button of the bar pressed, as the page frame does
    // when the system back ends a search.
    act(() => search.mode.close());
    expect(field).toHaveValue('');
    expect(field).not.toHaveFocus();
    expect(onQuery).toHaveBeenLastCalledWith('');

    // The same mounted field is used again, so focus has to follow the mode and not just the first
    // mount.
    act(() => search.mode.open());
    expect(field).toHaveFocus();
  });
});

/** A results holder the test puts into any state. */
class ShownResults extends SearchCubit {
  show(state: SearchState) {
    this.emit(state);
  }
}

/**
 * The page list is empty because nothing is searched here: the state comes wholly from the holder
 * given as the third argument.
 */
function showResults(state: SearchState) {
  const results = new ShownResults();
  results.show(state);
  const onOpen = vi.fn();
  themed(<SearchResultsView search={new PageSearch(pack01Page(), [], results)} onOpen={onOpen} />);
  return { results, onOpen };
}

const titled = (title: string): PageConfig => copyWith(pack01Page(), { title });

describe('SearchResultsView', () => {
  // The columns are the case name, the state shown, the text expected and whether a progress bar
  // shows. A null text marks the first search, which has no rows or message to look for yet.
  it.each<[string, SearchState, string | null, boolean]>([
    ['an error', searchError(), 'Error retrieving search data', false],
    ['a first search running', searchResults([], true), null, true],
    ['no matches', searchResults([], false), 'No matches found', false],
    [
      'a search running over earlier results',
      searchResults([titled('Earlier')], true),
      'Earlier',
      true,
    ],
    ['results', searchResults([titled('Found')], false), 'Found', false],
  ])('%s', (_, state, text, progress) => {
    showResults(state);
    if (text) expect(screen.getByText(text)).toBeInTheDocument();
    // The queryAll form returns an empty list where getBy would throw, so the same line can check
    // for none.
    expect(screen.queryAllByRole('progressbar')).toHaveLength(progress ? 1 : 0);
    // Each result is one button, so the error and empty states must show none.
    expect(screen.queryAllByRole('button')).toHaveLength(state.results.length);
  });

  it('shortens titles over 70 characters and opens the tapped page', async () => {
    const long = titled('L'.repeat(80));
    const exact = titled('E'.repeat(70));
    const { onOpen } = showResults(searchResults([long, exact], false));

    // The limit is 70: a title of 80 letters keeps its first 69 and gains three dots, while one of
    // exactly 70 is shown whole.
    expect(screen.getByRole('button', { name: `${'L'.repeat(69)}...` })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'E'.repeat(70) }));
    expect(onOpen).toHaveBeenCalledExactlyOnceWith(exact);
  });

  it('puts the keyboard away on a tap beside the rows', () => {
    // The input is rendered on its own, outside the results view, so the view has to drop the
    // focus of a field it does not own.
    themed(<input aria-label="elsewhere" />);
    showResults(searchResults([], false));
    const input = screen.getByRole('textbox', { name: 'elsewhere' });
    input.focus();
    // A bare click event: unlike a simulated user, it moves no focus by itself.
    fireEvent.click(screen.getByText('No matches found'));
    expect(input).not.toHaveFocus();
  });
});
