import type { Feature } from '../shell/feature';
import { retryable } from '../shell/pageLoader';

/**
 * Web view pages: HTML files of the package in an embedded view. The page loads on first use;
 * it reads the package files and the address probe from the adapters.
 */
export function createWebFeature(): Feature {
  return { pages: { webView: { load: retryable(() => import('./WebViewPage')) } } };
}
