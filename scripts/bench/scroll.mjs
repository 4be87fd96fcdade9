// The online gallery scrolled by touch once it holds 50, 500 or 5000 pictures. The bucket folders
// are made for the run under the system's temporary folder: the sample online pictures under as
// many names as needed (hard links where the file system allows, else copies).
import { copyFileSync, linkSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { VIEWPORT, newPage } from './browser.mjs';
import { base } from './settings.mjs';
import { SAMPLE_STORAGE } from './servers.mjs';

/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('@playwright/test').CDPSession} CDPSession */
/** @typedef {{ dropped: number, slow: number, worst: number }} FrameFigures */

export const GALLERY_SIZES = [50, 500, 5000];
export const FRAMES = 120;
const ONLINE_ROUTE = '/photogalleryfirebase_1693029336_977e634bdf';
const TILE = '[data-testid="gallery-tile"]';
const SCROLLER = '[data-testid="gallery-scroller"]';
// A brisk drag's pace (px/s): 120 frames at 60 Hz cover about 20 rows of tiles, in strokes of
// STROKE px up the screen.
const SPEED = 2400;
const STROKE = 560;
// The longest the grid is given to reach a gallery's size.
const LOAD_LIMIT_MS = Number(process.env.BENCH_GALLERY_LOAD_S ?? 180) * 1000;
// A frame longer than this counts as over budget; frames dropped count the missed vsyncs.
const SLOW_FRAME_MS = 25;

/**
 * Bucket folders holding "Online/" with `size` pictures each; `remove()` deletes them.
 * @param {readonly number[]} [sizes]
 */
export function makeGalleries(sizes = GALLERY_SIZES) {
  const dir = mkdtempSync(join(tmpdir(), 'lumora-bench-galleries-'));
  const samples = readdirSync(`${SAMPLE_STORAGE}/Online`)
    .filter((name) => name.endsWith('.jpg'))
    .sort();
  /** @type {Record<number, string>} */
  const folders = {};
  for (const size of sizes) {
    const online = join(dir, String(size), 'Online');
    mkdirSync(online, { recursive: true });
    const digits = String(size).length;
    for (let i = 0; i < size; i++) {
      const source = `${SAMPLE_STORAGE}/Online/${samples[i % samples.length]}`;
      const target = join(online, `picture_${String(i + 1).padStart(digits, '0')}.jpg`);
      try {
        linkSync(source, target);
      } catch {
        copyFileSync(source, target);
      }
    }
    folders[size] = join(dir, String(size));
  }
  return { folders, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * The highest tile index drawn: the grid's length whether or not it draws every tile.
 * @param {Page} page
 */
const lastIndex = (page) =>
  page.evaluate((tile) => {
    let last = -1;
    for (const el of /** @type {NodeListOf<HTMLElement>} */ (document.querySelectorAll(tile)))
      last = Math.max(last, Number(el.dataset.index));
    return last + 1;
  }, TILE);

/**
 * Scrolls to the grid's end until it holds `size` pictures, stops growing or time is up.
 * @param {Page} page
 * @param {number} size
 */
async function loadGallery(page, size) {
  await page.goto(`${base}/#${ONLINE_ROUTE}`);
  await page.locator(TILE).first().waitFor({ timeout: 30_000 });
  let count = await lastIndex(page);
  const deadline = Date.now() + LOAD_LIMIT_MS;
  while (count < size && Date.now() < deadline) {
    await page.evaluate((scroller) => {
      const el = /** @type {Element} */ (document.querySelector(scroller));
      el.scrollTop = el.scrollHeight;
    }, SCROLLER);
    const grew = await page
      .waitForFunction(
        ({ tile, before }) => {
          let last = -1;
          for (const el of /** @type {NodeListOf<HTMLElement>} */ (document.querySelectorAll(tile)))
            last = Math.max(last, Number(el.dataset.index));
          return last + 1 > before;
        },
        { tile: TILE, before: count },
        { polling: 50, timeout: 5_000 },
      )
      .then(
        () => true,
        () => false,
      );
    if (!grew) break;
    count = await lastIndex(page);
  }
  return count;
}

/**
 * Records the intervals of the next `frames` animation frames.
 * @param {Page} page
 * @param {number} frames
 * @returns {Promise<number[]>}
 */
const recordFrames = (page, frames) =>
  page.evaluate(
    (frames) =>
      /** @type {Promise<number[]>} */ (
        new Promise((done) => {
          /** @type {number[]} */
          const times = [];
          /** @param {number} now */
          const step = (now) => {
            times.push(now);
            if (times.length > frames) done(times.slice(1).map((t, i) => t - times[i]));
            else requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        })
      ),
    frames,
  );

/**
 * The display's frame interval, from the frames of an empty page.
 * @param {Page} page
 */
export async function frameInterval(page) {
  const intervals = await recordFrames(page, 30);
  return intervals.sort((a, b) => a - b)[15];
}

/**
 * The frame figures of one flick: missed vsyncs, frames over budget, the worst frame.
 * @param {readonly number[]} intervals
 * @param {number} vsync
 * @returns {FrameFigures}
 */
export function frameFigures(intervals, vsync) {
  return {
    dropped: intervals.reduce((n, t) => n + Math.max(0, Math.round(t / vsync) - 1), 0),
    slow: intervals.filter((t) => t > SLOW_FRAME_MS).length,
    worst: Math.max(...intervals),
  };
}

/** @param {number} ms */
const sleep = (ms) => new Promise((done) => setTimeout(done, Math.max(0, ms)));

/**
 * A finger dragging the grid upwards at `SPEED` until `until` settles: strokes of `STROKE` pixels
 * up the screen, one touch move per frame, each stroke lifted and the next one begun at once.
 * (Chromium's synthesized touch scroll gesture does not scroll in headless mode.)
 * @param {CDPSession} cdp
 * @param {Promise<unknown>} until
 */
async function drag(cdp, until) {
  let done = false;
  void until.finally(() => (done = true));
  const frame = 1000 / 60;
  const step = (SPEED * frame) / 1000;
  const x = VIEWPORT.width / 2;
  const t0 = performance.now();
  let n = 0;
  while (!done) {
    let y = VIEWPORT.height - 100;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let moved = 0; moved < STROKE && !done; moved += step) {
      n += 1;
      await sleep(t0 + n * frame - performance.now());
      y -= step;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

/**
 * One flick through the loaded grid, timed over `FRAMES` animation frames. It starts at `at` (0 to
 * 1) of the way down the part of the grid a whole flick fits in, so the flicks of a long grid each
 * cover tiles not shown before; a short grid is flicked from its top.
 * @param {Page} page
 * @param {CDPSession} cdp
 * @param {number} at
 * @param {number} vsync
 */
async function flick(page, cdp, at, vsync) {
  const top = await page.evaluate(
    ({ scroller, distance, at }) => {
      const el = /** @type {Element} */ (document.querySelector(scroller));
      el.scrollTop = Math.max(0, (el.scrollHeight - el.clientHeight - distance) * at);
      return el.scrollTop;
    },
    { scroller: SCROLLER, distance: (SPEED * FRAMES) / 60, at },
  );
  // The tiles around the starting point load before the flick, as after a user's pause.
  await page.waitForTimeout(1500);
  const frames = recordFrames(page, FRAMES);
  await drag(cdp, frames);
  const intervals = await frames;
  const end = await page.evaluate(
    (scroller) => /** @type {Element} */ (document.querySelector(scroller)).scrollTop,
    SCROLLER,
  );
  return { ...frameFigures(intervals, vsync), moved: end - top };
}

/**
 * For each gallery size: a fresh start of the app at the online gallery, loaded to that size,
 * then `runs` flicks. `serveStorage` switches the storage server to a folder.
 * @param {import('@playwright/test').Browser} browser
 * @param {number} runs
 * @param {(folder: string) => Promise<void>} serveStorage
 * @param {readonly number[]} [sizes]
 */
export async function measureScroll(browser, runs, serveStorage, sizes = GALLERY_SIZES) {
  const galleries = makeGalleries(sizes);
  /** @type {Record<number, { loaded: number, loadSeconds: number, vsync: number, flicks: (FrameFigures & { moved: number })[] }>} */
  const results = {};
  const blank = await newPage(browser);
  const vsync = await frameInterval(blank.page);
  await blank.context.close();
  try {
    for (const size of sizes) {
      await serveStorage(galleries.folders[size]);
      const { context, page, cdp } = await newPage(browser);
      try {
        const started = Date.now();
        const loaded = await loadGallery(page, size);
        const loadSeconds = (Date.now() - started) / 1000;
        /** @type {(FrameFigures & { moved: number })[]} */
        const flicks = [];
        for (let i = 0; i < runs; i++) flicks.push(await flick(page, cdp, (i + 0.5) / runs, vsync));
        results[size] = { loaded, loadSeconds, vsync, flicks };
      } finally {
        await context.close();
      }
    }
  } finally {
    await serveStorage(SAMPLE_STORAGE);
    galleries.remove();
  }
  return results;
}
