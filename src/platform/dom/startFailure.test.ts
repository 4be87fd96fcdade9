/*
 * Runs `showStartFailure` on the real index.html, imported as raw text, so a change to the page
 * that loses the hidden alert or its button fails here.
 */
import indexHtml from '../../../index.html?raw';
import { showStartFailure } from './startFailure';

/** The page as index.html ships it, with a drawing of the first screen in #root. */
function shippedPage(): Document {
  // A document parsed this way runs no scripts, so the page stays as its markup says.
  const doc = new DOMParser().parseFromString(indexHtml, 'text/html');
  doc.getElementById('root')!.innerHTML = '<div data-prerendered>Dashboard</div>';
  return doc;
}

describe('showStartFailure', () => {
  it('puts the words and a Reload button in place of the drawn first screen', () => {
    const doc = shippedPage();
    const failure = doc.querySelector<HTMLElement>('[role="alert"]')!;
    expect(failure.hidden).toBe(true);
    const reload = vi.fn();

    showStartFailure(doc, reload);

    expect(doc.getElementById('root')!.hidden).toBe(true);
    expect(failure.hidden).toBe(false);
    expect(failure.textContent).toContain('The app could not be loaded.');
    const button = [...failure.querySelectorAll('button')];
    // Exactly one button matters: the click handler goes to the first button found.
    expect(button.map((b) => b.textContent)).toEqual(['Reload']);
    button[0]!.click();
    expect(reload).toHaveBeenCalledOnce();
  });
});
