import { Capacitor } from '@capacitor/core';
import { sharedLoad } from '../core/sharedLoad';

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

/** A web page has no native review: it says so instead of pretending to ask. */
export const browserInAppReview: InAppReview = {
  isAvailable: () => Promise.resolve(false),
  requestReview: () => Promise.reject(new Error('In-app review is not supported in a browser')),
};

type ReviewPlugin = { requestReview(): Promise<void> };

/** The review dialog of Google Play (or the App Store) through the Capacitor plugin. */
export class NativeInAppReview implements InAppReview {
  readonly #plugin: () => Promise<ReviewPlugin>;

  constructor(
    load: () => Promise<ReviewPlugin> = () =>
      // Wrapped: a plugin proxy answers every property, `then` too, so a promise must not
      // resolve to the proxy itself.
      import('@capacitor-community/in-app-review').then(({ InAppReview }) => ({
        requestReview: () => InAppReview.requestReview(),
      })),
  ) {
    // The plugin's code loads with the first request, never with the web start-up.
    this.#plugin = sharedLoad(load);
  }

  isAvailable(): Promise<boolean> {
    return Promise.resolve(Capacitor.isPluginAvailable('InAppReview'));
  }

  requestReview(): Promise<void> {
    return this.#plugin().then((plugin) => plugin.requestReview());
  }
}

/** The native review on a device, the honest refusal in a browser. */
export function createInAppReview(): InAppReview {
  return Capacitor.isNativePlatform() ? new NativeInAppReview() : browserInAppReview;
}
