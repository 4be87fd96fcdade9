/** Small builders for the views the platform draws itself, outside React. */

export type Style = Partial<CSSStyleDeclaration>;

/** The font of the app's own text, for views drawn outside its styles. */
export const APP_FONT = 'Roboto, system-ui, -apple-system, "Segoe UI", sans-serif';

/** Covers the whole viewport, whatever scrolls below. */
export const FULL_SCREEN: Style = {
  position: 'fixed',
  top: '0',
  right: '0',
  bottom: '0',
  left: '0',
};

/** An element with inline style and, when given, a text (set as text, never parsed as markup). */
export function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: Style,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}
