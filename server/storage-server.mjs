#!/usr/bin/env node
// Local stand-in for the Firebase Storage REST endpoints the web SDK talks to
// (list, metadata, download). A folder on disk is the bucket; object names are
// paths relative to it. Read-only: uploads, deletes and metadata updates are
// answered with 405.
//
// Test/dev switches (CLI flags, setMode() or POST /__control, which answers this machine's clients
// that are no web page, and pages of the app or of the server):
//   latencyMs  delay added before every answer (not /__control or /__health)
//   fail       every /v0/ request gets a 503 JSON error
//   empty      listings come back with no items and no prefixes
//   truncate   share (0 to 1, 0 = off) of a picture's bytes cut from every whole download: the
//              answer is a 200 that declares the shorter length, as if that were all there is
//
// Resized copies (`<name>_<W>x<H>.<type>` in a folder beside each picture, as Firebase's "Resize
// Images" extension writes them) are made on first request and kept on disk: storage-thumbnails.mjs.

import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { realpath, readdir, stat } from 'node:fs/promises';
import path from 'node:path';
import {
  DEFAULT_APP_PORT,
  HttpError,
  answerPreflight,
  checkHarnessCaller,
  createDelays,
  isMain,
  latencyFlag,
  parseCommandLine,
  parseControlBody,
  portSetting,
  readBody,
  sendHealth,
  sendJson,
  serveUntilStopped,
  setCors,
  splitUrl,
  startHttpServer,
} from './http-common.mjs';
import {
  DEFAULT_THUMBNAILS,
  createThumbnailMaker,
  parseThumbnailSizes,
} from './storage-thumbnails.mjs';

/** @typedef {import('node:http').IncomingMessage} Request */
/** @typedef {import('node:http').ServerResponse} Response */
/** @typedef {import('node:fs').Stats} Stats */
/** @typedef {import('./storage-thumbnails.mjs').ThumbnailSettings} ThumbnailSettings */

/**
 * @typedef {object} StorageServerMode
 * @property {number} latencyMs
 * @property {boolean} fail
 * @property {boolean} empty
 * @property {number} truncate
 */

/**
 * @typedef {object} StorageServerOptionsOwn
 * @property {string} root Folder that holds the bucket's objects; must exist.
 * @property {string} [bucket]
 * @property {number} [port] 0 (the default) picks a free port.
 * @property {string} [host]
 * @property {number} [appPort] Port the app is served on (default 4173): its pages may use the
 *   harness endpoints.
 * @property {boolean} [verbose]
 * @property {(line: string) => void} [log]
 * @property {ThumbnailSettings | false} [thumbnails] The resized copies made on request (default
 *   the app's development settings); false makes none.
 * @typedef {StorageServerOptionsOwn & Partial<StorageServerMode>} StorageServerOptions
 */

/**
 * @typedef {object} StorageServer
 * @property {string} url
 * @property {number} port
 * @property {string} bucket
 * @property {string} root Resolved absolute path of the root folder.
 * @property {(patch: Partial<StorageServerMode>) => StorageServerMode} setMode
 * @property {() => StorageServerMode} getMode
 * @property {() => Promise<void>} close
 */

/** @typedef {{ filePath: string, info: Stats }} StoredObject */
/** @typedef {{ size: number, mtimeMs: number, base64: string, hex: string }} Md5Entry */

export const DEFAULT_BUCKET = 'lumora-wallpapers.appspot.com';
export const DEFAULT_PORT = 9199;
const MAX_LIST_RESULTS = 1000;
const MAX_CONTROL_BODY = 16 * 1024;
const PAGE_TOKEN_PREFIX = 'after:';

/** @type {Record<string, string>} */
const CONTENT_TYPES = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.avif': 'image/avif',
  '.svg': 'image/svg+xml',
  '.heic': 'image/heic',
  '.json': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
};

// Everything the web SDK (and a browser <img>/fetch) may put on a request.
const ALLOWED_REQUEST_HEADERS = [
  'authorization',
  'content-type',
  'range',
  'if-none-match',
  'x-firebase-storage-version',
  'x-firebase-gmpid',
  'x-firebase-appcheck',
  'x-goog-upload-protocol',
  'x-goog-upload-command',
  'x-goog-upload-header-content-type',
  'x-goog-upload-header-content-length',
  'x-goog-upload-offset',
];

const EXPOSED_RESPONSE_HEADERS = [
  'Content-Length',
  'Content-Type',
  'Content-Range',
  'Content-Disposition',
  'Cache-Control',
  'ETag',
  'Last-Modified',
  'Accept-Ranges',
];

/** @type {Record<number, string>} */
const STATUS_MESSAGES = {
  400: 'Bad Request.',
  403: 'Permission denied.',
  404: 'Not Found.',
  405: 'Method Not Allowed.',
  413: 'Payload Too Large.',
  416: 'Requested Range Not Satisfiable.',
  500: 'Internal Server Error.',
  503: 'Service Unavailable.',
};

/** An HttpError whose message defaults to the status's own. */
class StorageError extends HttpError {
  /**
   * @param {number} status
   * @param {string} [message]
   */
  constructor(status, message = STATUS_MESSAGES[status] ?? 'Error.') {
    super(status, message);
  }
}

/**
 * Checks and normalises a partial mode. Throws TypeError on bad values so both
 * setMode() callers and POST /__control get the same rules.
 * @param {unknown} patch
 * @returns {Partial<StorageServerMode>}
 */
function parseModePatch(patch) {
  if (patch === null || typeof patch !== 'object' || Array.isArray(patch)) {
    throw new TypeError('mode must be an object');
  }
  /** @type {Partial<StorageServerMode>} */
  const out = {};
  for (const [key, value] of Object.entries(patch)) {
    if (value === undefined) continue;
    if (key === 'latencyMs') {
      if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
        throw new TypeError('latencyMs must be a non-negative number');
      }
      out.latencyMs = value;
    } else if (key === 'truncate') {
      if (typeof value !== 'number' || !(value >= 0 && value < 1)) {
        throw new TypeError('truncate must be a number from 0 up to (not including) 1');
      }
      out.truncate = value;
    } else if (key === 'fail' || key === 'empty') {
      if (typeof value !== 'boolean') throw new TypeError(`${key} must be a boolean`);
      out[key] = value;
    } else {
      throw new TypeError(`unknown mode key "${key}"`);
    }
  }
  return out;
}

/**
 * Splits an object name into path segments, or returns null when the name
 * could point anywhere other than a plain file below the bucket folder.
 * Hidden segments (".DS_Store", ".git") are not objects either.
 * @param {string} name
 */
function nameSegments(name) {
  if (name.length === 0 || name.length > 1024) return null;
  if (name.includes('\0') || name.includes('\\')) return null;
  if (name.startsWith('/') || path.isAbsolute(name) || /^[a-zA-Z]:/.test(name)) return null;
  const segments = name.split('/');
  for (const segment of segments) {
    if (segment === '' || segment.startsWith('.')) return null;
  }
  return segments;
}

/** @param {string} name */
function isUnsafeName(name) {
  if (name.includes('\0') || name.includes('\\')) return true;
  if (name.startsWith('/') || path.isAbsolute(name) || /^[a-zA-Z]:/.test(name)) return true;
  return name.split('/').some((segment) => segment === '..' || segment === '.');
}

/** @param {string} name */
function contentTypeFor(name) {
  return CONTENT_TYPES[path.extname(name).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * A stable, UUID-shaped download token per object.
 * @param {string} bucket
 * @param {string} name
 */
function downloadTokenFor(bucket, name) {
  const bytes = createHash('sha256').update(`${bucket}/${name}`).digest().subarray(0, 16);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = bytes.toString('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** @param {string} lastEntry */
function encodePageToken(lastEntry) {
  return Buffer.from(PAGE_TOKEN_PREFIX + lastEntry, 'utf8').toString('base64url');
}

/** @param {string} token */
function decodePageToken(token) {
  if (!/^[A-Za-z0-9_-]+$/.test(token)) throw new StorageError(400, 'Invalid page token.');
  const decoded = Buffer.from(token, 'base64url').toString('utf8');
  if (!decoded.startsWith(PAGE_TOKEN_PREFIX)) throw new StorageError(400, 'Invalid page token.');
  return decoded.slice(PAGE_TOKEN_PREFIX.length);
}

/** @param {string | null} raw */
function parseMaxResults(raw) {
  if (raw === null || raw === '') return MAX_LIST_RESULTS;
  if (!/^\d+$/.test(raw) || Number(raw) < 1) {
    throw new StorageError(400, 'maxResults must be a positive integer.');
  }
  return Math.min(Number(raw), MAX_LIST_RESULTS);
}

/**
 * Parses a single "bytes=" range against a file size; null means "send it all".
 * @param {string | undefined} header
 * @param {number} size
 * @returns {{ start: number, end: number } | 'unsatisfiable' | null}
 */
function parseRange(header, size) {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // Multi-range and odd units: ignore the header and send the whole body.
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start;
  let end;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
    if (match[2] !== '' && Number(match[2]) < start) return null;
  }
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}

/**
 * @param {string | undefined} header
 * @param {string} etag
 */
function etagMatches(header, etag) {
  if (!header) return false;
  if (header.trim() === '*') return true;
  return header.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}

/**
 * Starts the server. Options:
 *   root       folder that holds the bucket's objects (required, must exist)
 *   bucket     bucket name the SDK is configured with
 *   port       0 picks a free port
 *   host       interface to bind (default 127.0.0.1)
 *   latencyMs, fail, empty, truncate   initial mode
 *   verbose    log one line per request through `log`
 *   appPort    port the app is served on, whose pages may call /__control (default 4173)
 *   thumbnails folder, sizes and type of the resized copies made on request, or false for none
 * @param {StorageServerOptions} options
 * @returns {Promise<StorageServer>}
 */
export async function startStorageServer(options) {
  const {
    root,
    bucket = DEFAULT_BUCKET,
    port = 0,
    host = '127.0.0.1',
    verbose = false,
    appPort = DEFAULT_APP_PORT,
    log = (line) => console.log(line),
    thumbnails = DEFAULT_THUMBNAILS,
  } = options;
  if (typeof root !== 'string' || root === '') throw new TypeError('root folder is required');
  if (thumbnails) parseThumbnailSizes(thumbnails.sizes.join(','));

  /** @type {string} */
  let realRoot;
  try {
    realRoot = await realpath(path.resolve(root));
  } catch {
    throw new Error(`storage root "${root}" does not exist`);
  }
  if (!(await stat(realRoot)).isDirectory()) {
    throw new Error(`storage root "${root}" is not a folder`);
  }

  const mode = { latencyMs: 0, fail: false, empty: false, truncate: 0 };
  Object.assign(
    mode,
    parseModePatch({
      latencyMs: options.latencyMs,
      fail: options.fail,
      empty: options.empty,
      truncate: options.truncate,
    }),
  );

  /** @type {Map<string, Md5Entry>} */
  const md5Cache = new Map();
  const delays = createDelays();

  /**
   * Maps an object name to its file. Returns null for anything that is not a
   * regular file reached without symlinks from inside the root.
   * @param {string} name
   * @returns {Promise<StoredObject | null>}
   */
  async function resolveObject(name) {
    const segments = nameSegments(name);
    if (!segments) return null;
    const filePath = path.join(realRoot, ...segments);
    try {
      // realpath() also resolves symlinks: a link, even one pointing back
      // inside the root, makes the two differ and the object is refused.
      if ((await realpath(filePath)) !== filePath) return null;
      const info = await stat(filePath);
      return info.isFile() ? { filePath, info } : null;
    } catch {
      return null;
    }
  }

  /**
   * @param {string} filePath
   * @param {Stats} info
   * @returns {Promise<Md5Entry>}
   */
  async function md5Of(filePath, info) {
    const cached = md5Cache.get(filePath);
    if (cached && cached.size === info.size && cached.mtimeMs === info.mtimeMs) return cached;
    const hash = createHash('md5');
    await /** @type {Promise<void>} */ (
      new Promise((resolve, reject) => {
        createReadStream(filePath)
          .on('data', (chunk) => hash.update(chunk))
          .on('end', () => resolve())
          .on('error', reject);
      })
    );
    const digest = hash.digest();
    const entry = {
      size: info.size,
      mtimeMs: info.mtimeMs,
      base64: digest.toString('base64'),
      hex: digest.toString('hex'),
    };
    md5Cache.set(filePath, entry);
    return entry;
  }

  /**
   * All object names under a folder (names use "/" and are bucket-relative).
   * @param {string} dirPath
   * @param {string} namePrefix
   * @param {string[]} out
   * @returns {Promise<void>}
   */
  async function walk(dirPath, namePrefix, out) {
    let entries;
    try {
      entries = await readdir(dirPath, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      // Symlinks are skipped here for the same reason resolveObject refuses them.
      if (entry.name.startsWith('.') || entry.isSymbolicLink()) continue;
      const name = namePrefix + entry.name;
      if (entry.isDirectory()) await walk(path.join(dirPath, entry.name), `${name}/`, out);
      else if (entry.isFile()) out.push(name);
    }
  }

  /**
   * @param {URLSearchParams} params
   * @returns {Promise<{ prefixes: string[], items: { name: string, bucket: string }[], nextPageToken?: string }>}
   */
  async function listObjects(params) {
    const prefix = params.get('prefix') ?? '';
    const delimiter = params.get('delimiter') ?? '';
    const maxResults = parseMaxResults(params.get('maxResults'));
    const pageToken = params.get('pageToken');
    const startAfter = pageToken ? decodePageToken(pageToken) : null;
    if (isUnsafeName(prefix)) throw new StorageError(400, 'Invalid prefix.');

    if (mode.empty) return { prefixes: [], items: [] };

    // Only the folder part of the prefix needs walking; the rest is a plain
    // string match on names, as in a real bucket.
    const folder = prefix.slice(0, prefix.lastIndexOf('/') + 1);
    const folderSegments = folder === '' ? [] : nameSegments(folder.slice(0, -1));
    if (!folderSegments) return { prefixes: [], items: [] };
    const folderPath = path.join(realRoot, ...folderSegments);
    /** @type {string[]} */
    const names = [];
    if ((await realpath(folderPath).catch(() => null)) === folderPath) {
      await walk(folderPath, folder, names);
    }

    // One sorted run of entries: items, plus each "sub-folder" collapsed to a
    // single prefix entry. Paging walks this run, so a page may end on a
    // prefix and the next page resumes after everything below it.
    /** @type {Map<string, 'item' | 'prefix'>} */
    const entries = new Map();
    for (const name of names) {
      if (!name.startsWith(prefix)) continue;
      const cut = delimiter ? name.indexOf(delimiter, prefix.length) : -1;
      if (cut === -1) entries.set(name, 'item');
      else entries.set(name.slice(0, cut + delimiter.length), 'prefix');
    }
    const sorted = [...entries.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    const start = startAfter === null ? 0 : sorted.findIndex((entry) => entry > startAfter);
    const page = start === -1 ? [] : sorted.slice(start, start + maxResults);

    /** @type {Awaited<ReturnType<typeof listObjects>>} */
    const result = { prefixes: [], items: [] };
    for (const entry of page) {
      if (entries.get(entry) === 'prefix') result.prefixes.push(entry);
      else result.items.push({ name: entry, bucket });
    }
    if (start !== -1 && start + maxResults < sorted.length) {
      result.nextPageToken = encodePageToken(page[page.length - 1]);
    }
    return result;
  }

  const copies = thumbnails
    ? createThumbnailMaker({ root: realRoot, settings: thumbnails, resolveObject, md5Of, log })
    : undefined;

  /**
   * @param {string} name
   * @param {StoredObject} object
   */
  async function objectMetadata(name, object) {
    const { info, filePath } = object;
    const md5 = await md5Of(filePath, info);
    const created = info.birthtimeMs > 0 ? info.birthtime : info.mtime;
    return {
      name,
      bucket,
      generation: String(Math.round(info.mtimeMs * 1000)),
      metageneration: '1',
      contentType: contentTypeFor(name),
      timeCreated: created.toISOString(),
      updated: info.mtime.toISOString(),
      storageClass: 'STANDARD',
      size: String(info.size),
      md5Hash: md5.base64,
      contentEncoding: 'identity',
      contentDisposition: `inline; filename*=utf-8''${encodeURIComponent(path.basename(name))}`,
      etag: md5.base64,
      downloadTokens: downloadTokenFor(bucket, name),
    };
  }

  /**
   * @param {Request} req
   * @param {Response} res
   * @param {number} status
   * @param {string} [message]
   * @param {Record<string, string>} [headers]
   */
  function sendError(req, res, status, message = STATUS_MESSAGES[status], headers = {}) {
    sendJson(req, res, status, { error: { code: status, message } }, headers);
  }

  /**
   * @param {Request} req
   * @param {Response} res
   * @param {string} name
   * @param {StoredObject} object
   * @param {string | null} token
   */
  async function sendMedia(req, res, name, object, token) {
    if (token !== null && token !== downloadTokenFor(bucket, name)) throw new StorageError(403);
    const { info, filePath } = object;
    const md5 = await md5Of(filePath, info);
    const etag = `"${md5.hex}"`;
    /** @type {Record<string, string>} */
    const headers = {
      'Content-Type': contentTypeFor(name),
      'Cache-Control': 'public, max-age=3600',
      ETag: etag,
      'Last-Modified': info.mtime.toUTCString(),
      'Accept-Ranges': 'bytes',
      'Content-Disposition': `inline; filename*=utf-8''${encodeURIComponent(path.basename(name))}`,
    };
    if (etagMatches(req.headers['if-none-match'], etag)) {
      res.writeHead(304, { ETag: etag, 'Cache-Control': headers['Cache-Control'] });
      res.end();
      return;
    }
    const range = parseRange(req.headers.range, info.size);
    if (range === 'unsatisfiable') {
      throw new StorageError(416);
    }
    const start = range ? range.start : 0;
    // A whole download cut short stays a 200 whose Content-Length matches what is sent.
    const cut = range ? 0 : Math.floor(info.size * mode.truncate);
    const end = range ? range.end : info.size - 1 - cut;
    const length = info.size === 0 ? 0 : end - start + 1;
    if (range) headers['Content-Range'] = `bytes ${start}-${end}/${info.size}`;
    res.writeHead(range ? 206 : 200, { ...headers, 'Content-Length': length });
    if (req.method === 'HEAD' || length === 0) {
      res.end();
      return;
    }
    await /** @type {Promise<void>} */ (
      new Promise((resolve) => {
        const stream = createReadStream(filePath, { start, end });
        stream.on('error', () => {
          res.destroy();
          resolve();
        });
        res.on('close', () => {
          stream.destroy();
          resolve();
        });
        stream.pipe(res);
      })
    );
  }

  /**
   * /v0/b/{bucket}/o[/{name}] — rawPath is still percent-encoded.
   * @param {Request} req
   * @param {Response} res
   * @param {string} rawPath
   * @param {URLSearchParams} params
   */
  async function handleStorage(req, res, rawPath, params) {
    if (mode.fail) throw new StorageError(503);
    const match = /^\/v0\/b\/([^/]+)\/o(?:\/(.*))?$/.exec(rawPath);
    if (!match) throw new StorageError(404);
    let requestBucket;
    let name = null;
    try {
      requestBucket = decodeURIComponent(match[1]);
      if (match[2] !== undefined) name = decodeURIComponent(match[2]);
    } catch {
      throw new StorageError(400, 'Invalid object name.');
    }
    if (requestBucket !== bucket) throw new StorageError(404);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      throw new StorageError(405, 'This storage server is read-only.');
    }

    if (name === null) {
      sendJson(req, res, 200, await listObjects(params));
      return;
    }
    if (name === '' || isUnsafeName(name)) throw new StorageError(400, 'Invalid object name.');
    if (copies && nameSegments(name)) await copies.prepare(name);
    const object = await resolveObject(name);
    if (!object) throw new StorageError(404);
    if (params.get('alt') === 'media') {
      await sendMedia(req, res, name, object, params.get('token'));
    } else {
      sendJson(req, res, 200, await objectMetadata(name, object));
    }
  }

  /**
   * @param {Request} req
   * @param {Response} res
   */
  async function handleControl(req, res) {
    if (req.method === 'POST') {
      const body = await readBody(req, MAX_CONTROL_BODY, STATUS_MESSAGES[413]);
      Object.assign(
        mode,
        parseControlBody(body.toString('utf8'), parseModePatch, 'Body must be JSON.'),
      );
    } else if (req.method !== 'GET') {
      throw new StorageError(405);
    }
    sendJson(req, res, 200, { ...mode });
  }

  /**
   * @param {Request} req
   * @param {Response} res
   */
  async function handle(req, res) {
    setCors(req, res, {
      methods: 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
      allowHeaders: (requested = '') => {
        const asked = requested
          .split(',')
          .map((header) => header.trim().toLowerCase())
          .filter(Boolean);
        return [...new Set([...ALLOWED_REQUEST_HEADERS, ...asked])].join(', ');
      },
      exposeHeaders: EXPOSED_RESPONSE_HEADERS,
    });
    const { rawPath, params } = splitUrl(req.url);
    const isHarness = rawPath === '/__control' || rawPath === '/__health';

    if (!isHarness) await delays.wait(mode.latencyMs);

    if (answerPreflight(req, res)) return;
    if (rawPath === '/__probe') {
      res.writeHead(204, { 'Cache-Control': 'no-store' });
      res.end();
      return;
    }
    if (rawPath === '/__health') {
      sendHealth(req, res);
      return;
    }
    if (rawPath === '/__control') {
      checkHarnessCaller(req, rawPath, appPort);
      await handleControl(req, res);
      return;
    }
    if (rawPath.startsWith('/v0/')) {
      await handleStorage(req, res, rawPath, params);
      return;
    }
    throw new StorageError(404);
  }

  /**
   * @param {Request} req
   * @param {Response} res
   * @param {unknown} error
   */
  function fail(req, res, error) {
    const status = error instanceof HttpError ? error.status : 500;
    if (status === 500) log(`error: ${error instanceof Error ? (error.stack ?? error) : error}`);
    if (res.headersSent) {
      res.destroy();
      return;
    }
    /** @type {Record<string, string>} */
    const headers = {};
    if (status === 405) headers.Allow = 'GET, HEAD, OPTIONS';
    if (status === 416) headers['Content-Range'] = 'bytes */*';
    sendError(req, res, status, error instanceof HttpError ? error.message : undefined, headers);
  }

  const server = await startHttpServer({
    port,
    host,
    handle: (req, res) => {
      const startedAt = Date.now();
      if (verbose) {
        res.on('finish', () => {
          log(`${req.method} ${req.url} ${res.statusCode} ${Date.now() - startedAt}ms`);
        });
      }
      return handle(req, res);
    },
    fail,
  });

  return {
    url: server.url,
    port: server.port,
    bucket,
    root: realRoot,
    setMode(patch) {
      Object.assign(mode, parseModePatch(patch));
      return { ...mode };
    },
    getMode() {
      return { ...mode };
    },
    close() {
      delays.clear();
      return server.close();
    },
  };
}

const USAGE = `Usage: node server/storage-server.mjs [options]

  --port <n>         port to listen on (default ${DEFAULT_PORT}; 0 picks a free one)
  --host <addr>      interface to bind (default 127.0.0.1)
  --root <dir>       folder holding the bucket's objects (default storage-data)
  --bucket <name>    bucket name (default ${DEFAULT_BUCKET})
  --latency-ms <n>   delay before every answer
  --fail             answer every storage request with 503
  --empty            listings return nothing
  --truncate <share> cut this share (0 to 1) of the bytes off every whole download
  --thumbnail-sizes <list>
                     WxH sizes of the resized copies made on request, comma-separated, "" for none
                     (default ${DEFAULT_THUMBNAILS.sizes.join(',')})
  --verbose          log one line per request
  --help             show this text`;

/** @param {string[]} argv */
async function main(argv) {
  const values = parseCommandLine(
    argv,
    {
      port: { type: 'string', default: String(DEFAULT_PORT) },
      host: { type: 'string', default: '127.0.0.1' },
      root: { type: 'string', default: 'storage-data' },
      bucket: { type: 'string', default: DEFAULT_BUCKET },
      'latency-ms': { type: 'string', default: '0' },
      fail: { type: 'boolean', default: false },
      empty: { type: 'boolean', default: false },
      truncate: { type: 'string', default: '0' },
      'thumbnail-sizes': { type: 'string', default: DEFAULT_THUMBNAILS.sizes.join(',') },
      verbose: { type: 'boolean', default: false },
    },
    USAGE,
  );
  if (!values) return;
  let port;
  try {
    port = portSetting('--port', values.port, DEFAULT_PORT);
  } catch (error) {
    console.error(/** @type {Error} */ (error).message);
    process.exit(2);
  }
  const latencyMs = latencyFlag(values['latency-ms']);
  let sizes;
  try {
    sizes = parseThumbnailSizes(values['thumbnail-sizes']);
  } catch (error) {
    console.error(/** @type {Error} */ (error).message);
    process.exit(2);
  }

  await serveUntilStopped(
    'Storage server',
    () =>
      startStorageServer({
        root: values.root,
        bucket: values.bucket,
        port,
        host: values.host,
        latencyMs,
        fail: values.fail,
        empty: values.empty,
        truncate: Number(values.truncate),
        verbose: values.verbose,
        thumbnails: sizes.length > 0 && { ...DEFAULT_THUMBNAILS, sizes },
      }),
    (server) =>
      `Storage server listening on ${server.url} (bucket ${values.bucket}, root ${server.root})`,
  );
}

if (isMain(import.meta.url)) {
  await main(process.argv.slice(2));
}
