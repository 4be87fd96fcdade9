// @vitest-environment node
import { createHmac } from 'node:crypto';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  DEFAULT_SETTINGS_FILE,
  startAdServer,
  type AdServer,
  type AdServiceLog,
} from './ad-service.mjs';
import {
  externalAddress,
  fetchJson,
  preflight,
  rawRequest,
  startFromCommandLine,
} from './test-helpers';

/**
 * The command-line test at the end needs the script's path, since it runs the service as a program
 * instead of importing it.
 */
const SERVER_FILE = fileURLToPath(new URL('./ad-service.mjs', import.meta.url));
/**
 * Has the 8-4-4-4-12 hex shape the service demands. It is part of the signed text, so
 * FIXED_SIGNATURE has to be recomputed whenever this changes.
 */
const APP_KEY = '0d9e8f7a-6b5c-4d3e-8f2a-1b0c9d8e7f6a';
/**
 * Must equal the key the shared server uses. beforeAll() passes no signingKey, so the server takes
 * AD_CONTROL_SIGNING_KEY or its default; a different value in the environment makes the correctly
 * signed reports below come back as 403.
 */
const SIGNING_KEY = '5e2b9c4a';
/**
 * Kept as a string because the digits go into the signed text exactly as they appear in the query.
 */
const FIXED_T = '1700000000000';
// HMAC-SHA1(key, "<appKey>:1700000000000:admob:i"), base64url, no "=", lower-cased.
const FIXED_SIGNATURE = '747jqbdd82y47hzfk0yxsudldus';
/**
 * Both units have the 16 digits, slash and 10 digits that the service's unit rule checks. The
 * service does not tie a unit to a format, so creative() can default to this one.
 */
const BANNER_UNIT = 'ca-app-pub-3940256099942544/6300978111';
const INTERSTITIAL_UNIT = 'ca-app-pub-3940256099942544/1033173712';

/**
 * One server and one settings file serve nearly all tests, which therefore run in sequence and
 * rely on afterEach() to undo their changes.
 */
let base: string;
let settingsFile: string;
let server: AdServer;
/**
 * Filled by the log callback given to the server. The callback holds this very array, so it is
 * emptied in place and never replaced.
 */
const logLines: string[] = [];

// The tests overwrite and delete the settings file, so the server gets a copy in a temporary
// directory and the default file is only read. Port 0 picks a free port, which avoids clashes with
// a running service.
beforeAll(async () => {
  base = await mkdtemp(path.join(tmpdir(), 'ad-service-'));
  settingsFile = path.join(base, 'ad-control.json');
  await writeFile(settingsFile, await readFile(DEFAULT_SETTINGS_FILE));
  server = await startAdServer({ port: 0, settingsFile, log: (line) => logLines.push(line) });
});

// The reset covers the override, fail switch, latency, logs and creative counters but not the file
// on disk, so the file is copied back separately. Without this, ids would not start at 1 and a
// deleted settings file would turn later pings into 500s.
afterEach(async () => {
  server.setControl({ reset: true });
  logLines.length = 0;
  await writeFile(settingsFile, await readFile(DEFAULT_SETTINGS_FILE));
});

afterAll(async () => {
  // If startAdServer() failed in beforeAll(), server is still undefined; the optional call lets
  // the directory be removed all the same.
  await server?.close();
  await rm(base, { recursive: true, force: true });
});

/**
 * Overrides are spread last, so they replace a default and never repeat a key. Tests that need a
 * repeated key append it to the query text instead.
 */
const pingQuery = (overrides: Record<string, string> = {}) =>
  new URLSearchParams({ _v: '3', a: APP_KEY, l: '0', f: '1', _cb: '1712345678901', ...overrides });

/**
 * Changes the query it is given and returns the same object, so pass it a freshly built one.
 */
function withoutKey(query: URLSearchParams, key: string) {
  query.delete(key);
  return query;
}

/**
 * Computes the signature independently, because the service does not export its own function.
 * Network and event are fixed to admob and i, the only values the event rules accept.
 */
const sign = (appKey: string, t: string, key = SIGNING_KEY) =>
  createHmac('sha1', Buffer.from(key, 'utf8'))
    .update(`${appKey}:${t}:admob:i`)
    .digest('base64url')
    .replaceAll('=', '')
    .toLowerCase();

/**
 * The default signature covers only the default a, n, e and t. Overriding a or t without a new _s
 * leaves a stale signature, which the service answers with 403.
 */
const eventQuery = (overrides: Record<string, string> = {}) =>
  new URLSearchParams({
    _v: '3',
    a: APP_KEY,
    n: 'admob',
    e: 'i',
    t: FIXED_T,
    _s: FIXED_SIGNATURE,
    ...overrides,
  });

/**
 * The default for baseUrl is evaluated on each call, so it reads server after beforeAll() has set
 * it. Tests with a second server pass undefined for init to reach this argument.
 */
const getJson = (urlPath: string, init?: RequestInit, baseUrl = server.url) =>
  fetchJson(`${baseUrl}${urlPath}`, init);

const ping = (query = pingQuery()) => getJson(`/v3/ping/?${query}`);
const report = (query = eventQuery()) => getJson(`/v3/event/?${query}`);
const creative = (format: string, unit = BANNER_UNIT) =>
  getJson(`/v3/creative/?${new URLSearchParams({ format, unit })}`);
/**
 * Takes raw text, not an object, so that tests can also send malformed JSON.
 */
const postControl = (body: string) => getJson('/__control', { method: 'POST', body });
/**
 * Requests to /__log and /__control are not logged themselves, so reading the log does not change
 * what a later read returns.
 */
const readLog = async () => (await getJson('/__log')).body as AdServiceLog;

/** Hostile paths and queries reach the server exactly as written. */
const raw = (rawPath: string, options?: Parameters<typeof rawRequest>[2]) =>
  rawRequest(server.port, rawPath, options);

describe('ping', () => {
  it('answers the settings file, re-reading it on every request', async () => {
    const first = await ping();
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(first.headers.get('access-control-allow-origin')).toBe('*');
    expect(first.body).toEqual({
      isEnabled: true,
      interstitialDelay: 120000,
      splashDelayMin: null,
      splashDelayMax: null,
    });

    // No restart and no control call follows: the next ping must pick the new content up from
    // disk. The answer then has just these two keys, as the service fills in no defaults for
    // absent ones.
    await writeFile(settingsFile, '{ "isEnabled": false, "interstitialDelay": 5000 }');
    expect((await ping()).body).toEqual({ isEnabled: false, interstitialDelay: 5000 });
  });

  it('lays the /__control override over the file until it is cleared', async () => {
    const set = await postControl('{"settings":{"interstitialDelay":1000}}');
    expect(set.body).toMatchObject({ settings: { interstitialDelay: 1000 } });
    // The override is a shallow merge over the file: interstitialDelay goes from 120000 to 1000
    // while the other three keys keep the file's values.
    expect((await ping()).body).toEqual({
      isEnabled: true,
      interstitialDelay: 1000,
      splashDelayMin: null,
      splashDelayMax: null,
    });

    // A new override replaces the previous one rather than adding to it.
    await postControl('{"settings":{"isEnabled":false}}');
    // The delay is back at the file's 120000, which shows that the earlier override of 1000 is
    // gone.
    expect((await ping()).body).toMatchObject({ isEnabled: false, interstitialDelay: 120000 });

    // An explicit null clears the override, whereas a patch that leaves settings out keeps the
    // current one.
    await postControl('{"settings":null}');
    expect((await ping()).body).toMatchObject({ isEnabled: true, interstitialDelay: 120000 });
  });

  it.each([
    { label: 'missing', content: null, message: /does not exist/ },
    { label: 'not JSON', content: '{ "isEnabled": tru', message: /not valid JSON/ },
    { label: 'not an object', content: '[1, 2]', message: /JSON object/ },
  ])('answers 500 while the file is $label and recovers', async ({ content, message }) => {
    // Null content stands for the missing file, which the service tells apart from other read
    // errors by the ENOENT code.
    if (content === null) await rm(settingsFile);
    else await writeFile(settingsFile, content);

    const broken = await ping();
    expect(broken.status).toBe(500);
    expect((broken.body as { error: string }).error).toMatch(message);
    expect((broken.body as { error: string }).error).toContain(settingsFile);

    await writeFile(settingsFile, '{ "isEnabled": true }');
    expect(await ping()).toMatchObject({ status: 200, body: { isEnabled: true } });
  });

  // Each row breaks a single key, because the service reports only the first key that fails. The
  // last row repeats a valid value of a: the count alone makes it a 400. An empty _cb is present
  // but fails the rule of one or more digits.
  it.each([
    ['_v', pingQuery({ _v: '2' })],
    ['_v', withoutKey(pingQuery(), '_v')],
    ['a', pingQuery({ a: '0d9e8f7a6b5c4d3e8f2a1b0c9d8e7f6a' })],
    ['a', pingQuery({ a: `${APP_KEY}0` })],
    ['l', pingQuery({ l: '2' })],
    ['f', pingQuery({ f: 'true' })],
    ['_cb', pingQuery({ _cb: '12a' })],
    ['_cb', pingQuery({ _cb: '' })],
    ['a', new URLSearchParams(`${pingQuery()}&a=${APP_KEY}`)],
  ])('rejects a bad "%s" with 400 naming the key', async (key, query) => {
    const { status, body } = await ping(query);
    expect(status).toBe(400);
    // The quotes are part of the match; a bare letter such as a would be found in almost any
    // message.
    expect((body as { error: string }).error).toContain(`"${key}"`);
  });

  it('records every ping with its query and answered status', async () => {
    await ping();
    await ping(pingQuery({ l: '7' }));
    await rm(settingsFile);
    await ping();

    const { pings } = await readLog();
    // The entry is stored whether the request succeeds or throws. The value 7 fails the "0" or "1"
    // rule and gives 400, while the third ping passes the rules and gets 500 because the file is
    // gone.
    expect(pings.map((entry) => [entry.query.l, entry.status])).toEqual([
      ['0', 200],
      ['7', 400],
      ['0', 500],
    ]);
    expect(pings[0].query).toEqual(Object.fromEntries(pingQuery()));
    expect(Number.isNaN(Date.parse(pings[0].time))).toBe(false);
  });
});

describe('impression reports', () => {
  it('signs with HMAC-SHA1, URL-safe Base64, no padding, lower case', () => {
    // Ties the helper to a known value first, since later tests use sign() to make signatures for
    // other times and keys.
    expect(sign(APP_KEY, FIXED_T)).toBe(FIXED_SIGNATURE);
    // A SHA-1 digest has 20 bytes, which Base64 writes as 28 characters ending in one "="; without
    // it 27 remain.
    expect(FIXED_SIGNATURE).toHaveLength(27);
  });

  it('accepts a correctly signed report and prints a line without the key', async () => {
    expect(await report()).toMatchObject({ status: 200, body: { ok: true } });
    const t = '1712345678901';
    expect((await report(eventQuery({ t, _s: sign(APP_KEY, t) }))).status).toBe(200);

    const { reports } = await readLog();
    expect(reports.map((entry) => [entry.query.t, entry.valid, entry.status])).toEqual([
      [FIXED_T, true, 200],
      [t, true, 200],
    ]);
    expect(logLines).toHaveLength(2);
    // The word boundaries matter: "invalid" contains "valid" but has no boundary before the v, so
    // it does not match.
    expect(logLines[0]).toMatch(/\bvalid\b/);
    expect(logLines[0]).toContain(`t=${FIXED_T}`);
    expect(logLines.join('\n')).not.toContain(SIGNING_KEY);
  });

  // All rows pass the parameter rules, so the refusal comes from the signature comparison. That
  // comparison is exact: upper case is not folded and padding is not stripped. The padded (28
  // characters) and truncated (20) values already differ in length from the expected 27, while the
  // changed character is caught by comparing bytes.
  it.each([
    ['one character changed', { _s: `${FIXED_SIGNATURE.slice(0, -1)}x` }],
    ['upper case', { _s: FIXED_SIGNATURE.toUpperCase() }],
    ['with base64 padding', { _s: `${FIXED_SIGNATURE}=` }],
    ['truncated', { _s: FIXED_SIGNATURE.slice(0, 20) }],
    ['for another time', { t: '1700000000001' }],
    ['for another app', { a: '11111111-2222-4333-8444-555555555555' }],
    ['made with another key', { _s: sign(APP_KEY, FIXED_T, 'wrong-key') }],
  ])('refuses a signature %s with 403 and logs it as invalid', async (_label, overrides) => {
    expect(await report(eventQuery(overrides))).toEqual({
      status: 403,
      headers: expect.anything() as Headers,
      body: { error: 'bad signature' },
    });
    const { reports } = await readLog();
    expect(reports).toEqual([expect.objectContaining({ valid: false, status: 403 })]);
    // Only a report that got as far as the signature check prints t=; one refused for a bad
    // parameter prints the reason in parentheses instead.
    expect(logLines).toEqual([expect.stringMatching(/\binvalid\b.*t=\d+/)]);
  });

  it.each([
    ['n', eventQuery({ n: 'facebook' })],
    ['e', eventQuery({ e: 'b' })],
    ['t', eventQuery({ t: '17e11' })],
    ['_s', eventQuery({ _s: '' })],
    ['_s', withoutKey(eventQuery(), '_s')],
    ['t', withoutKey(eventQuery(), 't')],
    ['a', eventQuery({ a: 'not-a-uuid' })],
  ])('rejects a bad "%s" with 400 and still logs the report', async (key, query) => {
    const { status, body } = await report(query);
    expect(status).toBe(400);
    expect((body as { error: string }).error).toContain(`"${key}"`);
    // The handler sets valid to false before it checks the parameters, so even a report refused
    // with 400 carries the flag in the log.
    expect((await readLog()).reports).toEqual([
      expect.objectContaining({ valid: false, status: 400 }),
    ]);
  });

  it('checks against the signing key it was started with', async () => {
    const other = await startAdServer({
      port: 0,
      settingsFile,
      signingKey: 'other',
      // The default would print the report lines to the console.
      log: () => {},
    });
    try {
      const query = (s: string) => `/v3/event/?${eventQuery({ _s: s })}`;
      // The fixed signature was made with the default key, so a server started with another key
      // has to refuse it.
      expect((await getJson(query(FIXED_SIGNATURE), undefined, other.url)).status).toBe(403);
      const resigned = sign(APP_KEY, FIXED_T, 'other');
      expect((await getJson(query(resigned), undefined, other.url)).status).toBe(200);
    } finally {
      // Runs even when an expectation fails, so the second server does not outlive the test.
      await other.close();
    }
  });
});

describe('creatives', () => {
  it('serves test ads that change look from one to the next', async () => {
    const banners: Record<string, string>[] = [];
    for (let i = 0; i < 3; i += 1) {
      const { status, body } = await creative('banner');
      expect(status).toBe(200);
      banners.push(body as Record<string, string>);
    }
    expect(banners[0]).toEqual({
      id: 'banner-1',
      format: 'banner',
      headline: 'Test ad',
      body: expect.stringMatching(/test ad/i) as string,
      advertiser: 'Lumora test ads',
      background: expect.stringMatching(/^#[0-9a-f]{6}$/) as string,
      accent: expect.stringMatching(/^#[0-9a-f]{6}$/) as string,
      adapter: 'LocalTestAdapter',
    });
    expect(banners.map((ad) => ad.id)).toEqual(['banner-1', 'banner-2', 'banner-3']);
    // Looks are picked by (count - 1) % 4, so three banners in a row use indexes 0, 1 and 2 and
    // differ. A fifth banner would be back at index 0 and repeat the first background.
    expect(new Set(banners.map((ad) => ad.background)).size).toBe(3);
    expect(banners.every((ad) => /test ad/i.test(ad.body))).toBe(true);

    const interstitial = await creative('interstitial', INTERSTITIAL_UNIT);
    // Each format has its own counter, so the first interstitial is number 1 although three
    // banners came before it.
    expect(interstitial.body).toMatchObject({ id: 'interstitial-1', format: 'interstitial' });

    const { creatives } = await readLog();
    expect(creatives.map((entry) => [entry.query.format, entry.status, entry.id])).toEqual([
      ['banner', 200, 'banner-1'],
      ['banner', 200, 'banner-2'],
      ['banner', 200, 'banner-3'],
      ['interstitial', 200, 'interstitial-1'],
    ]);
  });

  // The unit rows break the pattern one way each: a tilde for the slash, 15 digits instead of 16,
  // 11 instead of 10, and a leading character. The last two depend on the pattern being anchored
  // at both ends.
  it.each([
    ['format', 'video', BANNER_UNIT],
    ['unit', 'banner', 'ca-app-pub-3940256099942544~6300978111'],
    ['unit', 'banner', 'ca-app-pub-394025609994254/6300978111'],
    ['unit', 'banner', 'ca-app-pub-3940256099942544/63009781110'],
    ['unit', 'banner', `x${BANNER_UNIT}`],
  ])('rejects a bad "%s" with 400', async (key, format, unit) => {
    const { status, body } = await creative(format, unit);
    expect(status).toBe(400);
    expect((body as { error: string }).error).toContain(`"${key}"`);
  });

  it.each([
    { fail: 'banner', banner: 503, interstitial: 200 },
    { fail: 'interstitial', banner: 200, interstitial: 503 },
    { fail: 'all', banner: 503, interstitial: 503 },
    { fail: 'none', banner: 200, interstitial: 200 },
  ])('fail $fail answers banner $banner, interstitial $interstitial', async (row) => {
    await postControl(JSON.stringify({ fail: row.fail }));
    expect((await creative('banner')).status).toBe(row.banner);
    expect((await creative('interstitial', INTERSTITIAL_UNIT)).status).toBe(row.interstitial);
    // Settings and reports are not creatives: the switch leaves them alone.
    expect((await ping()).status).toBe(200);
    expect((await report()).status).toBe(200);
  });

  it('latency delays answers but not the harness endpoints', async () => {
    await postControl('{"latencyMs":300}');
    const started = performance.now();
    expect((await creative('banner')).status).toBe(200);
    // The bound sits slightly under 300 so that a timer firing a little early by this clock does
    // not fail the test.
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);

    // Far beyond the test's time-out: these only answer if they skip the delay.
    await postControl('{"latencyMs":600000}');
    // Uses plain fetch because this endpoint answers the text "ok", which is not JSON.
    expect((await fetch(`${server.url}/__health`)).status).toBe(200);
    expect((await getJson('/__log')).status).toBe(200);
    // Control requests skip the delay, so even a ten-minute latency can be taken back at once.
    expect((await postControl('{"latencyMs":0}')).status).toBe(200);
  });
});

describe('control and log', () => {
  it('rejects bad control bodies without changing anything', async () => {
    await postControl('{"fail":"banner","latencyMs":5,"settings":{"isEnabled":false}}');
    // getControl() returns a copy, so this snapshot stays as it is if the server's state changes.
    const before = server.getControl();
    expect(before).toEqual({ settings: { isEnabled: false }, fail: 'banner', latencyMs: 5 });

    // The last body matters most: its valid fail comes before the unknown key. The patch is
    // checked as a whole before anything is applied, otherwise fail would already have changed
    // from banner to none.
    for (const bad of [
      'not json',
      '[]',
      'null',
      '{"fail":"video"}',
      '{"fail":true}',
      '{"latencyMs":-1}',
      '{"latencyMs":"5"}',
      '{"settings":[1]}',
      '{"settings":"off"}',
      '{"reset":"yes"}',
      '{"fail":"none","bogus":1}',
    ]) {
      const res = await postControl(bad);
      // The body is part of both objects so that a failure shows which one was accepted.
      expect({ bad, status: res.status }).toEqual({ bad, status: 400 });
      expect((res.body as { error: string }).error).toEqual(expect.any(String));
    }
    expect(server.getControl()).toEqual(before);
  });

  it('reset clears the override, the switches, the logs and the ad counters', async () => {
    await postControl('{"fail":"all","latencyMs":5,"settings":{"isEnabled":false}}');
    await ping();
    await report();
    await creative('banner');

    expect((await postControl('{"reset":true}')).body).toEqual({
      settings: null,
      fail: 'none',
      latencyMs: 0,
    });
    expect(await readLog()).toEqual({ pings: [], reports: [], creatives: [] });
    expect((await ping()).body).toMatchObject({ isEnabled: true });
    expect((await creative('banner')).body).toMatchObject({ id: 'banner-1' });
  });

  it('keeps long values short in the log', async () => {
    await ping(pingQuery({ a: 'x'.repeat(5000) }));
    const [entry] = (await readLog()).pings;
    expect(entry.status).toBe(400);
    // The value is cut to 256 characters for the log; the bound leaves room for one more.
    expect(entry.query.a.length).toBeLessThanOrEqual(257);
  });

  // Port 4173 is the default appPort, which the shared server uses because beforeAll() sets none.
  // A localhost page on another port is refused just like a remote site.
  it.each([
    ['a site on the web', 403, 'https://ads.example'],
    ['a page of another local server', 403, 'http://localhost:8080'],
    ["the app's page", 200, 'http://localhost:4173'],
  ])('lets %s use /__log and /__control: %i', async (_label, status, origin) => {
    const headers = { Origin: origin };
    expect((await raw('/__log', { headers })).status).toBe(status);
    const switchOff = { method: 'POST', headers, body: '{"fail":"all"}' };
    expect((await raw('/__control', switchOff)).status).toBe(status);
    // Checks the effect as well as the status: a refused POST must leave the switch at none.
    expect(server.getControl().fail).toBe(status === 200 ? 'all' : 'none');
  });

  it.skipIf(!externalAddress)(
    'answers /__control and /__log to loopback clients only',
    async () => {
      const open = await startAdServer({ port: 0, host: '::', settingsFile, log: () => {} });
      try {
        // Sends no body, even for POST, so an empty control body has to count as a patch that
        // changes nothing for the loopback call to get 200.
        const from = (host: string, rawPath: string, method = 'GET') =>
          rawRequest(open.port, rawPath, { host, method }).then((res) => res.status);
        for (const [rawPath, method] of [
          ['/__log', 'GET'],
          ['/__control', 'GET'],
          ['/__control', 'POST'],
        ]) {
          expect({
            rawPath,
            method,
            status: await from(externalAddress!, rawPath, method),
          }).toEqual({
            rawPath,
            method,
            status: 403,
          });
          // Through the dual-stack socket loopback shows up as ::ffff:127.0.0.1.
          expect(await from('127.0.0.1', rawPath, method)).toBe(200);
        }
        // Only the control and log routes are limited to loopback; pings are answered to other
        // machines too.
        expect(await from(externalAddress!, `/v3/ping/?${pingQuery()}`)).toBe(200);
        expect(open.getControl().settings).toBeNull();
      } finally {
        await open.close();
      }
    },
  );
});

describe('hostile requests', () => {
  // These strings are built while the tests are being collected, before beforeAll() has run, so
  // they hold paths only and cannot use server.url.
  const ping3 = `/v3/ping/?${pingQuery()}`;
  const event3 = `/v3/event/?${eventQuery()}`;
  const creative3 = `/v3/creative/?format=banner&unit=${encodeURIComponent(BANNER_UNIT)}`;

  // Routes are matched without decoding or resolving the path, hence 404 for the escaped and
  // dotted ones. The 8000 digits satisfy the digits rule, so that report gets as far as the
  // signature check and fails there with 403. Unknown keys such as __proto__ are ignored by the
  // rules and logged as ordinary entries.
  it.each([
    ['repeated key', 400, `${ping3}&_v=3`],
    ['repeated key on a report', 400, `${event3}&_s=${FIXED_SIGNATURE}`],
    ['repeated format', 400, `${creative3}&format=interstitial`],
    ['huge value', 400, `/v3/ping/?${pingQuery({ a: 'a'.repeat(8000) })}`],
    ['huge digits', 403, `/v3/event/?${eventQuery({ t: '9'.repeat(8000) })}`],
    ['bad percent-escape', 400, `/v3/ping/?_v=3&a=%zz&l=0&f=1&_cb=1`],
    ['lone percent', 200, `/v3/event/?${eventQuery()}&%=%`],
    ['broken UTF-8 escape', 400, `/v3/creative/?format=%E0%A4%A&unit=x`],
    ['nul byte', 400, `/v3/ping/?${pingQuery({ _cb: '1\0' })}`],
    ['prototype keys', 200, `${ping3}&__proto__=x&constructor=y`],
    ['no query at all', 400, '/v3/ping/'],
    ['empty keys', 400, '/v3/event/?&&=&=='],
    ['path without slash', 200, `/v3/ping?${pingQuery()}`],
    ['percent-escaped path', 404, `/v3/%70ing/?${pingQuery()}`],
    ['dot segments', 404, `/v3/ping/../../__log`],
    ['unknown path', 404, '/v4/ping/'],
  ])('%s answers %i with a JSON body', async (_label, status, rawPath) => {
    const res = await raw(rawPath);
    expect(res.status).toBe(status);
    expect(() => JSON.parse(res.body) as unknown).not.toThrow();
    // A further answer shows that the request before it did not bring the service down.
    expect((await raw('/__health')).body).toBe('ok');
  });

  it('survives a request line larger than the server takes', async () => {
    const res = await raw(`/v3/ping/?a=${'a'.repeat(40_000)}`);
    // The request line counts towards Node's header size limit, so this is refused before the
    // service's own handler sees it. The 8000-character values above stay below that limit and are
    // judged by the parameter rules.
    expect(res.status).toBe(431);
    expect((await raw('/__health')).body).toBe('ok');
  });

  it.each([
    ['POST', ping3],
    ['DELETE', event3],
    ['PUT', creative3],
    ['DELETE', '/__log'],
    ['PUT', '/__control'],
    ['POST', '/__health'],
  ])('answers %s %s with 405', async (method, rawPath) => {
    const res = await raw(rawPath, { method });
    expect(res.status).toBe(405);
    expect(JSON.parse(res.body)).toEqual({ error: expect.any(String) as string });
  });

  it('answers the browser preflight', async () => {
    const res = await preflight(`${server.url}${creative3}`, 'GET', 'content-type,x-lumora');
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toMatch(/\bGET\b/);
    expect(res.headers.get('access-control-allow-headers')).toContain('x-lumora');
  });
});

describe('command line', () => {
  it('starts from flags and environment, printing where it runs and what it reads', async () => {
    // There is no flag for the signing key, so it can only come from the environment. The two
    // variables are placed after the spread so that they win over values already set.
    const { url, output, stop } = await startFromCommandLine(SERVER_FILE, ['--port', '0'], {
      ...process.env,
      AD_CONTROL_FILE: settingsFile,
      AD_CONTROL_SIGNING_KEY: 'cli-key',
    });
    try {
      expect(output()).toContain(settingsFile);

      expect((await getJson(`/v3/ping/?${pingQuery()}`, undefined, url)).status).toBe(200);
      const t = '1712345678901';
      const signed = `/v3/event/?${eventQuery({ t, _s: sign(APP_KEY, t, 'cli-key') })}`;
      expect((await getJson(signed, undefined, url)).status).toBe(200);
      // The output comes from another process and can arrive after the HTTP answer, so it is
      // polled instead of read once.
      await expect.poll(output).toMatch(/\bvalid t=1712345678901/);
      // Checked after the report line has arrived, so the output searched for the key includes
      // that line.
      expect(output()).not.toContain('cli-key');
    } finally {
      stop();
    }
  });
});
