// The words a page shows when the app could not start (a part of its code did not load), kept
// in index.html so they are there when no script of the app is. The page's starter
// (scripts/prerender.mjs) shows them when the app's main script fails to load; the app shows them
// when its start fails after that.

/** The id of the hidden element in index.html that holds the words and their Reload button. */
export const START_FAILURE_ID = 'start-failure';

/** Puts the words in place of whatever the page shows, with a Reload button that works. */
export function showStartFailure(doc: Document = document, reload = () => location.reload()) {
  const failure = doc.getElementById(START_FAILURE_ID);
  if (!failure) return;
  const root = doc.getElementById('root');
  if (root) root.hidden = true;
  failure.querySelector('button')?.addEventListener('click', () => reload());
  failure.hidden = false;
}
