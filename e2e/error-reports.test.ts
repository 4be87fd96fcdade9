import { expect, type Page, type Route } from '@playwright/test';
import { launchDashboard, test } from './fixtures/app';
import { TELEMETRY_RECEIVER } from './fixtures/ports';

/** The error-reporting service's envelope endpoint. */
const ENVELOPES = /\/api\/\d+\/envelope\//;

/** The messages of the error reports at the receiver that carry `tag`, in order of arrival. */
async function arrived(tag: string): Promise<string[]> {
  const log = (await (await fetch(`${TELEMETRY_RECEIVER}/__log`)).json()) as {
    errors: { message: string }[];
  };
  return log.errors.map((e) => e.message).filter((m) => m.includes(tag));
}

/** Errors nothing catches, thrown `gapMs` apart; resolves with their messages as reported. */
async function throwUncaught(page: Page, texts: string[], gapMs: number): Promise<string[]> {
  await page.evaluate(
    ({ texts, gapMs }) =>
      texts.forEach((text, i) =>
        setTimeout(() => {
          throw new Error(text);
        }, i * gapMs),
      ),
    { texts, gapMs },
  );
  return texts.map((text) => `Error: ${text}`);
}

/** The envelope requests the browser started and those that finished loading. */
async function watchEnvelopeRequests(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const started = new Set<string>();
  const finished = new Set<string>();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (ENVELOPES.test(e.request.url)) started.add(e.requestId);
  });
  cdp.on('Network.loadingFinished', (e) => {
    if (started.has(e.requestId)) finished.add(e.requestId);
  });
  return { started, finished };
}

const uniqueTag = (project: string) => `${project} ${Date.now()}`;

test.describe('error reports', () => {
  test('30 distinct errors nothing caught arrive at the receiver, and every request finishes', async ({
    page,
  }, testInfo) => {
    const requests = await watchEnvelopeRequests(page);
    await launchDashboard(page);
    const tag = uniqueTag(testInfo.project.name);
    const texts = Array.from({ length: 30 }, (_, i) => `uncaught ${i} (${tag})`);

    const expected = await throwUncaught(page, texts, 100);

    await expect.poll(() => arrived(tag), { timeout: 20_000 }).toEqual(expected);
    // The start's own envelope included: none is left loading.
    expect(requests.started.size).toBeGreaterThan(texts.length);
    await expect.poll(() => requests.finished.size).toBe(requests.started.size);
  });

  const outages: Array<[string, (route: Route) => Promise<void>]> = [
    ['cannot be reached', (route) => route.abort('connectionrefused')],
    ['answers 503', (route) => route.fulfill({ status: 503, json: { error: 'unavailable' } })],
  ];
  for (const [outage, answer] of outages) {
    test(`reports made while the service ${outage} arrive once it answers again`, async ({
      page,
    }, testInfo) => {
      // The kept reports are tried again after 5 s, then after a growing delay.
      test.slow();
      let refused = 0;
      const down = (route: Route) => {
        refused++;
        return answer(route);
      };
      await page.context().route(ENVELOPES, down);
      await launchDashboard(page);
      const tag = uniqueTag(testInfo.project.name);
      const texts = Array.from({ length: 5 }, (_, i) => `during the outage ${i} (${tag})`);

      const expected = await throwUncaught(page, texts, 50);
      await expect.poll(() => refused).toBeGreaterThan(texts.length);
      expect(await arrived(tag)).toEqual([]);

      await page.context().unroute(ENVELOPES, down);
      await expect
        .poll(async () => (await arrived(tag)).sort(), { timeout: 40_000 })
        .toEqual(expected.sort());
    });
  }
});
