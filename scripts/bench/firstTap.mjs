// What a user feels after the dashboard's first paint, next to the static dashboard whose pack
// tile is a plain link to a static page of the pack's first pictures:
// - the first tap accepted: from the navigation's start a tap every 100 ms on the first offline
//   pack's tile, until the pack opens; the figure is the time of the tap that opened it (and,
//   beside it, when the pack's page was first on screen);
// - the pack opened from a dashboard that has finished loading: from the tap to the frame in
//   which every picture of the pack's first screen is shown.
// Both at 4x CPU, on DevTools' slow 4G and with every file at hand (localhost).
import { VIEWPORT, newPage, watchNetwork } from './browser.mjs';
import { base } from './settings.mjs';
import { STATIC_PACK_PATH, STATIC_PATH, writeStaticPack } from './staticPage.mjs';

/** @typedef {import('@playwright/test').Browser} Browser */
/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('@playwright/test').CDPSession} CDPSession */
/** @typedef {{ x: number, y: number }} Point */
/**
 * What the page records of the taps: the last touch's time and, once the address first named
 * the pack, when that was and the touch last seen before it (wall-clock ms).
 * @typedef {{ lastTouch: number, opened?: { at: number, tap: number } }} TapRecord
 */
/** @typedef {Window & { __benchTaps?: TapRecord }} TapWindow */
/** @typedef {{ tap?: number, shown?: number, taps?: number, kind?: string, error?: string }} TapRun */
/** @typedef {{ shown?: number, error?: string }} OpenRun */

export const CPU = 4;
export const PACK_ROUTE = '/photogallery_1691995021_67ae3f9c59';
const DASHBOARD_TILE = '[data-testid="carousel-tile"]';
const STATIC_TILE = '[data-bench-tile]';
const GALLERY_TILE = '[data-testid="gallery-tile"]';
const TAP_EVERY_MS = 100;
const TAP_LIMIT_MS = 40_000;

/** @param {number} ms */
const sleep = (ms) => new Promise((done) => setTimeout(done, Math.max(0, ms)));

/**
 * @param {CDPSession} cdp
 * @param {Point} at
 */
const tap = (cdp, { x, y }) =>
  Promise.all([
    cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] }),
    cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  ]);

/**
 * The centre of the element's part inside the viewport.
 * @param {Page} page
 * @param {string} selector
 * @returns {Promise<Point>}
 */
async function centreOf(page, selector) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on the page`);
  const bottom = Math.min(box.y + box.height, VIEWPORT.height);
  return { x: Math.round(box.x + box.width / 2), y: Math.round((box.y + bottom) / 2) };
}

/**
 * The pack's first-screen pictures as the app shows them, once every file is at hand: where
 * each tile sits and the address of the copy it shows.
 * @param {Page} page
 */
const placedPictures = (page) =>
  page.waitForFunction(
    (tile) => {
      const imgs = [...document.querySelectorAll(`${tile} img`)]
        .map((img) => /** @type {HTMLImageElement} */ (img))
        .filter((img) => {
          const r = img.getBoundingClientRect();
          return r.width > 0 && r.bottom > 0 && r.top < innerHeight;
        });
      if (imgs.length === 0 || !imgs.every((img) => img.complete && img.naturalWidth > 0))
        return false;
      return imgs.map((img) => {
        const r = img.getBoundingClientRect();
        const src = new URL(img.currentSrc || img.src);
        return {
          src: src.origin === location.origin ? src.pathname : src.href,
          x: r.x,
          y: r.y,
          width: r.width,
          height: r.height,
        };
      });
    },
    GALLERY_TILE,
    { polling: 'raf', timeout: 30_000 },
  );

/**
 * Where the tiles are tapped in the app and in the static page, and the static pack page with
 * the pictures the app's pack shows first.
 * @param {Browser} browser
 */
async function prepare(browser) {
  const app = await newPage(browser);
  try {
    const network = watchNetwork(app.page);
    await app.page.goto(`${base}/`);
    await network.quiet();
    const appTile = await centreOf(app.page, DASHBOARD_TILE);
    await tap(app.cdp, appTile);
    const pictures = /** @type {import('./staticPage.mjs').PlacedPicture[]} */ (
      await (await placedPictures(app.page)).jsonValue()
    );
    writeStaticPack(pictures);
    const floor = await newPage(browser);
    try {
      await floor.page.goto(base + STATIC_PATH);
      const staticTile = await centreOf(floor.page, STATIC_TILE);
      return { appTile, staticTile, pictures: pictures.length };
    } finally {
      await floor.context.close();
    }
  } finally {
    await app.context.close();
  }
}

/**
 * Records the taps and the moment the address first names the pack (in the app a route change,
 * no new document).
 * @param {string} route
 */
function watchTaps(route) {
  /** @type {TapRecord} */
  const record = { lastTouch: 0 };
  /** @type {TapWindow} */ (window).__benchTaps = record;
  const now = () => performance.timeOrigin + performance.now();
  addEventListener('touchstart', (e) => (record.lastTouch = performance.timeOrigin + e.timeStamp), {
    capture: true,
    passive: true,
  });
  const check = () => {
    if (!record.opened && location.href.includes(route))
      record.opened = { at: now(), tap: record.lastTouch };
  };
  for (const name of /** @type {const} */ (['pushState', 'replaceState'])) {
    const original = history[name];
    history[name] = function (...args) {
      const result = original.apply(this, args);
      check();
      return result;
    };
  }
  addEventListener('hashchange', check);
  addEventListener('popstate', check);
}

/**
 * The first frame with the pack's page on screen (wall-clock ms): the static pack page's first
 * contentful paint, or the app's pack route inside the viewport.
 * @param {Page} page
 */
async function packOnScreen(page) {
  const handle = await page.waitForFunction(
    ({ route, staticPath }) => {
      if (location.pathname === staticPath) {
        const fcp = performance.getEntriesByName('first-contentful-paint')[0];
        return fcp ? performance.timeOrigin + fcp.startTime : false;
      }
      const el = document.querySelector(`.route[data-route-name="${route}"]`);
      if (!el || el.classList.contains('route--covered')) return false;
      const r = el.getBoundingClientRect();
      const inView = r.width > 0 && r.left < innerWidth && r.right > 0 && r.top < innerHeight;
      return inView ? performance.timeOrigin + performance.now() : false;
    },
    { route: PACK_ROUTE, staticPath: STATIC_PACK_PATH },
    { polling: 'raf', timeout: 60_000 },
  );
  return /** @type {number} */ (await handle.jsonValue());
}

/**
 * One start of `path` with a tap every 100 ms on `at`, from the navigation's start until the
 * pack opens: the time of the tap that opened it and when the pack was on screen, in ms after
 * the navigation began.
 * @param {Browser} browser
 * @param {string} path
 * @param {Point} at
 * @param {boolean} slow4g
 */
async function firstTapRun(browser, path, at, slow4g) {
  const { context, page, cdp } = await newPage(browser, { cpu: CPU, slow4g });
  await page.addInitScript(watchTaps, PACK_ROUTE);
  /** @type {number[]} */
  const taps = [];
  /** @type {{ kind: 'document' | 'route', at: number } | undefined} */
  let opened;
  const isPack = (/** @type {string} */ url) =>
    url.includes(PACK_ROUTE) || new URL(url).pathname === STATIC_PACK_PATH;
  page.on('request', (request) => {
    if (!opened && request.isNavigationRequest() && isPack(request.url()))
      opened = { kind: 'document', at: Date.now() };
  });
  page.on('framenavigated', (frame) => {
    if (!opened && frame === page.mainFrame() && isPack(frame.url()))
      opened = { kind: 'route', at: Date.now() };
  });
  try {
    const t0 = Date.now();
    const loading = page.goto(base + path, { timeout: 0 }).catch(() => {});
    for (let i = 1; !opened && i * TAP_EVERY_MS < TAP_LIMIT_MS; i++) {
      await sleep(t0 + i * TAP_EVERY_MS - Date.now());
      if (opened) break;
      taps.push(Date.now());
      // Not awaited: a busy page takes the taps late, in the order they came.
      void tap(cdp, at).catch(() => {});
    }
    if (!opened) throw new Error(`the pack did not open within ${TAP_LIMIT_MS / 1000} s`);
    const { kind, at: seenAt } = opened;
    let tapAt = taps.filter((t) => t <= seenAt).at(-1) ?? NaN;
    if (kind === 'route') {
      const record = await page.evaluate(() => /** @type {TapWindow} */ (window).__benchTaps);
      if (record?.opened?.tap) tapAt = record.opened.tap;
    }
    const shown = await packOnScreen(page);
    await loading;
    return { tap: tapAt - t0, shown: shown - t0, taps: taps.length, kind };
  } finally {
    await context.close();
  }
}

/**
 * A dashboard loaded until its network went quiet, then one tap on its pack tile: the time to
 * the frame in which the pack's first `count` pictures are all shown.
 * @param {Browser} browser
 * @param {string} path
 * @param {Point} at
 * @param {boolean} slow4g
 * @param {number} count
 */
async function packOpenRun(browser, path, at, slow4g, count) {
  const { context, page, cdp } = await newPage(browser, { cpu: CPU, slow4g });
  try {
    const network = watchNetwork(page);
    await page.goto(base + path, { timeout: 90_000 });
    await network.quiet({ quietMs: 1000, timeoutMs: 60_000 });
    const t0 = Date.now();
    await tap(cdp, at);
    const handle = await page.waitForFunction(
      ({ tile, count, staticPath }) => {
        const imgs = (
          location.pathname === staticPath
            ? [...document.images]
            : [...document.querySelectorAll(`${tile} img`)].filter((img) => {
                const r = img.getBoundingClientRect();
                return r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.left < innerWidth;
              })
        ).map((img) => /** @type {HTMLImageElement} */ (img));
        if (imgs.length < count || !imgs.every((img) => img.complete && img.naturalWidth > 0))
          return false;
        return performance.timeOrigin + performance.now();
      },
      { tile: GALLERY_TILE, count, staticPath: STATIC_PACK_PATH },
      { polling: 'raf', timeout: 90_000 },
    );
    return { shown: /** @type {number} */ (await handle.jsonValue()) - t0 };
  } finally {
    await context.close();
  }
}

/**
 * A run that threw counts as one without a figure, its reason kept.
 * @template {object} R
 * @param {() => Promise<R>} run
 * @returns {Promise<Partial<R> & { error?: string }>}
 */
async function attempt(run) {
  try {
    return await run();
  } catch (error) {
    return /** @type {Partial<R> & { error: string }} */ ({ error: String(error).split('\n')[0] });
  }
}

/**
 * `runs` of each figure for the app and the static floor, taken in turns, on slow 4G and with
 * every file at hand.
 * @param {Browser} browser
 * @param {number} runs
 */
export async function measureFirstTap(browser, runs) {
  const { appTile, staticTile, pictures } = await prepare(browser);
  const empty = () => ({ app: /** @type {TapRun[]} */ ([]), floor: /** @type {TapRun[]} */ ([]) });
  const emptyOpen = () => ({
    app: /** @type {OpenRun[]} */ ([]),
    floor: /** @type {OpenRun[]} */ ([]),
  });
  const result = {
    pictures,
    tap: { slow4g: empty(), atHand: empty() },
    open: { slow4g: emptyOpen(), atHand: emptyOpen() },
  };
  for (const slow4g of [true, false]) {
    const key = slow4g ? 'slow4g' : 'atHand';
    for (let i = 0; i < runs; i++) {
      result.tap[key].app.push(await attempt(() => firstTapRun(browser, '/', appTile, slow4g)));
      result.tap[key].floor.push(
        await attempt(() => firstTapRun(browser, STATIC_PATH, staticTile, slow4g)),
      );
    }
    for (let i = 0; i < runs; i++) {
      result.open[key].app.push(
        await attempt(() => packOpenRun(browser, '/', appTile, slow4g, pictures)),
      );
      result.open[key].floor.push(
        await attempt(() => packOpenRun(browser, STATIC_PATH, staticTile, slow4g, pictures)),
      );
    }
  }
  return result;
}
