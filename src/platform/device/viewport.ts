/** The logical size of the screen (the window), in CSS pixels. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** The screen's size, following turns and resizes. */
export interface Viewport {
  /** The app's window. */
  size(): ScreenSize;
  /**
   * The whole display, the system's bars included: the shape a wallpaper has. On a phone the
   * window is shorter (the status and navigation bars take their part).
   */
  display(): ScreenSize;
  /** Calls `onChange` after each change of size; answers the unsubscribe function. */
  subscribe(onChange: () => void): () => void;
}
