/*
 * Runs `SentryReporter` with the real Sentry browser SDK and looks at the events that come out.
 * Most tests pass a `send` function that collects what the SDK would transmit, and some pass a
 * `load` that delays, fails or changes the SDK. The usual order is `start`, then the reports, then
 * `flush`, because events leave asynchronously and the sink may be empty before that. The last two
 * suites check `SdkErrorReporter` with a recording fake and the whole way to a local receiver over
 * HTTP.
 */
import { close } from '@sentry/browser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTelemetryReceiver } from '../../../server/telemetry-receiver.mjs';
import { RecordingErrorReportingSdk } from '../../test/fakes/errors';
import type { ErrorReportingOptions } from './errorReporting';
import { SdkErrorReporter, SentryReporter, dsnHost } from './sentryReporter';
import { sentrySdk } from './sentrySdk';

/**
 * A fixed text, so a test can check that no log line contains it.
 */
const KEY = '0123456789abcdef0123456789abcdef';
const DSN = `http://${KEY}@127.0.0.1:9197/1`;

/**
 * The parts of a sent event the tests look at; all are optional because the parsed JSON is cast,
 * not checked.
 */
interface SentEvent {
  release?: string;
  user?: { id?: string };
  tags?: Record<string, string>;
  extra?: Record<string, unknown>;
  exception?: {
    values?: Array<{ type?: string; value?: string; mechanism?: { handled?: boolean } }>;
  };
  breadcrumbs?: Array<{ category?: string; message?: string; data?: unknown }>;
}

/** Collects the event items of the envelopes the SDK hands its transport. */
function envelopeSink() {
  const events: SentEvent[] = [];
  const send = (body: string | Uint8Array) => {
    const text = typeof body === 'string' ? body : new TextDecoder().decode(body);
    const lines = text.split('\n');
    for (let i = 1; i + 1 < lines.length; i += 2) {
      const header = JSON.parse(lines[i]!) as { type?: string };
      // Items of other types may share the envelope and are passed over.
      if (header.type === 'event') events.push(JSON.parse(lines[i + 1]!) as SentEvent);
    }
  };
  return { events, send };
}

const options = (overrides: Partial<ErrorReportingOptions> = {}): ErrorReportingOptions => ({
  dsn: DSN,
  release: 'zentrik.lumora.wallpapers+1.0.0+1250@2.77.2',
  sampleRate: 1,
  ...overrides,
});

/** A small seeded generator (mulberry32), so the sampled count is the same on every run. */
function seeded(seed: number): () => number {
  let a = seed;
  return () => {
    // `| 0` wraps the sum to 32 bits, and `Math.imul` below does the same for products, so the
    // state never loses precision.
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the value unsigned, at most 4294967295, so the quotient runs from 0 up to but
    // not including 1, as `Math.random` does.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Each test starts reporting afresh, as a new page would: the client of the one before is closed.
afterEach(async () => {
  await close();
});

describe('SentryReporter', () => {
  it('sends exception events with the release, scope, hints as extra data and breadcrumbs', async () => {
    const sink = envelopeSink();
    const reporter = new SentryReporter({ send: sink.send });
    // Made before the SDK has loaded: it waits for it.
    reporter.setTags({ builderVersion: '2.77.2' });
    const runner = vi.fn();
    await reporter.start(options(), runner);
    expect(runner).toHaveBeenCalledOnce();
    // Without a `loadWhen`, `start` settles only after the SDK has been loaded and started.
    expect(reporter.running).toBe(true);

    reporter.setUser('3904417');
    reporter.setTags({ versionCode: '1250' });
    reporter.addBreadcrumb({
      category: 'navigation',
      message: 'didPush',
      data: { state: 'didPush', from: '/', to: '/about' },
    });
    // The hint's key has to arrive in `extra` exactly as given, the closing colon and space
    // included.
    reporter.captureException(new TypeError('ads failed'), {
      'Exception in ads initialization: ': 'TypeError: ads failed',
    });
    await reporter.flush();

    expect(sink.events).toHaveLength(1);
    const [event] = sink.events;
    expect(event).toMatchObject({
      release: 'zentrik.lumora.wallpapers+1.0.0+1250@2.77.2',
      user: { id: '3904417' },
      tags: { builderVersion: '2.77.2', versionCode: '1250' },
      extra: { 'Exception in ads initialization: ': 'TypeError: ads failed' },
      exception: { values: [{ type: 'TypeError', value: 'ads failed' }] },
    });
    expect(event?.breadcrumbs).toContainEqual(
      expect.objectContaining({
        category: 'navigation',
        message: 'didPush',
        data: { state: 'didPush', from: '/', to: '/about' },
      }),
    );
  });

  it('runs the runner while its code loads, and sends an error nothing caught meanwhile once', async () => {
    const sink = envelopeSink();
    // Does nothing until the reporter calls `load`, which puts the real resolver here.
    let loaded: () => void = () => {};
    const reporter = new SentryReporter({
      send: sink.send,
      load: () => new Promise((resolve) => (loaded = () => resolve(sentrySdk))),
    });
    const errors = new SdkErrorReporter(reporter, true);
    // Noted inside the runner, while the SDK is still loading, so the error has to be held until
    // the SDK can send it.
    const runner = vi.fn(() => errors.noteUncaught(new RangeError('early')));
    const started = reporter.start(options(), runner);
    // Start-up goes on without waiting for the SDK.
    expect(runner).toHaveBeenCalledOnce();

    loaded();
    await started;
    // Once the SDK runs, its own handlers have the uncaught errors: this one is not sent twice.
    errors.noteUncaught(new RangeError('late'));
    await reporter.flush();

    expect(sink.events.map((e) => e.exception?.values?.at(-1)?.value)).toEqual(['early']);
    // Marks the error as one nothing caught, unlike an error passed to `captureException`.
    expect(sink.events[0]?.exception?.values?.at(-1)?.mechanism?.handled).toBe(false);
  });

  it.each([
    ['until the first screen lets it', 'screen'],
    ['until an error is reported', 'error'],
  ] as const)(
    'with a load that waits, finishes its start at once and keeps its code back %s',
    async (_label, trigger) => {
      const sink = envelopeSink();
      let allow: () => void = () => {};
      const load = vi.fn(() => Promise.resolve(sentrySdk));
      const reporter = new SentryReporter({
        send: sink.send,
        load,
        loadWhen: () => new Promise((resolve) => (allow = resolve)),
      });
      const runner = vi.fn();
      // Settles although `allow` has not been called; if `start` waited for the load, the test
      // would hang here.
      await reporter.start(options(), runner);
      reporter.setTags({ builderVersion: '2.77.2' });
      // Gives a load that begins too early a turn to show itself before the check below.
      await Promise.resolve();
      expect(runner).toHaveBeenCalledOnce();
      expect(load).not.toHaveBeenCalled();

      // In the 'error' case `allow` is never called, so the report alone has to bring the SDK in.
      if (trigger === 'screen') {
        allow();
        await vi.waitFor(() => expect(load).toHaveBeenCalled());
      }
      reporter.captureException(new Error('after the tags'));
      await vi.waitFor(() => expect(reporter.running).toBe(true));
      await reporter.flush();

      // In the 'screen' case the report comes when the load has already begun and must not begin
      // another.
      expect(load).toHaveBeenCalledOnce();
      // The tags were set before the SDK was there, yet the event carries them: calls made while
      // waiting have to take effect in their order.
      expect(sink.events.map((e) => [e.exception?.values?.[0]?.value, e.tags])).toEqual([
        ['after the tags', expect.objectContaining({ builderVersion: '2.77.2' })],
      ]);
    },
  );

  it('sends about one error event in ten at a sample rate of 0.1', async () => {
    // Sampling draws on `Math.random`, so replacing it fixes which errors are sent.
    vi.spyOn(Math, 'random').mockImplementation(seeded(20240611));
    const sink = envelopeSink();
    const reporter = new SentryReporter({ send: sink.send });
    await reporter.start(options({ sampleRate: 0.1 }), () => {});
    // Distinct messages, so the SDK's de-duplication drops none; in rounds, so the transport's
    // queue of pending requests never overflows.
    for (let round = 0; round < 20; round++) {
      for (let i = 0; i < 100; i++) reporter.captureException(new Error(`failure ${round}.${i}`));
      await reporter.flush();
    }

    // 20 rounds of 100 make 2000 errors, so about 200 are expected; the bounds leave 50 on either
    // side, more than three standard deviations (about 13 each).
    expect(sink.events.length).toBeGreaterThan(150);
    expect(sink.events.length).toBeLessThan(250);
  });

  it('lets beforeSend see the outgoing event and drop it', async () => {
    const sink = envelopeSink();
    const reporter = new SentryReporter({ send: sink.send });
    const seen: string[] = [];
    await reporter.start(
      options({
        // Notes the event before deciding, so `seen` also holds the one it drops.
        beforeSend: (event) => {
          seen.push(`${event.message} ${JSON.stringify(event.extra)}`);
          return !event.message.includes('secret');
        },
      }),
      () => {},
    );
    reporter.captureException(new RangeError('keep me'), { exception: 'Error when navigating' });
    reporter.captureException(new Error('secret'));
    await reporter.flush();

    expect(seen).toEqual([
      'RangeError: keep me {"exception":"Error when navigating"}',
      'Error: secret {}',
    ]);
    expect(sink.events.map((e) => e.exception?.values?.[0]?.value)).toEqual(['keep me']);
  });

  it.each([
    ['an empty data source name', { dsn: '' }, sentrySdk, /off \(no data source name\)/],
    ['a malformed one', { dsn: `${KEY}@nowhere` }, sentrySdk, /not valid/],
    [
      'an SDK whose init throws',
      {},
      {
        ...sentrySdk,
        init: () => {
          // Quotes the whole data source name, so the case proves that the logged line has `<dsn>`
          // in its place.
          throw new Error(`Invalid Sentry Dsn: ${DSN}`);
        },
      },
      /did not start: Invalid Sentry Dsn: <dsn>/,
    ],
  ])('with %s runs the runner and reports nothing', async (_label, overrides, sdk, logged) => {
    const sink = envelopeSink();
    const lines: string[] = [];
    const reporter = new SentryReporter({
      load: () => Promise.resolve(sdk),
      send: sink.send,
      log: (line) => lines.push(line),
    });
    const runner = vi.fn();
    await reporter.start(options(overrides), runner);
    // With no SDK running, these calls and the `flush` after them have to pass quietly instead of
    // throwing or hanging.
    reporter.setUser('3904417');
    reporter.captureException(new Error('lost'));
    await reporter.flush();

    expect(runner).toHaveBeenCalledOnce();
    expect(reporter.running).toBe(false);
    expect(sink.events).toEqual([]);
    expect(lines.join('\n')).toMatch(logged);
    // Matters for the last two cases, where the key is in the malformed name or in the thrown
    // message.
    expect(lines.join('\n')).not.toContain(KEY);
  });

  it('runs the runner when the SDK cannot be loaded', async () => {
    const runner = vi.fn();
    const reporter = new SentryReporter({
      load: () => Promise.reject(new Error('Failed to fetch dynamically imported module')),
    });
    // The failed load must not make `start` reject, or this await would throw.
    await reporter.start(options(), runner);
    expect(runner).toHaveBeenCalledOnce();
  });

  it('names only the host when it starts', async () => {
    const lines: string[] = [];
    const reporter = new SentryReporter({ send: () => {}, log: (line) => lines.push(line) });
    await reporter.start(options(), () => {});
    // Host and port, but neither the key nor the path.
    expect(lines).toEqual(['error reporting on, sending to 127.0.0.1:9197']);
  });

  it('reports what the runner throws as unhandled, and lets it through when reporting is off', async () => {
    const sink = envelopeSink();
    const reporter = new SentryReporter({ send: sink.send });
    // With reporting on, `start` does not reject: the error becomes an event with `handled` false.
    await reporter.start(options(), () => {
      throw new Error('runner broke');
    });
    await reporter.flush();
    expect(sink.events.map((e) => e.exception?.values?.[0])).toEqual([
      expect.objectContaining({
        value: 'runner broke',
        mechanism: expect.objectContaining({ handled: false }) as unknown,
      }),
    ]);

    const off = new SentryReporter();
    // With reporting off no event could carry the error, so the caller gets it as a rejection.
    await expect(
      off.start(options({ dsn: '' }), () => {
        throw new Error('runner broke');
      }),
    ).rejects.toThrow('runner broke');
  });
});

describe('dsnHost', () => {
  // A host is answered for http or https with a key before the @ and a project at the end of the
  // path, which may have segments before it. The last four each break this: empty, no key, another
  // scheme, no project.
  it.each([
    [DSN, '127.0.0.1:9197'],
    [`https://${KEY}@o1.ingest.example.io/4507`, 'o1.ingest.example.io'],
    [`https://${KEY}@example.io/path/12`, 'example.io'],
    ['', undefined],
    ['https://example.io/12', undefined],
    [`ftp://${KEY}@example.io/12`, undefined],
    [`https://${KEY}@example.io/`, undefined],
  ])('%s -> %s', (dsn, host) => {
    expect(dsnHost(dsn)).toBe(host);
  });
});

describe('SdkErrorReporter', () => {
  it('keeps each report and hands it to the SDK with its hints', () => {
    const sdk = new RecordingErrorReportingSdk();
    const reporter = new SdkErrorReporter(sdk, true);
    const error = new Error('page failed');
    reporter.reportError(error, { exception: 'Error when navigating to About Us' });
    // A value that is not an Error is kept as it is, and leaving out the hints gives an empty
    // record.
    reporter.reportError('plain text');

    expect(reporter.reports).toEqual([
      { error, extra: { exception: 'Error when navigating to About Us' } },
      { error: 'plain text', extra: {} },
    ]);
    expect(sdk.captured).toEqual(reporter.reports.map((r) => ({ error: r.error, hints: r.extra })));
  });
});

describe('SentryReporter and the local receiver', () => {
  it('delivers what the receiver reads back: message, release, user, tags and hints', async () => {
    // Port 0 lets the system pick a free one, so the test cannot collide with a receiver already
    // running; the data source name below takes the port from `receiver`.
    const receiver = await startTelemetryReceiver({ port: 0, log: () => {} });
    try {
      // No `send` is passed, so events go out through a real request.
      const reporter = new SentryReporter();
      await reporter.start(
        options({ dsn: `http://${KEY}@127.0.0.1:${receiver.port}/1` }),
        () => {},
      );
      reporter.setUser('3904417');
      reporter.setTags({ appVersion: '1.0.0', versionCode: '1250' });
      reporter.captureException(new TypeError('over the wire'), {
        exception: 'Error when navigating to About Us',
      });
      await reporter.flush();

      // Polled, so the check does not depend on the receiver having finished with the request when
      // `flush` settles.
      await expect
        .poll(() => receiver.getLog().errors)
        .toEqual([
          expect.objectContaining({
            level: 'error',
            message: 'TypeError: over the wire',
            release: 'zentrik.lumora.wallpapers+1.0.0+1250@2.77.2',
            userId: '3904417',
            tags: expect.objectContaining({ appVersion: '1.0.0', versionCode: '1250' }) as unknown,
            extra: { exception: 'Error when navigating to About Us' },
          }),
        ]);
    } finally {
      // In `finally`, so a failed expectation does not leave the server listening.
      await receiver.close();
    }
  });
});
