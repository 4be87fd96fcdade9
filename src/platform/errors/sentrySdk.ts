import {
  addBreadcrumb,
  captureException,
  createTransport,
  flush,
  init,
  setTags,
  setUser,
} from '@sentry/browser';
import type { BrowserOptions } from '@sentry/browser';

type TransportFactory = NonNullable<BrowserOptions['transport']>;

/** Hands every envelope the SDK would send to `send` instead of the network. */
function captureTransport(send: (body: string | Uint8Array) => void): TransportFactory {
  return (options) =>
    createTransport(options, (request) => {
      send(request.body);
      return Promise.resolve({ statusCode: 200 });
    });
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
};

export type SentrySdk = typeof sentrySdk;
