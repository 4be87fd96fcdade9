// The Chromium the bench drives, and pages of the app as a returning user opens them.
import { chromium } from '@playwright/test';
import { QUIET_ARGS, findChromium } from '../chromium.mjs';
import { PORTS } from './settings.mjs';

export const VIEWPORT = { width: 400, height: 800 };

/**
 * A returning user's answers: the welcome message was seen and the consent form answered on an
 * earlier start, so the first screen is the dashboard alone (as the build draws it).
 */
export const RETURNING_USER = [
  ['CapacitorStorage.launchNoticeShown', 'true'],
  ['CapacitorStorage.consent_answer', JSON.stringify('accepted')],
];

export const launchBrowser = () =>
  chromium.launch({ executablePath: findChromium() ?? '/usr/bin/chromium', args: QUIET_ARGS });

/**
 * A fresh context and page at the phone's size, with the CPU slowed down `cpu` times.
 * @param {import('@playwright/test').Browser} browser
 * @param {{ cpu?: number, serviceWorkers?: 'allow' | 'block' }} [options]
 */
export async function newPage(browser, { cpu = 1, serviceWorkers = 'allow' } = {}) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    hasTouch: true,
    serviceWorkers,
  });
  await context.addInitScript((entries) => {
    for (const [key, value] of entries) localStorage.setItem(key, value);
  }, RETURNING_USER);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { context, page, cdp };
}

// The app never reads the answers of its telemetry posts, so to the browser those stay open and
// Playwright's "networkidle" never comes: they count as done once answered.
const TELEMETRY = `http://127.0.0.1:${PORTS.telemetry}/`;

/**
 * Follows the page's requests from now on; `quiet()` resolves once none has been open for
 * `quietMs` (or after `timeoutMs` regardless).
 * @param {import('@playwright/test').Page} page
 */
export function watchNetwork(page) {
  /** @type {Set<import('@playwright/test').Request>} */
  const open = new Set();
  let lastChange = Date.now();
  /** @param {import('@playwright/test').Request} request */
  const done = (request) => {
    if (open.delete(request)) lastChange = Date.now();
  };
  page.on('request', (request) => {
    open.add(request);
    lastChange = Date.now();
  });
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  page.on('response', (response) => {
    if (response.url().startsWith(TELEMETRY)) done(response.request());
  });
  return {
    async quiet({ quietMs = 500, timeoutMs = 30_000 } = {}) {
      const deadline = Date.now() + timeoutMs;
      while (Date.now() < deadline) {
        if (open.size === 0 && Date.now() - lastChange >= quietMs) return true;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      return false;
    },
  };
}
