import { Capacitor } from '@capacitor/core';
import { sharedLoad } from '../../core/sharedLoad';
import type { InAppReview } from './inAppReview';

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
