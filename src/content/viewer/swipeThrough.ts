/** Travel, in CSS pixels, after which a press on a button is a swipe rather than a tap. */
const SLOP = 10;

interface Press {
  readonly id: number;
  readonly type: string;
  readonly x: number;
  readonly y: number;
}

/**
 * Lets a sideways drag that starts on one of the buttons inside `root` (matched by `buttons`) turn
 * the pager's page. The buttons lie over the pager but outside its element, so it never sees such
 * a press: once the pointer has gone sideways past the slop, the pager is handed a press where the
 * drag began and follows the rest of it itself, and the click that may end the drag is swallowed.
 * A tap, or a drag that starts upright, stays the button's. Answers a function that detaches it.
 */
export function swipeThrough(
  root: HTMLElement,
  buttons: string,
  pager: () => HTMLElement | undefined,
): () => void {
  const doc = root.ownerDocument;
  let press: Press | undefined;
  let handedOver = false;

  const onDown = (event: PointerEvent) => {
    handedOver = false;
    press = undefined;
    const target = event.target as Element | null;
    if (!event.isPrimary || event.button !== 0 || !target?.closest(buttons)) return;
    press = { id: event.pointerId, type: event.pointerType, x: event.clientX, y: event.clientY };
  };
  const onMove = (event: PointerEvent) => {
    if (!press || event.pointerId !== press.id) return;
    const dx = Math.abs(event.clientX - press.x);
    const dy = Math.abs(event.clientY - press.y);
    if (Math.max(dx, dy) < SLOP) return;
    const start = press;
    press = undefined;
    const target = pager();
    if (dx <= dy || !target) return;
    handedOver = true;
    target.dispatchEvent(
      new PointerEvent('pointerdown', {
        bubbles: true,
        cancelable: true,
        pointerId: start.id,
        pointerType: start.type,
        isPrimary: true,
        button: 0,
        buttons: 1,
        clientX: start.x,
        clientY: start.y,
      }),
    );
  };
  const onEnd = (event: PointerEvent) => {
    if (event.pointerId === press?.id) press = undefined;
  };
  const onClick = (event: MouseEvent) => {
    if (!handedOver) return;
    handedOver = false;
    event.preventDefault();
    event.stopPropagation();
  };

  root.addEventListener('pointerdown', onDown, true);
  root.addEventListener('click', onClick, true);
  doc.addEventListener('pointermove', onMove, true);
  doc.addEventListener('pointerup', onEnd, true);
  doc.addEventListener('pointercancel', onEnd, true);
  return () => {
    root.removeEventListener('pointerdown', onDown, true);
    root.removeEventListener('click', onClick, true);
    doc.removeEventListener('pointermove', onMove, true);
    doc.removeEventListener('pointerup', onEnd, true);
    doc.removeEventListener('pointercancel', onEnd, true);
  };
}
