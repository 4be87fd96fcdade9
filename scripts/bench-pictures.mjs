// Prints picture figures of the production build (no pass/fail): the bytes an offline pack's
// first screen downloads next to its full pictures, the time to crop and encode a wallpaper,
// and the time from a tile tap to the viewer's full picture on screen at 1x and 4x CPU, next to a
// bare <img> of the same file. Then the closing table of `npm run bench`, with the figures
// bench.mjs left for it. Ports, build folder and runs as bench.mjs has them.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { cpus } from 'node:os';
import { RETURNING_USER, launchBrowser, watchNetwork } from './bench/browser.mjs';
import { startServices } from './bench/servers.mjs';
import { BUILD_DIR, RUNS, base, ensureBuild, root } from './bench/settings.mjs';
import { printTable, takeResults } from './bench/table.mjs';

/** @typedef {import('@playwright/test').Browser} Browser */
/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {{ path: string, requestedEarly: boolean, transfer: number, body: number, done: boolean }} PictureRequest */
/** @typedef {{ x: number, y: number, width: number, height: number }} Frame */
/** When the viewer first showed its stand-in and its full picture, in ms after the tap. */
/** @typedef {{ placeholder?: number, shown?: number, src?: string }} TapTimes */
/** @typedef {Window & { __cropTimes?: number, __tap?: TapTimes }} BenchWindow */

const CROP_RUNS = Number(process.env.BENCH_CROP_RUNS ?? 7);
// Optional CPU slowdown for the crop flow; the in-page crop never has one.
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 1);
/** The tile tap to the viewer's picture is timed at these CPU slowdowns. */
const TAP_CPUS = [1, 4];
const PACK = '/photogallery_1691995021_67ae3f9c59';
const TAP_INDEX = 3;
const VIEWPORT = { width: 400, height: 800 };

const TILE = '[data-testid="gallery-tile"]';
/** The picture on the viewer's current page (not PhotoSwipe's placeholder). */
const SHOWN_PICTURE =
  '[data-testid="image-viewer"] .pswp__item[aria-hidden="false"] img.pswp__img:not(.pswp__img--placeholder)';
const SET_WALLPAPER_DIALOG = '[role="dialog"][aria-labelledby="set-wallpaper-title"]';

/** @param {readonly number[]} xs */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
/** @param {number} n */
const kb = (n) => (n / 1024).toFixed(1);
/** @param {readonly number[]} xs */
const ms = (xs) => xs.map((x) => Math.round(x)).join(', ');

/** The crop's output limits and JPEG quality as the app has them, so the in-page crop matches. */
function cropSettings() {
  const source = readFileSync(`${root}src/content/wallpaper/cropImage.ts`, 'utf8');
  /**
   * @param {RegExp} re
   * @param {number} fallback
   */
  const num = (re, fallback) => {
    const m = source.match(re);
    return m ? Number(m[1].replace(/_/g, '')) : fallback;
  };
  return {
    maxSide: num(/maxSide:\s*([\d_]+)/, 4096),
    maxPixels: num(/maxPixels:\s*([\d_]+)/, 16_000_000),
    quality: num(/quality\s*=\s*([\d.]+)/, 0.92),
  };
}

/**
 * The size on disk of a packaged file named by its address path.
 * @param {string} path
 */
function fileSize(path) {
  for (const dir of ['public', BUILD_DIR]) {
    const file = `${root}${dir}${decodeURIComponent(path)}`;
    if (existsSync(file)) return statSync(file).size;
  }
  return undefined;
}

/** The full picture beside a grid thumbnail ("file_1_thumb.webp" → "file_1.jpg"). */
/** @param {string} path */
const fullPicturePath = (path) => path.replace(/_thumb\.(?:jpg|webp)$/, '.jpg');

/** @param {Browser} browser */
async function newPage(browser) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  await context.addInitScript((entries) => {
    for (const [key, value] of entries) localStorage.setItem(key, value);
  }, RETURNING_USER);
  const page = await context.newPage();
  return { context, page };
}

/**
 * @param {Page} page
 * @param {number} [cpu]
 */
async function slowDown(page, cpu = CPU_SLOWDOWN) {
  if (cpu <= 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
}

/** The length of the viewer's opening zoom, as PhotoPager.tsx sets it. */
function zoomMs() {
  const source = readFileSync(`${root}src/content/viewer/PhotoPager.tsx`, 'utf8');
  const m = source.match(/showAnimationDuration:\s*(\d+)/);
  return m ? Number(m[1]) : NaN;
}

/**
 * Waits until every tile inside the viewport shows its loaded picture; returns their addresses.
 * @param {Page} page
 * @returns {Promise<string[]>}
 */
async function visibleTilesLoaded(page) {
  const handle = await page.waitForFunction(
    (selector) => {
      const tiles = [...document.querySelectorAll(selector)].filter((tile) => {
        const r = tile.getBoundingClientRect();
        return (
          r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
        );
      });
      if (tiles.length === 0) return false;
      const imgs = tiles.map((t) => t.querySelector('img'));
      /** @type {(img: HTMLImageElement | null) => img is HTMLImageElement} */
      const loaded = (img) => img !== null && img.complete && img.naturalWidth > 0;
      if (!imgs.every(loaded)) return false;
      return imgs.map((img) => new URL(img.currentSrc || img.src).pathname);
    },
    TILE,
    { polling: 'raf', timeout: 30_000 },
  );
  return /** @type {Promise<string[]>} */ (handle.jsonValue());
}

// 1. Offline pack first screen ------------------------------------------------------------------

/** @param {Browser} browser */
async function firstScreenBytes(browser) {
  const { context, page } = await newPage(browser);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  /** @type {Map<string, PictureRequest>} */
  const pictures = new Map();
  let visibleDone = false;
  /** @param {string} url */
  const isPicture = (url) => new URL(url).pathname.startsWith('/downloaded_assets/photogallery_');
  let counting = false;
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!counting || !isPicture(e.request.url)) return;
    pictures.set(e.requestId, {
      path: new URL(e.request.url).pathname,
      requestedEarly: !visibleDone,
      transfer: 0,
      body: 0,
      done: false,
    });
  });
  cdp.on('Network.dataReceived', (e) => {
    const p = pictures.get(e.requestId);
    if (p) p.body += e.dataLength;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const p = pictures.get(e.requestId);
    if (p) Object.assign(p, { transfer: e.encodedDataLength, done: true });
  });
  // The way a user comes: the dashboard first (its pictures are its own), then the pack's tile.
  const network = watchNetwork(page);
  await page.goto(`${base}/`);
  await network.quiet();
  counting = true;
  await page.locator('[data-testid="carousel-tile"]').first().click();
  const shown = await visibleTilesLoaded(page);
  visibleDone = true;
  // Let the requests already made finish, and any that follow on a still screen come in.
  await network.quiet();
  await page.waitForTimeout(1000);
  await context.close();

  const all = [...pictures.values()];
  const early = all.filter((p) => p.requestedEarly);
  /** @type {(xs: readonly PictureRequest[], key: 'transfer' | 'body') => number} */
  const sum = (xs, key) => xs.reduce((n, p) => n + p[key], 0);
  const shownSet = new Set(shown);
  const ofTiles = early.filter((p) => shownSet.has(p.path));
  const full = shown.map((path) => ({
    path: fullPicturePath(path),
    size: fileSize(fullPicturePath(path)),
  }));
  const fullBytes = full.reduce((n, f) => n + (f.size ?? 0), 0);
  return { shown, all, early, ofTiles, full, fullBytes, sum };
}

/** @param {Awaited<ReturnType<typeof firstScreenBytes>>} r */
function printFirstScreen(r) {
  const { sum } = r;
  const early = sum(r.early, 'transfer');
  const tiles = sum(r.ofTiles, 'transfer');
  console.log(
    `\nOffline pack first screen (#${PACK} opened from the dashboard, 400 x 800, no service worker)`,
  );
  console.log('  Tiles on the first screen: %d', r.shown.length);
  console.log(
    '  Picture bytes requested before those tiles showed: %s KB transferred (%s KB bodies, %d responses)',
    kb(early),
    kb(sum(r.early, 'body')),
    r.early.length,
  );
  console.log(
    "    of which the on-screen tiles' own pictures: %s KB (%d)",
    kb(tiles),
    r.ofTiles.length,
  );
  for (const p of r.early.filter((p) => !r.shown.includes(p.path)))
    console.log('    also: %s  %s KB', p.path, kb(p.transfer));
  const later = r.all.filter((p) => !p.requestedEarly);
  if (later.length)
    console.log(
      '  Requested afterwards while the screen sat still: %s KB (%d responses)',
      kb(sum(later, 'transfer')),
      later.length,
    );
  const missing = r.full.filter((f) => f.size === undefined);
  console.log(
    '  Full pictures of the same tiles on disk: %s KB%s',
    kb(r.fullBytes),
    missing.length ? ` (${missing.length} not found)` : '',
  );
  console.log(
    '  Ratio: %s%% of the full pictures (on-screen tiles only: %s%%; aim: at most 15%%)',
    ((early / r.fullBytes) * 100).toFixed(1),
    ((tiles / r.fullBytes) * 100).toFixed(1),
  );
}

// 2. Crop and encode ----------------------------------------------------------------------------

/**
 * The app's drawing and encoding steps (cropImage.ts), run in the app's origin on one picture.
 * @param {Browser} browser
 * @param {string} picturePath
 */
async function cropInPage(browser, picturePath) {
  const { context, page } = await newPage(browser);
  // A blank page of the app's origin, so the picture is same-origin as in the app.
  await page.route(`${base}/__bench-blank`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><meta charset="utf-8">' }),
  );
  await page.goto(`${base}/__bench-blank`);
  const settings = cropSettings();
  const result = await page.evaluate(
    async ({ src, runs, settings, aspect }) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      const natural = { width: img.naturalWidth, height: img.naturalHeight };
      /** @param {Frame} frame */
      const outputSize = (frame) => {
        const scale = Math.min(
          1,
          settings.maxSide / Math.max(frame.width, frame.height),
          Math.sqrt(settings.maxPixels / (frame.width * frame.height)),
        );
        return {
          width: Math.max(1, Math.floor(frame.width * scale)),
          height: Math.max(1, Math.floor(frame.height * scale)),
        };
      };
      /**
       * @param {Frame} frame
       * @returns {Promise<Blob>}
       */
      const crop = (frame) => {
        const size = outputSize(frame);
        const canvas = document.createElement('canvas');
        canvas.width = size.width;
        canvas.height = size.height;
        const context = /** @type {CanvasRenderingContext2D} */ (canvas.getContext('2d'));
        context.imageSmoothingQuality = 'high';
        context.drawImage(
          img,
          frame.x,
          frame.y,
          frame.width,
          frame.height,
          0,
          0,
          size.width,
          size.height,
        );
        return new Promise((resolve, reject) =>
          canvas.toBlob(
            (blob) => {
              canvas.width = 0;
              canvas.height = 0;
              if (blob) resolve(blob);
              else reject(new Error('not encoded'));
            },
            'image/jpeg',
            settings.quality,
          ),
        );
      };
      // The crop screen's first frame: the screen's shape, as large as fits, centred.
      const w = Math.round(Math.min(natural.width, natural.height * aspect));
      const h = Math.round(w / aspect);
      const screenFrame = {
        x: Math.round((natural.width - w) / 2),
        y: Math.round((natural.height - h) / 2),
        width: w,
        height: h,
      };
      const wholeFrame = { x: 0, y: 0, ...natural };
      /** @param {Frame} frame */
      const time = async (frame) => {
        /** @type {number[]} */
        const times = [];
        let bytes = 0;
        for (let i = 0; i < runs; i++) {
          const t0 = performance.now();
          const blob = await crop(frame);
          times.push(performance.now() - t0);
          bytes = blob.size;
        }
        return { frame, out: outputSize(frame), times, bytes };
      };
      return { natural, screen: await time(screenFrame), whole: await time(wholeFrame) };
    },
    { src: picturePath, runs: CROP_RUNS, settings, aspect: VIEWPORT.width / VIEWPORT.height },
  );
  await context.close();
  return { ...result, settings };
}

/**
 * The real flow: from tapping "Crop and set as wallpaper" until the "Set wallpaper" dialog shows.
 * @param {Browser} browser
 */
async function cropFlow(browser) {
  const { context, page } = await newPage(browser);
  await slowDown(page);
  /** @type {number[]} */
  const times = [];
  try {
    for (let i = 0; i < CROP_RUNS; i++) {
      // A fresh start of the app at the pack each time (the route changes as the flow goes on).
      await page.goto('about:blank');
      await page.goto(`${base}/#${PACK}`);
      await visibleTilesLoaded(page);
      await page.locator(`${TILE}[data-index="${TAP_INDEX}"]`).tap();
      await page.locator(SHOWN_PICTURE).waitFor();
      await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
      const button = page.getByRole('button', { name: 'Crop and set as wallpaper' });
      await button.waitFor();
      await page.waitForFunction(
        () => {
          const img = /** @type {HTMLImageElement | null} */ (
            document.querySelector('[data-testid="crop-screen"] img')
          );
          return img?.complete && img.naturalWidth > 0;
        },
        null,
        { polling: 'raf' },
      );
      await expectEnabled(button);
      await page.evaluate((dialog) => {
        const timed = /** @type {BenchWindow} */ (window);
        timed.__cropTimes = undefined;
        /** @param {PointerEvent} e */
        const start = (e) => {
          if (!(e.target instanceof Element) || !e.target.closest('.crop-screen__button')) return;
          window.removeEventListener('pointerdown', start, true);
          const t0 = e.timeStamp;
          const check = () => {
            const el = document.querySelector(dialog);
            // The dialog's role sits on its paper.
            const r = el?.getBoundingClientRect();
            if (r && r.width > 0 && r.height > 0) {
              // Timed once this frame is drawn: a message posted now arrives after it.
              const channel = new MessageChannel();
              channel.port1.onmessage = () => (timed.__cropTimes = performance.now() - t0);
              channel.port2.postMessage(null);
            } else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        };
        window.addEventListener('pointerdown', start, true);
      }, SET_WALLPAPER_DIALOG);
      await button.tap();
      await page.waitForFunction(
        () => /** @type {BenchWindow} */ (window).__cropTimes !== undefined,
        null,
        {
          polling: 100,
          timeout: 30_000,
        },
      );
      times.push(
        await page.evaluate(
          () => /** @type {number} */ (/** @type {BenchWindow} */ (window).__cropTimes),
        ),
      );
    }
  } finally {
    await context.close();
  }
  return times;
}

/** @param {import('@playwright/test').Locator} locator */
async function expectEnabled(locator) {
  for (let i = 0; i < 100; i++) {
    if (await locator.isEnabled()) return;
    await new Promise((r) => setTimeout(r, 50));
  }
}

// 3. Tile tap to viewer picture -----------------------------------------------------------------

/**
 * Arms an in-page timer from the tile's pointerdown to the frames where the viewer's current page
 * first shows a picture (the stand-in: PhotoSwipe's placeholder, the grid thumbnail) and then the
 * full picture: the full file's <img> (not a thumbnail's), loaded, decoded and visible, timed at
 * the end of the frame that draws it.
 * @param {Page} page
 */
function armTapTimer(page) {
  return page.evaluate(
    ({ tile, viewer }) => {
      const timed = /** @type {BenchWindow} */ (window);
      timed.__tap = undefined;
      /** @param {PointerEvent} e */
      const start = (e) => {
        if (!(e.target instanceof Element) || !e.target.closest(tile)) return;
        window.removeEventListener('pointerdown', start, true);
        const t0 = e.timeStamp;
        /** @type {TapTimes} */
        const result = {};
        /** @param {HTMLImageElement} img */
        const visible = (img) => {
          if (!img.complete || img.naturalWidth === 0) return false;
          const r = img.getBoundingClientRect();
          if (r.width === 0 || r.height === 0) return false;
          // PhotoSwipe keeps a placeholder it is not showing yet at an opacity of 0.003.
          let opacity = 1;
          for (let /** @type {HTMLElement | null} */ el = img; el; el = el.parentElement) {
            const s = getComputedStyle(el);
            if (s.visibility === 'hidden' || s.display === 'none') return false;
            opacity *= Number(s.opacity);
          }
          return opacity >= 0.05;
        };
        // A mark is timed once the frame that first shows it is drawn: a message posted from the
        // frame's animation callback arrives after the frame.
        /** @param {(ms: number) => void} mark */
        const afterFrame = (mark) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => mark(performance.now() - t0);
          channel.port2.postMessage(null);
        };
        let placeholderSeen = false;
        /** @param {number} now */
        const check = (now) => {
          const current = `${viewer} .pswp__item[aria-hidden="false"] img.pswp__img`;
          const imgs = [
            .../** @type {NodeListOf<HTMLImageElement>} */ (document.querySelectorAll(current)),
          ].filter(visible);
          if (imgs.length && !placeholderSeen) {
            placeholderSeen = true;
            afterFrame((t) => (result.placeholder = t));
          }
          const full = imgs.find(
            (img) =>
              !img.classList.contains('pswp__img--placeholder') &&
              !/_thumb\.\w+$|_\d+x\d+\.\w+$/.test(
                decodeURIComponent(new URL(img.currentSrc || img.src).pathname),
              ),
          );
          if (full) {
            result.src = full.currentSrc || full.src;
            // decode() settles once the picture is ready to draw; the frame after it draws it.
            const mark = () =>
              requestAnimationFrame(() =>
                afterFrame((t) => {
                  result.shown = t;
                  timed.__tap = result;
                }),
              );
            full.decode().then(mark, mark);
          } else if (now - t0 > 20_000) timed.__tap = result;
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      };
      window.addEventListener('pointerdown', start, true);
    },
    { tile: TILE, viewer: '[data-testid="image-viewer"]' },
  );
}

/**
 * @param {Page} page
 * @returns {Promise<TapTimes>}
 */
async function timedOpen(page) {
  await armTapTimer(page);
  await page.locator(`${TILE}[data-index="${TAP_INDEX}"]`).tap();
  await page.waitForFunction(() => /** @type {BenchWindow} */ (window).__tap !== undefined, null, {
    polling: 50,
  });
  return page.evaluate(() => /** @type {TapTimes} */ (/** @type {BenchWindow} */ (window).__tap));
}

/**
 * @param {Browser} browser
 * @param {number} cpu
 */
async function tapToPicture(browser, cpu) {
  /** @type {TapTimes[]} */
  const first = [];
  /** @type {TapTimes[]} */
  const warm = [];
  /** @type {string[]} */
  const loadedOnFirstOpen = [];
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await newPage(browser);
    try {
      await slowDown(page, cpu);
      await page.goto(`${base}/#${PACK}`);
      await visibleTilesLoaded(page);
      await page.waitForTimeout(500);
      /** @type {string[]} */
      const fetched = [];
      /** @param {import('@playwright/test').Response} response */
      const onResponse = (response) =>
        fetched.push(/** @type {string} */ (new URL(response.url()).pathname.split('/').pop()));
      if (i === 0) page.on('response', onResponse);
      first.push(await timedOpen(page));
      page.off('response', onResponse);
      if (i === 0) loadedOnFirstOpen.push(...fetched);
      await page
        .locator('[data-testid="image-viewer"]')
        .getByRole('button', { name: 'Back' })
        .tap();
      await page.locator('[data-testid="image-viewer"]').waitFor({ state: 'detached' });
      await page.waitForTimeout(500);
      warm.push(await timedOpen(page));
    } finally {
      await context.close();
    }
  }
  return { first, warm, loadedOnFirstOpen };
}

/**
 * The floor of the tap: a bare <img> of the same file added to a blank page of the app's origin,
 * timed from its adding to the end of the frame after its decode; first in a fresh context, then
 * again (cached) in the same one.
 * @param {Browser} browser
 * @param {number} cpu
 * @param {string} src
 */
async function bareImage(browser, cpu, src) {
  /** @type {number[]} */
  const first = [];
  /** @type {number[]} */
  const warm = [];
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await newPage(browser);
    try {
      await slowDown(page, cpu);
      await page.route(`${base}/__bench-blank`, (route) =>
        route.fulfill({
          contentType: 'text/html',
          body: '<!doctype html><meta charset="utf-8"><body style="margin:0;background:#000">',
        }),
      );
      await page.goto(`${base}/__bench-blank`);
      const show = () =>
        page.evaluate(
          (src) =>
            new Promise((done) => {
              const t0 = performance.now();
              const img = new Image();
              img.style.cssText = 'width:100vw;height:100vh;object-fit:contain';
              img.src = src;
              document.body.replaceChildren(img);
              const drawn = () =>
                requestAnimationFrame(() => {
                  const channel = new MessageChannel();
                  channel.port1.onmessage = () => done(performance.now() - t0);
                  channel.port2.postMessage(null);
                });
              img.decode().then(drawn, () => done(NaN));
            }),
          src,
        );
      first.push(/** @type {number} */ (await show()));
      await page.waitForTimeout(300);
      warm.push(/** @type {number} */ (await show()));
    } finally {
      await context.close();
    }
  }
  return { first, warm };
}

/**
 * @param {Awaited<ReturnType<typeof tapToPicture>>} tap
 * @param {number} cpu
 * @param {Awaited<ReturnType<typeof bareImage>> | undefined} floor
 */
function printTap({ first, warm, loadedOnFirstOpen }, cpu, floor) {
  /**
   * @param {string} label
   * @param {readonly TapTimes[]} xs
   */
  const line = (label, xs) => {
    const shown = xs.map((x) => x.shown ?? NaN);
    const placeholder = xs.map((x) => x.placeholder ?? NaN);
    console.log(
      '  %s: full picture shown %d ms (runs: %s); thumbnail placeholder shown %d ms (runs: %s)',
      label,
      Math.round(median(shown)),
      ms(shown),
      Math.round(median(placeholder)),
      ms(placeholder),
    );
  };
  console.log(
    `\nTile tap to viewer picture (tile ${TAP_INDEX}, 400 x 800, CPU slowdown ${cpu}x, median of ${RUNS}; the opening zoom takes ${zoomMs()} ms)`,
  );
  line('First open', first);
  line('Warm open ', warm);
  if (floor)
    console.log(
      '  A bare <img> of the file: first %d ms (runs: %s), cached %d ms (runs: %s)',
      Math.round(median(floor.first)),
      ms(floor.first),
      Math.round(median(floor.warm)),
      ms(floor.warm),
    );
  if (loadedOnFirstOpen.length)
    console.log('  Fetched on the first open: %s', loadedOnFirstOpen.join(', '));
}

// -----------------------------------------------------------------------------------------------

ensureBuild();
const services = await startServices();
const browser = await launchBrowser();
try {
  const cpu = cpus();
  console.log(
    '\nPicture figures on %s (%d cores), Chromium %s',
    cpu[0]?.model ?? 'unknown CPU',
    cpu.length,
    browser.version(),
  );

  const screen = await firstScreenBytes(browser);
  printFirstScreen(screen);

  const picture =
    screen.full.find((f) => f.path.endsWith('.jpg') && f.size)?.path ??
    `${PACK.replace('/', '/downloaded_assets/')}/file_1712304721506.jpg`;
  const inPage = await cropInPage(browser, picture);
  console.log(
    `\nCrop and encode (${inPage.natural.width} x ${inPage.natural.height} ${picture.split('/').pop()}, JPEG quality ${inPage.settings.quality}, no CPU slowdown, ${CROP_RUNS} runs)`,
  );
  /** @type {[string, typeof inPage.screen][]} */
  const crops = [
    ['Screen-shaped frame', inPage.screen],
    ['Whole picture      ', inPage.whole],
  ];
  for (const [label, r] of crops)
    console.log(
      '  %s %d x %d → %d x %d: median %d ms (runs: %s), %s KB JPEG (aim: at most 250 ms)',
      label,
      r.frame.width,
      r.frame.height,
      r.out.width,
      r.out.height,
      Math.round(median(r.times)),
      ms(r.times),
      kb(r.bytes),
    );
  try {
    const flow = await cropFlow(browser);
    console.log(
      '  In the app (tap "Crop and set as wallpaper" → "Set wallpaper" dialog, CPU slowdown %dx): median %d ms (runs: %s)',
      CPU_SLOWDOWN,
      Math.round(median(flow)),
      ms(flow),
    );
  } catch (error) {
    console.log('  In the app: not measured (%s)', String(error).split('\n')[0]);
  }

  /** @type {NonNullable<import('./bench/table.mjs').Results['viewer']>} */
  const viewer = { zoom: zoomMs(), at: {} };
  for (const cpu of TAP_CPUS) {
    try {
      const tap = await tapToPicture(browser, cpu);
      const src = tap.first.find((t) => t.src)?.src;
      const floor = src ? await bareImage(browser, cpu, src) : undefined;
      printTap(tap, cpu, floor);
      viewer.at[cpu] = { first: tap.first, warm: tap.warm, floor };
    } catch (error) {
      const why = String(error).split('\n')[0];
      console.log(`\nTile tap to viewer picture at ${cpu}x CPU: failed (${why})`);
      viewer.at[cpu] = { error: why };
    }
  }
  printTable({ ...takeResults(), viewer }, RUNS);
} finally {
  await browser.close();
  await services.close();
}
