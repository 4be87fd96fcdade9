const FOCUSABLE =
  'button:not([disabled]), a[href], input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Keeps keyboard focus inside `root` (a modal dialog drawn by page code): Tab and Shift+Tab
 * cycle through its controls, focus that escapes is brought back, Escape calls `onEscape`. The
 * rest of the page is inert meanwhile, so another modal layer (the app's own dialogs) can neither
 * take focus back nor be reached by assistive technology. Focuses `initial`; answers the release,
 * which gives focus back to where it was before.
 */
export function trapFocus(
  root: HTMLElement,
  initial: HTMLElement,
  onEscape: () => void,
): () => void {
  const doc = root.ownerDocument;
  const before = doc.activeElement;

  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      // Nothing behind the dialog acts on this key.
      event.stopPropagation();
      onEscape();
    } else if (event.key === 'Tab') {
      event.preventDefault();
      const items = [...root.querySelectorAll<HTMLElement>(FOCUSABLE)];
      const at = items.indexOf(doc.activeElement as HTMLElement);
      const step = event.shiftKey ? -1 : 1;
      const next = at === -1 ? 0 : (at + step + items.length) % items.length;
      (items[next] ?? initial).focus();
    }
  };
  const onFocusIn = (event: FocusEvent) => {
    if (!(event.target instanceof Node) || !root.contains(event.target)) initial.focus();
  };
  const quieted = [...doc.body.children].filter(
    (other): other is HTMLElement =>
      other instanceof HTMLElement && !other.contains(root) && !other.inert,
  );
  for (const other of quieted) other.inert = true;
  doc.addEventListener('keydown', onKey, true);
  doc.addEventListener('focusin', onFocusIn);
  initial.focus();

  return () => {
    for (const other of quieted) other.inert = false;
    doc.removeEventListener('keydown', onKey, true);
    doc.removeEventListener('focusin', onFocusIn);
    if (before instanceof HTMLElement && before.isConnected) before.focus();
  };
}
