// The closing table of `npm run bench`: every figure with the app's and the floor's runs side by
// side (min / median / max), the ratio of the medians and the aim. bench.mjs leaves its figures in
// a file for bench-pictures.mjs, which adds its own and prints the table.
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { resultsFile } from './settings.mjs';
import { range, summary } from './stats.mjs';

/** @typedef {import('./stats.mjs').Summary} Summary */
/** @typedef {readonly (Readonly<Record<string, unknown>> | undefined)[]} Runs */
/** @typedef {{ ratio?: number, at?: number, text: string, unit?: string, digits?: number }} Aim */
/** @typedef {Record<'figure' | 'conditions' | 'app' | 'floor' | 'ratio' | 'aim' | 'met', string>} Row */
/** @typedef {{ app?: Runs, floor?: Runs }} Pair */
/** @typedef {{ renderer: number, gpu: number, heap: number, pictures: number }} Memory */

/**
 * The figures of a bench, as the scripts hand them over (JSON). A figure whose measurement threw
 * holds its reason in `error`.
 * @typedef {object} Results
 * @property {Pair & { error?: string }} [lighthouse]
 * @property {Pair & { error?: string }} [startup]
 * @property {{ first?: number[], warm?: number[], error?: string }} [search]
 * @property {{ galleries?: Record<string, { loaded: number, flicks: Runs }>, memory?: { app?: Memory, floor?: Memory, size: number, error?: string }, error?: string }} [scroll]
 * @property {{ tap?: Record<'slow4g' | 'atHand', Pair>, open?: Record<'slow4g' | 'atHand', Pair>, error?: string }} [firstTap]
 * @property {Pair & { error?: string }} [minute]
 * @property {Pair & { error?: string }} [tiles]
 * @property {{ zoom: number, at: Record<string, { first?: Runs, warm?: Runs, floor?: { first: number[], warm: number[] }, error?: string }> }} [viewer]
 * @property {number} [startedAt]
 */

/** @param {Results} results */
export function saveResults(results) {
  writeFileSync(resultsFile, JSON.stringify({ savedAt: Date.now(), ...results }));
}

/**
 * The start-up script's figures, once: the file is removed as it is read.
 * @returns {Results}
 */
export function takeResults() {
  if (!existsSync(resultsFile)) return {};
  try {
    return JSON.parse(readFileSync(resultsFile, 'utf8'));
  } catch {
    return {};
  } finally {
    rmSync(resultsFile, { force: true });
  }
}

export const clearResults = () => rmSync(resultsFile, { force: true });

/**
 * @param {Runs | undefined} runs
 * @param {string} key
 * @param {number} [scale] the unit the figure is printed in (1024 for KB)
 */
const of = (runs, key, scale = 1) =>
  summary((runs ?? []).map((r) => /** @type {number} */ (r?.[key]) / scale));

/**
 * The reasons runs gave no figure, each once.
 * @param {Runs | undefined} runs
 */
const reasons = (runs) => [
  ...new Set((runs ?? []).map((r) => r?.error).filter((e) => typeof e === 'string')),
];

const KB = 1024;
const MB = 1024 * 1024;

/**
 * A row: the app's runs, the floor's (a summary, a fixed text or none), and the aim as a test of
 * the medians: `{ ratio: n }` for app / floor, `{ at: n }` for the app's own median. Runs that
 * failed are named with their reason; a figure with no run left prints "failed".
 * @param {string} figure
 * @param {string} conditions
 * @param {Summary | undefined} app
 * @param {Summary | string | undefined} floor
 * @param {Aim} aim
 * @param {readonly string[]} [failures]
 * @returns {Row}
 */
function row(figure, conditions, app, floor, aim, failures = []) {
  const ratio =
    app && floor && typeof floor === 'object' && floor.median > 0 ? app.median / floor.median : NaN;
  let met = '-';
  if (app && aim.ratio !== undefined && Number.isFinite(ratio))
    met = ratio <= aim.ratio ? 'yes' : 'no';
  if (app && aim.at !== undefined) met = app.median <= aim.at ? 'yes' : 'no';
  const unit = aim.unit ?? 'ms';
  const failed = failures.length ? `failed: ${failures.join('; ')}` : '';
  return {
    figure,
    conditions,
    app: app
      ? `${range(app, unit, aim.digits)}${failed ? ` (${failed})` : ''}`
      : failed || 'not measured',
    floor: typeof floor === 'string' ? floor : floor ? range(floor, unit, aim.digits) : '-',
    ratio: Number.isFinite(ratio) ? `${ratio.toFixed(2)}x` : '-',
    aim: aim.text,
    met,
  };
}

/**
 * @param {Results} results
 * @returns {Row[]}
 */
export function tableRows({
  lighthouse,
  startup,
  search,
  scroll,
  firstTap,
  minute,
  tiles,
  viewer,
}) {
  /** @type {Row[]} */
  const rows = [];
  /**
   * @param {string} figure
   * @param {string} conditions
   * @param {string} why
   */
  const missing = (figure, conditions, why) =>
    rows.push({ figure, conditions, app: why, floor: '', ratio: '', aim: '', met: '' });
  const LH = 'Lighthouse: simulated slow 4G, 4x CPU';
  const LOCAL4 = '4x CPU, localhost';
  const SLOW4 = '4x CPU, slow 4G';

  if (lighthouse?.error)
    missing('Dashboard LCP, Lighthouse mobile', LH, `failed: ${lighthouse.error}`);
  else if (lighthouse) {
    rows.push(
      row(
        'Dashboard LCP, Lighthouse mobile',
        LH,
        of(lighthouse.app, 'lcp'),
        of(lighthouse.floor, 'lcp'),
        {
          ratio: 1.3,
          text: 'ratio <= 1.3',
        },
      ),
      row(
        'Speed Index, Lighthouse mobile',
        LH,
        of(lighthouse.app, 'si'),
        of(lighthouse.floor, 'si'),
        {
          ratio: 1.5,
          text: 'ratio <= 1.5',
        },
      ),
    );
  } else missing('Dashboard LCP, Lighthouse mobile', LH, 'not measured (skipped or not run)');
  if (startup?.error) missing('Dashboard start-up', LOCAL4, `failed: ${startup.error}`);
  else if (startup) {
    rows.push(
      row('Dashboard LCP', LOCAL4, of(startup.app, 'lcp'), of(startup.floor, 'lcp'), {
        ratio: 1.3,
        text: 'ratio <= 1.3',
      }),
      row(
        'Total blocking time after first paint',
        LOCAL4,
        of(startup.app, 'tbt'),
        of(startup.floor, 'tbt'),
        { at: 50, text: '<= 50 ms' },
      ),
      row(
        'Longest task after first paint',
        LOCAL4,
        of(startup.app, 'longest'),
        of(startup.floor, 'longest'),
        { at: 50, text: 'no task > 50 ms' },
      ),
      row(
        'Dashboard live: app render replaces the drawing (floor: FCP)',
        LOCAL4,
        of(startup.app, 'takeover'),
        of(startup.app, 'fcp'),
        { ratio: 1.5, text: '<= 1.5x FCP' },
      ),
    );
  } else missing('Dashboard start-up', LOCAL4, 'not measured (bench.mjs did not run)');

  if (firstTap?.tap && firstTap.open) {
    for (const [key, conditions] of /** @type {const} */ ([
      ['slow4g', SLOW4],
      ['atHand', `${LOCAL4} (files at hand)`],
    ])) {
      const t = firstTap.tap[key];
      rows.push(
        row(
          'First tap on a pack tile accepted (a tap every 100 ms; time of the tap that opened it)',
          conditions,
          of(t.app, 'tap'),
          of(t.floor, 'tap'),
          { ratio: 1.5, text: 'ratio <= 1.5' },
          reasons([...(t.app ?? []), ...(t.floor ?? [])]),
        ),
        row(
          'First tap: the pack page on screen',
          conditions,
          of(t.app, 'shown'),
          of(t.floor, 'shown'),
          { text: '-' },
        ),
      );
    }
    for (const [key, conditions] of /** @type {const} */ ([
      ['slow4g', SLOW4],
      ['atHand', `${LOCAL4} (files at hand)`],
    ])) {
      const o = firstTap.open[key];
      rows.push(
        row(
          'Pack opened from the dashboard to its first pictures shown',
          conditions,
          of(o.app, 'shown'),
          of(o.floor, 'shown'),
          { ratio: 1.3, text: 'ratio <= 1.3' },
          reasons([...(o.app ?? []), ...(o.floor ?? [])]),
        ),
      );
    }
  } else
    missing(
      'First tap, pack opened',
      SLOW4,
      `failed: ${firstTap?.error ?? 'bench.mjs did not run'}`,
    );

  if (minute?.error || !minute)
    missing(
      'Bytes in the first minute of a first visit',
      SLOW4,
      `failed: ${minute?.error ?? 'bench.mjs did not run'}`,
    );
  else {
    const app = minute.app ?? [];
    const total = app.map((r) => ({ total: Number(r?.page) + Number(r?.worker) }));
    const kb = { unit: 'KB' };
    rows.push(
      row(
        'Bytes in the first minute of a first visit: page + service worker',
        `${SLOW4} (worker unthrottled)`,
        of(total, 'total', KB),
        of(minute.floor, 'page', KB),
        { at: 1536, text: '<= 1.5 MB', unit: 'KB' },
      ),
      row('  of which the page', SLOW4, of(app, 'page', KB), undefined, {
        text: '-',
        ...kb,
      }),
      row('  of which the service worker', 'unthrottled', of(app, 'worker', KB), undefined, {
        text: '-',
        ...kb,
      }),
    );
    const kinds = /** @type {Set<string>} */ (new Set());
    for (const r of app) for (const k of Object.keys(Object(r?.kinds))) kinds.add(k);
    for (const kind of kinds)
      rows.push(
        row(
          `  of which ${kind}`,
          '',
          of(
            app.map((r) => /** @type {Record<string, number>} */ (r?.kinds ?? {})),
            kind,
            KB,
          ),
          undefined,
          { text: '-', ...kb },
        ),
      );
  }

  if (tiles?.error || !tiles)
    missing(
      'Online gallery tile',
      '1x CPU, localhost',
      `failed: ${tiles?.error ?? 'bench.mjs did not run'}`,
    );
  else {
    rows.push(
      row(
        'Online gallery tile: bytes (floor: a 536 px WebP of the picture)',
        '1x CPU, localhost',
        of(tiles.app, 'transfer', KB),
        of(tiles.floor, 'transfer', KB),
        { ratio: 1.3, text: 'ratio <= 1.3', unit: 'KB', digits: 1 },
      ),
      row(
        'Online gallery tile: decoded size (w x h x 4)',
        '1x CPU, localhost',
        of(tiles.app, 'decoded', MB),
        of(tiles.floor, 'decoded', MB),
        { ratio: 1.3, text: 'ratio <= 1.3', unit: 'MB', digits: 1 },
      ),
    );
  }

  if (search?.error)
    missing('Search keystroke to results', '1x CPU, localhost', `failed: ${search.error}`);
  else if (search) {
    rows.push(
      row(
        'Search: first keystroke to results',
        '1x CPU, localhost',
        summary(search.first ?? []),
        undefined,
        {
          at: 50,
          text: '<= 50 ms',
        },
      ),
      row(
        'Search: second keystroke to results (warm)',
        '1x CPU, localhost',
        summary(search.warm ?? []),
        undefined,
        {
          at: 16,
          text: '<= 16 ms',
        },
      ),
    );
  } else
    missing(
      'Search keystroke to results',
      '1x CPU, localhost',
      'not measured (bench.mjs did not run)',
    );

  if (viewer) {
    const aim = { at: viewer.zoom + 50, text: `<= the zoom (${viewer.zoom} ms) + 50 ms` };
    for (const [cpu, v] of Object.entries(viewer.at)) {
      const conditions = `${cpu}x CPU, localhost`;
      if (v.error) {
        missing('Tile tap to the full picture in the viewer', conditions, `failed: ${v.error}`);
        continue;
      }
      if (cpu === '1')
        rows.push(
          row(
            'Tile tap to viewer, first open: stand-in shown',
            conditions,
            of(v.first, 'placeholder'),
            undefined,
            {
              at: 50,
              text: '<= 50 ms',
            },
          ),
        );
      rows.push(
        row(
          'Tile tap to the full picture in the viewer (decoded, visible), first open (floor: a bare <img>)',
          conditions,
          of(v.first, 'shown'),
          summary(v.floor?.first ?? []),
          aim,
        ),
        row(
          'Tile tap to the full picture in the viewer, warm (floor: the <img> cached)',
          conditions,
          of(v.warm, 'shown'),
          summary(v.floor?.warm ?? []),
          aim,
        ),
      );
    }
  } else missing('Tile tap to viewer', '', 'not measured (bench-pictures.mjs did not measure it)');

  if (scroll?.galleries) {
    for (const [size, r] of Object.entries(scroll.galleries)) {
      const short = r.loaded < Number(size) ? ` (grid reached ${r.loaded})` : '';
      const aim =
        Number(size) >= 500
          ? { at: 0, text: '0 frames over 25 ms', unit: '' }
          : { text: '-', unit: '' };
      const failures = reasons(r.flicks);
      rows.push(
        row(
          `Gallery of ${size}${short}, 120 frames dragged: frames dropped`,
          LOCAL4,
          of(r.flicks, 'dropped'),
          undefined,
          { text: '-', unit: '' },
          failures,
        ),
        row(
          `Gallery of ${size}${short}: frames over 25 ms`,
          LOCAL4,
          of(r.flicks, 'slow'),
          undefined,
          aim,
        ),
        row(`Gallery of ${size}${short}: worst frame`, LOCAL4, of(r.flicks, 'worst'), undefined, {
          text: '-',
        }),
      );
    }
  } else
    missing('Online gallery scroll', LOCAL4, `failed: ${scroll?.error ?? 'bench.mjs did not run'}`);
  const memory = scroll?.memory;
  if (memory?.app) {
    rows.push(
      row(
        `Renderer memory after scrolling ${memory.app.pictures} online pictures (Pss of the page's renderer; floor: a page of the same pictures)`,
        '1x CPU, localhost',
        of([memory.app], 'renderer', MB),
        memory.floor ? of([memory.floor], 'renderer', MB) : undefined,
        { ratio: 2, text: 'ratio <= 2', unit: 'MB' },
      ),
    );
  } else if (scroll)
    missing(
      'Renderer memory after scrolling the online gallery',
      '1x CPU, localhost',
      `failed: ${memory?.error ?? 'not measured'}`,
    );
  return rows;
}

/**
 * @param {Results} results
 * @param {number} runs
 */
export function printTable(results, runs) {
  const rows = tableRows(results);
  /** @type {Row} */
  const head = {
    figure: 'figure',
    conditions: 'CPU, network',
    app: 'app: min / median / max',
    floor: 'floor: min / median / max',
    ratio: 'ratio',
    aim: 'aim',
    met: 'met',
  };
  const keys = /** @type {(keyof Row)[]} */ (Object.keys(head));
  const width = Object.fromEntries(
    keys.map((k) => [k, Math.max(...[head, ...rows].map((r) => String(r[k]).length))]),
  );
  /** @param {Row} r */
  const line = (r) => `| ${keys.map((k) => String(r[k]).padEnd(width[k])).join(' | ')} |`;
  console.log(`\nSummary (${runs} runs each; ratio and "met" go by the medians)\n`);
  console.log(line(head));
  console.log(`|${keys.map((k) => '-'.repeat(width[k] + 2)).join('|')}|`);
  for (const r of rows) console.log(line(r));
  console.log('');
}
