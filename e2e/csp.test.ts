/*
 * Checks the Content-Security-Policy in a real browser from both sides: normal use must cause no
 * refusal, and inline code added to the page must be refused. It also compares the policy in the
 * page with the one in the response header, and tries to frame the app from another origin.
 * Refusals are read from the browser's securitypolicyviolation events.
 */
import { expect, type Page } from '@playwright/test';
import { APP_ORIGIN, AD_SERVICE, PORTS, TELEMETRY_RECEIVER } from './fixtures/ports';
import { dashboard, expectPageShown, screenOf, test } from './fixtures/app';

declare global {
  interface Window {
    /** What the page's Content-Security-Policy refused: "<directive> <blocked address>". */
    __violations?: string[];
    /**
     * Set by the inline code that the policy has to refuse, so it stays undefined as long as the
     * policy holds.
     */
    __injected?: boolean;
  }
}

/** Records every refusal of the policy from the first script on (init scripts run outside it). */
async function recordViolations(page: Page) {
  // Has to be registered before the first navigation. It runs again in every new document, so each
  // load starts with an empty list.
  await page.addInitScript(() => {
    window.__violations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.__violations?.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
}

const violations = (page: Page) => page.evaluate(() => window.__violations ?? []);

const TOP_FRAME = '.route:not(.route--covered) [aria-label="Web view page"] iframe';

test.describe('the Content-Security-Policy', () => {
  test('lets the app run: dashboard, online gallery pictures, a web view page', async ({
    page,
  }) => {
    // Called before goto, or refusals during the first load would be missed.
    await recordViolations(page);
    await page.goto('/');
    const online = dashboard(page).getByRole('button', { name: 'Online Wallpaper Pack' });
    await online.tap();
    // Pictures of the storage server, through its SDK listing and the picture cache.
    const firstPicture = screenOf(page, 'Gallery page').getByTestId('gallery-tile').first();
    // An image that failed to load also counts as complete, so a width above 0 is what proves the
    // picture came.
    await expect
      .poll(() =>
        firstPicture
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);

    await page.goBack();
    await dashboard(page).getByRole('button', { name: 'About Us' }).tap();
    await expectPageShown(page, 'Web view page', 'About Us');
    await expect
      .poll(() =>
        page.evaluate((selector) => {
          // While the frame or its picture is not there yet, the chain gives undefined, the result
          // is false and the poll tries again.
          const doc = document.querySelector<HTMLIFrameElement>(selector)?.contentDocument;
          const img = doc?.querySelector('img');
          return img?.complete === true && img.naturalWidth > 0;
        }, TOP_FRAME),
      )
      .toBe(true);

    expect(await violations(page)).toEqual([]);
  });

  for (const [label, kind, directive] of [
    ['an inline <script>', 'element', 'script-src-elem'],
    ['an inline event handler', 'handler', 'script-src-attr'],
  ] as const) {
    test(`refuses ${label} the page did not ship`, async ({ page }) => {
      await page.goto('/');
      await expect(dashboard(page).getByRole('button', { name: 'About Us' })).toBeVisible();
      const outcome = await page.evaluate(async (kind) => {
        // The listener is in place before the code is added, since a promise's function runs at
        // once. Whichever comes first settles it: the refusal, or "nothing" after two seconds.
        const refused = new Promise<string>((done) => {
          document.addEventListener('securitypolicyviolation', (e) => done(e.effectiveDirective), {
            once: true,
          });
          setTimeout(() => done('nothing'), 2000);
        });
        const code = 'window.__injected = true;';
        if (kind === 'element') {
          const script = document.createElement('script');
          script.textContent = code;
          document.head.append(script);
        } else {
          // The picture does not exist, so its error event would run the handler if the policy let
          // it.
          const img = document.createElement('img');
          img.setAttribute('onerror', code);
          img.src = '/no-such-picture.png';
          document.body.append(img);
        }
        // The flag is read after the wait for the refusal, which gives the code its chance to run.
        return { refused: await refused, ran: window.__injected === true };
      }, kind);
      expect(outcome).toEqual({ refused: directive, ran: false });
    });
  }

  test('comes with the page and its header, naming the services the build talks to', async ({
    page,
  }) => {
    const response = await page.goto('/');
    const meta = await page.evaluate(
      () =>
        document.querySelector<HTMLMetaElement>('meta[http-equiv="Content-Security-Policy"]')
          ?.content,
    );
    // Browsers ignore frame-ancestors in a meta element, so that directive can come in the header
    // alone.
    expect(response?.headers()['content-security-policy']).toBe(`${meta}; frame-ancestors 'self'`);
    // The policy is cut into directives and this one into its entries, so an origin must match a
    // whole entry. Without the directive the list holds no origin and the checks fail.
    const connect = meta?.split('; ').find((d) => d.startsWith('connect-src ')) ?? '';
    for (const origin of [`http://127.0.0.1:${PORTS.storage}`, AD_SERVICE, TELEMETRY_RECEIVER]) {
      expect(connect.split(' ')).toContain(origin);
    }
  });

  test('keeps the app out of frames of other sites', async ({ page }) => {
    // A document of another origin on this machine, with no policy of its own.
    await page.goto(`http://127.0.0.1:${PORTS.storage}/__health`);
    await page.evaluate((app) => {
      const frame = document.createElement('iframe');
      frame.src = app;
      document.body.append(frame);
    }, `${APP_ORIGIN}/`);
    // The app answers, and the browser shows its error page in the frame instead.
    expect((await page.request.get(`${APP_ORIGIN}/`)).status()).toBe(200);
    // The frame needs time to be refused, so its address is polled; the chrome-error scheme is
    // Chromium's.
    await expect.poll(() => page.mainFrame().childFrames()[0]?.url()).toMatch(/^chrome-error:/);
  });
});
