// The bytes a first visit moves in its first minute: a fresh profile (no cache, no service
// worker; the welcome and consent answered) opens the dashboard on slow 4G at 4x CPU and is
// left alone. The page's requests and the service worker's own fetches are counted apart (the
// worker's are not slowed by the emulation, and Playwright reports them from the worker's
// target); a page request the worker answered counts on the worker's side only, by the fetch the
// worker made for it, if any. Each answer counts with its headers and its body as received
// (encoded), when it finished within the minute. The floor is the static dashboard's bytes.
import { CPU } from './firstTap.mjs';
import { newPage } from './browser.mjs';
import { base } from './settings.mjs';
import { STATIC_PATH } from './staticPage.mjs';

/** @typedef {'full pack pictures' | 'online pictures' | 'thumbnails' | 'fonts' | 'scripts' | 'other'} Kind */
/** @typedef {{ page: number, worker: number, kinds: Record<Kind, number>, open: number }} MinuteBytes */

export const MINUTE_MS = 60_000;
/** Each run takes its whole minute, so the figure has fewer runs than the others. */
export const MINUTE_RUNS = Math.max(1, Number(process.env.BENCH_MINUTE_RUNS ?? 3));
/** @type {readonly Kind[]} */
export const KINDS = [
  'full pack pictures',
  'online pictures',
  'thumbnails',
  'fonts',
  'scripts',
  'other',
];

/**
 * What an address holds, by its name (storage addresses carry the object's path encoded).
 * @param {string} url
 * @returns {Kind}
 */
export function kindOf(url) {
  const { pathname } = new URL(url);
  const path = decodeURIComponent(pathname);
  if (/\.(woff2?|ttf|otf)$/i.test(path)) return 'fonts';
  if (/\.m?js$/i.test(path)) return 'scripts';
  const picture = /\.(jpe?g|png|webp|avif|gif)$/i.test(path);
  if (picture && (/_thumb\.\w+$/i.test(path) || /_\d+x\d+\.\w+$/i.test(path))) return 'thumbnails';
  if (picture && path.startsWith('/downloaded_assets/')) return 'full pack pictures';
  if (picture && new URL(url).origin !== new URL(base).origin) return 'online pictures';
  return 'other';
}

/**
 * One minute from the navigation's start to `path`; for the static floor, until its network
 * went quiet (it loads nothing later).
 * @param {import('@playwright/test').Browser} browser
 * @param {string} path
 * @param {number} ms
 * @returns {Promise<MinuteBytes>}
 */
async function minute(browser, path, ms) {
  const { context, page } = await newPage(browser, { cpu: CPU, slow4g: true });
  /** @type {MinuteBytes} */
  const bytes = {
    page: 0,
    worker: 0,
    kinds: /** @type {Record<Kind, number>} */ (Object.fromEntries(KINDS.map((k) => [k, 0]))),
    open: 0,
  };
  let counting = true;
  const started = new Set();
  /** @type {Promise<void>[]} */
  const pending = [];
  context.on('request', (request) => started.add(request));
  context.on('requestfailed', (request) => started.delete(request));
  context.on('requestfinished', (request) => {
    started.delete(request);
    if (!counting) return;
    pending.push(
      (async () => {
        const response = await request.response();
        if (!response || response.fromServiceWorker()) return;
        const sizes = await request.sizes();
        const n = sizes.responseBodySize + sizes.responseHeadersSize;
        if (!counting) return;
        if (request.serviceWorker()) bytes.worker += n;
        else bytes.page += n;
        bytes.kinds[kindOf(request.url())] += n;
      })().catch(() => {}),
    );
  });
  try {
    const t0 = Date.now();
    await page.goto(base + path, { timeout: ms }).catch(() => {});
    await page.waitForTimeout(Math.max(0, t0 + ms - Date.now()));
    await Promise.all(pending);
    counting = false;
    bytes.open = started.size;
    return bytes;
  } finally {
    await context.close();
  }
}

/**
 * `runs` first minutes of the app, and the static dashboard's bytes (its page loads for a few
 * seconds only, so it gets 15).
 * @param {import('@playwright/test').Browser} browser
 * @param {number} runs
 */
export async function measureFirstMinute(browser, runs) {
  /** @type {MinuteBytes[]} */
  const app = [];
  /** @type {MinuteBytes[]} */
  const floor = [];
  for (let i = 0; i < runs; i++) {
    app.push(await minute(browser, '/', MINUTE_MS));
    floor.push(await minute(browser, STATIC_PATH, 15_000));
  }
  return { app, floor };
}
