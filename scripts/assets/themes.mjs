// Palette families. Each offline pack has its own mood; the online gallery gets a
// lighter pastel look so the two sources feel different in the app.

import { hsl, mix } from './color.mjs';

/** @typedef {import('./prng.mjs').Rng} Rng */
/** @typedef {[hue: number, saturation: number, lightness: number]} Tone */
/** @typedef {{ top: Tone, mid: Tone, low: Tone, night?: boolean }} Look */

/**
 * The colours a scene draws with.
 * @typedef {object} Palette
 * @property {boolean} night
 * @property {string[]} sky
 * @property {string} haze
 * @property {string} land
 * @property {string} sun
 * @property {string} glow
 * @property {string[]} accents
 * @property {string[]} ground
 * @property {string[]} sea
 * @property {string[]} poly
 * @property {string[]} aurora
 * @property {string[]} cloud
 */

/**
 * @typedef {object} Theme
 * @property {(rng: Rng) => Palette} palette
 * @property {string[]} styles
 */

/** @param {Tone} tone */
const tone = ([h, s, l]) => hsl(h, s, l);

/**
 * Fill in every field the scenes use from three sky tones and a few accents.
 * @param {Rng} rng
 * @param {Look & { accents: string[], extra?: Partial<Palette> }} look
 * @returns {Palette}
 */
function derive(rng, { top, mid, low, accents, night = false, extra = {} }) {
  const sky = [tone(top), tone(mid), tone(low)];
  const land = hsl(top[0], Math.min(45, top[1]), rng.range(8, 13));
  return {
    night,
    sky,
    haze: mix(sky[2], sky[1], 0.45),
    land,
    sun: hsl(low[0] + 8, 100, 88),
    glow: hsl(low[0], 95, 72),
    accents,
    ground: [
      hsl(low[0] + 6, 70, 72),
      hsl(low[0], 65, 58),
      hsl(mid[0], 45, 40),
      hsl(top[0], 40, 22),
    ],
    sea: [
      mix(sky[2], sky[1], 0.5),
      hsl(mid[0], 45, 42),
      hsl(top[0] + 10, 50, 26),
      hsl(top[0], 55, 12),
    ],
    poly: [sky[0], sky[1], sky[2], hsl(low[0] + 15, 95, 72)],
    aurora: [
      hsl(rng.range(125, 155), 85, 58),
      hsl(rng.range(170, 190), 85, 58),
      hsl(rng.range(275, 310), 70, 62),
    ],
    cloud: ['#ffffff', hsl(top[0], 30, 82)],
    ...extra,
  };
}

/** @param {Rng} rng */
function warm(rng) {
  const variant = rng.pick(['sunset', 'dusk', 'golden', 'rose', 'ember']);
  const hTop = rng.range(225, 285);
  const hMid = rng.range(300, 350);
  const hLow = rng.range(12, 42);
  /** @type {Record<string, Look>} */
  const looks = {
    sunset: { top: [hTop, 50, 26], mid: [hMid, 60, 52], low: [hLow, 92, 64] },
    dusk: { top: [hTop, 55, 12], mid: [hMid - 20, 45, 32], low: [hLow, 80, 55], night: true },
    golden: {
      top: [rng.range(198, 215), 60, 58],
      mid: [rng.range(35, 48), 85, 76],
      low: [hLow, 90, 64],
    },
    rose: { top: [hTop + 10, 40, 46], mid: [hMid, 65, 72], low: [hLow + 5, 85, 80] },
    ember: {
      top: [rng.range(340, 360), 60, 18],
      mid: [rng.range(5, 15), 75, 42],
      low: [rng.range(32, 45), 95, 60],
    },
  };
  const look = looks[variant];
  return derive(rng, {
    ...look,
    accents: [
      hsl(hLow, 95, 64),
      hsl(hMid, 80, 66),
      hsl(hLow + 25, 100, 70),
      hsl(hTop, 60, 62),
      hsl(hMid - 25, 90, 76),
    ],
  });
}

/** @param {Rng} rng */
function cool(rng) {
  const variant = rng.pick(['polar', 'ocean', 'glacier', 'lagoon']);
  const hTop = rng.range(212, 250);
  const hMid = rng.range(185, 210);
  const hLow = rng.range(160, 190);
  /** @type {Record<string, Look>} */
  const looks = {
    polar: { top: [hTop, 65, 7], mid: [hTop - 15, 55, 16], low: [hMid, 50, 28], night: true },
    ocean: { top: [hTop, 70, 16], mid: [hMid, 65, 34], low: [hLow, 60, 52] },
    glacier: { top: [hTop - 10, 55, 40], mid: [hMid, 50, 68], low: [hLow + 10, 45, 84] },
    lagoon: { top: [hTop + 15, 50, 22], mid: [hMid - 10, 70, 40], low: [hLow - 10, 75, 58] },
  };
  return derive(rng, {
    ...looks[variant],
    accents: [
      hsl(hLow, 80, 60),
      hsl(hMid, 85, 62),
      hsl(hTop, 70, 66),
      hsl(rng.range(270, 300), 60, 66),
      hsl(hLow - 20, 70, 72),
    ],
    extra: { sun: hsl(hMid, 60, 92), glow: hsl(hMid, 70, 70) },
  });
}

/** @param {Rng} rng */
function neon(rng) {
  const hBg = rng.range(235, 280);
  const pool = [
    hsl(rng.range(305, 325), 95, 60),
    hsl(rng.range(182, 195), 95, 55),
    hsl(rng.range(262, 280), 90, 66),
    hsl(rng.range(335, 352), 95, 62),
    hsl(rng.range(212, 225), 95, 62),
    hsl(rng.range(20, 35), 100, 62),
  ];
  const start = rng.int(0, pool.length - 1);
  const accents = [0, 1, 2, 3].map(
    (k) => pool[(start + k * (rng.chance(0.5) ? 1 : 2)) % pool.length],
  );
  return derive(rng, {
    top: [hBg, 60, rng.range(5, 9)],
    mid: [hBg + 15, 60, rng.range(14, 20)],
    low: [hBg + 35, 60, rng.range(24, 32)],
    accents,
    night: true,
    extra: {
      poly: [hsl(hBg, 60, 10), accents[2], accents[0], accents[1]],
      sun: accents[1],
      glow: accents[0],
    },
  });
}

/** @param {Rng} rng */
function pastel(rng) {
  const hTop = rng.range(190, 228);
  const warmSide = rng.chance(0.6);
  const hMid = warmSide ? rng.range(250, 290) : rng.range(165, 185);
  const hLow = warmSide ? rng.range(330, 380) : rng.range(40, 60);
  const accents = [0, 1, 2, 3, 4].map(() =>
    hsl(rng.range(0, 360), rng.range(60, 80), rng.range(74, 84)),
  );
  return derive(rng, {
    top: [hTop, 68, rng.range(68, 78)],
    mid: [hMid, 55, 84],
    low: [hLow, 80, 88],
    accents,
    extra: {
      ground: [hsl(hMid, 40, 80), hsl(hLow, 45, 72), hsl(hTop, 35, 60), hsl(hTop + 20, 35, 42)],
      sun: hsl(hLow, 90, 94),
      glow: hsl(hLow, 100, 90),
      cloud: ['#ffffff', hsl(hTop, 40, 86)],
    },
  });
}

/** @param {Rng} rng */
function brand(rng) {
  // indigo / royal blue / sky cyan, as used by the app chrome
  return derive(rng, {
    top: [243, 57, 50],
    mid: [229, 83, 60],
    low: [193, 85, 62],
    accents: ['#4cc9f0', '#4361ee', '#7209b7', '#f72585', '#b5e4ff'],
    extra: {
      land: '#1b1a4a',
      ground: ['#8fd9f5', '#4cc9f0', '#4361ee', '#3f37c9', '#2a2485'],
      sun: '#fff4d6',
      glow: '#b5e4ff',
    },
  });
}

/** @type {Record<'warm' | 'cool' | 'neon' | 'pastel' | 'brand', Theme>} */
export const THEMES = {
  warm: { palette: warm, styles: ['mountains', 'dunes', 'waves', 'bokeh', 'lowpoly'] },
  cool: { palette: cool, styles: ['aurora', 'waves', 'bokeh', 'mountains', 'blobs', 'lowpoly'] },
  neon: { palette: neon, styles: ['rings', 'planet', 'lowpoly', 'arcs', 'blobs', 'bokeh'] },
  pastel: { palette: pastel, styles: ['clouds', 'paper', 'blobs', 'dunes', 'bokeh'] },
  brand: { palette: brand, styles: ['paper', 'mountains', 'waves'] },
};
