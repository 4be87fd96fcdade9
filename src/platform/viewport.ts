/** The logical size of the screen (the window), in CSS pixels. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** The screen's size, following turns and resizes. */
export interface Viewport {
  size(): ScreenSize;
  /** Calls `onChange` after each change of size; answers the unsubscribe function. */
  subscribe(onChange: () => void): () => void;
}

export class BrowserViewport implements Viewport {
  #size: ScreenSize = { width: 0, height: 0 };

  size(): ScreenSize {
    // One object per size, so a reader that compares by identity sees a change only on a change.
    const { innerWidth: width, innerHeight: height } = window;
    if (width !== this.#size.width || height !== this.#size.height) this.#size = { width, height };
    return this.#size;
  }

  subscribe(onChange: () => void): () => void {
    window.addEventListener('resize', onChange);
    return () => window.removeEventListener('resize', onChange);
  }
}
