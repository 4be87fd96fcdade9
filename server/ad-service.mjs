#!/usr/bin/env node
// Local stand-in for the remote ad-control service the app asks whether and
// how often to show ads, plus a source of test-ad creatives for the browser
// test-ad SDK.
//
//   GET /v3/ping/      ad settings, read from an editable JSON file on every request
//   GET /v3/event/     signed interstitial impression report
//   GET /v3/creative/  a test-ad creative (banner or interstitial)
//
// Harness endpoints (never delayed; /__log and /__control answer this machine's clients that are no
// web page, and pages of the app or of the service):
//   GET  /__log        everything pinged, reported and served since the last reset
//   POST /__control    { settings, fail, latencyMs, reset } (see parseControlPatch)
//   GET  /__health     "ok"

import { createHmac, timingSafeEqual } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  DEFAULT_APP_PORT,
  HttpError,
  createDelays,
  isMain,
  isPlainObject,
  jsonFailure,
  latencyFlag,
  parseCommandLine,
  parseControlBody,
  portSetting,
  readBody,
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

export { isLoopback } from './http-common.mjs';

/** @typedef {import('node:http').IncomingMessage} Request */
/** @typedef {import('node:http').ServerResponse} Response */
/** @typedef {'none' | 'banner' | 'interstitial' | 'all'} AdFailMode */

/**
 * @typedef {object} AdServiceControl
 * @property {Record<string, unknown> | null} settings Laid over the settings file's content in
 *   ping answers; null answers the file as it is.
 * @property {AdFailMode} fail Creative format(s) answered with 503.
 * @property {number} latencyMs
 */

/**
 * @typedef {Partial<AdServiceControl> & { reset?: boolean }} AdServiceControlPatch `reset` clears
 *   the override, the switches, the logs and the creative counters first.
 */

/**
 * @typedef {object} AdServiceOptions
 * @property {number} [port] AD_SERVICE_PORT or 9198; 0 picks a free port.
 * @property {string} [host]
 * @property {number} [appPort] Port the app is served on (default 4173): its pages may use the
 *   harness endpoints.
 * @property {string} [settingsFile] AD_CONTROL_FILE or server/ad-control.json.
 * @property {string} [signingKey] AD_CONTROL_SIGNING_KEY or 5e2b9c4a.
 * @property {number} [latencyMs]
 * @property {(line: string) => void} [log] Receives one line per impression report (default
 *   console.log).
 */

/**
 * @typedef {object} AdPingLogEntry
 * @property {string} time
 * @property {Record<string, string>} query
 * @property {number} status
 */
/** @typedef {AdPingLogEntry & { valid: boolean }} AdReportLogEntry */
/** @typedef {AdPingLogEntry & { id?: string }} AdCreativeLogEntry `id` is set when a creative was served. */

/**
 * @typedef {object} AdServiceLog
 * @property {AdPingLogEntry[]} pings
 * @property {AdReportLogEntry[]} reports
 * @property {AdCreativeLogEntry[]} creatives
 */

/**
 * @typedef {object} AdServer
 * @property {string} url
 * @property {number} port
 * @property {string} settingsFile Absolute path of the settings file read on every ping.
 * @property {(patch: AdServiceControlPatch) => AdServiceControl} setControl
 * @property {() => AdServiceControl} getControl
 * @property {() => AdServiceLog} getLog
 * @property {() => Promise<void>} close
 */

export const DEFAULT_PORT = 9198;
export const DEFAULT_SETTINGS_FILE = fileURLToPath(new URL('./ad-control.json', import.meta.url));
export const DEFAULT_SIGNING_KEY = '5e2b9c4a';
/** @type {readonly AdFailMode[]} */
export const FAIL_MODES = ['none', 'banner', 'interstitial', 'all'];

const MAX_CONTROL_BODY = 16 * 1024;
// Long query values are cut in the logs so a hostile client cannot grow the process.
const MAX_LOGGED_VALUE = 256;

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const DIGITS = /^\d+$/;
const AD_UNIT = /^ca-app-pub-\d{16}\/\d{10}$/;

const CREATIVE_LOOKS = [
  {
    body: 'This is a test ad. Nothing here is for sale.',
    background: '#1e3a5f',
    accent: '#ffb300',
  },
  {
    body: 'Test ad shown by the local ad service.',
    background: '#2e7d32',
    accent: '#e8f5e9',
  },
  {
    body: 'Sample test ad: real ads appear in release builds only.',
    background: '#6a1b9a',
    accent: '#f3e5f5',
  },
  {
    body: 'Test ad. Tapping it goes nowhere.',
    background: '#bf360c',
    accent: '#fff3e0',
  },
];

/**
 * HMAC-SHA1 of `${appKey}:${t}:${network}:${event}`, base64url without padding, lower-cased.
 * @param {string} signingKey
 * @param {string} appKey
 * @param {string} t
 * @param {string} network
 * @param {string} event
 */
function reportSignature(signingKey, appKey, t, network, event) {
  return createHmac('sha1', Buffer.from(signingKey, 'utf8'))
    .update(`${appKey}:${t}:${network}:${event}`, 'utf8')
    .digest('base64url')
    .replace(/=+$/, '')
    .toLowerCase();
}

/**
 * @param {string} expected
 * @param {string} given
 */
function signatureMatches(expected, given) {
  const a = Buffer.from(expected, 'utf8');
  const b = Buffer.from(given, 'utf8');
  // timingSafeEqual needs equal lengths; a wrong length is simply a mismatch.
  if (a.length !== b.length) {
    timingSafeEqual(a, a);
    return false;
  }
  return timingSafeEqual(a, b);
}

/**
 * Checks a /__control body. Throws TypeError naming the fault, so setControl()
 * callers and HTTP clients get the same rules; nothing is applied on error.
 * @param {unknown} patch
 * @returns {AdServiceControlPatch}
 */
function parseControlPatch(patch) {
  if (!isPlainObject(patch)) throw new TypeError('control body must be a JSON object');
  /** @type {AdServiceControlPatch} */
  const out = {};
  for (const [key, value] of Object.entries(patch)) {
    if (value === undefined) continue;
    if (key === 'settings') {
      if (value !== null && !isPlainObject(value)) {
        throw new TypeError('settings must be an object or null');
      }
      out.settings = value === null ? null : { ...value };
    } else if (key === 'fail') {
      if (!FAIL_MODES.includes(/** @type {AdFailMode} */ (value))) {
        throw new TypeError(`fail must be one of ${FAIL_MODES.join(', ')}`);
      }
      out.fail = /** @type {AdFailMode} */ (value);
    } else if (key === 'latencyMs') {
      if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
        throw new TypeError('latencyMs must be a non-negative number');
      }
      out.latencyMs = value;
    } else if (key === 'reset') {
      if (typeof value !== 'boolean') throw new TypeError('reset must be a boolean');
      out.reset = value;
    } else {
      throw new TypeError(`unknown control key "${key}"`);
    }
  }
  return out;
}

/**
 * First value of every key, with long keys and values cut, for the logs.
 * @param {URLSearchParams} params
 * @returns {Record<string, string>}
 */
function loggedQuery(params) {
  /** @param {string} text */
  const cut = (text) => truncate(text, MAX_LOGGED_VALUE);
  /** @type {Map<string, string>} */
  const seen = new Map();
  for (const [key, value] of params) {
    const name = cut(key);
    if (!seen.has(name)) seen.set(name, cut(value));
  }
  return Object.fromEntries(seen);
}

/**
 * Reads the keys a request must carry. A key that is missing, repeated or
 * does not match its rule is a 400 naming the key.
 * @template {string} K
 * @param {URLSearchParams} params
 * @param {Record<K, Rule>} rules
 * @returns {Record<K, string>}
 */
function requireParams(params, rules) {
  /** @type {Record<string, string>} */
  const out = {};
  for (const [key, [test, rule]] of /** @type {[K, Rule][]} */ (Object.entries(rules))) {
    const values = params.getAll(key);
    if (values.length === 0) throw new HttpError(400, `missing query key "${key}"`);
    if (values.length > 1) throw new HttpError(400, `query key "${key}" is repeated`);
    if (!test(values[0])) throw new HttpError(400, `query key "${key}" must be ${rule}`);
    out[key] = values[0];
  }
  return out;
}

/** @typedef {[test: (value: string) => boolean, rule: string]} Rule */

/** @type {(expected: string) => (value: string) => boolean} */
const is = (expected) => (value) => value === expected;
/** @type {(pattern: RegExp) => (value: string) => boolean} */
const matches = (pattern) => (value) => pattern.test(value);

/** @type {Record<'_v' | 'a' | 'l' | 'f' | '_cb', Rule>} */
const PING_RULES = {
  _v: [is('3'), '"3"'],
  a: [matches(UUID), 'a UUID (8-4-4-4-12 hex digits)'],
  l: [matches(/^[01]$/), '"0" or "1"'],
  f: [matches(/^[01]$/), '"0" or "1"'],
  _cb: [matches(DIGITS), 'decimal digits'],
};

/** @type {Record<'_v' | 'a' | 'n' | 'e' | 't' | '_s', Rule>} */
const EVENT_RULES = {
  _v: [is('3'), '"3"'],
  a: [matches(UUID), 'a UUID (8-4-4-4-12 hex digits)'],
  n: [is('admob'), '"admob"'],
  e: [is('i'), '"i"'],
  t: [matches(DIGITS), 'decimal digits'],
  _s: [(value) => value !== '', 'a signature'],
};

/** @type {Record<'format' | 'unit', Rule>} */
const CREATIVE_RULES = {
  format: [(value) => value === 'banner' || value === 'interstitial', '"banner" or "interstitial"'],
  unit: [matches(AD_UNIT), 'an ad unit id like ca-app-pub-<16 digits>/<10 digits>'],
};

/**
 * Starts the service. Options (each falls back to its environment variable):
 *   port          AD_SERVICE_PORT, default 9198; 0 picks a free port
 *   host          interface to bind (default 127.0.0.1)
 *   settingsFile  AD_CONTROL_FILE, default server/ad-control.json
 *   signingKey    AD_CONTROL_SIGNING_KEY, default 5e2b9c4a
 *   latencyMs     initial delay before every answer
 *   appPort       port the app is served on, whose pages may call /__control and /__log (default 4173)
 *   log           where report lines go (default console.log)
 * @param {AdServiceOptions} [options]
 * @returns {Promise<AdServer>}
 */
export async function startAdServer(options = {}) {
  const env = process.env;
  const {
    port = portSetting('AD_SERVICE_PORT', env.AD_SERVICE_PORT, DEFAULT_PORT),
    host = '127.0.0.1',
    settingsFile = env.AD_CONTROL_FILE || DEFAULT_SETTINGS_FILE,
    signingKey = env.AD_CONTROL_SIGNING_KEY || DEFAULT_SIGNING_KEY,
    appPort = DEFAULT_APP_PORT,
    log = (line) => console.log(line),
  } = options;
  if (typeof signingKey !== 'string' || signingKey === '') {
    throw new TypeError('signing key must be a non-empty string');
  }
  const resolvedSettingsFile = path.resolve(settingsFile);

  /** @type {AdServiceControl} */
  const control = { settings: null, fail: 'none', latencyMs: 0 };
  /** @type {AdServiceLog} */
  const logs = { pings: [], reports: [], creatives: [] };
  const counters = { banner: 0, interstitial: 0 };
  const delays = createDelays();

  /** @param {AdServiceControlPatch} patch */
  function applyControl(patch) {
    if (patch.reset) {
      Object.assign(control, { settings: null, fail: 'none', latencyMs: 0 });
      for (const list of Object.values(logs)) list.length = 0;
      counters.banner = 0;
      counters.interstitial = 0;
    }
    const { settings, fail, latencyMs } = patch;
    if (settings !== undefined) control.settings = settings;
    if (fail !== undefined) control.fail = fail;
    if (latencyMs !== undefined) control.latencyMs = latencyMs;
    return { ...control };
  }
  applyControl(parseControlPatch({ latencyMs: options.latencyMs }));

  /** @returns {Promise<Record<string, unknown>>} */
  async function readSettings() {
    let text;
    try {
      text = await readFile(resolvedSettingsFile, 'utf8');
    } catch (error) {
      const code = /** @type {NodeJS.ErrnoException} */ (error)?.code;
      const reason = code === 'ENOENT' ? 'does not exist' : 'cannot be read';
      throw new HttpError(500, `settings file ${resolvedSettingsFile} ${reason}`);
    }
    /** @type {unknown} */
    let settings;
    try {
      settings = JSON.parse(text);
    } catch (error) {
      throw new HttpError(
        500,
        `settings file ${resolvedSettingsFile} is not valid JSON: ${/** @type {Error} */ (error).message}`,
      );
    }
    if (!isPlainObject(settings)) {
      throw new HttpError(500, `settings file ${resolvedSettingsFile} must hold a JSON object`);
    }
    return settings;
  }

  /**
   * Runs one logged request: whatever it answers (or throws) lands in `list`.
   * @template {AdPingLogEntry} E
   * @param {Request} req
   * @param {Response} res
   * @param {E[]} list
   * @param {URLSearchParams} params
   * @param {(entry: E) => Promise<{ status: number, body: unknown, extra?: Partial<E> }>} run
   */
  async function logged(req, res, list, params, run) {
    const entry = /** @type {E} */ ({
      time: new Date().toISOString(),
      query: loggedQuery(params),
      status: 0,
    });
    try {
      const { status, body, extra } = await run(entry);
      entry.status = status;
      Object.assign(entry, extra);
      sendJson(req, res, status, body);
    } catch (error) {
      entry.status = error instanceof HttpError ? error.status : 500;
      throw error;
    } finally {
      remember(list, entry);
    }
  }

  /** @type {import('./http-common.mjs').RouteHandler} */
  async function handlePing(req, res, params) {
    await logged(req, res, logs.pings, params, async () => {
      requireParams(params, PING_RULES);
      const settings = await readSettings();
      return {
        status: 200,
        body: control.settings ? { ...settings, ...control.settings } : settings,
      };
    });
  }

  /** @type {import('./http-common.mjs').RouteHandler} */
  async function handleEvent(req, res, params) {
    await logged(req, res, logs.reports, params, async (entry) => {
      entry.valid = false;
      let query;
      try {
        query = requireParams(params, EVENT_RULES);
      } catch (error) {
        log(`ad report ${entry.time} invalid (${/** @type {Error} */ (error).message})`);
        throw error;
      }
      const expected = reportSignature(signingKey, query.a, query.t, query.n, query.e);
      const valid = signatureMatches(expected, query._s);
      log(`ad report ${entry.time} ${valid ? 'valid' : 'invalid'} t=${query.t.slice(0, 20)}`);
      if (!valid) throw new HttpError(403, 'bad signature');
      return { status: 200, body: { ok: true }, extra: { valid: true } };
    });
  }

  /** @type {import('./http-common.mjs').RouteHandler} */
  async function handleCreative(req, res, params) {
    await logged(req, res, logs.creatives, params, async () => {
      const format = /** @type {'banner' | 'interstitial'} */ (
        requireParams(params, CREATIVE_RULES).format
      );
      if (control.fail === 'all' || control.fail === format) {
        throw new HttpError(503, `${format} creatives are switched off`);
      }
      counters[format] += 1;
      const look = CREATIVE_LOOKS[(counters[format] - 1) % CREATIVE_LOOKS.length];
      const id = `${format}-${counters[format]}`;
      return {
        status: 200,
        body: {
          id,
          format,
          headline: 'Test ad',
          body: look.body,
          advertiser: 'Lumora test ads',
          background: look.background,
          accent: look.accent,
          adapter: 'LocalTestAdapter',
        },
        extra: { id },
      };
    });
  }

  /**
   * @param {Request} req
   * @param {Response} res
   */
  async function handleControl(req, res) {
    if (req.method === 'POST') {
      const body = await readBody(req, MAX_CONTROL_BODY, 'control body is too large');
      applyControl(parseControlBody(body.toString('utf8'), parseControlPatch));
    }
    sendJson(req, res, 200, { ...control });
  }

  /** @type {Record<string, import('./http-common.mjs').Route & { harness?: boolean, handle: import('./http-common.mjs').RouteHandler }>} */
  const routes = {
    '/v3/ping': { methods: ['GET'], handle: (req, res, params) => handlePing(req, res, params) },
    '/v3/event': { methods: ['GET'], handle: (req, res, params) => handleEvent(req, res, params) },
    '/v3/creative': {
      methods: ['GET'],
      handle: (req, res, params) => handleCreative(req, res, params),
    },
    '/__control': {
      methods: ['GET', 'POST'],
      harness: true,
      loopbackOnly: true,
      handle: (req, res) => handleControl(req, res),
    },
    '/__log': {
      methods: ['GET'],
      harness: true,
      loopbackOnly: true,
      handle: (req, res) => sendJson(req, res, 200, structuredClone(logs)),
    },
    '/__health': {
      methods: ['GET', 'HEAD'],
      harness: true,
      handle: sendHealth,
    },
  };

  /**
   * @param {Request} req
   * @param {Response} res
   */
  async function handle(req, res) {
    setCors(req, res);
    const { rawPath, params } = splitUrl(req.url);
    const routePath = withoutTrailingSlash(rawPath);
    const route = Object.hasOwn(routes, routePath) ? routes[routePath] : null;

    if (!route?.harness) await delays.wait(control.latencyMs);

    await serveRoute(req, res, route, routePath, {
      shown: routePath.slice(0, 100),
      params,
      appPort,
    });
  }

  const server = await startHttpServer({
    port,
    host,
    handle,
    fail: jsonFailure((why) => log(`ad service error: ${why}`)),
  });

  return {
    url: server.url,
    port: server.port,
    settingsFile: resolvedSettingsFile,
    setControl(patch) {
      return applyControl(parseControlPatch(patch));
    },
    getControl() {
      return { ...control };
    },
    getLog() {
      return structuredClone(logs);
    },
    close() {
      delays.clear();
      return server.close();
    },
  };
}

const USAGE = `Usage: node server/ad-service.mjs [options]

  --port <n>             port to listen on (default AD_SERVICE_PORT or ${DEFAULT_PORT}; 0 picks a free one)
  --host <addr>          interface to bind (default 127.0.0.1)
  --settings-file <path> JSON settings answered to pings (default AD_CONTROL_FILE or server/ad-control.json)
  --latency-ms <n>       delay before every answer
  --help                 show this text

The report signing key comes from AD_CONTROL_SIGNING_KEY (default ${DEFAULT_SIGNING_KEY}).`;

/** @param {string[]} argv */
async function main(argv) {
  const values = parseCommandLine(
    argv,
    {
      port: { type: 'string' },
      host: { type: 'string', default: '127.0.0.1' },
      'settings-file': { type: 'string' },
      'latency-ms': { type: 'string', default: '0' },
    },
    USAGE,
  );
  if (!values) return;
  const latencyMs = latencyFlag(values['latency-ms']);

  await serveUntilStopped(
    'Ad service',
    () =>
      startAdServer({
        port:
          values.port === undefined ? undefined : portSetting('--port', values.port, DEFAULT_PORT),
        host: values.host,
        settingsFile: values['settings-file'],
        latencyMs,
      }),
    (server) => `Ad service listening on ${server.url} (settings from ${server.settingsFile})`,
  );
}

if (isMain(import.meta.url)) {
  await main(process.argv.slice(2));
}
