// The closing table of `npm run bench`: every figure with the app's and the floor's runs side by
// side (min / median / max), the ratio of the medians and the aim. bench.mjs leaves its figures in
// a file for bench-pictures.mjs, which adds its own and prints the table.
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { resultsFile } from './settings.mjs';
import { range, summary } from './stats.mjs';

/** @typedef {import('./stats.mjs').Summary} Summary */
/** @typedef {readonly (Readonly<Record<string, unknown>> | undefined)[]} Runs */
/** @typedef {{ ratio?: number, at?: number, text: string, unit?: string }} Aim */
/** @typedef {Record<'figure' | 'app' | 'floor' | 'ratio' | 'aim' | 'met', string>} Row */

/**
 * The figures of a bench, as the scripts hand them over (JSON).
 * @typedef {object} Results
 * @property {{ app: Runs, floor: Runs }} [lighthouse]
 * @property {{ app: Runs, floor: Runs }} [startup]
 * @property {{ first: number[], warm: number[] }} [search]
 * @property {Record<string, { loaded: number, flicks: Runs }>} [scroll]
 * @property {Runs} [tap]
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
 */
const of = (runs, key) => summary((runs ?? []).map((r) => /** @type {number} */ (r?.[key])));

/**
 * A row: the app's runs, the floor's (a summary, a fixed text or none), and the aim as a test of
 * the medians: `{ ratio: n }` for app / floor, `{ at: n }` for the app's own median.
 * @param {string} figure
 * @param {Summary | undefined} app
 * @param {Summary | string | undefined} floor
 * @param {Aim} aim
 * @returns {Row}
 */
function row(figure, app, floor, aim) {
  const ratio =
    app && floor && typeof floor === 'object' && floor.median > 0 ? app.median / floor.median : NaN;
  let met = '-';
  if (app && aim.ratio !== undefined && Number.isFinite(ratio))
    met = ratio <= aim.ratio ? 'yes' : 'no';
  if (app && aim.at !== undefined) met = app.median <= aim.at ? 'yes' : 'no';
  return {
    figure,
    app: range(app, aim.unit ?? 'ms'),
    floor: typeof floor === 'string' ? floor : floor ? range(floor, aim.unit ?? 'ms') : '-',
    ratio: Number.isFinite(ratio) ? `${ratio.toFixed(2)}x` : '-',
    aim: aim.text,
    met,
  };
}

/**
 * @param {Results} results
 * @returns {Row[]}
 */
export function tableRows({ lighthouse, startup, search, scroll, tap }) {
  /** @type {Row[]} */
  const rows = [];
  /**
   * @param {string} figure
   * @param {string} why
   */
  const missing = (figure, why) =>
    rows.push({ figure, app: `not measured (${why})`, floor: '', ratio: '', aim: '', met: '' });

  if (lighthouse) {
    rows.push(
      row(
        'Dashboard LCP, Lighthouse mobile (slow 4G, 4x CPU)',
        of(lighthouse.app, 'lcp'),
        of(lighthouse.floor, 'lcp'),
        { ratio: 1.3, text: 'ratio <= 1.3' },
      ),
    );
  } else missing('Dashboard LCP, Lighthouse mobile', 'bench.mjs did not run');
  if (startup) {
    rows.push(
      row('Dashboard LCP, localhost, 4x CPU', of(startup.app, 'lcp'), of(startup.floor, 'lcp'), {
        ratio: 1.3,
        text: 'ratio <= 1.3',
      }),
    );
  } else missing('Dashboard LCP, localhost', 'bench.mjs did not run');
  if (lighthouse) {
    rows.push(
      row('Speed Index, Lighthouse mobile', of(lighthouse.app, 'si'), of(lighthouse.floor, 'si'), {
        ratio: 1.5,
        text: 'ratio <= 1.5',
      }),
    );
  }
  if (startup) {
    rows.push(
      row(
        'Total blocking time after first paint, 4x CPU',
        of(startup.app, 'tbt'),
        of(startup.floor, 'tbt'),
        { at: 50, text: '<= 50 ms' },
      ),
      row(
        'Longest task after first paint, 4x CPU',
        of(startup.app, 'longest'),
        of(startup.floor, 'longest'),
        { at: 50, text: 'no task > 50 ms' },
      ),
      row(
        'Dashboard live: app render replaces the drawing (floor: FCP)',
        of(startup.app, 'takeover'),
        of(startup.app, 'fcp'),
        { ratio: 1.5, text: '<= 1.5x FCP' },
      ),
    );
  }
  if (search) {
    rows.push(
      row('Search: first keystroke to results, 1x CPU', summary(search.first), undefined, {
        at: 50,
        text: '<= 50 ms',
      }),
      row('Search: second keystroke to results (warm), 1x CPU', summary(search.warm), undefined, {
        at: 16,
        text: '<= 16 ms',
      }),
    );
  } else missing('Search keystroke to results', 'bench.mjs did not run');
  if (tap) {
    rows.push(
      row('Tile tap to viewer, first open: stand-in shown', of(tap, 'placeholder'), undefined, {
        at: 50,
        text: '<= 50 ms',
      }),
      row('Tile tap to viewer, first open: full picture shown', of(tap, 'shown'), undefined, {
        at: 400,
        text: '<= 400 ms',
      }),
    );
  } else missing('Tile tap to viewer', 'bench-pictures.mjs did not measure it');
  if (scroll) {
    for (const [size, r] of Object.entries(scroll)) {
      const short = r.loaded < Number(size) ? ` (grid reached ${r.loaded})` : '';
      const aim =
        Number(size) >= 500
          ? { at: 0, text: '0 frames over 25 ms', unit: '' }
          : { text: '-', unit: '' };
      rows.push(
        row(
          `Gallery of ${size}${short}, 120 frames: frames dropped`,
          of(r.flicks, 'dropped'),
          undefined,
          { text: '-', unit: '' },
        ),
        row(
          `Gallery of ${size}${short}, 120 frames: frames over 25 ms`,
          of(r.flicks, 'slow'),
          undefined,
          aim,
        ),
        row(
          `Gallery of ${size}${short}, 120 frames: worst frame`,
          of(r.flicks, 'worst'),
          undefined,
          { text: '-' },
        ),
      );
    }
  } else missing('Online gallery scroll', 'bench.mjs did not run');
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
