/*
 * Runs the ad-control client against a fake HTTP layer, lifecycle and console and a clock moved by
 * hand. The client is judged by the addresses it requested, the lines it logged, the settings it
 * took and the timers left pending. The constructor pings at once when ad control is enabled, so a
 * test that needs a certain first answer sets it before calling start, then flushes to let the
 * promises settle. Pings come first, then the signed impression reports.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { AdControlConfig } from '../model/config';
import type { HmacSha1 } from '../platform/net/hmac';
import { AdControlClient, REPING_DELAY_MS } from './adControlClient';
import { impressionSignature } from './impressionSignature';
import { FakeHttp } from '../test/fakes/net';
import { FakeLifecycle } from '../test/fakes/device';
import { ManualTimers } from '../test/fakes/timers';
import { MemoryConsoleLog } from '../test/fakes/logs';
import { deferred, flush } from '../test/async';

// Node's own HMAC, loaded by a computed name: the app's type set has no Node types.
interface NodeHmac {
  update(data: string | Uint8Array): NodeHmac;
  digest(): Uint8Array;
  digest(encoding: 'base64url'): string;
}
const NODE_CRYPTO: string = 'node:crypto';
const { createHmac } = (await import(/* @vite-ignore */ NODE_CRYPTO)) as {
  createHmac(algorithm: 'sha1', key: string | Uint8Array): NodeHmac;
};

const APP_KEY = '0d9e8f7a-6b5c-4d3e-8f2a-1b0c9d8e7f6a';
const START = 1_700_000_000_000;

const nodeHmac: HmacSha1 = (key, message) =>
  Promise.resolve(new Uint8Array(createHmac('sha1', key).update(message).digest()));

/**
 * The default random of 0.5 lands in the middle of a splash range. For 10 to 20 the span is 11,
 * floor(0.5 * 11) is 5, and 10 + 5 gives 15; for 7 to 7 the span is 1 and the result is 7.
 */
function setup(config: Partial<AdControlConfig> = {}, random = 0.5) {
  const timers = new ManualTimers(START);
  const http = new FakeHttp('{}');
  const lifecycle = new FakeLifecycle();
  const console = new MemoryConsoleLog();
  // Takes the place of the interstitial manager. An interval still at 120000 after a ping means
  // the answer set none.
  const interstitials = { minIntervalMs: 120000 };
  const start = () => {
    const client = new AdControlClient({
      config: {
        serviceAddress: 'http://127.0.0.1:9198',
        appKey: APP_KEY,
        signingKey: '5e2b9c4a',
        enabled: true,
        ...config,
      },
      http,
      hmacSha1: nodeHmac,
      lifecycle,
      timers,
      random: () => random,
      console,
    });
    // Subscribing after construction is early enough: the first ping runs only as far as its
    // awaited request before the constructor returns, so its answer is applied later.
    client.onInterval((ms) => (interstitials.minIntervalMs = ms));
    return client;
  };
  return { timers, http, lifecycle, console, interstitials, start };
}

/**
 * Turns the query into an object for comparison, which ignores the order of the parameters; the
 * first test compares the whole address for that reason.
 */
const query = (url: string) => Object.fromEntries(new URL(url).searchParams);

describe('AdControlClient ping', () => {
  it('asks at once with the query in order and logs the address and the answer', async () => {
    const t = setup();
    t.http.answer('{"isEnabled": false, "interstitialDelay": 60000}');
    const client = t.start();
    await flush();
    // Here l=1 marks the client's first ping, f=0 says no pause came before it, and _cb carries
    // the clock's time in milliseconds.
    const url = `http://127.0.0.1:9198/v3/ping/?_v=3&a=${APP_KEY}&l=1&f=0&_cb=${START}`;
    expect(t.http.requested).toEqual([url]);
    expect(t.console.lines).toEqual([
      `Ping url -> ${url}`,
      '{isEnabled: false, interstitialDelay: 60000}',
    ]);
    expect(client.isEnabled).toBe(false);
    expect(t.interstitials.minIntervalMs).toBe(60000);
  });

  // Only http at a loopback host stays http; any other http address is raised to https. The port
  // is kept and the configured path is dropped.
  it.each([
    ['http://127.0.0.1:9198', 'http://127.0.0.1:9198'],
    ['http://localhost:9198/any/path', 'http://localhost:9198'],
    ['http://[::1]:9198', 'http://[::1]:9198'],
    ['https://127.0.0.1:9198', 'https://127.0.0.1:9198'],
    ['http://ads.example.com', 'https://ads.example.com'],
    ['https://ads.example.com:8443/base/', 'https://ads.example.com:8443'],
  ])('sends to %s as %s', async (serviceAddress, origin) => {
    const t = setup({ serviceAddress });
    t.start();
    await flush();
    // Brackets and dots are escaped, as "[::1]" would otherwise be read as a character class.
    expect(t.http.requested[0]).toMatch(
      new RegExp(`^${origin.replace(/[[\].]/g, '\\$&')}/v3/ping/\\?_v=3&`),
    );
  });

  // An answer is applied in the order switch, interval, splash delays, and the first bad value
  // throws. So a text switch leaves the valid 60000 behind it unused, while a text delay comes too
  // late to undo isEnabled false. Null and absent fields are skipped without an error, and a
  // single splash bound publishes nothing.
  it.each<
    [string, string, { isEnabled: boolean; interval: number; splash: number[]; error: boolean }]
  >([
    [
      'a null value',
      '{"isEnabled": null}',
      { isEnabled: true, interval: 120000, splash: [], error: false },
    ],
    [
      'a text switch',
      '{"isEnabled": "no", "interstitialDelay": 60000}',
      { isEnabled: true, interval: 120000, splash: [], error: true },
    ],
    [
      'a text delay after a good switch',
      '{"isEnabled": false, "interstitialDelay": "60000"}',
      { isEnabled: false, interval: 120000, splash: [], error: true },
    ],
    [
      'a fractional delay',
      '{"interstitialDelay": 1.5}',
      { isEnabled: true, interval: 120000, splash: [], error: true },
    ],
    [
      'splash delays',
      '{"splashDelayMin": 10, "splashDelayMax": 20}',
      { isEnabled: true, interval: 120000, splash: [15], error: false },
    ],
    [
      'equal splash delays',
      '{"splashDelayMin": 7, "splashDelayMax": 7}',
      { isEnabled: true, interval: 120000, splash: [7], error: false },
    ],
    [
      'max below min',
      '{"interstitialDelay": 5000, "splashDelayMin": 20, "splashDelayMax": 10}',
      { isEnabled: true, interval: 5000, splash: [], error: true },
    ],
    [
      'only one splash bound',
      '{"splashDelayMin": 10}',
      { isEnabled: true, interval: 120000, splash: [], error: false },
    ],
    [
      'a list',
      '[{"isEnabled": false}]',
      { isEnabled: true, interval: 120000, splash: [], error: true },
    ],
    ['JSON null', 'null', { isEnabled: true, interval: 120000, splash: [], error: true }],
    ['no JSON', '<html>', { isEnabled: true, interval: 120000, splash: [], error: true }],
  ])('with %s keeps the settings taken before any bad value', async (_name, body, expected) => {
    const t = setup();
    t.http.answer(body);
    const client = t.start();
    const splash: number[] = [];
    // Subscribed before the flush, so that a delay published by the first answer is caught.
    client.splashDelays.subscribe((delay) => splash.push(delay));
    await flush();
    expect({
      isEnabled: client.isEnabled,
      interval: t.interstitials.minIntervalMs,
      splash,
      // Lines after the address: the answer's text form and/or the error.
      error: t.console.lines.some((line) => /Error/.test(line)),
    }).toEqual(expected);
    // The re-ping is scheduled after the catch block, so an answer that threw still leaves one
    // timer.
    expect(t.timers.pending).toEqual([REPING_DELAY_MS]);
  });

  it('logs a network failure and still schedules the next ping, 30 minutes on', async () => {
    const t = setup();
    t.http.answer(new Error('connection refused'));
    t.start();
    await flush();
    expect(t.console.lines.at(-1)).toBe('Error: connection refused');
    t.timers.advance(REPING_DELAY_MS - 1);
    expect(t.http.requested).toHaveLength(1);
    // No flush is needed here: the timer calls ping, which reaches the HTTP request before its
    // first await.
    t.timers.advance(1);
    expect(query(t.http.requested[1]!)).toEqual({
      _v: '3',
      a: APP_KEY,
      l: '0',
      f: '0',
      _cb: String(START + REPING_DELAY_MS),
    });
  });

  it('marks the ping after a pause and resume, and cancels the re-ping while paused', async () => {
    const t = setup();
    t.start();
    await flush();
    t.lifecycle.emit('paused');
    expect(t.timers.pending).toEqual([]);
    t.lifecycle.emit('resumed');
    await flush();
    // Each ping uses up the marks it sends: l drops to 0 after the first one, and f is 1 only for
    // the ping that follows a pause.
    expect(t.http.requested.map((url) => [query(url).l, query(url).f])).toEqual([
      ['1', '0'],
      ['0', '1'],
    ]);
    expect(t.timers.pending).toEqual([REPING_DELAY_MS]);
  });

  // Two pings are under way together and each schedules a re-ping when it ends. Scheduling first
  // cancels the timer already set, so whichever ends last leaves a single one.
  it('leaves exactly one re-ping pending after a resume without a pause and overlapping pings', async () => {
    const t = setup();
    const slow = deferred<{ status: number; text: string }>();
    t.http.answer(slow);
    t.start();
    t.lifecycle.emit('inactive');
    t.lifecycle.emit('resumed');
    await flush();
    slow.resolve({ status: 200, text: '{}' });
    await flush();
    // 'inactive' does not count as going to the background; only 'paused' sets the mark sent as f.
    expect(query(t.http.requested[1]!).f).toBe('0');
    expect(t.timers.pending).toEqual([REPING_DELAY_MS]);
  });

  // The client subscribes to the lifecycle even when ad control is off, so the lifecycle handler
  // and the report each check the switch themselves.
  it('does nothing at start or on resume when ad control is off', async () => {
    const t = setup({ enabled: false });
    const client = t.start();
    t.lifecycle.emit('paused');
    t.lifecycle.emit('resumed');
    await client.reportInterstitialImpression();
    await flush();
    expect(t.http.requested).toEqual([]);
    expect(t.console.lines).toEqual([]);
  });

  it('stops on dispose: the splash stream closes and no re-ping stays pending', async () => {
    const t = setup();
    const client = t.start();
    await flush();
    client.dispose();
    expect(client.splashDelays.isClosed).toBe(true);
    expect(t.timers.pending).toEqual([]);
    // Dispose has also ended the lifecycle subscription, so the only request remains the one made
    // at the start.
    t.lifecycle.emit('resumed');
    expect(t.http.requested).toHaveLength(1);
  });
});

describe('AdControlClient impression report', () => {
  // Holds only for this APP_KEY, START and signing key; changing one of them means working it out
  // again.
  const EXPECTED_SIGNATURE = '747jqbdd82y47hzfk0yxsudldus';

  it('signs the report and logs its address', async () => {
    const t = setup();
    const client = t.start();
    await flush();
    await client.reportInterstitialImpression();
    // Rebuilds the signature without the client's own function. Lower-casing has to come after the
    // Base64 step, because it changes the encoded text and not the digest.
    const independent = createHmac('sha1', '5e2b9c4a')
      .update(`${APP_KEY}:${START}:admob:i`)
      .digest('base64url')
      .toLowerCase();
    expect(independent).toBe(EXPECTED_SIGNATURE);
    const url = `http://127.0.0.1:9198/v3/event/?_v=3&a=${APP_KEY}&n=admob&e=i&t=${START}&_s=${EXPECTED_SIGNATURE}`;
    expect(t.http.requested.at(-1)).toBe(url);
    expect(t.console.lines.at(-1)).toBe(`Report url -> ${url}`);
  });

  // The clock stands still, so both reports carry the same time and hence the same signature.
  // Nothing may drop the second as a duplicate, since each stands for its own impression.
  it('sends two identical reports for two impressions in one millisecond', async () => {
    const t = setup();
    const client = t.start();
    await Promise.all([
      client.reportInterstitialImpression(),
      client.reportInterstitialImpression(),
    ]);
    // The ping sent at the start is in the same list, so the reports are picked out by path.
    const reports = t.http.requested.filter((url) => url.includes('/v3/event/'));
    expect(reports).toHaveLength(2);
    expect(reports[0]).toBe(reports[1]);
  });

  it('logs a failed report and swallows it', async () => {
    const t = setup();
    const client = t.start();
    await flush();
    // Set only after the first ping has settled, so that the error meets the report and not the
    // ping.
    t.http.answer(new Error('offline'));
    await expect(client.reportInterstitialImpression()).resolves.toBeUndefined();
    expect(t.console.lines.at(-1)).toBe('Error: offline');
  });

  // SHA-1 gives 20 bytes, which is 160 bits. At 6 bits a character that is 26.7, rounded up to 27
  // once the padding is left off.
  it('always gives 27 characters of lower-case URL-safe Base64', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.uuid(),
        fc.bigInt({ min: 0n, max: 9_999_999_999_999n }),
        fc.stringMatching(/^[0-9a-f]{8}$/),
        async (appKey, t, key) => {
          const signature = await impressionSignature(nodeHmac, key, appKey, String(t));
          expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
        },
      ),
    );
  });
});
