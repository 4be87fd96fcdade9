// Prints performance figures of the production build (no pass/fail), each next to its floor where
// it has one: the dashboard's start (script before the first paint, paints on this machine under
// a 4x CPU slowdown and in Lighthouse's mobile preset, long tasks, the app taking over the drawn
// first screen) next to a static page with the same pictures and no script; the search from
// keystroke to results; and the online gallery's frames while it is dragged at 50, 500 and 5000
// pictures. bench-pictures.mjs runs next and prints the closing table with these figures in it.
//
// The bench serves a build of its own (BENCH_BUILD_DIR, default dist-bench) on ports of its own
// (BENCH_PORT 4573, BENCH_STORAGE_PORT 9599, BENCH_AD_SERVICE_PORT 9598, BENCH_TELEMETRY_PORT
// 9597), so it runs beside `npm start` and the end-to-end tests. BENCH_RUNS (at least 5) sets the
// runs of every figure; BENCH_LIGHTHOUSE=off skips Lighthouse.
import { cpus } from 'node:os';
import { launchBrowser } from './bench/browser.mjs';
import { measureLighthouse } from './bench/lighthouse.mjs';
import { measureScroll } from './bench/scroll.mjs';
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
function printScroll(results) {
  console.log(
    `\nOnline gallery dragged upwards by touch (2400 px/s, 120 frames, ${RUNS} drags from spread-out places; min / median / max)`,
  );
  for (const [size, r] of Object.entries(results)) {
    const short = r.loaded < Number(size) ? `, reached ${r.loaded} in that time` : '';
    console.log(
      '  %s pictures (grid loaded in %s s%s; display frame %s ms):',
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
      runs(r.flicks.map((f) => f.moved)),
    );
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

  let t = Date.now();
  const startup = await measureStartup(browser, RUNS);
  results.startup = startup;
  printStartup(startup);
  console.log(`  (${seconds(t)})`);

  if (process.env.BENCH_LIGHTHOUSE !== 'off') {
    t = Date.now();
    const lighthouse = await measureLighthouse(RUNS, STATIC_PATH);
    results.lighthouse = lighthouse;
    printLighthouse(lighthouse);
    console.log(`  (${seconds(t)})`);
  }

  t = Date.now();
  results.search = await measureSearch(browser, RUNS);
  printSearch(results.search);
  console.log(`  (${seconds(t)})`);

  t = Date.now();
  const scroll = await measureScroll(browser, RUNS, (folder) => services.serveStorage(folder));
  results.scroll = scroll;
  printScroll(scroll);
  console.log(`  (${seconds(t)})`);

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
