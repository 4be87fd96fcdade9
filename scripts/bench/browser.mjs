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
 * DevTools' "Slow 4G": 562.5 ms a request, 1.44 Mbit/s down, 675 kbit/s up. It slows the page's
 * own requests only; a service worker's fetches go at the machine's pace.
 */
export const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: 180_000,
  uploadThroughput: 84_375,
  connectionType: /** @type {const} */ ('cellular4g'),
};

/**
 * Slows the page's network to DevTools' slow 4G.
 * @param {import('@playwright/test').CDPSession} cdp
 */
export async function slowNetwork(cdp) {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
}

/**
 * How a figure's page runs, for the tables: "4x CPU, slow 4G".
 * @param {number} cpu
 * @param {boolean} [slow4g]
 */
export const conditions = (cpu, slow4g = false) =>
  `${cpu}x CPU, ${slow4g ? 'slow 4G' : 'localhost'}`;

/**
 * A fresh context and page at the phone's size, with the CPU slowed down `cpu` times and, with
 * `slow4g`, the network slowed to DevTools' slow 4G.
 * @param {import('@playwright/test').Browser} browser
 * @param {{ cpu?: number, slow4g?: boolean, serviceWorkers?: 'allow' | 'block' }} [options]
 */
export async function newPage(browser, { cpu = 1, slow4g = false, serviceWorkers = 'allow' } = {}) {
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
  if (slow4g) await slowNetwork(cdp);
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
