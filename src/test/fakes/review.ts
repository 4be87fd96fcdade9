import type { InAppReview } from '../../platform/review/inAppReview';

/** A native review that is there or not, as the test says, and counts the requests it gets. */
export class FakeInAppReview implements InAppReview {
  available: boolean;
  requests = 0;
  /** When set, `isAvailable` waits on it instead of answering at once. */
  availability: Promise<boolean> | undefined;

  constructor(available = false) {
    this.available = available;
  }

  isAvailable(): Promise<boolean> {
    return this.availability ?? Promise.resolve(this.available);
  }

  requestReview(): Promise<void> {
    this.requests++;
    return this.available
      ? Promise.resolve()
      : Promise.reject(new Error('In-app review is not supported'));
  }
}
