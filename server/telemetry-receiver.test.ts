// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTelemetryReceiver, type TelemetryReceiver } from './telemetry-receiver.mjs';
import {
  externalAddress,
  fetchJson,
  preflight,
  rawRequest,
  startFromCommandLine,
} from './test-helpers';

/**
 * A plain path rather than a file URL, because the command line test hands it to
 * startFromCommandLine. Importing the module above starts nothing, since its main runs only behind
 * the isMain check.
 */
const SERVER_FILE = fileURLToPath(new URL('./telemetry-receiver.mjs', import.meta.url));
/**
 * Tests search the log and the printed lines for this exact text to show that the key is neither
 * kept nor printed.
 */
const KEY = '5b1f0c2e8d4a4f6e9c3b7a1d2e4f6a8b';
/**
 * Carries the key in the query, which is enough for hasKey, so cases about a missing key or one in
 * a header must use a path of their own.
 */
const ENVELOPE_PATH = `/api/1/envelope/?sentry_key=${KEY}&sentry_version=7`;

/**
 * One receiver serves nearly all tests, so each test depends on the previous one's entries having
 * been cleared.
 */
let receiver: TelemetryReceiver;
const lines: string[] = [];

beforeAll(async () => {
  // Port 0 avoids clashes with a receiver already running. An explicit port also means
  // TELEMETRY_PORT is not consulted here.
  receiver = await startTelemetryReceiver({ port: 0, log: (line) => lines.push(line) });
});

afterEach(() => {
  // Clears what the receiver keeps, but not the lines it has printed: those live in this file's
  // own array and are emptied separately.
  receiver.reset();
  lines.length = 0;
});

// The optional call covers a failed start, where receiver is still undefined. Returning the
// promise makes the runner wait for the close.
afterAll(() => receiver?.close());

/** An envelope as the SDK writes it: a header line, then item header and payload lines. */
function envelope(...items: Array<[Record<string, unknown>, unknown]>): string {
  // The header has no dsn, so a request built from it must bring its key in the query or the auth
  // header.
  const header = JSON.stringify({ event_id: 'a1b2', sent_at: '2024-06-11T10:00:00.000Z' });
  // Each item adds two lines, so one item makes three lines in all. JSON.stringify escapes
  // newlines, so each payload stays on one line and needs no length. Without items only the header
  // remains, which still parses as a valid envelope.
  return [header, ...items.flatMap(([h, p]) => [JSON.stringify(h), JSON.stringify(p)])].join('\n');
}

/**
 * The timestamp is in seconds: 1718100000.5 times 1000 gives the half second in 10:00:00.500Z. Of
 * the two exceptions the last one supplies the message, so "inner cause" must not appear in the
 * result.
 */
const sdkEvent = {
  event_id: 'a1b2',
  timestamp: 1718100000.5,
  level: 'error',
  release: 'zentrik.lumora.wallpapers+1.0.0+1250@2.77.2',
  exception: {
    values: [
      { type: 'Error', value: 'inner cause' },
      { type: 'TypeError', value: 'ads failed' },
    ],
  },
  tags: { builderVersion: '2.77.2', versionCode: '1250' },
  user: { id: '3904417' },
  extra: { 'Exception in ads initialization: ': 'TypeError: ads failed' },
};

/**
 * Reads receiver.url at call time, because the address is unknown until beforeAll has run.
 */
const post = (urlPath: string, body: BodyInit, headers: Record<string, string>) =>
  fetchJson(`${receiver.url}${urlPath}`, { method: 'POST', body, headers });

/**
 * The charset suffix exercises the media type check, which compares only the part before the
 * semicolon. Overrides must spell the header "Content-Type" exactly, or fetch would join both
 * values instead of replacing the first.
 */
const postEnvelope = (body: BodyInit, headers: Record<string, string> = {}) =>
  post(ENVELOPE_PATH, body, { 'Content-Type': 'text/plain;charset=UTF-8', ...headers });

/**
 * A string is sent untouched, which lets a test post broken JSON; other values are serialized
 * first.
 */
const postBatch = (body: unknown, headers: Record<string, string> = {}) =>
  post('/v1/events', typeof body === 'string' ? body : JSON.stringify(body), {
    'Content-Type': 'text/plain;charset=UTF-8',
    ...headers,
  });

/**
 * Goes through the HTTP route instead of getLog(), so the assertions also cover what /__log
 * serves. The cast is not checked at run time.
 */
async function readLog() {
  const res = await fetch(`${receiver.url}/__log`);
  return (await res.json()) as ReturnType<TelemetryReceiver['getLog']>;
}

const healthy = async () => (await (await fetch(`${receiver.url}/__health`)).text()) === 'ok';

describe('error envelopes', () => {
  it('keeps and prints each event of an envelope and never the key', async () => {
    // Only the item of type "event" may leave an entry and a line; the session and client_report
    // items around it are skipped without failing the envelope.
    const res = await postEnvelope(
      envelope(
        [{ type: 'session' }, { sid: 's1', status: 'ok' }],
        [{ type: 'event' }, sdkEvent],
        [{ type: 'client_report' }, { discarded_events: [] }],
      ),
    );
    expect(res).toMatchObject({ status: 200, body: {} });
    expect(res.headers.get('access-control-allow-origin')).toBe('*');

    expect((await readLog()).errors).toEqual([
      {
        time: '2024-06-11T10:00:00.500Z',
        receivedAt: expect.any(String) as unknown,
        projectId: '1',
        eventId: 'a1b2',
        level: 'error',
        message: 'TypeError: ads failed',
        release: 'zentrik.lumora.wallpapers+1.0.0+1250@2.77.2',
        tags: { builderVersion: '2.77.2', versionCode: '1250' },
        userId: '3904417',
        extra: { 'Exception in ads initialization: ': 'TypeError: ads failed' },
      },
    ]);
    expect(lines).toEqual([
      'error 2024-06-11T10:00:00.500Z [error] TypeError: ads failed ' +
        'release=zentrik.lumora.wallpapers+1.0.0+1250@2.77.2 tags: builderVersion=2.77.2 versionCode=1250',
    ]);
    expect(JSON.stringify(await readLog())).not.toContain(KEY);
  });

  it('reads payloads by their length, compressed bodies and the key from the auth header', async () => {
    // Indenting spreads this payload over several lines, so it can be read only by its length. The
    // numeric tag 1 in a pair is expected back as the text "1".
    const pretty = JSON.stringify(
      { message: 'plain\nwords', level: 'warning', tags: [['a', 1]] },
      null,
      2,
    );
    // The length counts bytes, not characters, hence Buffer.byteLength. The second item has no
    // length and ends at its newline; the final empty string adds that newline.
    const body = [
      JSON.stringify({}),
      JSON.stringify({ type: 'event', length: Buffer.byteLength(pretty) }),
      pretty,
      JSON.stringify({ type: 'event' }),
      JSON.stringify({ logentry: { message: 'from a log entry' } }),
      '',
    ].join('\n');
    const res = await post('/api/42/envelope/', gzipSync(body), {
      'Content-Type': 'application/x-sentry-envelope',
      'Content-Encoding': 'gzip',
      'X-Sentry-Auth': `Sentry sentry_version=7, sentry_key=${KEY}, sentry_client=test/1`,
    });
    expect(res.status).toBe(200);
    const { errors } = await readLog();
    // The second event names no level and has no exception or message, so it falls back to "error"
    // and to the logentry text.
    expect(errors.map((e) => [e.projectId, e.level, e.message, e.tags])).toEqual([
      ['42', 'warning', 'plain\nwords', { a: '1' }],
      ['42', 'error', 'from a log entry', {}],
    ]);
    // A message's newline does not make a second printed line.
    expect(lines[0]).toContain('plain words');
    expect(lines.join('\n')).not.toContain(KEY);
  });

  // A row without a path uses ENVELOPE_PATH. An envelope() with no items would be answered 200, so
  // in the rows that use it the header or the path alone causes the refusal.
  it.each([
    ['a header that is not JSON', 400, 'nope\n{"type":"event"}\n{}', {}],
    ['an item without a type', 400, envelope([{}, sdkEvent]), {}],
    ['a length beyond the end', 400, `{}\n{"type":"event","length":9999}\n{}`, {}],
    ['an event that is not JSON', 400, `{}\n{"type":"event"}\n{broken`, {}],
    ['no key anywhere', 401, envelope([{ type: 'event' }, sdkEvent]), {}, '/api/1/envelope/'],
    ['a JSON content type', 415, envelope(), { 'Content-Type': 'application/json' }],
    ['a body said to be gzip', 400, envelope(), { 'Content-Encoding': 'gzip' }],
    ['an unknown encoding', 415, envelope(), { 'Content-Encoding': 'zstd-ish' }],
    ['a body over 1 MiB', 413, `{}\n${'x'.repeat(1024 * 1024 + 1)}`, {}],
    ['a project that is not a number', 404, envelope(), {}, '/api/abc/envelope/'],
  ])('answers %s with %i and keeps nothing', async (_label, status, body, headers, urlPath?) => {
    const res = await post(urlPath ?? ENVELOPE_PATH, body, {
      'Content-Type': 'text/plain',
      ...headers,
    });
    expect(res.status).toBe(status);
    expect(res.body).toEqual({ error: expect.any(String) as unknown });
    expect((await readLog()).errors).toEqual([]);
    // A refused request must leave the server answering, not just return the right status.
    expect(await healthy()).toBe(true);
  });
});

describe('analytics batches', () => {
  it('keeps and prints each event in order, and sums what the app dropped', async () => {
    const res = await postBatch({
      events: [
        { name: 'v3-app-launch', params: { builderVersion: '2.77.2' }, time: 1718100000000 },
        { name: 'v3-navigation', params: { to: 'DashboardPageConfig' }, time: 1718100001000 },
      ],
      dropped: 3,
    });
    expect(res).toMatchObject({ status: 200, body: { accepted: 2 } });
    await postBatch({ events: [], dropped: 2 }, { 'Content-Type': 'application/json' });

    const log = await readLog();
    // Drops receivedAt, which depends on the clock, before comparing.
    expect(log.events.map(({ name, params, time }) => ({ name, params, time }))).toEqual([
      {
        name: 'v3-app-launch',
        params: { builderVersion: '2.77.2' },
        time: '2024-06-11T10:00:00.000Z',
      },
      {
        name: 'v3-navigation',
        params: { to: 'DashboardPageConfig' },
        time: '2024-06-11T10:00:01.000Z',
      },
    ]);
    // 3 from the first batch plus 2 from the second, which held no events at all.
    expect(log.dropped).toBe(5);
    expect(lines).toEqual([
      'analytics 2024-06-11T10:00:00.000Z v3-app-launch {"builderVersion":"2.77.2"}',
      'analytics 2024-06-11T10:00:01.000Z v3-navigation {"to":"DashboardPageConfig"}',
      'analytics: the app dropped 3 events it could not keep',
      'analytics: the app dropped 2 events it could not keep',
    ]);
  });

  // A valid event; the rows below spoil one thing at a time, so the expected message can come from
  // that fault alone.
  const event = { name: 'v3-navigation', params: { to: 'AboutPageConfig' }, time: 1718100000000 };
  // In the time row the first event is valid, yet nothing may be kept, because a batch is checked
  // whole before it is logged. The 1001 events come to about 80 KB, below the 256 KiB body limit,
  // so the count is what gets refused.
  it.each([
    ['not JSON', '{"events": [', /not JSON/],
    ['a list', [event], /must be a JSON object/],
    ['no events', { dropped: 1 }, /events must be an array/],
    ['an unknown key', { events: [], user: 'x' }, /unknown batch key "user"/],
    ['an empty name', { events: [{ ...event, name: '' }] }, /events\[0\]\.name/],
    [
      'a number parameter',
      { events: [{ ...event, params: { n: 1 } }] },
      /params values must be texts/,
    ],
    ['a time as text', { events: [event, { ...event, time: 'now' }] }, /events\[1\]\.time/],
    ['a negative drop count', { events: [], dropped: -1 }, /dropped must be/],
    ['too many events', { events: Array.from({ length: 1001 }, () => event) }, /at most 1000/],
  ])('refuses a batch with %s', async (_label, body, message) => {
    const res = await postBatch(body);
    expect(res.status).toBe(400);
    expect((res.body as { error: string }).error).toMatch(message);
    expect((await readLog()).events).toEqual([]);
  });

  it('answers the browser preflight of a JSON post', async () => {
    // A browser asks first for application/json, whereas a text/plain post goes out without a
    // preflight.
    const res = await preflight(`${receiver.url}/v1/events`, 'POST', 'content-type');
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toMatch(/\bPOST\b/);
    expect(res.headers.get('access-control-allow-headers')).toBe('content-type');
  });
});

describe('control and log', () => {
  it('resets the log on request and refuses other control bodies', async () => {
    // Time 0 is a valid moment, the epoch itself. The event and the drop count give the reset
    // something to clear in both places.
    await postBatch({ events: [{ name: 'v3-app-launch', params: {}, time: 0 }], dropped: 1 });
    for (const body of ['{"latencyMs":5}', '{"reset":"yes"}', '[]', 'nope']) {
      expect((await post('/__control', body, {})).status).toBe(400);
    }
    // The four refused bodies must not have cleared anything.
    expect((await readLog()).events).toHaveLength(1);
    expect(await post('/__control', '{"reset":true}', {})).toMatchObject({ status: 200 });
    expect(await readLog()).toEqual({ errors: [], events: [], dropped: 0 });
  });

  // A known path with the wrong method gives 405; a path that matches no route gives 404.
  it.each([
    ['GET', '/v1/events', 405],
    ['GET', ENVELOPE_PATH, 405],
    ['GET', '/__control', 405],
    ['POST', '/__log', 405],
    ['GET', '/v2/events', 404],
  ])('answers %s %s with %i', async (method, urlPath, status) => {
    const res = await fetch(`${receiver.url}${urlPath}`, { method });
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ error: expect.any(String) as unknown });
  });

  it.each([
    ['a site on the web', 403, 'https://ads.example'],
    ["the app's page", 200, 'http://127.0.0.1:4173'],
  ])('lets %s use /__log and /__control: %i', async (_label, status, origin) => {
    // Seeds one event so the last check can tell whether the reset took effect: 0 left if the
    // origin was allowed, 1 if it was refused.
    await postBatch({ events: [{ name: 'v3-app-launch', params: {}, time: 0 }], dropped: 0 });
    const headers = { Origin: origin };
    expect((await rawRequest(receiver.port, '/__log', { headers })).status).toBe(status);
    const reset = { method: 'POST', headers, body: '{"reset":true}' };
    expect((await rawRequest(receiver.port, '/__control', reset)).status).toBe(status);
    expect((await readLog()).events).toHaveLength(status === 200 ? 0 : 1);
  });

  it.skipIf(!externalAddress)(
    'answers /__control and /__log to loopback clients only',
    async () => {
      const open = await startTelemetryReceiver({ port: 0, host: '0.0.0.0', log: () => {} });
      try {
        for (const [urlPath, method] of [
          ['/__log', 'GET'],
          ['/__control', 'POST'],
        ] as const) {
          // fetch rejects a GET with a body, hence null. The body {} is a valid control request
          // that resets nothing.
          const from = (host: string) =>
            fetch(`http://${host}:${open.port}${urlPath}`, {
              method,
              body: method === 'POST' ? '{}' : null,
            });
          expect((await from(externalAddress!)).status).toBe(403);
          expect((await from('127.0.0.1')).status).toBe(200);
        }
        // The analytics route is not limited to loopback, so the external address gets 200 here.
        const batch = JSON.stringify({ events: [] });
        const res = await fetch(`http://${externalAddress}:${open.port}/v1/events`, {
          method: 'POST',
          body: batch,
        });
        expect(res.status).toBe(200);
      } finally {
        await open.close();
      }
    },
  );
});

describe('command line', () => {
  it('takes its port from TELEMETRY_PORT and says where to look', async () => {
    // Runs the script as its own process with no arguments, so the port has to come from the
    // environment; 0 overrides any inherited value.
    const { url, output, stop } = await startFromCommandLine(SERVER_FILE, [], {
      ...process.env,
      TELEMETRY_PORT: '0',
    });
    try {
      expect(output()).toContain(`${url}/__log`);
      const res = await fetch(`${url}${ENVELOPE_PATH}`, {
        method: 'POST',
        body: envelope([{ type: 'event' }, sdkEvent]),
      });
      expect(res.status).toBe(200);
      // The child's output may arrive after the response, so this polls. It must come before the
      // key check, which would otherwise pass on output that lacks the event's line.
      await expect.poll(output).toContain('TypeError: ads failed');
      expect(output()).not.toContain(KEY);
    } finally {
      // Runs even after a failed assertion, so the child process is not left behind.
      stop();
    }
  });
});
