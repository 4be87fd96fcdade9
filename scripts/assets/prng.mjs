// Small seeded random source so every picture is reproducible byte for byte.

/**
 * A seeded random source.
 * @typedef {object} Rng
 * @property {() => number} next
 * @property {(min: number, max: number) => number} range
 * @property {(min: number, max: number) => number} int
 * @property {<T>(items: readonly T[]) => T} pick
 * @property {(p: number) => boolean} chance
 * @property {(label: string) => Rng} fork
 */

/**
 * 32-bit FNV-1a hash of a string, used to derive seeds from file names.
 * @param {string} text
 */
export function hashString(text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/**
 * mulberry32: tiny, fast and good enough for picking shapes and colours.
 * @param {number | string} seed
 * @returns {Rng}
 */
export function createRng(seed) {
  let state = (typeof seed === 'string' ? hashString(seed) : seed) >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    /** Float in [min, max). */
    /** @type {Rng['range']} */
    range: (min, max) => min + (max - min) * next(),
    /** Integer in [min, max] inclusive. */
    /** @type {Rng['int']} */
    int: (min, max) => min + Math.floor((max - min + 1) * next()),
    /** @type {Rng['pick']} */
    pick: (items) => items[Math.floor(items.length * next())],
    /** @type {Rng['chance']} */
    chance: (p) => next() < p,
    /** Independent child stream, so adding draws in one layer does not shift another. */
    /** @type {Rng['fork']} */
    fork: (label) => createRng((hashString(String(label)) ^ Math.floor(next() * 4294967296)) >>> 0),
  };
}
