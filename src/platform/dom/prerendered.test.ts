/*
 * Runs `discardPrerendered` on documents built in memory, with and without the drawing. The whole
 * markup of head and body is compared, so an element wrongly removed or left behind fails the
 * test.
 */
import { PRERENDERED_ATTRIBUTE, PRERENDERED_STYLES_ID, discardPrerendered } from './prerendered';

describe('discardPrerendered', () => {
  // With `drawn` false the page is already what discarding has to leave of a drawn one: the app's
  // own style and an empty #root.
  function page(drawn: boolean) {
    const doc = document.implementation.createHTMLDocument();
    doc.head.innerHTML = `<style id="app"></style>${drawn ? `<style id="${PRERENDERED_STYLES_ID}"></style>` : ''}`;
    doc.body.innerHTML = `<div id="root">${drawn ? `<div ${PRERENDERED_ATTRIBUTE} inert>tiles</div>` : ''}</div>`;
    return doc;
  }

  it('takes away the drawing and its styles, and nothing else', () => {
    const doc = page(true);
    discardPrerendered(doc);
    expect(doc.head.innerHTML).toBe('<style id="app"></style>');
    expect(doc.body.innerHTML).toBe('<div id="root"></div>');
  });

  it('leaves a page without a drawing as it is, however often it is called', () => {
    const doc = page(false);
    discardPrerendered(doc);
    discardPrerendered(doc);
    expect(doc.head.innerHTML).toBe('<style id="app"></style>');
    expect(doc.body.innerHTML).toBe('<div id="root"></div>');
  });
});
