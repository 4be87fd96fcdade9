/*
 * Covers both review adapters: the browser one, which refuses, and the native one, which forwards
 * requests to a plugin it loads lazily. The loader is replaced by a counting fake where the number
 * of loads matters.
 */
import { describe, expect, it } from 'vitest';
import { browserInAppReview } from './browserInAppReview';
import { NativeInAppReview } from './nativeInAppReview';

describe('in-app review', () => {
  it('in a browser says it has no native review and refuses the request', async () => {
    await expect(browserInAppReview.isAvailable()).resolves.toBe(false);
    await expect(browserInAppReview.requestReview()).rejects.toThrow('not supported');
  });

  it('hands the request to the plugin itself, loaded on first use', async () => {
    // Outside a device the real plugin answers with its web side, which has no review.
    const review = new NativeInAppReview();
    // Asks Capacitor about the plugin without loading it; the load comes with the request below.
    await expect(review.isAvailable()).resolves.toBe(false);
    await expect(review.requestReview()).rejects.toThrow('Not implemented on web.');
  });

  it('loads the plugin once for many requests', async () => {
    let loads = 0;
    let requests = 0;
    const review = new NativeInAppReview(() => {
      loads++;
      return Promise.resolve({ requestReview: () => Promise.resolve(void requests++) });
    });
    // The second request starts before the first load has settled, so both must share one pending
    // load; the third comes after it and reuses the result.
    await Promise.all([review.requestReview(), review.requestReview()]);
    await review.requestReview();
    expect([loads, requests]).toEqual([1, 3]);
  });
});
