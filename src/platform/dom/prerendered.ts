// The build draws the first screen into index.html (scripts/prerender.mjs), so a start shows it
// before the app's script has run: the drawing sits in an element inside #root (its tiles are
// links to their pages' addresses), its styles in a style element of the head. The app's first
// render replaces the drawing.

/** The attribute of the element that holds the drawing. */
export const PRERENDERED_ATTRIBUTE = 'data-prerendered';
/** The id of the style element with the drawing's styles. */
export const PRERENDERED_STYLES_ID = 'prerendered-styles';

/**
 * Takes the drawing and its styles away. After the app's first render only the styles are left
 * (the render replaced the markup); a start that draws something else calls it before rendering.
 */
export function discardPrerendered(doc: Document = document): void {
  doc.querySelector(`[${PRERENDERED_ATTRIBUTE}]`)?.remove();
  doc.getElementById(PRERENDERED_STYLES_ID)?.remove();
}
