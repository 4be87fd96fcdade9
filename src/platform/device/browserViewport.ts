import type { ScreenSize, Viewport } from './viewport';

/**
 * The window's size as of its last `resize` event. On a phone's browser reading the window's size
 * lays the page out first (its zoom depends on the layout), so the size is read once and then only
 * where the browser lays the page out anyway: when it tells a resize.
 */
export class BrowserViewport implements Viewport {
  #size: ScreenSize | undefined;
  readonly #watchers = new Set<() => void>();

  readonly #resized = () => {
    this.#read();
    for (const onChange of [...this.#watchers]) onChange();
  };

  size(): ScreenSize {
    if (this.#size) return this.#size;
    window.addEventListener('resize', this.#resized);
    return this.#read();
  }

  display(): ScreenSize {
    return displayOf(this.size(), window.screen);
  }

  subscribe(onChange: () => void): () => void {
    this.size();
    this.#watchers.add(onChange);
    return () => this.#watchers.delete(onChange);
  }

  /** One object per size, so a reader that compares by identity sees a change only on a change. */
  #read(): ScreenSize {
    const { innerWidth: width, innerHeight: height } = window;
    const last = this.#size;
    if (last?.width === width && last.height === height) return last;
    this.#size = { width, height };
    return this.#size;
  }
}

/**
 * The display's size as the window stands: a screen reported the other way round (some browsers
 * keep its portrait size when turned) is turned to match; a screen reported empty is the window.
 */
export function displayOf(inner: ScreenSize, screen: ScreenSize): ScreenSize {
  const { width, height } = screen;
  if (!(width > 0 && height > 0)) return inner;
  const turned = width > height !== inner.width > inner.height;
  return turned ? { width: height, height: width } : { width, height };
}
