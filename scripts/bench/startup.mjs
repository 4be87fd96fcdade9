// The dashboard's start on this machine under a 4x CPU slowdown, next to the static page that
// shows the same pictures without script: paints, the app taking over the drawn first screen,
// the main thread's long tasks after the first paint, and the script fetched before that paint.
import { gzipSync } from 'node:zlib';
import { newPage, watchNetwork } from './browser.mjs';
import { base } from './settings.mjs';
import { STATIC_PATH } from './staticPage.mjs';

export const CPU_SLOWDOWN = 4;
/** How long the page is watched after its network went quiet, for late long tasks. */
const SETTLE_MS = 1000;

/** @typedef {{ start: number, duration: number }} Task */
/**
 * What the page records of its start (performance.now() times).
 * @typedef {object} StartRecord
 * @property {number} lcp
 * @property {number} fcp
 * @property {Task[]} tasks
 * @property {boolean} drawn
 * @property {number | undefined} takeover
 */
/** @typedef {Window & { __bench?: StartRecord }} BenchWindow */

/**
 * Watches the page from its first byte: paints, long tasks, and the frame in which the app's own
 * render first stands where the build's drawing was (the drawing sits in [data-prerendered]
 * inside #root until the app's first render replaces it).
 */
function watchStart() {
  /** @type {StartRecord} */
  const bench = { lcp: 0, fcp: 0, tasks: [], drawn: false, takeover: undefined };
  /** @type {BenchWindow} */ (window).__bench = bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name === 'first-contentful-paint') bench.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      bench.tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const observer = new MutationObserver((records) => {
    if (document.querySelector('[data-prerendered]')) {
      bench.drawn = true;
      return;
    }
    if (!records.some((r) => r.removedNodes.length > 0 || r.addedNodes.length > 0)) return;
    if (!document.querySelector('#root .route')) return;
    observer.disconnect();
    // The end of the next frame, the one that draws it: a message posted from its animation
    // callback arrives after it.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (bench.takeover = performance.now());
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * Total blocking time after `fcp` (each task's part after it, beyond 50 ms) and the longest task.
 * @param {readonly Task[]} tasks
 * @param {number} fcp
 */
export function blocking(tasks, fcp) {
  let tbt = 0;
  let longest = 0;
  for (const { start, duration } of tasks) {
    const end = start + duration;
    if (end <= fcp) continue;
    tbt += Math.max(0, end - Math.max(start, fcp) - 50);
    longest = Math.max(longest, duration);
  }
  return { tbt, longest };
}

/**
 * @param {import('@playwright/test').Browser} browser
 * @param {string} path
 * @param {{ collectScripts?: boolean }} [options]
 */
async function measure(browser, path, { collectScripts = false } = {}) {
  const { context, page } = await newPage(browser, { cpu: CPU_SLOWDOWN });
  /** @type {{ url: string, at: number, gzip: number }[]} */
  const scripts = [];
  if (collectScripts) {
    page.on('response', async (response) => {
      if (response.request().resourceType() !== 'script') return;
      const body = await response.body().catch(() => Buffer.alloc(0));
      scripts.push({ url: response.url(), at: Date.now(), gzip: gzipSync(body).length });
    });
  }
  await page.addInitScript(watchStart);
  try {
    const started = Date.now();
    const network = watchNetwork(page);
    await page.goto(base + path);
    await network.quiet();
    await page.waitForTimeout(SETTLE_MS);
    const b = await page.evaluate(
      () => /** @type {StartRecord} */ (/** @type {BenchWindow} */ (window).__bench),
    );
    const beforePaint = scripts.filter((s) => s.at - started <= b.fcp + 50);
    return {
      lcp: b.lcp,
      fcp: b.fcp,
      drawn: b.drawn,
      takeover: b.takeover,
      ...blocking(b.tasks, b.fcp),
      scriptGzip: beforePaint.reduce((n, s) => n + s.gzip, 0),
      scripts: beforePaint,
    };
  } finally {
    await context.close();
  }
}

/**
 * `runs` starts of the dashboard and of the static page, taken in turns.
 * @param {import('@playwright/test').Browser} browser
 * @param {number} runs
 */
export async function measureStartup(browser, runs) {
  const first = await measure(browser, '/', { collectScripts: true });
  /** @type {(typeof first)[]} */
  const app = [];
  /** @type {(typeof first)[]} */
  const floor = [];
  for (let i = 0; i < runs; i++) {
    app.push(await measure(browser, '/'));
    floor.push(await measure(browser, STATIC_PATH));
  }
  return { first, app, floor };
}
