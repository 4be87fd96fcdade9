/*
 * Triggers an uncaught error and some ordinary use in the app, then reads the local receiver's log
 * to see what was delivered. Delivery is asynchronous, so the tests poll that log.
 */
import { expect } from '@playwright/test';
import { launchDashboard, test } from './fixtures/app';
import { TELEMETRY_RECEIVER } from './fixtures/ports';

const RECEIVER = TELEMETRY_RECEIVER;

interface ReceivedError {
  readonly message: string;
  readonly release: string | null;
  readonly tags: Record<string, string>;
  readonly userId: string | null;
}
interface ReceivedEvent {
  readonly name: string;
  readonly params: Record<string, string>;
  readonly receivedAt: string;
}

const received = async () =>
  (await (await fetch(`${RECEIVER}/__log`)).json()) as {
    errors: ReceivedError[];
    events: ReceivedEvent[];
  };

test.describe('telemetry at the local receiver', () => {
  test('an error nothing caught arrives once, with the release, the user and the tags', async ({
    page,
  }, testInfo) => {
    await launchDashboard(page);
    // The project name and the time make the message unique, so errors logged by other tests or
    // runs are filtered out.
    const message = `nothing caught this (${testInfo.project.name} ${Date.now()})`;
    await page.evaluate((text) => {
      // Thrown directly, the error would reject the evaluate call and fail the test. From a timer
      // it reaches the page as an uncaught error.
      setTimeout(() => {
        throw new Error(text);
      });
    }, message);

    const mine = async () => (await received()).errors.filter((e) => e.message.includes(message));
    await expect.poll(async () => (await mine()).length, { timeout: 10_000 }).toBe(1);
    const [event] = await mine();
    expect(event.release).toBe('zentrik.lumora.wallpapers+1.0.0+1250@2.77.2');
    expect(event.userId).toBe('3904417');
    expect(event.tags).toMatchObject({
      builderVersion: '2.77.2',
      appId: 'zentrik.lumora.wallpapers',
      appVersion: '1.0.0',
      versionCode: '1250',
    });
  });

  test('the launch and the openings arrive as analytics events', async ({ page }) => {
    // ISO times in UTC sort as text in time order, so comparing strings is enough to leave out
    // events from before this test.
    const since = new Date().toISOString();
    await launchDashboard(page);
    await page
      .getByRole('region', { name: 'Dashboard page' })
      .getByRole('button', { name: 'Online Wallpaper Pack' })
      .tap();
    // Hiding the page sends what is queued at once.
    await page.evaluate(() => {
      // An own property on document shadows the built-in getter, so code that handles the event
      // reads "hidden". It has to be defined before the event is dispatched.
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => 'hidden',
      });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    const arrived = async () =>
      (await received()).events.filter((e) => e.receivedAt >= since).map((e) => e.name);
    await expect.poll(arrived, { timeout: 10_000 }).toContain('v3-app-launch');
    await expect.poll(arrived).toContain('v3-navigation');
  });
});
