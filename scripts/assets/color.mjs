// Colour helpers. Everything ends up as #rrggbb so librsvg never has to parse hsl().

/** @param {number} v */
const clamp01 = (v) => Math.min(1, Math.max(0, v));

/**
 * h in degrees (any range), s and l in percent.
 * @param {number} h
 * @param {number} s
 * @param {number} l
 */
export function hsl(h, s, l) {
  const hue = (((h % 360) + 360) % 360) / 360;
  const sat = clamp01(s / 100);
  const lig = clamp01(l / 100);
  if (sat === 0) return toHex([lig, lig, lig]);
  const q = lig < 0.5 ? lig * (1 + sat) : lig + sat - lig * sat;
  const p = 2 * lig - q;
  /** @param {number} t */
  const channel = (t) => {
    let x = t;
    if (x < 0) x += 1;
    if (x > 1) x -= 1;
    if (x < 1 / 6) return p + (q - p) * 6 * x;
    if (x < 1 / 2) return q;
    if (x < 2 / 3) return p + (q - p) * (2 / 3 - x) * 6;
    return p;
  };
  return toHex([channel(hue + 1 / 3), channel(hue), channel(hue - 1 / 3)]);
}

/** @param {number[]} rgb */
function toHex(rgb) {
  return (
    '#' +
    rgb
      .map((c) =>
        Math.round(clamp01(c) * 255)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
  );
}

/** @param {string} hex */
function parse(hex) {
  const n = parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
}

/**
 * Linear blend of two #rrggbb colours, t = 0 gives a.
 * @param {string} a
 * @param {string} b
 * @param {number} t
 */
export function mix(a, b, t) {
  const ca = parse(a);
  const cb = parse(b);
  return toHex(ca.map((c, i) => c + (cb[i] - c) * t));
}

/**
 * Sample a colour along a list of stops spread evenly over [0, 1].
 * @param {readonly string[]} stops
 * @param {number} t
 */
export function ramp(stops, t) {
  const x = clamp01(t) * (stops.length - 1);
  const i = Math.min(stops.length - 2, Math.floor(x));
  return mix(stops[i], stops[i + 1], x - i);
}
