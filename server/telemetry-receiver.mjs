#!/usr/bin/env node
// Local stand-in for the two telemetry services the app reports to: the error-reporting service
// (it speaks the Sentry SDK's envelope protocol) and the analytics collector.
//
//   POST /api/<projectId>/envelope/   error-reporting envelopes; event items are kept and printed
//   POST /v1/events                   analytics batches { events: [{ name, params, time }], dropped? }
//
// Harness endpoints (/__log and /__control answer this machine's clients that are no web page, and
// pages of the app or of the receiver):
//   GET  /__log        { errors, events, dropped }: everything received since the last reset
//   POST /__control    { reset: true } clears the log
//   GET  /__health     "ok"
//
// Nothing it prints or keeps holds the data source name or its key.

import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';
import {
  DEFAULT_APP_PORT,
  HttpError,
  isMain,
  isPlainObject,
  jsonFailure,
  parseCommandLine,
  parseControlBody,
  portSetting,
  readBody as readRawBody,
  remember,
  sendHealth,
  sendJson,
  serveRoute,
  serveUntilStopped,
  setCors,
  splitUrl,
  startHttpServer,
  truncate,
  withoutTrailingSlash,
} from './http-common.mjs';

/** @typedef {import('node:http').IncomingMessage} Request */
/** @typedef {import('node:http').ServerResponse} Response */
/** @typedef {import('./http-common.mjs').Route & { handle: import('./http-common.mjs').RouteHandler }} HandledRoute */

/**
 * @typedef {object} TelemetryReceiverOptions
 * @property {number} [port] TELEMETRY_PORT or 9197; 0 picks a free port.
 * @property {string} [host]
 * @property {number} [appPort] Port the app is served on (default 4173): its pages may use the
 *   harness endpoints.
 * @property {(line: string) => void} [log] Receives one line per error event and per analytics
 *   event (default console.log).
 */

/**
 * One error event of an envelope.
 * @typedef {object} ReceivedError
 * @property {string} time The event's own time (ISO 8601), else when it arrived.
 * @property {string} receivedAt
 * @property {string} projectId
 * @property {string | null} eventId
 * @property {string} level
 * @property {string} message The exception's type and value ("TypeError: boom"), or the event's
 *   message.
 * @property {string | null} release
 * @property {Record<string, string>} tags
 * @property {string | null} userId
 * @property {Record<string, string>} extra Extra data; values that are not texts are written as
 *   JSON.
 */

/**
 * @typedef {object} ReceivedEvent
 * @property {string} name
 * @property {Record<string, string>} params
 * @property {string} time When the app recorded it (ISO 8601).
 * @property {string} receivedAt
 */

/**
 * @typedef {object} TelemetryLog
 * @property {ReceivedError[]} errors
 * @property {ReceivedEvent[]} events
 * @property {number} dropped Events the app reported it had to drop, summed over the batches.
 */

/**
 * @typedef {object} TelemetryReceiver
 * @property {string} url
 * @property {number} port
 * @property {() => TelemetryLog} getLog
 * @property {() => void} reset
 * @property {() => Promise<void>} close
 */

export const DEFAULT_PORT = 9197;

const MAX_ENVELOPE_BYTES = 1024 * 1024;
const MAX_BATCH_BYTES = 256 * 1024;
const MAX_CONTROL_BYTES = 16 * 1024;
const MAX_BATCH_EVENTS = 1000;
const MAX_EVENT_NAME = 200;
const MAX_PARAMS = 100;
// Long texts are cut in the logs.
const MAX_TEXT = 1000;
const MAX_PRINTED = 300;

const ENVELOPE_PATH = /^\/api\/(\d{1,20})\/envelope\/?$/;
const ENVELOPE_TYPES = ['text/plain', 'application/x-sentry-envelope', 'application/octet-stream'];
const BATCH_TYPES = ['application/json', 'text/plain'];

/**
 * A map of request-given keys: "__proto__" and the like are plain keys here.
 * @returns {Record<string, string>}
 */
const keyed = () => Object.create(null);

/** @type {(text: string, max?: number) => string} */
const cut = (text, max = MAX_TEXT) => truncate(text, max);

// Control characters (C0, DEL, C1): a request must not move the terminal's cursor or add lines.
// eslint-disable-next-line no-control-regex -- matching them is the point
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/g;

/**
 * One line of a terminal: no control characters from the request, not too long.
 * @param {unknown} text
 */
const printable = (text) => cut(String(text).replace(CONTROL, ' '), MAX_PRINTED);

/** @param {Request} req */
function mediaType(req) {
  const header = req.headers['content-type'];
  return typeof header === 'string' ? header.split(';')[0].trim().toLowerCase() : '';
}

/**
 * @param {Request} req
 * @param {readonly string[]} allowed
 */
function requireMediaType(req, allowed) {
  const type = mediaType(req);
  if (type !== '' && !allowed.includes(type)) {
    throw new HttpError(415, `content type must be one of ${allowed.join(', ')}`);
  }
}

/**
 * A body of at most `limit` bytes, unpacked as its content encoding says.
 * @param {Request} req
 * @param {number} limit
 * @returns {Promise<Buffer>}
 */
async function readBody(req, limit) {
  const raw = await readRawBody(req, limit, `body is larger than ${limit} bytes`);
  const encoding = String(req.headers['content-encoding'] ?? 'identity')
    .trim()
    .toLowerCase();
  const options = { maxOutputLength: limit };
  try {
    if (encoding === 'identity' || encoding === '') return raw;
    if (encoding === 'gzip' || encoding === 'x-gzip') return gunzipSync(raw, options);
    if (encoding === 'deflate') return inflateSync(raw, options);
    if (encoding === 'br') return brotliDecompressSync(raw, options);
  } catch (error) {
    if (/** @type {NodeJS.ErrnoException} */ (error)?.code === 'ERR_BUFFER_TOO_LARGE') {
      throw new HttpError(413, `body is larger than ${limit} bytes`);
    }
    throw new HttpError(400, `body is not valid ${encoding} data`);
  }
  throw new HttpError(415, `content encoding "${printable(encoding)}" is not supported`);
}

/**
 * @param {Buffer} bytes
 * @param {string} what
 * @returns {Record<string, unknown>}
 */
function parseJsonObject(bytes, what) {
  /** @type {unknown} */
  let value;
  try {
    value = JSON.parse(bytes.toString('utf8'));
  } catch {
    throw new HttpError(400, `${what} is not JSON`);
  }
  if (!isPlainObject(value)) throw new HttpError(400, `${what} must be a JSON object`);
  return value;
}

/**
 * Splits an envelope: a header line, then items of an item header line and a payload. A payload
 * whose header gives its `length` is that many bytes (it may hold newlines); otherwise it runs to
 * the end of its line.
 * @param {Buffer} bytes
 */
function parseEnvelope(bytes) {
  let pos = 0;
  const line = () => {
    const newline = bytes.indexOf(0x0a, pos);
    const end = newline === -1 ? bytes.length : newline;
    const text = bytes.subarray(pos, end);
    pos = newline === -1 ? bytes.length : newline + 1;
    return text;
  };
  const header = parseJsonObject(line(), 'envelope header');
  /** @type {{ type: string, payload: Buffer }[]} */
  const items = [];
  while (pos < bytes.length) {
    const itemLine = line();
    if (itemLine.length === 0) continue;
    const itemHeader = parseJsonObject(itemLine, 'item header');
    if (typeof itemHeader.type !== 'string' || itemHeader.type === '') {
      throw new HttpError(400, 'item header must name its type');
    }
    let payload;
    if (itemHeader.length === undefined) {
      payload = line();
    } else {
      const length = /** @type {number} */ (itemHeader.length);
      if (!Number.isInteger(length) || length < 0 || pos + length > bytes.length) {
        throw new HttpError(400, `item length must be a whole number within the envelope`);
      }
      payload = bytes.subarray(pos, pos + length);
      pos += length;
      if (bytes[pos] === 0x0a) pos += 1;
    }
    items.push({ type: itemHeader.type, payload });
  }
  return { header, items };
}

/** @param {unknown} value */
function text(value) {
  return typeof value === 'string' ? cut(value) : undefined;
}

/** @param {Record<string, unknown>} event */
function eventMessage(event) {
  const values = isPlainObject(event.exception) ? event.exception.values : undefined;
  const exception = Array.isArray(values) ? values.at(-1) : undefined;
  if (isPlainObject(exception)) {
    const parts = [text(exception.type), text(exception.value)].filter(Boolean);
    if (parts.length > 0) return parts.join(': ');
  }
  if (typeof event.message === 'string') return cut(event.message);
  for (const holder of [event.message, event.logentry]) {
    if (isPlainObject(holder)) {
      const found = text(holder.formatted) ?? text(holder.message);
      if (found !== undefined) return found;
    }
  }
  return '';
}

/**
 * @param {Record<string, unknown>} event
 * @param {string} receivedAt
 */
function eventTime(event, receivedAt) {
  const { timestamp } = event;
  const date =
    typeof timestamp === 'number'
      ? new Date(timestamp * 1000)
      : typeof timestamp === 'string'
        ? new Date(timestamp)
        : undefined;
  return date && !Number.isNaN(date.getTime()) ? date.toISOString() : receivedAt;
}

/** @param {unknown} value */
function scalarText(value) {
  if (typeof value === 'string') return cut(value);
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/**
 * Tags come as an object or as [key, value] pairs; only scalar values are kept.
 * @param {unknown} tags
 */
function eventTags(tags) {
  /** @type {unknown[]} */
  const pairs = Array.isArray(tags) ? tags : isPlainObject(tags) ? Object.entries(tags) : [];
  const out = keyed();
  for (const pair of pairs.slice(0, MAX_PARAMS)) {
    if (!Array.isArray(pair) || typeof pair[0] !== 'string') continue;
    const value = scalarText(pair[1]);
    if (value !== undefined) out[cut(pair[0], 200)] = value;
  }
  return out;
}

/** @param {unknown} extra */
function eventExtra(extra) {
  const out = keyed();
  if (!isPlainObject(extra)) return out;
  for (const [key, value] of Object.entries(extra).slice(0, MAX_PARAMS)) {
    out[cut(key, 200)] = scalarText(value) ?? cut(JSON.stringify(value) ?? String(value));
  }
  return out;
}

/**
 * @param {Record<string, unknown>} event
 * @param {string} projectId
 * @param {string} receivedAt
 * @returns {ReceivedError}
 */
function errorEntry(event, projectId, receivedAt) {
  const userId = isPlainObject(event.user) ? scalarText(event.user.id) : undefined;
  return {
    time: eventTime(event, receivedAt),
    receivedAt,
    projectId,
    eventId: text(event.event_id) ?? null,
    level: text(event.level) ?? 'error',
    message: eventMessage(event),
    release: text(event.release) ?? null,
    tags: eventTags(event.tags),
    userId: userId ?? null,
    extra: eventExtra(event.extra),
  };
}

/**
 * The public key a request carries, in its query, its auth header or the envelope header.
 * @param {URLSearchParams} params
 * @param {Request} req
 * @param {Record<string, unknown>} header
 */
function hasKey(params, req, header) {
  if ((params.get('sentry_key') ?? '') !== '') return true;
  const auth = req.headers['x-sentry-auth'];
  if (typeof auth === 'string' && /\bsentry_key=[^,\s]+/.test(auth)) return true;
  return typeof header.dsn === 'string' && /^[a-z]+:\/\/[^@/]+@/i.test(header.dsn);
}

/**
 * Checks an analytics batch; throws a 400 naming the first fault.
 * @param {unknown} value
 * @returns {{ events: Omit<ReceivedEvent, 'receivedAt'>[], dropped: number }}
 */
function parseBatch(value) {
  /** @param {string} message */
  const bad = (message) => new HttpError(400, message);
  if (!isPlainObject(value)) throw bad('batch must be a JSON object');
  for (const key of Object.keys(value)) {
    if (key !== 'events' && key !== 'dropped') throw bad(`unknown batch key "${printable(key)}"`);
  }
  const { events, dropped = 0 } = value;
  if (!Array.isArray(events)) throw bad('events must be an array');
  if (events.length > MAX_BATCH_EVENTS)
    throw bad(`a batch holds at most ${MAX_BATCH_EVENTS} events`);
  if (typeof dropped !== 'number' || !Number.isSafeInteger(dropped) || dropped < 0) {
    throw bad('dropped must be a non-negative whole number');
  }
  const checked = events.map((event, i) => {
    const at = `events[${i}]`;
    if (!isPlainObject(event)) throw bad(`${at} must be an object`);
    for (const key of Object.keys(event)) {
      if (!['name', 'params', 'time'].includes(key))
        throw bad(`${at} has an unknown key "${printable(key)}"`);
    }
    const { name, params, time } = event;
    if (typeof name !== 'string' || name === '' || name.length > MAX_EVENT_NAME) {
      throw bad(`${at}.name must be a text of 1 to ${MAX_EVENT_NAME} characters`);
    }
    if (!isPlainObject(params)) throw bad(`${at}.params must be an object`);
    const entries = Object.entries(params);
    if (entries.length > MAX_PARAMS) throw bad(`${at}.params holds at most ${MAX_PARAMS} entries`);
    if (entries.some(([, v]) => typeof v !== 'string'))
      throw bad(`${at}.params values must be texts`);
    if (
      typeof time !== 'number' ||
      !Number.isFinite(time) ||
      Number.isNaN(new Date(time).getTime())
    ) {
      throw bad(`${at}.time must be milliseconds since the epoch`);
    }
    const kept = keyed();
    for (const [k, v] of entries) kept[cut(k, 200)] = cut(/** @type {string} */ (v));
    return { name, params: kept, time: new Date(time).toISOString() };
  });
  return { events: checked, dropped };
}

/** @param {unknown} patch */
function parseControlPatch(patch) {
  if (!isPlainObject(patch)) throw new TypeError('control body must be a JSON object');
  for (const [key, value] of Object.entries(patch)) {
    if (key !== 'reset') throw new TypeError(`unknown control key "${printable(key)}"`);
    if (typeof value !== 'boolean') throw new TypeError('reset must be a boolean');
  }
  return { reset: patch.reset === true };
}

/**
 * Starts the receiver. Options:
 *   port     TELEMETRY_PORT, default 9197; 0 picks a free port
 *   host     interface to bind (default 127.0.0.1)
 *   appPort  port the app is served on, whose pages may call /__control and /__log (default 4173)
 *   log      where the received lines go (default console.log)
 * @param {TelemetryReceiverOptions} [options]
 * @returns {Promise<TelemetryReceiver>}
 */
export async function startTelemetryReceiver(options = {}) {
  const {
    port = portSetting('TELEMETRY_PORT', process.env.TELEMETRY_PORT, DEFAULT_PORT),
    host = '127.0.0.1',
    appPort = DEFAULT_APP_PORT,
    log = (line) => console.log(line),
  } = options;

  /** @type {TelemetryLog} */
  const logs = { errors: [], events: [], dropped: 0 };

  /**
   * @param {Request} req
   * @param {Response} res
   * @param {URLSearchParams} params
   * @param {string} projectId
   */
  async function handleEnvelope(req, res, params, projectId) {
    requireMediaType(req, ENVELOPE_TYPES);
    const envelope = parseEnvelope(await readBody(req, MAX_ENVELOPE_BYTES));
    if (!hasKey(params, req, envelope.header)) {
      throw new HttpError(401, 'the request carries no sentry_key');
    }
    const receivedAt = new Date().toISOString();
    /** @type {ReceivedError[]} */
    const entries = [];
    for (const item of envelope.items) {
      if (item.type !== 'event') continue;
      entries.push(errorEntry(parseJsonObject(item.payload, 'event item'), projectId, receivedAt));
    }
    // Only a whole envelope is kept: a bad item answers 400 with nothing logged.
    for (const entry of entries) {
      remember(logs.errors, entry);
      const tags = Object.entries(entry.tags)
        .map(([k, v]) => `${k}=${v}`)
        .join(' ');
      log(
        printable(
          `error ${entry.time} [${entry.level}] ${entry.message || '(no message)'} ` +
            `release=${entry.release ?? '-'} tags: ${tags || '-'}`,
        ),
      );
    }
    sendJson(req, res, 200, {});
  }

  /**
   * @param {Request} req
   * @param {Response} res
   */
  async function handleBatch(req, res) {
    requireMediaType(req, BATCH_TYPES);
    const body = await readBody(req, MAX_BATCH_BYTES);
    /** @type {unknown} */
    let value;
    try {
      value = JSON.parse(body.toString('utf8'));
    } catch {
      throw new HttpError(400, 'batch is not JSON');
    }
    const batch = parseBatch(value);
    const receivedAt = new Date().toISOString();
    for (const event of batch.events) {
      remember(logs.events, { ...event, receivedAt });
      log(printable(`analytics ${event.time} ${event.name} ${JSON.stringify(event.params)}`));
    }
    if (batch.dropped > 0) {
      logs.dropped += batch.dropped;
      log(`analytics: the app dropped ${batch.dropped} events it could not keep`);
    }
    sendJson(req, res, 200, { accepted: batch.events.length });
  }

  /**
   * @param {Request} req
   * @param {Response} res
   */
  async function handleControl(req, res) {
    const body = await readBody(req, MAX_CONTROL_BYTES);
    const { reset } = parseControlBody(body.toString('utf8'), parseControlPatch);
    if (reset) {
      logs.errors.length = 0;
      logs.events.length = 0;
      logs.dropped = 0;
    }
    sendJson(req, res, 200, {});
  }

  /** @type {Record<string, HandledRoute>} */
  const routes = {
    '/v1/events': { methods: ['POST'], handle: (req, res) => handleBatch(req, res) },
    '/__control': {
      methods: ['POST'],
      loopbackOnly: true,
      handle: (req, res) => handleControl(req, res),
    },
    '/__log': {
      methods: ['GET'],
      loopbackOnly: true,
      handle: (req, res) => sendJson(req, res, 200, structuredClone(logs)),
    },
    '/__health': {
      methods: ['GET', 'HEAD'],
      handle: sendHealth,
    },
  };

  /**
   * @param {string} routePath
   * @returns {HandledRoute | null}
   */
  function routeOf(routePath) {
    const envelope = ENVELOPE_PATH.exec(routePath);
    if (envelope) {
      const projectId = envelope[1];
      return {
        methods: ['POST'],
        handle: (req, res, params) => handleEnvelope(req, res, params, projectId),
      };
    }
    const plain = withoutTrailingSlash(routePath);
    return Object.hasOwn(routes, plain) ? routes[plain] : null;
  }

  /**
   * @param {Request} req
   * @param {Response} res
   */
  async function handle(req, res) {
    setCors(req, res);
    const { rawPath: routePath, params } = splitUrl(req.url);
    const route = routeOf(routePath);

    // The path is shown cut and printable: it comes from the client.
    await serveRoute(req, res, route, routePath, {
      shown: printable(routePath.slice(0, 100)),
      params,
      appPort,
    });
  }

  const server = await startHttpServer({
    port,
    host,
    handle,
    fail: jsonFailure((why) => log(`telemetry receiver error: ${why}`)),
  });

  return {
    url: server.url,
    port: server.port,
    getLog() {
      return structuredClone(logs);
    },
    reset() {
      logs.errors.length = 0;
      logs.events.length = 0;
      logs.dropped = 0;
    },
    close() {
      return server.close();
    },
  };
}

const USAGE = `Usage: node server/telemetry-receiver.mjs [options]

  --port <n>       port to listen on (default TELEMETRY_PORT or ${DEFAULT_PORT}; 0 picks a free one)
  --host <addr>    interface to bind (default 127.0.0.1)
  --help           show this text

Error reports: a data source name of the form http://<public key>@127.0.0.1:${DEFAULT_PORT}/1.
Analytics: POST batches to http://127.0.0.1:${DEFAULT_PORT}/v1/events.
What arrived: GET /__log (from this machine).`;

/** @param {string[]} argv */
async function main(argv) {
  const values = parseCommandLine(
    argv,
    {
      port: { type: 'string' },
      host: { type: 'string', default: '127.0.0.1' },
    },
    USAGE,
  );
  if (!values) return;
  await serveUntilStopped(
    'Telemetry receiver',
    () =>
      startTelemetryReceiver({
        port:
          values.port === undefined ? undefined : portSetting('--port', values.port, DEFAULT_PORT),
        host: values.host,
      }),
    (receiver) =>
      `Telemetry receiver listening on ${receiver.url} (what arrived: ${receiver.url}/__log)`,
  );
}

if (isMain(import.meta.url)) {
  await main(process.argv.slice(2));
}
