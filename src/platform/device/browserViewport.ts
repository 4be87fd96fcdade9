import type { ScreenSize, Viewport } from './viewport';

export class BrowserViewport implements Viewport {
  #size: ScreenSize = { width: 0, height: 0 };

  size(): ScreenSize {
    // One object per size, so a reader that compares by identity sees a change only on a change.
    const { innerWidth: width, innerHeight: height } = window;
    if (width !== this.#size.width || height !== this.#size.height) this.#size = { width, height };
    return this.#size;
  }

  display(): ScreenSize {
    return displayOf(this.size(), window.screen);
  }

  subscribe(onChange: () => void): () => void {
    window.addEventListener('resize', onChange);
    return () => window.removeEventListener('resize', onChange);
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
