// Tiny SVG string builders shared by the scenes.

/** @typedef {[number, number]} Point */
/** @typedef {string | [offset: number, color: string, opacity?: number]} Stop */

/**
 * One decimal is plenty for pixel coordinates and keeps the markup short.
 * @param {number} n
 */
export const f = (n) => String(Math.round(n * 10) / 10);

/**
 * @param {number} width
 * @param {number} height
 * @param {string} body
 * @param {string} [viewBox]
 */
export function doc(width, height, body, viewBox = `0 0 ${width} ${height}`) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="${viewBox}" preserveAspectRatio="none">${body}</svg>`
  );
}

/**
 * stops: array of colours (spread evenly) or of [offset, colour, opacity?].
 * Coordinates are fractions of the bounding box unless userSpace is set.
 * @param {string} id
 * @param {readonly Stop[]} stops
 * @param {readonly number[]} [direction]
 * @param {boolean} [userSpace]
 */
export function linear(id, stops, [x1, y1, x2, y2] = [0, 0, 0, 1], userSpace = false) {
  const units = userSpace ? ' gradientUnits="userSpaceOnUse"' : '';
  return (
    `<linearGradient id="${id}" x1="${f3(x1)}" y1="${f3(y1)}" x2="${f3(x2)}" y2="${f3(y2)}"${units}>` +
    stopTags(stops) +
    '</linearGradient>'
  );
}

/**
 * @param {string} id
 * @param {readonly Stop[]} stops
 * @param {string} [extra]
 */
export function radial(id, stops, extra = '') {
  return `<radialGradient id="${id}"${extra}>${stopTags(stops)}</radialGradient>`;
}

/**
 * A radial gradient that fades one colour from `opacity` to nothing.
 * @param {string} id
 * @param {string} color
 * @param {number} [opacity]
 */
export function glow(id, color, opacity = 1) {
  return radial(id, [
    [0, color, opacity],
    [0.35, color, opacity * 0.55],
    [1, color, 0],
  ]);
}

/** @param {number} n */
function f3(n) {
  return String(Math.round(n * 1000) / 1000);
}

/** @param {readonly Stop[]} stops */
function stopTags(stops) {
  return stops
    .map((s, i) => {
      const [offset, color, opacity] = Array.isArray(s)
        ? s
        : [stops.length === 1 ? 0 : i / (stops.length - 1), s];
      const op = opacity === undefined ? '' : ` stop-opacity="${f3(opacity)}"`;
      return `<stop offset="${f3(offset)}" stop-color="${color}"${op}/>`;
    })
    .join('');
}

/**
 * Catmull-Rom spline through the points, as cubic Bezier segments (no leading M).
 * @param {readonly Point[]} points
 */
export function curveThrough(points) {
  let d = '';
  for (let i = 0; i < points.length - 1; i++) {
    const p0 = points[i - 1] ?? points[i];
    const p1 = points[i];
    const p2 = points[i + 1];
    const p3 = points[i + 2] ?? p2;
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += `C${f(c1[0])} ${f(c1[1])} ${f(c2[0])} ${f(c2[1])} ${f(p2[0])} ${f(p2[1])}`;
  }
  return d;
}

/**
 * Closed area under a smooth curve, down to the bottom edge.
 * @param {readonly Point[]} points
 * @param {number} bottom
 */
export function areaUnder(points, bottom) {
  const [x0, y0] = points[0];
  const xn = points[points.length - 1][0];
  return `M${f(x0)} ${f(bottom)}L${f(x0)} ${f(y0)}${curveThrough(points)}L${f(xn)} ${f(bottom)}Z`;
}

/**
 * Closed area under a polyline (for jagged ridges).
 * @param {readonly Point[]} points
 * @param {number} bottom
 */
export function areaUnderJagged(points, bottom) {
  const [x0] = points[0];
  const xn = points[points.length - 1][0];
  const line = points.map(([x, y]) => `${f(x)} ${f(y)}`).join('L');
  return `M${f(x0)} ${f(bottom)}L${line}L${f(xn)} ${f(bottom)}Z`;
}

/**
 * Smooth closed blob around (cx, cy).
 * @param {import('./prng.mjs').Rng} rng
 * @param {number} cx
 * @param {number} cy
 * @param {number} radius
 * @param {number} [wobble]
 * @param {number} [count]
 */
export function blob(rng, cx, cy, radius, wobble = 0.3, count = 7) {
  /** @type {Point[]} */
  const pts = [];
  const turn = rng.range(0, Math.PI * 2);
  for (let i = 0; i < count; i++) {
    const a = turn + (i / count) * Math.PI * 2;
    const r = radius * (1 + rng.range(-wobble, wobble));
    pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
  }
  const loop = [...pts.slice(-1), ...pts, ...pts.slice(0, 2)];
  let d = `M${f(pts[0][0])} ${f(pts[0][1])}`;
  for (let i = 1; i < loop.length - 2; i++) {
    const p0 = loop[i - 1];
    const p1 = loop[i];
    const p2 = loop[i + 1];
    const p3 = loop[i + 2];
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += `C${f(c1[0])} ${f(c1[1])} ${f(c2[0])} ${f(c2[1])} ${f(p2[0])} ${f(p2[1])}`;
  }
  return d + 'Z';
}
