// HTTP plumbing the local servers share: JSON answers, CORS and preflight, loopback checks,
// bounded bodies, the /__control body, starting and closing, and the command line around them.
// Node built-ins only, so the app's tests may load the servers in any test environment.

import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

/** @typedef {import('node:http').IncomingMessage} Request */
/** @typedef {import('node:http').ServerResponse} Response */

// Logs are for looking at, not for keeping: old entries fall off.
const MAX_LOG_ENTRIES = 1000;

export class HttpError extends Error {
  /**
   * @param {number} status
   * @param {string} [message]
   * @param {Record<string, string>} [headers]
   */
  constructor(status, message, headers = {}) {
    super(message);
    this.status = status;
    this.headers = headers;
  }
}

/** @param {string | undefined} address */
export function isLoopback(address) {
  if (typeof address !== 'string') return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

// Where `npm start` serves the app unless PORT moves it.
export const DEFAULT_APP_PORT = 4173;

// The host names a client on this machine reaches a server by.
const LOOPBACK_HOST = /^(?:127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])(?::\d+)?$/i;

/**
 * Throws 403 unless the caller may use a harness endpoint (/__control, /__log): a client on this
 * machine that is no web page (no Origin header, as Node, Playwright's request and curl send) or a
 * page of the app (on port `appPort`) or of this server. Any page a local browser opens calls from
 * loopback, so the address alone would let a site switch the server into failure mode; the Host
 * check keeps out a site whose name was rebound to this machine.
 */
/**
 * @param {Request} req
 * @param {string} rawPath
 * @param {number} [appPort]
 */
export function checkHarnessCaller(req, rawPath, appPort = DEFAULT_APP_PORT) {
  if (!isLoopback(req.socket.remoteAddress)) {
    throw new HttpError(403, `${rawPath} answers loopback clients only`);
  }
  const { host, origin } = req.headers;
  if (host !== undefined && !LOOPBACK_HOST.test(host)) {
    throw new HttpError(403, `${rawPath} answers requests to a loopback name only`);
  }
  if (origin === undefined) return;
  const allowed = [appPort, req.socket.localPort].flatMap((port) => [
    `http://127.0.0.1:${port}`,
    `http://localhost:${port}`,
  ]);
  if (!allowed.includes(origin)) {
    throw new HttpError(403, `${rawPath} does not answer pages of ${truncate(origin, 100)}`);
  }
}

/**
 * @param {unknown} value
 * @returns {value is Record<string, unknown>}
 */
export function isPlainObject(value) {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** @type {(text: string, max: number) => string} */
export const truncate = (text, max) => (text.length > max ? `${text.slice(0, max)}…` : text);

/**
 * Appends to a log, dropping the oldest entry once it holds more than `max`.
 * @template T
 * @param {T[]} list
 * @param {T} entry
 * @param {number} [max]
 */
export function remember(list, entry, max = MAX_LOG_ENTRIES) {
  list.push(entry);
  if (list.length > max) list.shift();
}

/**
 * The path (still percent-encoded) and the query of a request.
 * @param {string} [rawUrl]
 */
export function splitUrl(rawUrl = '/') {
  const queryAt = rawUrl.indexOf('?');
  return {
    rawPath: queryAt === -1 ? rawUrl : rawUrl.slice(0, queryAt),
    params: new URLSearchParams(queryAt === -1 ? '' : rawUrl.slice(queryAt + 1)),
  };
}

/**
 * "/v3/ping/" and "/v3/ping" name the same endpoint.
 * @param {string} rawPath
 */
export const withoutTrailingSlash = (rawPath) =>
  rawPath.length > 1 && rawPath.endsWith('/') ? rawPath.slice(0, -1) : rawPath;

/**
 * Echoes the headers a preflight asks for, or allows just content-type.
 * @param {string | undefined} requested
 */
const requestedOrContentType = (requested) =>
  typeof requested === 'string' && requested.trim() !== '' ? requested : 'content-type';

/**
 * Lets any origin call. On a preflight also says which methods and headers may follow
 * (`allowHeaders` maps the requested header list to the allowed one) and lets a public page
 * reach this private address.
 * @typedef {object} CorsOptions
 * @property {string} [methods]
 * @property {(requested: string | undefined) => string} [allowHeaders]
 * @property {readonly string[]} [exposeHeaders]
 * @param {Request} req
 * @param {Response} res
 * @param {CorsOptions} [options]
 */
export function setCors(
  req,
  res,
  { methods = 'GET, POST, OPTIONS', allowHeaders = requestedOrContentType, exposeHeaders } = {},
) {
  res.setHeader('Access-Control-Allow-Origin', '*');
  if (exposeHeaders) res.setHeader('Access-Control-Expose-Headers', exposeHeaders.join(', '));
  if (req.method !== 'OPTIONS') return;
  res.setHeader('Access-Control-Allow-Methods', methods);
  res.setHeader(
    'Access-Control-Allow-Headers',
    allowHeaders(req.headers['access-control-request-headers']),
  );
  res.setHeader('Access-Control-Max-Age', '7200');
  if (req.headers['access-control-request-private-network'] === 'true') {
    res.setHeader('Access-Control-Allow-Private-Network', 'true');
  }
}

/**
 * Answers a preflight with 204; true when the request was one.
 * @param {Request} req
 * @param {Response} res
 */
export function answerPreflight(req, res) {
  if (req.method !== 'OPTIONS') return false;
  res.writeHead(204);
  res.end();
  return true;
}

/**
 * @param {Request} req
 * @param {Response} res
 * @param {number} status
 * @param {unknown} body
 * @param {Record<string, string | number>} [headers]
 */
export function sendJson(req, res, status, body, headers = {}) {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(req.method === 'HEAD' ? undefined : text);
}

/**
 * @param {Request} req
 * @param {Response} res
 */
export function sendHealth(req, res) {
  res.writeHead(200, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  res.end(req.method === 'HEAD' ? undefined : 'ok');
}

/**
 * Checks that a route was found and that this client may call it this way. `shown` is the path
 * as the answers may echo it.
 * @typedef {object} Route
 * @property {readonly string[]} methods
 * @property {boolean} [loopbackOnly]
 * @typedef {(req: Request, res: Response, params: URLSearchParams) => void | Promise<void>} RouteHandler
 * @param {Request} req
 * @param {Route | null} route
 * @param {string} rawPath
 * @param {string} [shown]
 * @param {number} [appPort]
 * @returns {asserts route is Route}
 */
function checkRoute(req, route, rawPath, shown = rawPath, appPort = DEFAULT_APP_PORT) {
  if (!route) throw new HttpError(404, `no such endpoint: ${shown}`);
  if (route.loopbackOnly) checkHarnessCaller(req, rawPath, appPort);
  if (!route.methods.includes(req.method ?? '')) {
    throw new HttpError(405, `${req.method} is not allowed on ${shown}`, {
      Allow: [...route.methods, 'OPTIONS'].join(', '),
    });
  }
}

/**
 * Answers a preflight, else checks the route (see checkRoute; a loopback-only route is for the
 * callers checkHarnessCaller lets through) and lets it answer.
 * @param {Request} req
 * @param {Response} res
 * @param {(Route & { handle: RouteHandler }) | null} route
 * @param {string} rawPath
 * @param {{ shown?: string, params: URLSearchParams, appPort?: number }} options
 * @returns {Promise<void>}
 */
export async function serveRoute(req, res, route, rawPath, { shown, params, appPort }) {
  if (answerPreflight(req, res)) return;
  checkRoute(req, route, rawPath, shown, appPort);
  await route.handle(req, res, params);
}

/**
 * Answers requests that failed: an HttpError with its status, message and headers, anything
 * else as a 500 that `log` hears about. An answer already under way is cut off instead.
 * @param {(why: unknown) => void} log
 * @returns {(req: Request, res: Response, error: unknown) => void}
 */
export const jsonFailure = (log) => (req, res, error) => {
  if (!(error instanceof HttpError)) log(error instanceof Error ? (error.stack ?? error) : error);
  if (res.headersSent) {
    res.destroy();
    return;
  }
  // The rest of an unread body is not waited for.
  res.setHeader('Connection', 'close');
  if (error instanceof HttpError) {
    sendJson(req, res, error.status, { error: error.message }, error.headers);
  } else {
    sendJson(req, res, 500, { error: 'internal error' });
  }
};

/**
 * Reads a whole body, refusing it with 413 (and `tooLarge`) once it passes `limit` bytes.
 * @param {Request} req
 * @param {number} limit
 * @param {string} [tooLarge]
 * @returns {Promise<Buffer>}
 */
export async function readBody(req, limit, tooLarge) {
  /** @type {Buffer[]} */
  const chunks = [];
  let size = 0;
  for await (const chunk of req) {
    size += chunk.length;
    if (size > limit) throw new HttpError(413, tooLarge);
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

/**
 * A /__control body: nothing means {}, anything else must be JSON, which `parse` checks by
 * throwing a TypeError naming the fault. Both faults are a 400.
 * @template T
 * @param {string} text
 * @param {(value: unknown) => T} parse
 * @param {string} [notJson]
 * @returns {T}
 */
export function parseControlBody(text, parse, notJson = 'control body must be JSON') {
  /** @type {unknown} */
  let value;
  try {
    value = text.trim() === '' ? {} : JSON.parse(text);
  } catch {
    throw new HttpError(400, notJson);
  }
  try {
    return parse(value);
  } catch (error) {
    throw new HttpError(400, error instanceof Error ? error.message : String(error));
  }
}

/** Waits that close() can cut short, so a delayed answer never holds a stopping server. */
export function createDelays() {
  /** @type {Set<NodeJS.Timeout>} */
  const pending = new Set();
  return {
    /** @param {number} ms @returns {Promise<void>} */
    wait(ms) {
      if (ms <= 0) return Promise.resolve();
      return new Promise((resolve) => {
        const timer = setTimeout(() => {
          pending.delete(timer);
          resolve();
        }, ms);
        pending.add(timer);
      });
    },
    clear() {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    },
  };
}

/**
 * Listens on `port` (0 picks a free one) and `host`, answering each request with `handle`; a
 * rejection goes to `fail`. Resolves to the bound port, a URL a client on this machine can use,
 * and close(), which also drops open connections.
 * @typedef {object} HttpServerOptions
 * @property {number} port
 * @property {string} host
 * @property {(req: Request, res: Response) => Promise<void>} handle
 * @property {(req: Request, res: Response, error: unknown) => void} fail
 * @typedef {object} RunningHttpServer
 * @property {number} port
 * @property {string} url
 * @property {() => Promise<void>} close
 * @param {HttpServerOptions} options
 * @returns {Promise<RunningHttpServer>}
 */
export async function startHttpServer({ port, host, handle, fail }) {
  const server = createServer((req, res) => {
    handle(req, res).catch((error) => fail(req, res, error));
  });
  await /** @type {Promise<void>} */ (
    new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => {
        server.off('error', reject);
        resolve();
      });
    })
  );
  const boundPort = /** @type {import('node:net').AddressInfo} */ (server.address()).port;
  const urlHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return {
    port: boundPort,
    url: `http://${urlHost.includes(':') ? `[${urlHost}]` : urlHost}:${boundPort}`,
    close() {
      return new Promise((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve(undefined)));
        server.closeAllConnections();
      });
    },
  };
}

/**
 * A port from a flag or an environment variable; nothing given means `fallback`.
 * @param {string} name
 * @param {string | undefined} value
 * @param {number} fallback
 */
export function portSetting(name, value, fallback) {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`Invalid ${name} "${value}"`);
  return n;
}

/**
 * The --latency-ms flag: a delay of zero or more milliseconds; anything else exits with 2.
 * @param {string | undefined} value
 */
export function latencyFlag(value) {
  const latencyMs = Number(value);
  if (!Number.isFinite(latencyMs) || latencyMs < 0) {
    console.error(`Invalid --latency-ms "${value}"`);
    process.exit(2);
  }
  return latencyMs;
}

/**
 * True when the module at `moduleUrl` is the script node was started with.
 * @param {string} moduleUrl
 */
export const isMain = (moduleUrl) =>
  Boolean(process.argv[1]) && path.resolve(process.argv[1]) === fileURLToPath(moduleUrl);

/**
 * The flags' values: a text for a string option, a yes or no for a boolean one.
 * @template {Record<string, { type: 'string' | 'boolean' }>} O
 * @typedef {{ [K in keyof O]: O[K] extends { default: string | boolean }
 *   ? (O[K]['type'] extends 'boolean' ? boolean : string)
 *   : (O[K]['type'] extends 'boolean' ? boolean : string) | undefined }} CommandLine
 */

/**
 * Parses the command line with `options` plus --help. A bad flag prints the usage and exits with
 * 2; --help prints it and gives null.
 * @template {Record<string, { type: 'string' | 'boolean', default?: string | boolean }>} const O
 * @param {string[]} argv
 * @param {O} options
 * @param {string} usage
 * @returns {CommandLine<O> | null}
 */
export function parseCommandLine(argv, options, usage) {
  /** @type {Record<string, unknown>} */
  let values;
  try {
    ({ values } = parseArgs({
      args: argv,
      options: { ...options, help: { type: 'boolean', default: false } },
    }));
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : error}\n\n${usage}`);
    process.exit(2);
  }
  if (values.help) {
    console.log(usage);
    return null;
  }
  return /** @type {CommandLine<O>} */ (/** @type {unknown} */ (values));
}

/**
 * Starts a server for the command line and keeps it up until SIGINT or SIGTERM. A failure to
 * start is printed and exits with 1; `describe` gives the line printed once it runs.
 * @template {{ close(): Promise<void> }} T
 * @param {string} name
 * @param {() => Promise<T>} start
 * @param {(server: T) => string} describe
 * @returns {Promise<void>}
 */
export async function serveUntilStopped(name, start, describe) {
  /** @type {T} */
  let server;
  try {
    server = await start();
  } catch (error) {
    console.error(`${name} failed to start: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
  console.log(describe(server));
  const shutdown = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);
}
