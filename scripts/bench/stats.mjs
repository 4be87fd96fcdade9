// Summaries of repeated runs and how the bench prints them.

/**
 * @typedef {{ min: number, median: number, max: number, runs: number, missed: number }} Summary
 */

/**
 * min, median and max of the runs that gave a number; undefined when none did.
 * @param {readonly number[]} xs
 * @returns {Summary | undefined}
 */
export function summary(xs) {
  const ok = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (ok.length === 0) return undefined;
  const mid = ok.length / 2;
  const median = ok.length % 2 ? ok[Math.floor(mid)] : (ok[mid - 1] + ok[mid]) / 2;
  const max = /** @type {number} */ (ok.at(-1));
  return { min: ok[0], median, max, runs: ok.length, missed: xs.length - ok.length };
}

/** @param {number} x */
export const round = (x) => (Number.isFinite(x) ? Math.round(x) : NaN);

/**
 * "min / median / max" with a unit, e.g. "812 / 840 / 901 ms".
 * @param {Summary | undefined} s
 * @param {string} [unit]
 * @param {number} [digits]
 */
export function range(s, unit = 'ms', digits = 0) {
  if (!s) return 'not measured';
  /** @param {number} x */
  const f = (x) => x.toFixed(digits);
  const missed = s.missed ? ` (${s.missed} runs without)` : '';
  return `${f(s.min)} / ${f(s.median)} / ${f(s.max)}${unit ? ` ${unit}` : ''}${missed}`;
}

/**
 * The runs in order, e.g. "812, 840, 901".
 * @param {readonly number[]} xs
 */
export const runs = (xs) => xs.map((x) => (Number.isFinite(x) ? Math.round(x) : '-')).join(', ');

/**
 * The ratio of two medians, e.g. "1.08x".
 * @param {Summary | undefined} a
 * @param {Summary | undefined} b
 */
export const ratio = (a, b) =>
  a && b && b.median > 0 ? `${(a.median / b.median).toFixed(2)}x` : '-';
