// The online gallery scrolled by touch once it holds 50, 500 or 5000 pictures, at 4x CPU (the grid
// is loaded at full speed first). The bucket folders are made for the run under the system's
// temporary folder: the sample online pictures under as many names as needed (hard links where
// the file system allows, else copies). After the largest gallery's drags the grid is scrolled
// through from top to bottom, a screen at a time with each screen's pictures loaded, and the
// renderer's memory taken; then the same for a static page of the same pictures.
import { copyFileSync, linkSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { VIEWPORT, newPage } from './browser.mjs';
import { GRID_PATH, removeGridPage, watchRenderer, writeGridPage } from './memory.mjs';
import { base } from './settings.mjs';
import { SAMPLE_STORAGE } from './servers.mjs';

/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('@playwright/test').CDPSession} CDPSession */
/** @typedef {{ dropped: number, slow: number, worst: number }} FrameFigures */
/** A drag's figures, or why it gave none (it did not move the grid, or could not start on it). */
/** @typedef {Partial<FrameFigures> & { moved?: number, error?: string }} Flick */
/** @typedef {{ renderer: number, gpu: number, heap: number, pictures: number }} Memory */

export const GALLERY_SIZES = [50, 500, 5000];
export const FRAMES = 120;
export const DRAG_CPU = 4;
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
// A drag that moved the grid less than this did not take: a failed run, not a smooth one.
const MIN_MOVE_PX = 100;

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
 * A finger dragging the grid upwards at `SPEED` until `until` settles: strokes of `stroke` pixels
 * up the screen from `start`, one touch move per frame, each stroke lifted and the next one begun
 * at once. (Chromium's synthesized touch scroll gesture does not scroll in headless mode.)
 * @param {CDPSession} cdp
 * @param {Promise<unknown>} until
 * @param {{ x: number, y: number, stroke: number }} start
 */
async function drag(cdp, until, { x, y: startY, stroke }) {
  let done = false;
  void until.finally(() => (done = true));
  const frame = 1000 / 60;
  const step = (SPEED * frame) / 1000;
  const t0 = performance.now();
  let n = 0;
  while (!done) {
    let y = startY;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // A stroke lifted before it moved would be a tap and open a tile: each goes past the
    // tap's slop before it may end.
    for (let moved = 0; moved < stroke && (!done || moved < 3 * step); moved += step) {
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
 * cover tiles not shown before; a short grid is flicked from its top. The finger goes down once
 * the grid has come to rest there, on a point the grid itself is hit at (a bar or a message over
 * the grid's lower edge would take the touch and the grid would not move).
 * @param {Page} page
 * @param {CDPSession} cdp
 * @param {number} at
 * @param {number} vsync
 * @returns {Promise<Flick>}
 */
async function flick(page, cdp, at, vsync) {
  await page.evaluate(
    ({ scroller, distance, at }) => {
      const el = /** @type {Element} */ (document.querySelector(scroller));
      el.scrollTop = Math.max(0, (el.scrollHeight - el.clientHeight - distance) * at);
    },
    { scroller: SCROLLER, distance: (SPEED * FRAMES) / 60, at },
  );
  // The tiles around the starting point load before the flick, as after a user's pause.
  await page.waitForTimeout(1500);
  const start = await page.evaluate(
    async ({ scroller, stroke }) => {
      const el = /** @type {Element} */ (document.querySelector(scroller));
      // At rest: the same position over five frames (a fling or a late layout has ended).
      let last = NaN;
      for (let still = 0, n = 0; still < 5 && n < 300; n++) {
        await new Promise((done) => requestAnimationFrame(done));
        still = el.scrollTop === last ? still + 1 : 0;
        last = el.scrollTop;
      }
      const r = el.getBoundingClientRect();
      const bottom = Math.min(r.bottom, innerHeight);
      const x = Math.round(r.left + r.width / 2);
      const y = Math.round(bottom - 60);
      const hit = document.elementFromPoint(x, y);
      return {
        top: el.scrollTop,
        room: el.scrollHeight - el.clientHeight - el.scrollTop,
        x,
        y,
        stroke: Math.max(0, Math.min(stroke, y - Math.max(r.top, 0) - 60)),
        onGrid: hit !== null && el.contains(hit),
        hit: hit
          ? `${hit.tagName.toLowerCase()}.${String(hit.className).split(' ')[0]}`
          : 'nothing',
      };
    },
    { scroller: SCROLLER, stroke: STROKE },
  );
  if (!start.onGrid) return { error: `the touch point is on ${start.hit}, not the grid` };
  if (start.room < MIN_MOVE_PX) return { error: `no room to scroll (${start.room} px)` };
  const frames = recordFrames(page, FRAMES);
  await drag(cdp, frames, start);
  const intervals = await frames;
  const end = await page.evaluate(
    (scroller) => /** @type {Element} */ (document.querySelector(scroller)).scrollTop,
    SCROLLER,
  );
  const moved = end - start.top;
  if (moved < MIN_MOVE_PX)
    return { moved, error: `the drag moved the grid ${Math.round(moved)} px (on ${start.hit})` };
  return { ...frameFigures(intervals, vsync), moved };
}

/**
 * Scrolls the grid from its top to its end a screen at a time, each screen's pictures loaded (or
 * 3 s waited) before the next; returns the address each tile showed, by its place.
 * @param {Page} page
 * @param {string} item a tile, or the picture itself
 */
async function scrollThrough(page, item) {
  await page.evaluate((scroller) => {
    /** @type {Element} */ (document.querySelector(scroller)).scrollTop = 0;
  }, SCROLLER);
  /** @type {string[]} */
  const sources = [];
  for (let more = true; more;) {
    await page
      .waitForFunction(
        (item) =>
          [...document.querySelectorAll(item)]
            .filter((el) => {
              const r = el.getBoundingClientRect();
              return r.height > 0 && r.bottom > 0 && r.top < innerHeight;
            })
            .every((el) => {
              const img = /** @type {HTMLImageElement | null} */ (
                el instanceof HTMLImageElement ? el : el.querySelector('img')
              );
              return img !== null && img.complete && img.naturalWidth > 0;
            }),
        item,
        { polling: 'raf', timeout: 3000 },
      )
      .catch(() => {});
    const step = await page.evaluate(
      ({ scroller, item }) => {
        /** @type {[number, string][]} */
        const shown = [];
        for (const el of /** @type {NodeListOf<HTMLElement>} */ (
          document.querySelectorAll(`${item}[data-index]`)
        )) {
          const img = el.querySelector('img');
          if (img?.currentSrc) shown.push([Number(el.dataset.index), img.currentSrc]);
        }
        const box = /** @type {Element} */ (document.querySelector(scroller));
        const before = box.scrollTop;
        box.scrollTop += box.clientHeight;
        return { shown, more: box.scrollTop > before };
      },
      { scroller: SCROLLER, item },
    );
    for (const [index, src] of step.shown) sources[index] = src;
    more = step.more;
  }
  return sources;
}

/**
 * The renderer's memory once the page has rested 2 s, and the JS heap beside it.
 * @param {Page} page
 * @param {CDPSession} cdp
 * @param {Awaited<ReturnType<typeof watchRenderer>>} renderer
 * @param {number} pictures
 * @returns {Promise<Memory>}
 */
async function memoryNow(page, cdp, renderer, pictures) {
  await page.waitForTimeout(2000);
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
  return { ...(await renderer.measure()), heap, pictures };
}

/**
 * The static floor of the memory figure: a page of the pictures the app's grid showed, scrolled
 * through the same way.
 * @param {import('@playwright/test').Browser} browser
 * @param {readonly string[]} sources
 * @returns {Promise<Memory>}
 */
async function floorMemory(browser, sources) {
  writeGridPage(sources.filter(Boolean), VIEWPORT.width);
  const renderer = await watchRenderer(browser);
  const { context, page, cdp } = await newPage(browser);
  try {
    await page.goto(base + GRID_PATH);
    await scrollThrough(page, 'img');
    return await memoryNow(page, cdp, renderer, sources.filter(Boolean).length);
  } finally {
    await context.close();
    removeGridPage();
  }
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
  /** @type {Record<number, { loaded: number, loadSeconds: number, vsync: number, flicks: Flick[] }>} */
  const results = {};
  /** @type {{ app?: Memory, floor?: Memory, error?: string, size: number }} */
  const memory = { size: Math.max(...sizes) };
  const blank = await newPage(browser);
  const vsync = await frameInterval(blank.page);
  await blank.context.close();
  try {
    for (const size of sizes) {
      await serveStorage(galleries.folders[size]);
      const renderer = await watchRenderer(browser);
      const { context, page, cdp } = await newPage(browser);
      try {
        const started = Date.now();
        const loaded = await loadGallery(page, size);
        const loadSeconds = (Date.now() - started) / 1000;
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: DRAG_CPU });
        /** @type {Flick[]} */
        const flicks = [];
        for (let i = 0; i < runs; i++) {
          flicks.push(
            await flick(page, cdp, (i + 0.5) / runs, vsync).catch((error) => ({
              error: String(error).split('\n')[0],
            })),
          );
        }
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        results[size] = { loaded, loadSeconds, vsync, flicks };
        if (size === memory.size) {
          try {
            const sources = await scrollThrough(page, TILE);
            memory.app = await memoryNow(page, cdp, renderer, sources.filter(Boolean).length);
            await context.close();
            memory.floor = await floorMemory(browser, sources);
          } catch (error) {
            memory.error = String(error).split('\n')[0];
          }
        }
      } finally {
        await context.close();
      }
    }
  } finally {
    await serveStorage(SAMPLE_STORAGE);
    galleries.remove();
  }
  return { galleries: results, memory };
}
