/*
 * Drives the batching analytics with a clock moved by hand and a collector that answers on
 * command. The set-up wires both, and the page-hidden hook, into one instance; the tests then log
 * events, advance the clock or hide the page, and read the batches that left. After answering a
 * post a test must let the promise callbacks run, because the outcome is handled there and only
 * then is the next send planned.
 */
import { describe, expect, it } from 'vitest';
import { ManualTimers } from '../../test/fakes/timers';
import { CollectorAnalytics } from './collectorAnalytics';
import type { CollectorOptions, CollectorTransport } from './collectorAnalytics';

const ADDRESS = 'http://127.0.0.1:9197/v1/events';

/**
 * The JSON body as the collector receives it; `dropped` is left out when there is nothing to
 * report.
 */
interface Batch {
  events: Array<{ name: string; params: Record<string, string>; time: number }>;
  dropped?: number;
}

/** A collector the test answers by hand: each post waits until `answer` is called. */
class FakeCollector implements CollectorTransport {
  readonly posts: Array<{ url: string; batch: Batch; answer: (status: number | Error) => void }> =
    [];
  readonly beacons: Batch[] = [];
  /**
   * When false, a beacon is refused and not recorded.
   */
  takesBeacons = true;

  post(url: string, body: string): Promise<number> {
    return new Promise<number>((resolve, reject) => {
      this.posts.push({
        url,
        batch: JSON.parse(body) as Batch,
        // An Error stands for no answer at all and rejects; a status resolves, even 400 or 503, as
        // it does with fetch.
        answer: (status) => (status instanceof Error ? reject(status) : resolve(status)),
      });
    });
  }

  beacon(_url: string, body: string): boolean {
    if (this.takesBeacons) this.beacons.push(JSON.parse(body) as Batch);
    return this.takesBeacons;
  }

  names(batch: Batch | undefined): string[] {
    return batch?.events.map((e) => e.name) ?? [];
  }
}

/**
 * Uses the real setTimeout, so it lets promise callbacks finish without moving the manual clock.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(options: CollectorOptions = {}) {
  const timers = new ManualTimers();
  const collector = new FakeCollector();
  // The constructor passes its listener to onHidden, which replaces this empty function; calling
  // it then plays the page being hidden.
  let hide = () => {};
  const analytics = new CollectorAnalytics(ADDRESS, {
    timers,
    transport: collector,
    onHidden: (listener) => (hide = listener),
    flushDelayMs: 2000,
    ...options,
  });
  // The event's name doubles as its only parameter, since these tests look at order and grouping.
  const log = (...names: string[]) => names.forEach((n) => analytics.logEvent(n, { n }));
  return { timers, collector, analytics, log, hide: () => hide() };
}

describe('CollectorAnalytics', () => {
  it('sends the events of a moment together, in order, with their parameters and times', () => {
    const { timers, collector, analytics } = setUp();
    timers.advance(1000);
    analytics.logEvent('v3-app-launch', { builderVersion: '2.77.2', projectId: '4830152' });
    timers.advance(500);
    analytics.logEvent('v3-navigation', { to: 'DashboardPageConfig' });
    // The first event, at 1000, started the 2000 ms wait and the second does not restart it. At
    // 1500 nothing is due; the batch leaves at 3000, within the next advance.
    expect(collector.posts).toEqual([]);

    timers.advance(2000);
    expect(collector.posts).toHaveLength(1);
    expect(collector.posts[0]).toMatchObject({
      url: ADDRESS,
      batch: {
        events: [
          {
            name: 'v3-app-launch',
            params: { builderVersion: '2.77.2', projectId: '4830152' },
            time: 1000,
          },
          { name: 'v3-navigation', params: { to: 'DashboardPageConfig' }, time: 1500 },
        ],
      },
    });
    expect(collector.posts[0]?.batch).not.toHaveProperty('dropped');
    expect(analytics.events.map((e) => e.name)).toEqual(['v3-app-launch', 'v3-navigation']);
  });

  it('sends a full batch at once and one request at a time', async () => {
    const { timers, collector, log } = setUp({ batchSize: 3 });
    // "c" fills the batch and sends it within logEvent; "d" and "e" stay queued behind the open
    // request.
    log('a', 'b', 'c', 'd', 'e');
    expect(collector.posts.map((p) => collector.names(p.batch))).toEqual([['a', 'b', 'c']]);

    // The timer for "d" and "e" fires here, but the flush does nothing while the first post is
    // unanswered. The answer plans a new wait of 2000 ms for them.
    timers.advance(2000);
    expect(collector.posts).toHaveLength(1);
    collector.posts[0]?.answer(200);
    await settle();
    timers.advance(2000);
    expect(collector.posts.map((p) => collector.names(p.batch))).toEqual([
      ['a', 'b', 'c'],
      ['d', 'e'],
    ]);
  });

  it('drops the oldest events beyond the bound and reports how many, once', async () => {
    const { timers, collector, analytics, log } = setUp({ maxQueue: 3, batchSize: 10 });
    // "4" and "5" each push out the oldest event, leaving three queued and two counted. A batch
    // size of 10 keeps the queue from being sent by size.
    log('1', '2', '3', '4', '5');
    expect(analytics.pending).toBe(3);
    timers.advance(2000);
    expect(collector.posts[0]?.batch).toEqual({
      events: expect.any(Array) as unknown,
      dropped: 2,
    });
    expect(collector.names(collector.posts[0]?.batch)).toEqual(['3', '4', '5']);

    collector.posts[0]?.answer(204);
    await settle();
    log('6');
    timers.advance(2000);
    // The count left with the first batch and was not put back after the 204, so the exact match
    // finds no `dropped` here.
    expect(collector.posts[1]?.batch).toEqual({ events: [expect.objectContaining({ name: '6' })] });
    // Every event logged is still in the debug view.
    expect(analytics.events).toHaveLength(6);
  });

  it.each([
    ['a network failure', new TypeError('Failed to fetch')],
    ['a server error', 503],
    ['too many requests', 429],
  ])(
    'keeps the batch after %s and tries again later, ahead of newer events',
    async (_l, answer) => {
      const { timers, collector, log } = setUp();
      log('a', 'b');
      timers.advance(2000);
      collector.posts[0]?.answer(answer);
      await settle();
      log('c');

      // The retry waits longer than the first delay, whatever arrives meanwhile.
      timers.advance(2000);
      // The failure doubled the delay from 2000 to 4000 ms, and logging "c" leaves the running
      // timer alone. Only half the wait has passed here; the next advance completes it.
      expect(collector.posts).toHaveLength(1);
      timers.advance(2000);
      expect(collector.posts.map((p) => collector.names(p.batch))).toEqual([
        ['a', 'b'],
        ['a', 'b', 'c'],
      ]);
    },
  );

  it('counts a batch the collector refuses as dropped instead of trying it again', async () => {
    const { timers, collector, log } = setUp();
    log('a', 'b');
    timers.advance(2000);
    // A 400 is final: the two events are not queued again but added to the count, which travels
    // with the next batch.
    collector.posts[0]?.answer(400);
    await settle();
    log('c');
    timers.advance(2000);
    expect(collector.posts[1]?.batch).toMatchObject({ dropped: 2 });
    expect(collector.names(collector.posts[1]?.batch)).toEqual(['c']);
  });

  it('lets a failed batch give way to the bound when newer events filled the queue', async () => {
    const { timers, collector, log } = setUp({ maxQueue: 3, batchSize: 3 });
    log('a', 'b', 'c');
    log('d', 'e', 'f');
    // The failed batch goes back in front of "d", "e" and "f", making six. The bound of three then
    // cuts from the front, so the older "a", "b" and "c" are lost.
    collector.posts[0]?.answer(new TypeError('Failed to fetch'));
    await settle();
    timers.advance(60_000);
    expect(collector.posts[1]?.batch).toMatchObject({ dropped: 3 });
    expect(collector.names(collector.posts[1]?.batch)).toEqual(['d', 'e', 'f']);
  });

  it('sends everything by beacon when the page is hidden, in batches', () => {
    const { timers, collector, log, hide } = setUp({ batchSize: 2, maxQueue: 3 });
    log('a', 'b'); // a full batch goes by request and stays unanswered
    log('c', 'd', 'e', 'f'); // meanwhile the queue passes its bound: "c" is dropped
    hide();
    expect(collector.beacons.map((b) => collector.names(b))).toEqual([['d', 'e'], ['f']]);
    // The first beacon takes the whole count with it, so the second has none to report.
    expect(collector.beacons[0]).toMatchObject({ dropped: 1 });
    expect(collector.beacons[1]).not.toHaveProperty('dropped');
    // Hiding the page cancelled the timer and emptied the queue, so time passing brings no second
    // post.
    timers.advance(10_000);
    expect(collector.posts).toHaveLength(1);
  });

  it('reports each drop once, even when a beacon goes while a request is on its way', async () => {
    // The bound is below the batch size, so the queue never fills a batch and only the timer or
    // hiding the page sends it.
    const { timers, collector, log, hide } = setUp({ batchSize: 3, maxQueue: 2 });
    log('a', 'b', 'c'); // "a" falls off
    timers.advance(2000);
    expect(collector.posts[0]?.batch).toMatchObject({ dropped: 1 });
    log('d');
    hide();
    // The open post already took the count for "a", so the exact match finds no `dropped` in this
    // beacon.
    expect(collector.beacons).toEqual([{ events: [expect.objectContaining({ name: 'd' })] }]);

    // Had this post failed, its count would have been restored; after a 200 it is finished, and
    // only "e" is counted next.
    collector.posts[0]?.answer(200);
    await settle();
    log('e', 'f', 'g'); // "e" falls off
    timers.advance(2000);
    expect(collector.posts[1]?.batch).toMatchObject({ dropped: 1 });
    expect(collector.names(collector.posts[1]?.batch)).toEqual(['f', 'g']);
  });

  it('falls back to a request when the browser refuses the beacon', () => {
    const { collector, log, hide } = setUp();
    // The refused batch returns to the queue and is posted straight away, without waiting for a
    // timer.
    collector.takesBeacons = false;
    log('a', 'b');
    hide();
    expect(collector.posts.map((p) => collector.names(p.batch))).toEqual([['a', 'b']]);
  });

  it('never lets a failing transport reach the caller', async () => {
    // A batch size of 1 makes logEvent call the transport directly, so a throw in post would
    // surface in the caller if it were not turned into a failed send.
    const { timers, analytics } = setUp({
      batchSize: 1,
      transport: {
        post: () => {
          throw new Error('blocked');
        },
        beacon: () => {
          throw new Error('blocked');
        },
      },
    });
    expect(() => analytics.logEvent('v3-navigation', { to: 'AboutPageConfig' })).not.toThrow();
    await settle();
    expect(() => timers.advance(60_000)).not.toThrow();
    // While a send is being settled its batch is out of the queue; only after the failure is
    // handled does the event count as pending again.
    await settle();
    expect(analytics.pending).toBe(1);
  });

  it('records and applies settings but sends nothing without an address', () => {
    const timers = new ManualTimers();
    const collector = new FakeCollector();
    const analytics = new CollectorAnalytics('', {
      timers,
      transport: collector,
      // Keeps the default hook from adding listeners to the real document and window.
      onHidden: () => {},
    });
    analytics.configure({ name: 'isOptOut', value: true });
    analytics.logEvent('v3-app-launch', {});
    timers.advance(10_000);
    expect(analytics.settings).toEqual([{ name: 'isOptOut', value: true }]);
    expect(analytics.events).toEqual([{ name: 'v3-app-launch', params: {} }]);
    expect(collector.posts).toEqual([]);
  });
});
