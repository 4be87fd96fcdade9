/** The browser's session history, used as the system back action. */
export interface HistoryAdapter {
  /**
   * The route in the address when the app started ("/about" for "#/about", or for a path
   * "/about" beyond the app's own address when there is no route after "#"), or "".
   */
  initialPath(): string;
  /**
   * The start address's fragment when its percent-escapes did not decode ("#/about%"): the app
   * then starts at its first page, and start-up reports the address. Otherwise undefined.
   */
  undecodedStart(): string | undefined;
  replace(path: string): void;
  push(path: string): void;
  /** Goes back `steps` entries without reporting them as a back action. */
  back(steps: number): void;
  /** Leaves the app, as the system back action does on the first page. */
  exit(): void;
  /** Called when the user goes back one entry. */
  onBack(listener: () => void): () => void;
  /** Called when the address names another route (typed or linked). */
  onAddressRoute(listener: (path: string) => void): () => void;
  /**
   * While set, the next back step calls `handler` instead of the back listeners (a full-screen
   * overlay closes on back). Answers the release, to call when the overlay closes otherwise; it
   * takes the guard away without a back step being reported, and does nothing once back was used.
   */
  interceptBack(handler: () => void): () => void;
}
