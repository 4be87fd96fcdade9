/*
 * Runs the cached pictures section against a fake image cache, from the space shown through two
 * clears, and checks the wording of clearedText by itself. The fake's `files` map is both the way
 * pictures get in and the proof that they are gone.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { fakeAdapters } from '../../test/fakes/adapters';
import { renderSection } from '../../test/settingsSection';
import CachedPicturesSection, { clearedText } from './CachedPicturesSection';

describe('the cached online pictures section', () => {
  it('tells the space they take; Clear empties the cache and says what it freed', async () => {
    const adapters = fakeAdapters();
    // The letters take one byte each, so 12,000,000 and 300,000 make 12,300,000 bytes, shown as
    // 12.3 MB with a megabyte of 1,000,000.
    adapters.imageCache.files.set('https://x/a.jpg', new Blob(['a'.repeat(12_000_000)]));
    adapters.imageCache.files.set('https://x/b.jpg', new Blob(['b'.repeat(300_000)]));
    const { said } = renderSection(CachedPicturesSection, { adapters });
    expect(await screen.findByRole('status')).toHaveTextContent('Kept now: 2 pictures, 12.3 MB');

    await userEvent.click(screen.getByRole('button', { name: 'Clear cached pictures' }));
    await waitFor(() => expect(said()).toBe('Cleared 12.3 MB'));
    expect(adapters.imageCache.files.size).toBe(0);
    expect(await screen.findByRole('status')).toHaveTextContent('Kept now: No pictures');
    // The cache is empty by now, so this clear takes the zero pictures branch.
    await userEvent.click(screen.getByRole('button', { name: 'Clear cached pictures' }));
    await waitFor(() => expect(said()).toBe('There were no cached pictures to clear'));
  });

  // With any picture of unknown size the bytes are only a lower bound, hence the count and "at
  // least" in the last row.
  it.each([
    [{ pictures: 0, bytes: 0, unsized: 0 }, 'There were no cached pictures to clear'],
    [{ pictures: 3, bytes: 1500, unsized: 0 }, 'Cleared 1.5 KB'],
    [{ pictures: 3, bytes: 1500, unsized: 2 }, 'Cleared 3 pictures, at least 1.5 KB'],
  ])('a clear of %o says "%s"', (usage, text) => {
    expect(clearedText(usage)).toBe(text);
  });
});
