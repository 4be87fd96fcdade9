// The dashboard's search, as a user starts it: the app bar's Search button, then a letter typed,
// timed from the key's press to the frame that first shows that query's results; then a second
// letter (the matcher's code is there by then). Each is timed to the end of the frame that
// first shows the results.
import { newPage, watchNetwork } from './browser.mjs';
import { base } from './settings.mjs';

const FIELD = 'input[aria-label="Search query"]';
const KEYS = ['w', 'a'];

/** @typedef {import('@playwright/test').Page} Page */
/** The page's timer: undefined while it runs, NaN when the results never showed. */
/** @typedef {Window & { __keyTime?: number }} TimedWindow */

/**
 * Arms an in-page timer: from the next keydown in the field to the end of the first frame in which
 * the field holds `query` and its results are listed with no search running.
 * @param {Page} page
 * @param {string} query
 */
function armKeyTimer(page, query) {
  return page.evaluate(
    ({ field, query }) => {
      const timed = /** @type {TimedWindow} */ (window);
      timed.__keyTime = undefined;
      /** @param {KeyboardEvent} e */
      const start = (e) => {
        if (!(e.target instanceof Element) || !e.target.matches(field)) return;
        window.removeEventListener('keydown', start, true);
        const t0 = e.timeStamp;
        /** @param {number} now */
        const check = (now) => {
          const input = /** @type {HTMLInputElement | null} */ (document.querySelector(field));
          const shown =
            input?.value === query &&
            document.querySelector('[aria-label="Search results"] [data-search-row]') &&
            !document.querySelector('[aria-label="Searching"]');
          if (shown) {
            // Timed once this frame is drawn: a message posted now arrives after it.
            const channel = new MessageChannel();
            channel.port1.onmessage = () => (timed.__keyTime = performance.now() - t0);
            channel.port2.postMessage(null);
          } else if (now - t0 > 10_000) timed.__keyTime = NaN;
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      };
      window.addEventListener('keydown', start, true);
    },
    { field: FIELD, query },
  );
}

/**
 * @param {Page} page
 * @param {string} key
 * @param {string} query
 * @returns {Promise<number>}
 */
async function timedKey(page, key, query) {
  await armKeyTimer(page, query);
  await page.keyboard.press(key);
  await page.waitForFunction(
    () => /** @type {TimedWindow} */ (window).__keyTime !== undefined,
    null,
    { polling: 50 },
  );
  return page.evaluate(() => /** @type {number} */ (/** @type {TimedWindow} */ (window).__keyTime));
}

/**
 * `runs` fresh starts of the app, each timing the first and the second keystroke.
 * @param {import('@playwright/test').Browser} browser
 * @param {number} runs
 */
export async function measureSearch(browser, runs) {
  /** @type {number[]} */
  const first = [];
  /** @type {number[]} */
  const warm = [];
  for (let i = 0; i < runs; i++) {
    const { context, page } = await newPage(browser);
    try {
      const network = watchNetwork(page);
      await page.goto(`${base}/`);
      await network.quiet();
      const dashboard = page.getByRole('region', { name: 'Dashboard page' });
      await dashboard.locator('header').getByRole('button', { name: 'Search' }).tap();
      await page.locator(FIELD).waitFor();
      await page.waitForFunction((field) => document.activeElement?.matches(field), FIELD);
      // The field's reveal (250 ms) is over before the first key.
      await page.waitForTimeout(500);
      first.push(await timedKey(page, KEYS[0], KEYS[0]));
      await page.waitForTimeout(300);
      warm.push(await timedKey(page, KEYS[1], KEYS.join('')));
    } finally {
      await context.close();
    }
  }
  return { first, warm };
}
