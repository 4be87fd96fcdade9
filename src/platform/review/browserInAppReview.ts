import type { InAppReview } from './inAppReview';

/** A web page has no native review: it says so instead of pretending to ask. */
export const browserInAppReview: InAppReview = {
  isAvailable: () => Promise.resolve(false),
  requestReview: () => Promise.reject(new Error('In-app review is not supported in a browser')),
};
