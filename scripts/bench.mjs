// Prints performance figures of the production build (no pass/fail), each next to its floor where
// it has one: the dashboard's start (script before the first paint, paints on this machine under
// a 4x CPU slowdown and in Lighthouse's mobile preset, long tasks, the app taking over the drawn
// first screen) next to a static page with the same pictures and no script; the first tap on a
// pack tile and the pack opened to its first pictures, on slow 4G and with every file at hand,
// next to the static page whose tile is a plain link; the bytes of a first visit's first minute,
// the page's and the service worker's; what an online tile costs; the search from keystroke to
// results; the online gallery's frames while it is dragged at 50, 500 and 5000 pictures at 4x
// CPU, and the renderer's memory once 5000 were scrolled through. A figure whose measurement
// fails prints "failed" with the reason. bench-pictures.mjs runs next and prints the closing
// table with these figures in it.
//
// The bench serves a build of its own (BENCH_BUILD_DIR, default dist-bench) on ports of its own
// (BENCH_PORT 4573, BENCH_STORAGE_PORT 9599, BENCH_AD_SERVICE_PORT 9598, BENCH_TELEMETRY_PORT
// 9597), so it runs beside `npm start` and the end-to-end tests. BENCH_RUNS (at least 5) sets the
// runs of every figure; BENCH_LIGHTHOUSE=off skips Lighthouse.
import { cpus } from 'node:os';
import { launchBrowser } from './bench/browser.mjs';
import { KINDS, MINUTE_RUNS, measureFirstMinute } from './bench/firstMinute.mjs';
import { measureFirstTap } from './bench/firstTap.mjs';
import { measureOnlineTiles } from './bench/onlineTiles.mjs';
import { measureLighthouse } from './bench/lighthouse.mjs';
import { DRAG_CPU, measureScroll } from './bench/scroll.mjs';
import { measureSearch } from './bench/search.mjs';
import { startServices } from './bench/servers.mjs';
import { BUILD_DIR, PORTS, RUNS, ensureBuild } from './bench/settings.mjs';
import { CPU_SLOWDOWN, measureStartup } from './bench/startup.mjs';
import { STATIC_PATH, removeStaticPage, writeStaticPage } from './bench/staticPage.mjs';
import { range, ratio, runs, summary } from './bench/stats.mjs';
import { clearResults, saveResults } from './bench/table.mjs';

const started = Date.now();
/** @param {number} since */
const seconds = (since) => `${Math.round((Date.now() - since) / 1000)} s`;
/**
 * @template {object} R
 * @param {readonly R[]} xs
 * @param {keyof R} key
 */
const of = (xs, key) => summary(xs.map((x) => /** @type {number} */ (x[key])));

/** @param {Awaited<ReturnType<typeof measureStartup>>} startup */
function printStartup({ first, app, floor }) {
  console.log(
    `\nDashboard start-up on this machine (400 x 800, ${CPU_SLOWDOWN}x CPU slowdown, ${RUNS} runs; min / median / max)`,
  );
  console.log(
    '  JavaScript before first paint: %s KB gzip (aim: at most 150 KB)',
    (first.scriptGzip / 1024).toFixed(1),
  );
  for (const s of first.scripts)
    console.log('    %s  %s KB', new URL(s.url).pathname, (s.gzip / 1024).toFixed(1));
  /**
   * @param {string} label
   * @param {keyof (typeof app)[number]} key
   * @param {string} [aim]
   */
  const pair = (label, key, aim) => {
    const a = of(app, key);
    const f = of(floor, key);
    console.log('  %s', label);
    const numbers = (/** @type {typeof app} */ list) =>
      list.map((r) => /** @type {number} */ (r[key]));
    console.log('    app:    %s (runs: %s)', range(a), runs(numbers(app)));
    console.log('    static: %s (runs: %s)', range(f), runs(numbers(floor)));
    if (aim) console.log('    ratio: %s (aim: %s)', ratio(a, f), aim);
  };
  pair('First contentful paint', 'fcp');
  pair('Largest contentful paint', 'lcp', 'at most 1.3x');
  pair('Total blocking time after the first paint', 'tbt');
  pair('Longest task after the first paint', 'longest');
  if (!app.every((r) => r.drawn))
    console.log('  (the page held no drawn first screen in some runs: the build skipped it)');
  const takeover = of(app, 'takeover');
  console.log(
    '  App render in place of the drawn first screen: %s (runs: %s); %s of its FCP (aim: at most 1.5x)',
    range(takeover),
    runs(app.map((r) => r.takeover ?? NaN)),
    ratio(takeover, of(app, 'fcp')),
  );
}

/** @param {Awaited<ReturnType<typeof measureLighthouse>>} lighthouse */
function printLighthouse({ app, floor }) {
  console.log(
    `\nLighthouse mobile preset (simulated slow 4G, 4x CPU; ${RUNS} runs; min / median / max)`,
  );
  /** @type {[string, 'lcp' | 'si' | 'fcp' | 'tbt', string?][]} */
  const figures = [
    ['Largest contentful paint', 'lcp', 'at most 1.3x'],
    ['Speed Index', 'si', 'at most 1.5x'],
    ['First contentful paint', 'fcp'],
    ['Total blocking time', 'tbt'],
  ];
  for (const [label, key, aim] of figures) {
    const a = of(app, key);
    const f = of(floor, key);
    console.log(
      '  %s: app %s, static %s%s',
      label,
      range(a),
      range(f),
      aim ? `, ratio ${ratio(a, f)} (aim: ${aim})` : '',
    );
  }
  const open = [...new Set(app.flatMap((r) => r.open))];
  if (open.length)
    console.log(
      "  The app's network never went quiet (Lighthouse waited its limit each run): still open at the end: %s",
      open.join(', '),
    );
  for (const r of [...app, ...floor]) if (r.error) console.log('  Lighthouse error: %s', r.error);
}

/** @param {Awaited<ReturnType<typeof measureSearch>>} search */
function printSearch({ first, warm }) {
  console.log(`\nSearch on the dashboard (1x CPU, ${RUNS} runs; min / median / max)`);
  console.log(
    '  First keystroke to its results: %s (runs: %s; aim: at most 50 ms)',
    range(summary(first)),
    runs(first),
  );
  console.log(
    '  Second keystroke to its results: %s (runs: %s; aim: at most 16 ms)',
    range(summary(warm)),
    runs(warm),
  );
}

/** @param {Awaited<ReturnType<typeof measureScroll>>} results */
function printScroll({ galleries, memory }) {
  console.log(
    `\nOnline gallery dragged upwards by touch (2400 px/s, 120 frames, ${DRAG_CPU}x CPU, ${RUNS} drags from spread-out places; min / median / max)`,
  );
  for (const [size, r] of Object.entries(galleries)) {
    const short = r.loaded < Number(size) ? `, reached ${r.loaded} in that time` : '';
    console.log(
      '  %s pictures (grid loaded in %s s at 1x CPU%s; display frame %s ms):',
      size,
      r.loadSeconds.toFixed(0),
      short,
      r.vsync.toFixed(1),
    );
    console.log(
      '    frames dropped %s, frames over 25 ms %s, worst frame %s; moved %s px',
      range(of(r.flicks, 'dropped'), ''),
      range(of(r.flicks, 'slow'), ''),
      range(of(r.flicks, 'worst')),
      runs(r.flicks.map((f) => f.moved ?? NaN)),
    );
    for (const f of r.flicks) if (f.error) console.log('    failed drag: %s', f.error);
  }
  /** @param {number} n */
  const mb = (n) => `${(n / 1024 / 1024).toFixed(0)} MB`;
  if (memory.app)
    console.log(
      `\nRenderer memory after scrolling through ${memory.size} online pictures (1x CPU; Pss of the page's renderer process, GPU process apart)\n  app: %s (GPU %s, JS heap %s, %d tiles shown)\n  a static page of the same pictures: %s`,
      mb(memory.app.renderer),
      mb(memory.app.gpu),
      mb(memory.app.heap),
      memory.app.pictures,
      memory.floor
        ? `${mb(memory.floor.renderer)} (GPU ${mb(memory.floor.gpu)}, JS heap ${mb(memory.floor.heap)})`
        : 'not measured',
    );
  else console.log('\nRenderer memory: failed (%s)', memory.error ?? 'not measured');
}

/** @param {Awaited<ReturnType<typeof measureFirstTap>>} r */
function printFirstTap({ tap, open, pictures }) {
  console.log(
    `\nFirst tap on the first offline pack's tile, a tap every 100 ms from the navigation's start (4x CPU, ${RUNS} runs; min / median / max)`,
  );
  for (const [key, label] of /** @type {const} */ ([
    ['slow4g', 'slow 4G'],
    ['atHand', 'files at hand'],
  ])) {
    const t = tap[key];
    const a = of(t.app, 'tap');
    const f = of(t.floor, 'tap');
    console.log(
      '  %s: tap that opened it: app %s, static %s, ratio %s (aim: at most 1.5x); pack on screen: app %s, static %s',
      label,
      range(a),
      range(f),
      ratio(a, f),
      range(of(t.app, 'shown')),
      range(of(t.floor, 'shown')),
    );
    for (const r of [...t.app, ...t.floor]) if (r.error) console.log('    failed: %s', r.error);
  }
  console.log(`  Pack opened from a loaded dashboard to its ${pictures} first pictures shown:`);
  for (const [key, label] of /** @type {const} */ ([
    ['slow4g', 'slow 4G'],
    ['atHand', 'files at hand'],
  ])) {
    const a = of(open[key].app, 'shown');
    const f = of(open[key].floor, 'shown');
    console.log(
      '    %s: app %s, static %s, ratio %s (aim: at most 1.3x)',
      label,
      range(a),
      range(f),
      ratio(a, f),
    );
    for (const r of [...open[key].app, ...open[key].floor])
      if (r.error) console.log('    failed: %s', r.error);
  }
}

/** @param {Awaited<ReturnType<typeof measureFirstMinute>>} r */
function printFirstMinute({ app, floor }) {
  /** @param {number[]} xs */
  const kb = (xs) => range(summary(xs.map((x) => x / 1024)), 'KB');
  console.log(
    `\nBytes of a first visit's first minute (slow 4G for the page, 4x CPU; the service worker's fetches unthrottled; ${MINUTE_RUNS} runs)`,
  );
  console.log(
    '  page + worker: %s (aim: at most 1.5 MB); the static page: %s',
    kb(app.map((r) => r.page + r.worker)),
    kb(floor.map((r) => r.page)),
  );
  console.log('  page: %s; worker: %s', kb(app.map((r) => r.page)), kb(app.map((r) => r.worker)));
  for (const kind of KINDS) console.log('    %s: %s', kind, kb(app.map((r) => r.kinds[kind])));
  const open = app.map((r) => r.open);
  if (open.some((n) => n > 0)) console.log('  still loading at the minute: %s', runs(open));
}

/** @param {Awaited<ReturnType<typeof measureOnlineTiles>>} r */
function printTiles({ app, floor }) {
  const s = (/** @type {number[]} */ xs, /** @type {number} */ d) =>
    range(summary(xs.map((x) => x / d)), d === 1024 ? 'KB' : 'MB', 1);
  console.log(`\nOnline gallery tiles of the first screen (${app.length}; 1x CPU)`);
  console.log(
    '  app: %s, decoded %s; pictures %s',
    s(
      app.map((t) => t.transfer),
      1024,
    ),
    s(
      app.map((t) => t.decoded),
      1024 * 1024,
    ),
    [...new Set(app.map((t) => `${t.width} x ${t.height}`))].join(', '),
  );
  console.log(
    '  536 px WebP made with sharp: %s, decoded %s',
    s(
      floor.map((t) => t.transfer),
      1024,
    ),
    s(
      floor.map((t) => t.decoded),
      1024 * 1024,
    ),
  );
}

/**
 * Runs a measurement; one that throws is kept as its reason, printed and left in the table.
 * @template R
 * @param {string} label
 * @param {() => Promise<R>} measure
 * @param {(r: R) => void} print
 * @returns {Promise<R | { error: string }>}
 */
async function step(label, measure, print) {
  const t = Date.now();
  try {
    const r = await measure();
    print(r);
    console.log(`  (${seconds(t)})`);
    return r;
  } catch (error) {
    const why = String(error).split('\n')[0];
    console.log(`\n${label}: failed (${why})`);
    return { error: why };
  }
}

clearResults();
ensureBuild();
writeStaticPage();
const services = await startServices();
const browser = await launchBrowser();
/** @type {import('./bench/table.mjs').Results} */
const results = {};
try {
  const cpu = cpus();
  console.log(
    '\nStart-up figures on %s (%d cores), Chromium %s; build %s at http://127.0.0.1:%d',
    cpu[0]?.model ?? 'unknown CPU',
    cpu.length,
    browser.version(),
    BUILD_DIR,
    PORTS.app,
  );

  results.startup = await step(
    'Dashboard start-up',
    () => measureStartup(browser, RUNS),
    printStartup,
  );
  if (process.env.BENCH_LIGHTHOUSE !== 'off')
    results.lighthouse = await step(
      'Lighthouse',
      () => measureLighthouse(RUNS, STATIC_PATH),
      printLighthouse,
    );
  results.firstTap = await step('First tap', () => measureFirstTap(browser, RUNS), printFirstTap);
  results.minute = await step(
    'First minute',
    () => measureFirstMinute(browser, MINUTE_RUNS),
    printFirstMinute,
  );
  results.tiles = await step('Online tiles', () => measureOnlineTiles(browser), printTiles);
  results.search = await step('Search', () => measureSearch(browser, RUNS), printSearch);
  results.scroll = await step(
    'Online gallery',
    () => measureScroll(browser, RUNS, (folder) => services.serveStorage(folder)),
    printScroll,
  );

  if (services.errors.length)
    console.log(
      '\nError reports the app sent during the bench: %d, the first: %s',
      services.errors.length,
      services.errors[0],
    );
  console.log(`\nbench.mjs took ${seconds(started)}\n`);
} finally {
  saveResults({ ...results, startedAt: started });
  await browser.close();
  await services.close();
  removeStaticPage();
}
