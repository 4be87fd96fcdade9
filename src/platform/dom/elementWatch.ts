/** The size of an element's border box, in CSS pixels (fractional). */
export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Calls `onChange` with whether `element` is within the view of `root` (its scrolling ancestor),
 * first once it has been looked at and then on every change. Answers a function that stops
 * watching. Without an IntersectionObserver nothing is ever reported.
 */
export function watchInView(
  element: Element,
  root: Element,
  onChange: (inView: boolean) => void,
): () => void {
  if (typeof IntersectionObserver === 'undefined') return () => undefined;
  const observer = new IntersectionObserver(
    (entries) => {
      const last = entries.at(-1);
      if (last) onChange(last.isIntersecting);
    },
    { root },
  );
  observer.observe(element);
  return () => observer.disconnect();
}

/**
 * Calls `onSize` with the size of `element` at once and after every change of it; answers a
 * function that stops watching. Without a ResizeObserver only the first size is told.
 */
export function watchSize(element: Element, onSize: (size: ElementSize) => void): () => void {
  const { width, height } = element.getBoundingClientRect();
  onSize({ width, height });
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  const observer = new ResizeObserver((entries) => {
    const box = entries.at(-1)?.borderBoxSize[0];
    if (box) onSize({ width: box.inlineSize, height: box.blockSize });
  });
  observer.observe(element, { box: 'border-box' });
  return () => observer.disconnect();
}
