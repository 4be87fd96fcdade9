/** The platform's own store-review dialog, where it has one. */
export interface InAppReview {
  /** Whether the platform offers a native review dialog at all. */
  isAvailable(): Promise<boolean>;
  /**
   * Asks the platform to show its review dialog. The store decides whether it really appears and
   * never tells, so resolving means only that the request was handed over.
   */
  requestReview(): Promise<void>;
}
