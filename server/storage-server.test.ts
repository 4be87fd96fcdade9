// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectStorageEmulator,
  getDownloadURL,
  getMetadata,
  getStorage,
  list,
  ref,
} from 'firebase/storage';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStorageServer, type StorageServer } from './storage-server.mjs';
import { fetchJson, preflight, rawRequest, startFromCommandLine } from './test-helpers';

/**
 * The server answers 404 for a bucket other than the one it was started with, so the SDK options,
 * the raw paths and both server instances share this constant.
 */
const BUCKET = 'lumora-wallpapers.appspot.com';
const SERVER_FILE = fileURLToPath(new URL('./storage-server.mjs', import.meta.url));

/** Tiny JPEG-looking bytes, different per file so a mix-up shows. */
const jpegBytes = (n: number) => Buffer.from([0xff, 0xd8, 0xff, 0xe0, n, n, n, 0xff, 0xd9]);

/**
 * Two-digit padding makes name order equal number order, 01 to 11, so the array can be compared
 * directly with a sorted listing. It also means the prefix "online_wallpaper_1" matches just 10
 * and 11, which are slice(9).
 */
const WALLPAPERS = Array.from(
  { length: 11 },
  (_, i) => `Online/online_wallpaper_${String(i + 1).padStart(2, '0')}.jpg`,
);
/**
 * The space, the accents and the plus each break if a name is encoded or decoded wrongly on the
 * way. A space sorts before an underscore, so this name comes ahead of the numbered wallpapers in
 * listings.
 */
const UNICODE_NAME = 'Online/online wallpaper été+1.jpg';
const SECRET = 'TOP-SECRET-OUTSIDE-ROOT';

let base: string;
let root: string;
/**
 * One server is shared by nearly the whole suite. Its mode is mutable state, so a test that
 * changes it relies on the afterEach below to restore it.
 */
let server: StorageServer;
/**
 * The expected contents of the bucket: put() records what it writes here, and tests compare
 * listings and downloads with it. Files written to disk directly stay out, which marks them as
 * things the server must not list.
 */
const files = new Map<string, Buffer>();

/**
 * Writes one object under root and records its bytes. The name uses "/" as in the bucket and is
 * split so path.join can build the local path; parent folders are created as needed. Root must
 * already be set.
 */
async function put(name: string, bytes: Buffer) {
  const file = path.join(root, ...name.split('/'));
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, bytes);
  files.set(name, bytes);
}

beforeAll(async () => {
  // The bucket is a subfolder of the temporary folder, not the folder itself, so that the secret
  // file can lie just outside the root and still be removed with everything else.
  base = await mkdtemp(path.join(tmpdir(), 'storage-server-'));
  root = path.join(base, 'bucket');
  await writeFile(path.join(base, 'secret.txt'), SECRET);
  // Passing i + 1 gives each wallpaper its own three middle bytes, so serving the wrong file fails
  // the byte comparison.
  for (const [i, name] of WALLPAPERS.entries()) await put(name, jpegBytes(i + 1));
  await put(UNICODE_NAME, jpegBytes(99));
  await put('Online/sub/deep.png', Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
  await put('Other/b.webp', Buffer.from('RIFFwebp'));
  await put('Other/nested/c.png', Buffer.from([0x89, 0x50]));
  await put('Other/z.gif', Buffer.from('GIF89a'));
  await put('notes.txt', Buffer.from('hello'));
  // Present on disk but not objects: a dot-file and a link leading outside.
  await writeFile(path.join(root, 'Online', '.DS_Store'), 'junk');
  // The link has a picture's name and sits inside the root, so nothing but the symlink checks can
  // refuse it: walk() skips links, and resolveObject() sees that realpath differs from the path it
  // was asked for.
  await symlink(path.join(base, 'secret.txt'), path.join(root, 'Online', 'link.jpg'));
  server = await startStorageServer({ root, bucket: BUCKET });
});

afterEach(() => {
  // setMode() merges its patch into the current mode, so all four keys have to be named. A key
  // left out would carry its value over into the next test.
  server.setMode({ latencyMs: 0, fail: false, empty: false, truncate: 0 });
});

afterAll(async () => {
  // The optional call covers a beforeAll that failed before the server started; the temporary
  // folder is still removed then. The server closes first so it isn't reading files while they are
  // deleted.
  await server?.close();
  await rm(base, { recursive: true, force: true });
});

/**
 * encodeURIComponent also turns the slashes in a name into %2F, the form the SDK sends. The result
 * needs no running server, so it.each tables, which are built before beforeAll runs, can use it.
 */
const objectPath = (name: string, query = '') =>
  `/v0/b/${BUCKET}/o/${encodeURIComponent(name)}${query}`;
/**
 * Reads the server's address at call time, so call it inside a test and not while tables are being
 * built: server is still undefined there.
 */
const objectUrl = (name: string, query = '') => `${server.url}${objectPath(name, query)}`;

interface ListBody {
  prefixes: string[];
  items: { name: string; bucket: string }[];
  nextPageToken?: string;
}

/**
 * Lists through plain HTTP, which lets tests send values the SDK would not. Undefined parameters
 * are dropped, since URLSearchParams would otherwise send the text "undefined". The status is
 * returned unchecked, so the body has the ListBody shape on a 200 but is an error object on a 400.
 */
async function listRaw(params: Record<string, string | undefined>) {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) if (value !== undefined) query.set(key, value);
  const { status, body } = await fetchJson(`${server.url}/v0/b/${BUCKET}/o?${query}`);
  return { status, body: body as ListBody };
}

/** Paths reach the server exactly as written. */
const rawGet = (rawPath: string) => rawRequest(server.port, rawPath);

describe('with the real Firebase JS SDK', () => {
  const options = {
    apiKey: 'fake-api-key',
    projectId: 'lumora-demo',
    storageBucket: BUCKET,
    appId: '1:000000000000:web:0000000000000000',
  };

  // Runs a callback against a fresh SDK app pointed at the test server. The emulator has to be
  // connected before the first storage request, and the random name keeps one app from being
  // reused for another. The finally block deletes the app even when an expectation in the callback
  // fails.
  async function withStorage(run: (storage: ReturnType<typeof getStorage>) => Promise<void>) {
    const app = initializeApp(options, `storage-server-test-${Math.random()}`);
    try {
      const storage = getStorage(app);
      connectStorageEmulator(storage, '127.0.0.1', server.port);
      await run(storage);
    } finally {
      await deleteApp(app);
    }
  }

  // Online holds 12 direct items and one sub-folder, 13 entries in one sorted run. With a limit of
  // 9, page one has the accented name and wallpapers 01 to 08; page two has 09 to 11 and the
  // prefix, which sorts last because "s" follows "o".
  it('pages through the Online folder and downloads what it lists', async () => {
    await withStorage(async (storage) => {
      const pages: { items: string[]; prefixes: string[] }[] = [];
      let pageToken: string | undefined;
      do {
        const page = await list(ref(storage, 'Online'), { maxResults: 9, pageToken });
        pages.push({
          items: page.items.map((item) => item.fullPath),
          prefixes: page.prefixes.map((prefix) => prefix.fullPath),
        });
        // The page count limit in the loop condition stops a server that keeps returning a token
        // from hanging the test; the length check below then fails instead.
        pageToken = page.nextPageToken;
      } while (pageToken && pages.length < 10);

      expect(pages).toHaveLength(2);
      expect(pages[0].items).toHaveLength(9);
      expect(pages.flatMap((page) => page.items)).toEqual([UNICODE_NAME, ...WALLPAPERS]);
      // The server sends "Online/sub/", and the SDK's fullPath drops the trailing slash.
      expect(pages.flatMap((page) => page.prefixes)).toEqual(['Online/sub']);

      for (const name of [UNICODE_NAME, WALLPAPERS[4]]) {
        // getDownloadURL() reads the object's metadata and builds the address from its
        // downloadTokens value. Fetching that address therefore also checks that sendMedia()
        // accepts the token objectMetadata() handed out.
        const url = await getDownloadURL(ref(storage, name));
        const res = await fetch(url);
        expect(res.status).toBe(200);
        expect(res.headers.get('content-type')).toBe('image/jpeg');
        expect(Buffer.from(await res.arrayBuffer())).toEqual(files.get(name));
      }

      const meta = await getMetadata(ref(storage, 'Online/sub/deep.png'));
      // The server sends size as the string "7", as the raw metadata test shows; the SDK converts
      // it to a number.
      expect(meta).toMatchObject({
        fullPath: 'Online/sub/deep.png',
        name: 'deep.png',
        bucket: BUCKET,
        size: 7,
        contentType: 'image/png',
        md5Hash: createHash('md5').update(files.get('Online/sub/deep.png')!).digest('base64'),
      });
    });
  });

  it('reports a missing object as object-not-found', async () => {
    await withStorage(async (storage) => {
      await expect(getDownloadURL(ref(storage, 'Online/nope.jpg'))).rejects.toMatchObject({
        code: 'storage/object-not-found',
      });
    });
  });
});

describe('listing', () => {
  const allObjects = () => [...files.keys()];

  // "Online" without a slash has no folder part, so the whole root is walked and each match is cut
  // at the slash after position 6, collapsing to the single prefix "Online/".
  // "Online/online_wallpaper_1" walks Online and then matches names as plain text. A missing
  // folder gives an empty 200, not a 404.
  it.each([
    { params: { prefix: 'Online', delimiter: '/' }, items: [], prefixes: ['Online/'] },
    {
      params: { prefix: '', delimiter: '/' },
      items: ['notes.txt'],
      prefixes: ['Online/', 'Other/'],
    },
    {
      params: { prefix: 'Other/', delimiter: '/' },
      items: ['Other/b.webp', 'Other/z.gif'],
      prefixes: ['Other/nested/'],
    },
    {
      params: { prefix: 'Other/' },
      items: ['Other/b.webp', 'Other/nested/c.png', 'Other/z.gif'],
      prefixes: [],
    },
    {
      params: { prefix: 'Online/online_wallpaper_1', delimiter: '/' },
      items: WALLPAPERS.slice(9),
      prefixes: [],
    },
    { params: { prefix: 'Missing/', delimiter: '/' }, items: [], prefixes: [] },
  ])('prefix $params.prefix, delimiter $params.delimiter', async ({ params, items, prefixes }) => {
    const { status, body } = await listRaw(params);
    expect(status).toBe(200);
    expect(body.items.map((item) => item.name)).toEqual(items);
    expect(body.prefixes).toEqual(prefixes);
    // Everything fits within the default limit of 1000, so no page may offer a next one.
    expect(body.nextPageToken).toBeUndefined();
  });

  it('lists every object in name order, leaving out dot-files and symlinks', async () => {
    const { body } = await listRaw({});
    // The default sort compares UTF-16 code units, as the server's own comparison does. A
    // locale-aware sort here could place the accented name or the capitals differently.
    expect(body.items.map((item) => item.name)).toEqual(allObjects().sort());
    expect(body.items.every((item) => item.bucket === BUCKET)).toBe(true);
  });

  // The sorted run is Other/b.webp, Other/nested/, Other/z.gif. Two entries fill page one, so its
  // token names the prefix "Other/nested/". Page two starts at the first entry greater than that,
  // which is z.gif, because nested/c.png was collapsed into the prefix before paging.
  it('resumes after a page that ended on a prefix without repeating it', async () => {
    const first = await listRaw({ prefix: 'Other/', delimiter: '/', maxResults: '2' });
    expect(first.body.items.map((item) => item.name)).toEqual(['Other/b.webp']);
    expect(first.body.prefixes).toEqual(['Other/nested/']);
    expect(first.body.nextPageToken).toEqual(expect.any(String));

    const second = await listRaw({
      prefix: 'Other/',
      delimiter: '/',
      maxResults: '2',
      pageToken: first.body.nextPageToken!,
    });
    // An exact match also proves that nextPageToken is absent: the page starts at index 2, and 2 +
    // 2 is not below the 3 entries.
    expect(second.body).toEqual({ prefixes: [], items: [{ name: 'Other/z.gif', bucket: BUCKET }] });
  });

  // parseMaxResults() lowers 5000 to 1000, and the 17 objects fit into one page.
  it('caps maxResults at 1000 instead of refusing it', async () => {
    const { status, body } = await listRaw({ maxResults: '5000' });
    expect(status).toBe(200);
    expect(body.items).toHaveLength(allObjects().length);
  });

  // Each row meets a different check: "0" is all digits but below 1, "-3" and "ten" are not all
  // digits, the first token has characters outside base64url, the second decodes cleanly but lacks
  // the "after:" marker, and the last prefix contains a ".." segment.
  it.each([
    { maxResults: '0' },
    { maxResults: '-3' },
    { maxResults: 'ten' },
    { pageToken: 'not a token!' },
    { pageToken: Buffer.from('Online/').toString('base64url') },
    { prefix: 'Online/../', delimiter: '/' },
  ])('rejects %o with 400', async (params) => {
    const { status, body } = await listRaw(params);
    expect(status).toBe(400);
    expect(body).toMatchObject({ error: { code: 400 } });
  });
});

describe('objects', () => {
  const png = 'Online/sub/deep.png';

  // The token is a hash of bucket and name, and the generation comes from the file's modification
  // time, so both stay the same while the file is untouched. A different name gives a different
  // token.
  it('describes an object with stable generation and download token', async () => {
    const first = (await (await fetch(objectUrl(png))).json()) as Record<string, string>;
    const again = (await (await fetch(objectUrl(png))).json()) as Record<string, string>;
    const other = (await (await fetch(objectUrl('notes.txt'))).json()) as Record<string, string>;

    expect(first).toMatchObject({
      name: png,
      bucket: BUCKET,
      contentType: 'image/png',
      size: '7',
      metageneration: '1',
      md5Hash: createHash('md5').update(files.get(png)!).digest('base64'),
    });
    expect(Number.isNaN(Date.parse(first.timeCreated))).toBe(false);
    expect(Number.isNaN(Date.parse(first.updated))).toBe(false);
    // The fixed 4 and the [89ab] come from the bit masks in downloadTokenFor(). For example, a
    // ninth byte of 0xff becomes (0xff & 0x3f) | 0x80 = 0xbf, whose first digit is b.
    expect(first.downloadTokens).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(again.downloadTokens).toBe(first.downloadTokens);
    expect(again.generation).toBe(first.generation);
    expect(other.downloadTokens).not.toBe(first.downloadTokens);
    // Matches the start alone because the type for .txt also carries a charset.
    expect(other.contentType).toMatch(/^text\/plain/);
  });

  it('serves bytes with caching headers, and HEAD without a body', async () => {
    const res = await fetch(objectUrl(png, '?alt=media'));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('content-length')).toBe('7');
    expect(res.headers.get('cache-control')).toBe('public, max-age=3600');
    const etag = res.headers.get('etag');
    expect(etag).toMatch(/^".+"$/);
    expect(Buffer.from(await res.arrayBuffer())).toEqual(files.get(png));

    const head = await fetch(objectUrl(png, '?alt=media'), { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.headers.get('content-length')).toBe('7');
    expect(head.headers.get('etag')).toBe(etag);
    expect(await head.text()).toBe('');

    // The ETag goes back with its quotes, since etagMatches() compares the quoted form.
    const revalidated = await fetch(objectUrl(png, '?alt=media'), {
      headers: { 'If-None-Match': etag! },
    });
    expect(revalidated.status).toBe(304);
  });

  // A missing token and an empty one differ: params.get() gives null for the first, which skips
  // the check, and an empty string for the second, which is compared and refused.
  it('checks the download token when one is given', async () => {
    const meta = (await (await fetch(objectUrl(png))).json()) as { downloadTokens: string };
    const cases = [
      { query: `?alt=media&token=${meta.downloadTokens}`, status: 200 },
      { query: '?alt=media', status: 200 },
      { query: '?alt=media&token=00000000-0000-4000-8000-000000000000', status: 403 },
      { query: '?alt=media&token=', status: 403 },
    ];
    for (const { query, status } of cases) {
      const res = await fetch(objectUrl(png, query));
      // Putting the query into both compared objects makes a failure name the case that broke.
      // Other loops in these tests do the same.
      expect({ query, status: res.status }).toEqual({ query, status });
      if (status === 403) expect(await res.json()).toMatchObject({ error: { code: 403 } });
    }
  });

  // The object has 7 bytes, so the last index is 6. "-2" means the last two bytes: start is 7 - 2
  // = 5. An end of 100 is lowered to 6 and is still a 206, although the whole file is sent. A
  // start of 7 lies past the end and gives 416.
  it.each([
    { range: 'bytes=2-4', status: 206, bytes: [0x4e, 0x47, 1], contentRange: 'bytes 2-4/7' },
    { range: 'bytes=5-', status: 206, bytes: [2, 3], contentRange: 'bytes 5-6/7' },
    { range: 'bytes=-2', status: 206, bytes: [2, 3], contentRange: 'bytes 5-6/7' },
    { range: 'bytes=0-100', status: 206, bytes: [0x89, 0x50, 0x4e, 0x47, 1, 2, 3] },
    { range: 'bytes=7-', status: 416 },
  ])('answers Range $range with $status', async ({ range, status, bytes, contentRange }) => {
    const res = await fetch(objectUrl(png, '?alt=media'), { headers: { Range: range } });
    expect(res.status).toBe(status);
    if (bytes) expect([...new Uint8Array(await res.arrayBuffer())]).toEqual(bytes);
    if (contentRange) expect(res.headers.get('content-range')).toBe(contentRange);
  });

  // Refused names get the same answer as missing ones, so the reply doesn't reveal that a dot-file
  // or link exists. A folder fails the isFile() check, and another bucket is rejected before its
  // object name is looked at.
  it.each([
    ['unknown object', objectPath('Online/missing.jpg')],
    ['unknown object media', objectPath('Online/missing.jpg', '?alt=media')],
    ['dot-file', objectPath('Online/.DS_Store', '?alt=media')],
    ['symlink out of the root', objectPath('Online/link.jpg', '?alt=media')],
    ['a folder', objectPath('Online/sub')],
    ['unknown bucket listing', '/v0/b/other-bucket/o?prefix=Online%2F'],
    ['unknown bucket object', '/v0/b/other-bucket/o/notes.txt'],
  ])('404s for %s with a JSON error', async (_label, urlPath) => {
    const res = await fetch(`${server.url}${urlPath}`);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: { code: 404, message: 'Not Found.' } });
  });

  // These go through rawGet() because fetch resolves ".." segments, encoded dots included, before
  // sending, and the server would not see them. The list covers encoded and plain traversal, a
  // backslash, absolute paths, a NUL character, a broken percent escape, which makes
  // decodeURIComponent throw, and listing prefixes.
  it('never serves anything outside the root', async () => {
    const secretPath = path.join(base, 'secret.txt');
    const o = `/v0/b/${BUCKET}/o/`;
    // The secret sits right next to the root folder, so one "../" reaches it.
    const attempts = [
      `${o}../secret.txt`,
      `${o}..%2Fsecret.txt?alt=media`,
      `${o}%2E%2E%2Fsecret.txt?alt=media`,
      `${o}Online%2F..%2F..%2Fsecret.txt?alt=media`,
      `${o}Online/../../secret.txt?alt=media`,
      `${o}..%5Csecret.txt?alt=media`,
      `${o}${encodeURIComponent(secretPath)}?alt=media`,
      `${o}${secretPath}?alt=media`,
      `${o}Online%2Fonline_wallpaper_01.jpg%00.txt?alt=media`,
      `${o}%E0%A4%A?alt=media`,
      `/v0/b/${BUCKET}/o?prefix=..%2F&delimiter=%2F`,
      `/v0/b/${BUCKET}/o?prefix=Online%2F..%2F..%2F`,
    ];
    for (const attempt of attempts) {
      const { status, body } = await rawGet(attempt);
      // Which of the two statuses comes back depends on the step that stops the request, so either
      // counts as a refusal.
      expect({ attempt, refused: status === 400 || status === 404 }).toEqual({
        attempt,
        refused: true,
      });
      expect(body).not.toContain(SECRET);
    }
  });

  it('refuses writes', async () => {
    for (const method of ['POST', 'PUT', 'PATCH', 'DELETE']) {
      const res = await fetch(objectUrl('notes.txt'), {
        method,
        body: method === 'DELETE' ? undefined : 'x',
      });
      expect({ method, status: res.status }).toEqual({ method, status: 405 });
    }
  });
});

describe('CORS', () => {
  // The server adds whatever headers the preflight asks for to its fixed list, so
  // "x-something-new" must come back too. That way a header added by another SDK release doesn't
  // block requests.
  it('answers the preflight the SDK triggers', async () => {
    const sdkHeaders = [
      'authorization',
      'x-firebase-storage-version',
      'x-firebase-gmpid',
      'x-firebase-appcheck',
      'content-type',
    ];
    const res = await preflight(
      objectUrl(WALLPAPERS[0]),
      'GET',
      [...sdkHeaders, 'x-something-new'].join(','),
      'http://localhost:5173',
    );
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toMatch(/\bGET\b/);
    const allowed = res.headers.get('access-control-allow-headers')!.toLowerCase().split(/,\s*/);
    expect(allowed).toEqual(expect.arrayContaining([...sdkHeaders, 'x-something-new']));
  });

  // setCors() runs first in handle(), before anything can throw, so error answers carry the
  // headers as well. Without them a page could not read the status or the JSON error.
  it('marks every kind of answer as readable cross-origin', async () => {
    // The entries are functions, so each request starts when its turn comes. The one that turns on
    // fail mode must stay last, or the storage requests after it would get 503 instead of the
    // answers they stand for.
    const answers = [
      () => fetch(`${server.url}/v0/b/${BUCKET}/o?prefix=Online%2F`),
      () => fetch(objectUrl('notes.txt', '?alt=media')),
      () => fetch(objectUrl('missing.txt')),
      () => fetch(`${server.url}/__probe`),
      () => fetch(`${server.url}/nowhere`),
      () => {
        server.setMode({ fail: true });
        return fetch(objectUrl('notes.txt'));
      },
    ];
    for (const answer of answers) {
      const res = await answer();
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      expect(res.headers.get('access-control-expose-headers')).toMatch(/ETag/);
    }
  });
});

describe('modes', () => {
  // handleStorage() checks fail before it parses the path, so even an unknown bucket gets 503
  // rather than 404. The probe is answered before that point and ignores the method, hence 204 for
  // a POST.
  it('fail answers every storage request with 503 but keeps the probe up', async () => {
    server.setMode({ fail: true });
    for (const url of [
      `${server.url}/v0/b/${BUCKET}/o?prefix=Online%2F`,
      objectUrl('notes.txt'),
      objectUrl('notes.txt', '?alt=media'),
      `${server.url}/v0/b/other-bucket/o/x`,
    ]) {
      const res = await fetch(url);
      expect(res.status).toBe(503);
      expect(await res.json()).toEqual({ error: { code: 503, message: 'Service Unavailable.' } });
    }
    expect((await fetch(`${server.url}/__probe`, { method: 'POST' })).status).toBe(204);

    server.setMode({ fail: false });
    expect((await fetch(objectUrl('notes.txt'))).status).toBe(200);
  });

  // listObjects() alone reads this flag, so downloads and metadata carry on as usual.
  it('empty hides listings but still serves objects', async () => {
    server.setMode({ empty: true });
    expect((await listRaw({ prefix: 'Online/', delimiter: '/' })).body).toEqual({
      prefixes: [],
      items: [],
    });
    expect((await fetch(objectUrl(WALLPAPERS[0], '?alt=media'))).status).toBe(200);
  });

  // The cut is floor(9 × 0.7) = 6 bytes, leaving 3. Content-Length says 3 as well, so the client
  // sees a complete answer and no network error. With a Range header the cut is zero, so bytes 0
  // to 3 arrive in full.
  it('truncate sends a whole download cut short as a complete answer, and ranges whole', async () => {
    const name = WALLPAPERS[0];
    const bytes = files.get(name)!;
    server.setMode({ truncate: 0.7 });
    const cut = await fetch(objectUrl(name, '?alt=media'));
    // The first 30% of its 9 bytes.
    const kept = 3;
    expect(cut.status).toBe(200);
    expect(cut.headers.get('content-length')).toBe(String(kept));
    expect(Buffer.from(await cut.arrayBuffer())).toEqual(bytes.subarray(0, kept));

    const range = await fetch(objectUrl(name, '?alt=media'), { headers: { range: 'bytes=0-3' } });
    expect(range.status).toBe(206);
    expect(Buffer.from(await range.arrayBuffer())).toEqual(bytes.subarray(0, 4));

    server.setMode({ truncate: 0 });
    const whole = await fetch(objectUrl(name, '?alt=media'));
    expect(Buffer.from(await whole.arrayBuffer())).toEqual(bytes);
  });

  // In handle(), just /__control and /__health skip the delay, so /__probe is slow too. The lower
  // bound of 290 leaves 10 ms for timer rounding, and 250 stays clearly under the 300 ms setting.
  it('latency delays storage answers but not the harness endpoints', async () => {
    server.setMode({ latencyMs: 300 });
    const time = async (url: string) => {
      const started = performance.now();
      // Reading the body to its end makes the measured time cover the whole answer, not just its
      // headers.
      await (await fetch(url)).arrayBuffer();
      return performance.now() - started;
    };
    expect(await time(objectUrl('notes.txt'))).toBeGreaterThanOrEqual(290);
    expect(await time(`${server.url}/__probe`)).toBeGreaterThanOrEqual(290);
    expect(await time(`${server.url}/__health`)).toBeLessThan(250);
  });

  it('can be switched over HTTP, rejecting bad input without changing anything', async () => {
    const control = (body: string) =>
      fetchJson(`${server.url}/__control`, { method: 'POST', body }).then((res) => ({
        status: res.status,
        body: res.body,
      }));

    // The patch names two keys and the answer shows the full merged mode, with the other two
    // unchanged.
    expect(await control('{"fail":true,"latencyMs":5}')).toEqual({
      status: 200,
      body: { latencyMs: 5, fail: true, empty: false, truncate: 0 },
    });
    expect((await fetch(objectUrl('notes.txt'))).status).toBe(503);

    // A truncate of 1 is refused because the range stops short of 1. Control requests still get
    // through here although fail is on, since that flag affects /v0/ paths alone.
    for (const bad of [
      'not json',
      '[]',
      '{"fail":"yes"}',
      '{"latencyMs":-1}',
      '{"truncate":1}',
      '{"bogus":1}',
    ]) {
      const res = await control(bad);
      expect({ bad, status: res.status }).toEqual({ bad, status: 400 });
    }
    // The values from the one accepted patch are still in place: parsing and validation throw
    // before Object.assign runs, so a bad body changes nothing. NaN is tried through setMode()
    // because JSON cannot express it.
    expect(server.getMode()).toEqual({ latencyMs: 5, fail: true, empty: false, truncate: 0 });
    expect(() => server.setMode({ latencyMs: Number.NaN })).toThrow(TypeError);

    const health = await fetch(`${server.url}/__health`);
    expect(await health.text()).toBe('ok');
  });
});

describe('control callers', () => {
  // The app served on a moved port, as the end-to-end tests serve it.
  const APP_PORT = 4373;
  // A second server over the same folder but with its own mode and app port, so switching it
  // doesn't affect the shared one. The file-level beforeAll runs first, so root is ready.
  let guarded: StorageServer;
  beforeAll(async () => {
    guarded = await startStorageServer({ root, bucket: BUCKET, appPort: APP_PORT });
  });
  afterAll(() => guarded?.close());
  afterEach(() => {
    // Accepted callers turn fail on. Without this reset, a later refused caller would find it
    // already true and its check would fail.
    guarded.setMode({ fail: false });
  });

  // The patch changes something visible, so a test can check both the status and whether the mode
  // really moved.
  const switchOn = (headers: Record<string, string>) =>
    rawRequest(guarded.port, '/__control', { method: 'POST', headers, body: '{"fail":true}' });

  // An Origin has to match in scheme, host and port, and the port is the configured one, not the
  // default 4173. A request without an Origin passes unless its Host names another machine, as in
  // the last row.
  it.each([
    ['no Origin (a script on this machine)', 200, {}],
    ["the app's page", 200, { Origin: `http://127.0.0.1:${APP_PORT}` }],
    ["the app's page by name", 200, { Origin: `http://localhost:${APP_PORT}` }],
    ['a page of the server itself', 200, { Origin: 'own' }],
    ['the default app port, not the one served', 403, { Origin: 'http://127.0.0.1:4173' }],
    ['another local port', 403, { Origin: `http://127.0.0.1:${APP_PORT + 1}` }],
    ['the app over https', 403, { Origin: `https://127.0.0.1:${APP_PORT}` }],
    ['a site on the web', 403, { Origin: 'https://ads.example' }],
    ['a look-alike host', 403, { Origin: `http://127.0.0.1:${APP_PORT}.example` }],
    ['a sandboxed frame or data: page', 403, { Origin: 'null' }],
    ['a site rebound to this machine', 403, { Host: 'rebound.example:9199' }],
  ])('%s: %i', async (_label, status, headers: Record<string, string>) => {
    // The table is built before the server has its port, so "own" is a marker that is replaced
    // here with the server's real origin.
    const sent =
      headers.Origin === 'own' ? { Origin: `http://127.0.0.1:${guarded.port}` } : headers;
    const res = await switchOn(sent);
    expect(res.status).toBe(status);
    // Checks the effect as well as the status: a refused caller must be stopped before
    // handleControl() applies its body.
    expect(guarded.getMode().fail).toBe(status === 200);
    if (status === 403) expect(JSON.parse(res.body)).toMatchObject({ error: { code: 403 } });
  });

  // The caller check guards /__control and not the storage paths, so an origin that is refused
  // above can still download.
  it('keeps serving objects to any page', async () => {
    const res = await rawRequest(guarded.port, objectPath('notes.txt', '?alt=media'), {
      headers: { Origin: 'https://ads.example' },
    });
    expect(res).toEqual({ status: 200, body: 'hello' });
  });
});

describe('startup', () => {
  // The root is checked before the HTTP server starts, so the rejected call leaves nothing to
  // close.
  it('refuses a root folder that does not exist', async () => {
    await expect(startStorageServer({ root: path.join(base, 'nope') })).rejects.toThrow(
      /does not exist/,
    );
  });

  // Port 0 lets the system pick a free port, so the real address has to be read from the started
  // server's output.
  it('runs from the command line with flags, printing its address', async () => {
    const { url, stop } = await startFromCommandLine(SERVER_FILE, [
      '--port',
      '0',
      '--root',
      root,
      '--bucket',
      BUCKET,
      '--empty',
    ]);
    try {
      const listUrl = `${url}/v0/b/${BUCKET}/o?prefix=Online%2F&delimiter=%2F`;
      expect(((await (await fetch(listUrl)).json()) as ListBody).items).toEqual([]);

      // Sent without an Origin, as a local script would. Turning empty off brings back the 11
      // wallpapers and the accented name; deep.png is not among the 12 because the delimiter folds
      // it into a prefix.
      await fetch(`${url}/__control`, { method: 'POST', body: '{"empty":false}' });
      expect(((await (await fetch(listUrl)).json()) as ListBody).items).toHaveLength(12);
    } finally {
      // In finally, so that a failed expectation doesn't leave the started server running.
      stop();
    }
  });
});
