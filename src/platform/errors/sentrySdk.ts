import {
  addBreadcrumb,
  captureException,
  createTransport,
  flush,
  init,
  makeBrowserOfflineTransport,
  makeFetchTransport,
  setTags,
  setUser,
} from '@sentry/browser';
import type { BrowserOptions } from '@sentry/browser';

type TransportFactory = NonNullable<BrowserOptions['transport']>;
type TransportOptions = Parameters<TransportFactory>[0];

/**
 * Envelopes kept while the service cannot be reached (a few kilobytes each), sent once it
 * answers again; further ones are dropped.
 */
export const KEPT_ENVELOPES = 100;

/** Hands every envelope the SDK would send to `send` instead of the network. */
function captureTransport(send: (body: string | Uint8Array) => void): TransportFactory {
  return (options) =>
    createTransport(options, (request) => {
      send(request.body);
      return Promise.resolve({ statusCode: 200 });
    });
}

/**
 * `fetch` that reads every answer to its end. The SDK's fetch transport looks only at the status
 * and headers: an answer whose body nobody reads never finishes loading, and the browser counts
 * such keepalive requests against its 64 KB budget until later envelopes get no answer at all.
 * A server failure (5xx) fails the call, as an unreachable service does, so the envelope is kept.
 */
function readingFetch(pageFetch: typeof fetch): typeof fetch {
  return async (input, init) => {
    const response = await pageFetch(input, init);
    await response.arrayBuffer().catch(() => undefined);
    if (response.status >= 500) {
      throw new Error(`the error-reporting service answered ${response.status}`);
    }
    return response;
  };
}

/**
 * Sends envelopes with the page's fetch, made when the client starts (before the SDK's own
 * integrations wrap it). What fails to go out is kept in IndexedDB (at most KEPT_ENVELOPES) and
 * sent again with a growing delay, when the browser comes back online, and on the next start.
 */
function networkTransport(): TransportFactory {
  const offline = makeBrowserOfflineTransport((options: TransportOptions) =>
    makeFetchTransport(options, readingFetch(fetch.bind(globalThis))),
  );
  return (options) => offline({ ...options, maxQueueSize: KEPT_ENVELOPES, flushAtStartup: true });
}

/**
 * The parts of the SDK the reporter uses, named one by one so the bundler keeps only these (and
 * what the default integrations need) in the lazily loaded chunk.
 */
export const sentrySdk = {
  init,
  setUser,
  setTags,
  captureException,
  addBreadcrumb,
  flush,
  captureTransport,
  networkTransport,
};

export type SentrySdk = typeof sentrySdk;
