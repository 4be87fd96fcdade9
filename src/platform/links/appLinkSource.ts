/** Links of the app's own scheme that the system hands the app (an intent that opened it). */
export interface AppLinkSource {
  /** Calls `listener` with each link handed over from now on, the one the app was started by first. */
  listen(listener: (link: string) => void): () => void;
}
