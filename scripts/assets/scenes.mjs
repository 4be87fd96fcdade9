// Picture recipes. Each scene takes a seeded rng, a palette and the target size and
// returns SVG markup: `svg` is drawn crisp at full size, the optional `soft` layer is
// rendered at a quarter of the size, blurred and scaled up underneath it (cheap glows).

import { mix, ramp } from './color.mjs';
import { areaUnder, areaUnderJagged, blob, curveThrough, f, glow, linear, radial } from './svg.mjs';

/** @typedef {import('./prng.mjs').Rng} Rng */
/** @typedef {import('./themes.mjs').Palette} Palette */
/** @typedef {import('./svg.mjs').Point} Point */
/** @typedef {import('./svg.mjs').Stop} Stop */

/**
 * @typedef {object} Scene
 * @property {string} svg Drawn crisp at full size.
 * @property {{ svg: string, blur: number }} [soft] Rendered small, blurred and scaled up
 *   underneath `svg`.
 */

/** @typedef {(rng: Rng, palette: Palette, width: number, height: number) => Scene} SceneFn */

const TAU = Math.PI * 2;

/**
 * @param {string} id
 * @param {readonly Stop[]} stops
 * @param {number} W
 * @param {number} H
 * @param {readonly number[]} [dir]
 */
function skyRect(id, stops, W, H, dir = [0, 0, 0, 1]) {
  // The gradient and the rectangle come back apart, so that a scene can gather its gradients in
  // one defs block. The rectangle finds its gradient by id, so the id must be unique within the
  // scene's SVG.
  return {
    defs: linear(id, stops, dir),
    body: `<rect width="${W}" height="${H}" fill="url(#${id})"/>`,
  };
}

/**
 * @param {Rng} rng
 * @param {number} W
 * @param {number} H
 * @param {number} count
 * @param {number} maxY
 * @param {number} u
 * @param {string} [color]
 */
function stars(rng, W, H, count, maxY, u, color = '#ffffff') {
  let out = '';
  for (let i = 0; i < count; i++) {
    // Nine stars in ten have a base radius of 0.8 to 2, the rest 2 to 3.4. The floor of 0.45 keeps
    // them visible on small pictures: a 752 by 400 tile has u = 0.37 and uses 0.45 instead.
    const r = (rng.chance(0.9) ? rng.range(0.8, 2) : rng.range(2, 3.4)) * Math.max(u, 0.45);
    const op = rng.range(0.25, 0.95);
    // The power of 1.4 crowds the stars towards the top: a draw of 0.5 lands at 0.38 of maxY. The
    // position is drawn after radius and opacity, and changing that order changes the picture a
    // seed gives.
    out += `<circle cx="${f(rng.range(0, W))}" cy="${f(maxY * rng.next() ** 1.4)}" r="${f(r)}" fill="${color}" fill-opacity="${op.toFixed(2)}"/>`;
  }
  return out;
}

/**
 * Sun or moon with a wide halo.
 * @param {string} id
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 * @param {string} core
 * @param {string} halo
 * @param {number} [haloScale]
 */
function sun(id, cx, cy, r, core, halo, haloScale = 4.5) {
  // The halo is painted first so that the solid disc lies over it. The halo's gradient takes the
  // id with an "h" added, which keeps it apart from other gradients of the scene.
  return {
    defs: glow(`${id}h`, halo, 0.75),
    body:
      `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * haloScale)}" fill="url(#${id}h)"/>` +
      `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="${core}"/>`,
  };
}

/**
 * Midpoint displacement ridge line across the full width.
 * @param {Rng} rng
 * @param {number} W
 * @param {number} baseY
 * @param {number} amp
 * @param {number} roughness
 * @param {number} [levels]
 * @returns {Point[]}
 */
function ridge(rng, W, baseY, amp, roughness, levels = 7) {
  let ys = [baseY + rng.range(-amp, amp) * 0.6, baseY + rng.range(-amp, amp) * 0.6];
  let disp = amp;
  // Each level puts a displaced midpoint into every gap, doubling the segments: 7 levels turn the
  // 2 starting points into 129.
  for (let l = 0; l < levels; l++) {
    /** @type {number[]} */
    const next = [];
    for (let i = 0; i < ys.length - 1; i++) {
      next.push(ys[i], (ys[i] + ys[i + 1]) / 2 + rng.range(-disp, disp));
    }
    next.push(ys[ys.length - 1]);
    ys = next;
    // Later midpoints move less, so the first levels shape the peaks and the last ones add fine
    // texture. With a roughness of 0.5 the shift halves at each level.
    disp *= roughness;
  }
  // Points are spread evenly, the first at x = 0 and the last at x = W.
  return ys.map((y, i) => [(i / (ys.length - 1)) * W, y]);
}

/**
 * @param {Rng} rng
 * @param {number} W
 * @param {number} baseY
 * @param {number} amp
 * @param {number} [samples]
 */
function wavyLine(rng, W, baseY, amp, samples = 14) {
  // Two sines are added: a slow one with 0.6 to 1.8 cycles across the width and a faster one with
  // 2 to 4 at 35% of the height. The line therefore stays within 1.35 times amp of baseY.
  const k1 = rng.range(0.6, 1.8) * TAU;
  const k2 = rng.range(2, 4) * TAU;
  const p1 = rng.range(0, TAU);
  const p2 = rng.range(0, TAU);
  /** @type {Point[]} */
  const pts = [];
  // The loop includes the last sample, giving samples + 1 points, so the line ends exactly at W.
  for (let i = 0; i <= samples; i++) {
    const t = i / samples;
    pts.push([t * W, baseY + amp * Math.sin(k1 * t + p1) + amp * 0.35 * Math.sin(k2 * t + p2)]);
  }
  return pts;
}

/**
 * @param {number} x
 * @param {number} baseY
 * @param {number} h
 * @param {string} color
 */
function pineTree(x, baseY, h, color) {
  const w = h * 0.42;
  let d = '';
  // Three triangles overlap from the tip down. For h = 100 their tops are 100, 76 and 52 above the
  // base and their bottoms 55, 29 and 3, each wider than the one above.
  for (let tier = 0; tier < 3; tier++) {
    const top = baseY - h + tier * h * 0.24;
    const bottom = baseY - h * 0.55 + tier * h * 0.26;
    const half = (w / 2) * (0.55 + tier * 0.25);
    d += `M${f(x)} ${f(top)}L${f(x - half)} ${f(bottom)}L${f(x + half)} ${f(bottom)}Z`;
  }
  // The trunk runs 2 units below baseY, so no gap shows where the tree meets the ground.
  d += `M${f(x - h * 0.03)} ${f(baseY - h * 0.1)}h${f(h * 0.06)}V${f(baseY + 2)}h${f(-h * 0.06)}Z`;
  return `<path d="${d}" fill="${color}"/>`;
}

/** @type {SceneFn} */
export function mountains(rng, p, W, H) {
  // Scale for details meant for a short side of 1080: a 1080 by 1920 picture gives 1, a 608 by 352
  // one 0.33.
  const u = Math.min(W, H) / 1080;
  const sky = skyRect(
    'sky',
    [
      [0, p.sky[0]],
      [0.55, p.sky[1]],
      [0.85, p.sky[2]],
    ],
    W,
    H,
  );
  let defs = sky.defs;
  let body = sky.body;
  // Day palettes skip these draws entirely, so the same stream goes on to place the sun and ridges
  // differently for a night palette.
  if (p.night) body += stars(rng, W, H, rng.int(90, 170), H * 0.55, u);
  // The radius follows the smaller of W and 60% of H, so that a wide, low picture doesn't get an
  // oversized sun: 608 by 352 is measured by 211, not 608.
  const s = sun(
    'sun',
    rng.range(0.18, 0.82) * W,
    rng.range(0.3, 0.48) * H,
    rng.range(0.06, 0.1) * Math.min(W, H * 0.6),
    p.sun,
    p.glow,
  );
  defs += s.defs;
  body += s.body;
  const layers = rng.int(4, 6);
  const top = rng.range(0.46, 0.56);
  for (let i = 0; i < layers; i++) {
    // t runs from 0 for the farthest ridge to 1 for the nearest. At least four layers are drawn,
    // so the divisor is never zero.
    const t = i / (layers - 1);
    // Nearer ridges sit lower and are flatter: the amplitude falls from 13% of the height to 5%.
    const baseY = H * (top + t * 0.3);
    const amp = H * (0.13 - t * 0.08);
    const pts = ridge(rng, W, baseY, amp, rng.range(0.48, 0.6));
    // Distance is shown by haze: the farthest ridge is just 20% land colour, the nearest is land
    // colour alone.
    const color = mix(p.haze, p.land, 0.2 + 0.8 * t ** 0.9);
    // The two nearest layers keep every eighth point of the ridge, 17 of 129, for a gentler
    // outline than the jagged ones behind. Index 128 is a multiple of 8, so the right edge is
    // kept; another number of levels must preserve that.
    const path =
      i < layers - 2
        ? areaUnderJagged(pts, H)
        : areaUnder(
            pts.filter((_, j) => j % 8 === 0),
            H,
          );
    body += `<path d="${path}" fill="${color}"/>`;
    // A band of mist is painted over each ridge but the last, before the next ridge covers its
    // lower part. Its opacity is zero at both ends, so the band shows no hard edge.
    if (i < layers - 1) {
      const id = `mist${i}`;
      defs += linear(id, [
        [0, p.haze, 0],
        [0.55, p.haze, 0.22],
        [1, p.haze, 0],
      ]);
      body += `<rect y="${f(baseY - amp * 0.2)}" width="${W}" height="${f(H * 0.14)}" fill="url(#${id})"/>`;
    }
  }
  if (rng.chance(0.5)) {
    // a few birds for scale
    const bx = rng.range(0.2, 0.7) * W;
    const by = rng.range(0.2, 0.32) * H;
    let d = '';
    for (let b = 0; b < rng.int(3, 6); b++) {
      const x = bx + rng.range(-0.15, 0.15) * W;
      const y = by + rng.range(-0.05, 0.05) * H;
      const w = rng.range(10, 22) * u * 1.4;
      d += `M${f(x - w)} ${f(y - w * 0.3)}Q${f(x - w / 2)} ${f(y - w * 0.6)} ${f(x)} ${f(y)}Q${f(x + w / 2)} ${f(y - w * 0.6)} ${f(x + w)} ${f(y - w * 0.3)}`;
    }
    body += `<path d="${d}" fill="none" stroke="${p.land}" stroke-opacity="0.7" stroke-width="${f(2.5 * Math.max(u, 0.5))}" stroke-linecap="round"/>`;
  }
  // Without a soft layer the SVG has to cover the whole canvas itself, which the sky rectangle
  // does.
  return { svg: `<defs>${defs}</defs>${body}` };
}

/** @type {SceneFn} */
export function dunes(rng, p, W, H) {
  const sky = skyRect(
    'sky',
    [
      [0, p.sky[0]],
      [0.5, p.sky[1]],
      [0.8, p.sky[2]],
    ],
    W,
    H,
  );
  let defs = sky.defs;
  let body = sky.body;
  const s = sun(
    'sun',
    rng.range(0.2, 0.8) * W,
    rng.range(0.32, 0.5) * H,
    rng.range(0.08, 0.14) * Math.min(W, H * 0.6),
    p.sun,
    p.glow,
    5,
  );
  defs += s.defs;
  body += s.body;
  const layers = rng.int(4, 6);
  const top = rng.range(0.52, 0.62);
  for (let i = 0; i < layers; i++) {
    const t = i / (layers - 1);
    const baseY = H * (top + t * 0.3);
    /** @type {Point[]} */
    const pts = [];
    const n = rng.int(3, 5);
    for (let j = 0; j <= n; j++) {
      // The points run from -0.05 W to 1.05 W, so the ends of the curve stay outside the picture.
      pts.push([(j / n) * W * 1.1 - W * 0.05, baseY + rng.range(-1, 1) * H * 0.05]);
    }
    const lit = ramp(p.ground, t * 0.8);
    // The shaded side is sampled a quarter further along the ground colours and darkened with
    // land. The cap matters for the nearest dune, where 0.8 + 0.25 would pass the end of the ramp.
    const shade = mix(ramp(p.ground, Math.min(1, t * 0.8 + 0.25)), p.land, 0.25);
    const id = `dune${i}`;
    // Chooses which side of the dune is lit, by reversing the gradient from left to right.
    const flip = rng.chance(0.5);
    defs += linear(id, [lit, shade], flip ? [0, 0, 1, 0.4] : [1, 0, 0, 0.4]);
    body += `<path d="${areaUnder(pts, H)}" fill="url(#${id})"/>`;
  }
  return { svg: `<defs>${defs}</defs>${body}` };
}

/** @type {SceneFn} */
export function waves(rng, p, W, H) {
  const sky = skyRect(
    'sky',
    [
      [0, p.sky[0]],
      [0.6, p.sky[1]],
      [1, p.sky[2]],
    ],
    W,
    H,
  );
  let defs = sky.defs;
  let body = sky.body;
  if (p.night) body += stars(rng, W, H, rng.int(60, 120), H * 0.4, Math.min(W, H) / 1080);
  const horizon = rng.range(0.34, 0.48);
  // The centre is placed relative to the horizon, 6% to 14% of the height above it, so the sun
  // follows when the horizon moves. The bands are painted later and cover whatever reaches below.
  const s = sun(
    'sun',
    rng.range(0.25, 0.75) * W,
    H * (horizon - rng.range(0.06, 0.14)),
    rng.range(0.05, 0.09) * Math.min(W, H * 0.6),
    p.sun,
    p.glow,
  );
  defs += s.defs;
  body += s.body;
  const bands = rng.int(7, 10);
  const crest = rng.chance(0.6);
  for (let i = 0; i < bands; i++) {
    const t = i / (bands - 1);
    // The power of 1.2 packs the bands closer near the horizon, as perspective would. With a
    // horizon of 0.4 the lines run from 0.4 H to about 0.95 H, and the last fill covers the rest.
    const baseY = H * (horizon + (1 - horizon) * t ** 1.2 * 0.92);
    // Swell grows towards the viewer, from 0.8% of the height at the horizon to between 2.8% and
    // 4.3% in front.
    const amp = H * (0.008 + t * rng.range(0.02, 0.035));
    const pts = wavyLine(rng, W, baseY, amp);
    // Each band is filled to the bottom edge and then partly covered by the next, so the order
    // from far to near must stay.
    body += `<path d="${areaUnder(pts, H)}" fill="${ramp(p.sea, t)}"/>`;
    if (crest) {
      // The crest reuses the points of the band's edge, so the highlight follows the water line,
      // growing brighter and thicker towards the front.
      body += `<path d="M${f(pts[0][0])} ${f(pts[0][1])}${curveThrough(pts)}" fill="none" stroke="#ffffff" stroke-opacity="${(0.08 + t * 0.18).toFixed(2)}" stroke-width="${f(1.5 + t * 3)}"/>`;
    }
  }
  return { svg: `<defs>${defs}</defs>${body}` };
}

/** @type {SceneFn} */
export function bokeh(rng, p, W, H) {
  const m = Math.min(W, H);
  let soft = linear('bg', p.sky, [rng.range(0, 1), 0, rng.range(0, 1), 1]);
  // The gradient made above is wrapped here together with the rectangle that uses it. The soft
  // layer is a separate SVG document, so it needs its own defs.
  soft = `<defs>${soft}</defs><rect width="${W}" height="${H}" fill="url(#bg)"/>`;
  for (let i = 0; i < rng.int(4, 6); i++) {
    soft += `<circle cx="${f(rng.range(0, W))}" cy="${f(rng.range(0, H))}" r="${f(rng.range(0.25, 0.5) * m)}" fill="${rng.pick(p.accents)}" fill-opacity="${rng.range(0.45, 0.8).toFixed(2)}"/>`;
  }
  let defs = '';
  let body = '';
  p.accents.forEach((c, i) => {
    // Opacity peaks at 95% of the radius and drops at the very edge, which gives each disc the
    // bright rim of an out-of-focus light.
    defs += radial(`disc${i}`, [
      [0, c, 0.12],
      [0.8, c, 0.22],
      [0.95, c, 0.4],
      [1, c, 0.1],
    ]);
    defs += glow(`spark${i}`, mix(c, '#ffffff', 0.6), 0.95);
  });
  const discs = rng.int(28, 46);
  for (let i = 0; i < discs; i++) {
    // The index picks one of the gradients defined per accent above, so its range must match the
    // number of accents.
    const k = rng.int(0, p.accents.length - 1);
    const r = rng.range(0.02, 0.11) * m * (rng.chance(0.2) ? 1.6 : 1);
    body += `<circle cx="${f(rng.range(0, W))}" cy="${f(rng.range(0, H))}" r="${f(r)}" fill="url(#disc${k})" opacity="${rng.range(0.5, 1).toFixed(2)}"/>`;
  }
  for (let i = 0; i < rng.int(14, 28); i++) {
    const k = rng.int(0, p.accents.length - 1);
    body += `<circle cx="${f(rng.range(0, W))}" cy="${f(rng.range(0, H))}" r="${f(rng.range(0.006, 0.018) * m)}" fill="url(#spark${k})"/>`;
  }
  // The crisp SVG has no background rectangle, since one would hide the blurred layer below it.
  // The blur is given in full-size pixels, 97 for a short side of 1080; the renderer divides it by
  // its own scale.
  return { soft: { svg: soft, blur: 0.09 * m }, svg: `<defs>${defs}</defs>${body}` };
}

/** @type {SceneFn} */
export function aurora(rng, p, W, H) {
  const u = Math.min(W, H) / 1080;
  // auroras need a night sky, whatever the palette's mood
  const sky = p.night ? p.sky : p.sky.map((c, i) => mix(c, '#030618', 0.75 - i * 0.12));
  let soft = `<defs>${linear('bg', sky)}</defs><rect width="${W}" height="${H}" fill="url(#bg)"/>`;
  const ribbons = rng.int(2, 3);
  /** @type {{ pts: Point[], color: string }[]} */
  const lines = [];
  for (let i = 0; i < ribbons; i++) {
    const baseY = H * rng.range(0.18, 0.42);
    /** @type {Point[]} */
    const pts = [];
    const n = rng.int(4, 6);
    for (let j = 0; j <= n; j++) {
      // Ribbons start 10% of the width outside the left edge and end as far outside the right one,
      // which keeps their round ends out of view.
      pts.push([(j / n) * W * 1.2 - W * 0.1, baseY + rng.range(-0.08, 0.08) * H]);
    }
    const color = p.aurora[i % p.aurora.length];
    // The points are kept so that the crisp rays can be placed along the same ribbons that are
    // blurred in the soft layer.
    lines.push({ pts, color });
    soft += `<path d="M${f(pts[0][0])} ${f(pts[0][1])}${curveThrough(pts)}" fill="none" stroke="${color}" stroke-opacity="0.75" stroke-width="${f(H * rng.range(0.06, 0.1))}" stroke-linecap="round"/>`;
  }
  let defs = '';
  let rays = '';
  // vertical rays hanging from each ribbon
  lines.forEach(({ pts, color }, i) => {
    // The ray is brightest 70% of the way down and clear at both ends. As three quarters of it
    // stand above its anchor, the bright part falls close to the ribbon.
    defs += linear(`ray${i}`, [
      [0, color, 0],
      [0.7, color, 0.5],
      [1, color, 0],
    ]);
    // The number of rays follows the width: 50 to 80 at 1080, 38 to 59 at 752.
    const count = Math.round(rng.range(40, 70) * (W / 1080) + 10);
    let rects = '';
    for (let r = 0; r < count; r++) {
      const x = rng.range(0, W);
      // Turns x back into a segment of the ribbon, undoing its 10% overhang. With 7 points and x =
      // W / 2 this gives 0.6 / 1.2 * 6 = 3. The cap keeps seg + 1 inside the list.
      const seg = Math.min(
        pts.length - 2,
        Math.floor(((x + W * 0.1) / (W * 1.2)) * (pts.length - 1)),
      );
      // Takes a random height between the segment's two ends rather than the height at x, so the
      // rays are scattered around the ribbon.
      const y = pts[seg][1] + (pts[seg + 1][1] - pts[seg][1]) * rng.next();
      const len = H * rng.range(0.08, 0.2);
      rects += `<rect x="${f(x)}" y="${f(y - len * 0.75)}" width="${f(rng.range(3, 12) * Math.max(u, 0.5))}" height="${f(len)}" fill="url(#ray${i})" opacity="${rng.range(0.2, 0.6).toFixed(2)}"/>`;
    }
    rays += rects;
  });
  // One blur is applied to the whole group of rays instead of one per ray. The wider filter region
  // leaves room for the blur to spread.
  defs += `<filter id="raysoft" x="-10%" y="-10%" width="120%" height="120%"><feGaussianBlur stdDeviation="${f(4 * Math.max(u, 0.5))}"/></filter>`;
  let body = stars(rng, W, H, rng.int(140, 240), H * 0.7, u);
  body += `<g filter="url(#raysoft)">${rays}</g>`;
  // foreground: distant hills and a line of pines
  const hill = ridge(rng, W, H * rng.range(0.78, 0.84), H * 0.04, 0.55);
  body += `<path d="${areaUnderJagged(hill, H)}" fill="${mix(p.land, sky[1], 0.35)}"/>`;
  const ground = wavyLine(rng, W, H * rng.range(0.86, 0.9), H * 0.015, 10);
  let trees = '';
  // Trees start near the left edge, possibly outside it, and go on until 20 units past the right
  // one, so the row isn't cut short.
  let x = rng.range(-20, 10);
  while (x < W + 20) {
    // x may be negative or beyond W here. Both ends are clamped: with 11 points, x = W would give
    // index 10 and is held at 9.
    const seg = Math.min(ground.length - 2, Math.floor((Math.max(0, x) / W) * (ground.length - 1)));
    // Trees stand 4 units below the ground point so that the ground painted after them hides their
    // feet.
    const gy = ground[seg][1] + 4;
    if (rng.chance(0.75)) trees += pineTree(x, gy, H * rng.range(0.035, 0.09), p.land);
    // x advances even where no tree is drawn, which leaves clearings and lets the loop end.
    x += rng.range(0.015, 0.05) * W;
  }
  body += trees + `<path d="${areaUnder(ground, H)}" fill="${p.land}"/>`;
  return { soft: { svg: soft, blur: 0.03 * Math.max(W, H) }, svg: `<defs>${defs}</defs>${body}` };
}

/** @type {SceneFn} */
export function lowpoly(rng, p, W, H) {
  const cols = rng.int(6, 10);
  // Rows follow the aspect ratio to keep the cells roughly square: 8 columns at 1080 by 1920 give
  // 14 rows. Very wide pictures still get 3.
  const rows = Math.max(3, Math.round((cols * H) / W));
  const cw = W / cols;
  const ch = H / rows;
  /** @type {Point[][]} */
  const grid = [];
  for (let r = 0; r <= rows; r++) {
    /** @type {Point[]} */
    const row = [];
    for (let c = 0; c <= cols; c++) {
      // Points on an edge move along it but not away from it, so the mesh still covers the whole
      // canvas. Inside, two neighbours can close in by at most 0.8 of a cell, so they don't swap
      // places.
      const jx = c === 0 || c === cols ? 0 : rng.range(-0.4, 0.4) * cw;
      const jy = r === 0 || r === rows ? 0 : rng.range(-0.4, 0.4) * ch;
      row.push([c * cw + jx, r * ch + jy]);
    }
    grid.push(row);
  }
  const angle = rng.range(0, TAU);
  const dx = Math.cos(angle);
  const dy = Math.sin(angle);
  // span and offset are the length and the lowest value of the canvas projected on the chosen
  // direction, which brings t into 0 to 1. For a direction pointing left, span is W and offset -W,
  // so x = 0 gives 1 and x = W gives 0.
  const span = Math.abs(dx) * W + Math.abs(dy) * H;
  const offset = Math.min(0, dx * W) + Math.min(0, dy * H);
  const light = [rng.range(0.2, 0.8) * W, rng.range(0.1, 0.5) * H];
  const diag = Math.hypot(W, H);
  let body = '';
  /** @type {(a: Point, b: Point, c: Point) => void} */
  const tri = (a, b, c) => {
    const cx = (a[0] + b[0] + c[0]) / 3;
    const cy = (a[1] + b[1] + c[1]) / 3;
    const t = (cx * dx + cy * dy - offset) / span;
    let color = ramp(p.poly, t);
    // Closeness to the light: 1 at its centre, falling to 0 at 60% of the diagonal and beyond.
    const near = 1 - Math.min(1, Math.hypot(cx - light[0], cy - light[1]) / (diag * 0.6));
    color = mix(color, '#ffffff', near * 0.22 + rng.range(0, 0.06));
    if (rng.chance(0.35)) color = mix(color, '#000000', rng.range(0.02, 0.1));
    const pts = [a, b, c].map(([x, y]) => `${f(x)},${f(y)}`).join(' ');
    // The outline in the fill's own colour covers the hairline seams that antialiasing leaves
    // between neighbouring triangles.
    body += `<polygon points="${pts}" fill="${color}" stroke="${color}" stroke-width="1.2" stroke-linejoin="round"/>`;
  };
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const a = grid[r][c];
      const b = grid[r][c + 1];
      const d = grid[r + 1][c];
      const e = grid[r + 1][c + 1];
      // Each cell is split along one of its two diagonals at random, which avoids a regular grain.
      // Both splits cover the same four corners.
      if (rng.chance(0.5)) {
        tri(a, b, e);
        tri(a, e, d);
      } else {
        tri(a, b, d);
        tri(b, e, d);
      }
    }
  }
  const g = `<defs>${glow('lg', '#ffffff', 0.22)}</defs>`;
  body += `<circle cx="${f(light[0])}" cy="${f(light[1])}" r="${f(diag * 0.35)}" fill="url(#lg)"/>`;
  return { svg: g + body };
}

/** @type {SceneFn} */
export function rings(rng, p, W, H) {
  const m = Math.min(W, H);
  const cx = rng.range(0.3, 0.7) * W;
  const cy = rng.range(0.3, 0.65) * H;
  const count = rng.int(5, 9);
  /** @type {{ r: number, color: string, width: number, dash: string, arc: number, rot: number }[]} */
  const items = [];
  let r = rng.range(0.08, 0.14) * m;
  for (let i = 0; i < count; i++) {
    const dashed = rng.chance(0.35);
    const circ = TAU * r;
    // Ring values are drawn once and stored, because every ring is painted twice, blurred and
    // crisp, and both must coincide.
    items.push({
      r,
      color: rng.pick(p.accents),
      width: rng.range(2, 9) * (m / 1080) * (rng.chance(0.2) ? 3 : 1),
      dash: dashed ? `${f(circ * rng.range(0.05, 0.3))} ${f(circ * rng.range(0.03, 0.12))}` : '',
      arc: !dashed && rng.chance(0.4) ? rng.range(0.3, 0.8) : 1,
      rot: rng.range(0, 360),
    });
    r += rng.range(0.05, 0.12) * m;
  }
  /** @type {(it: (typeof items)[number], widthScale: number, opacity: number) => string} */
  const ring = (it, widthScale, opacity) => {
    const circ = TAU * it.r;
    // An open arc is one dash followed by a gap as long as the full circle. With r = 100 and arc =
    // 0.5 the dash is 314 and the gap 628, so no second dash appears.
    const dash = it.dash || (it.arc < 1 ? `${f(circ * it.arc)} ${f(circ)}` : '');
    return (
      `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(it.r)}" fill="none" stroke="${it.color}" stroke-opacity="${opacity}" ` +
      `stroke-width="${f(it.width * widthScale)}" stroke-linecap="round"${dash ? ` stroke-dasharray="${dash}"` : ''} ` +
      `transform="rotate(${f(it.rot)} ${f(cx)} ${f(cy)})"/>`
    );
  };
  // The centre is given as a fraction of the canvas to match the rings' centre, and the sky
  // colours are reversed so that the last one lies in the middle.
  let soft = `<defs>${radial('bg', [p.sky[2], p.sky[1], p.sky[0]], ` cx="${f(cx / W)}" cy="${f(cy / H)}" r="0.9"`)}</defs>`;
  soft += `<rect width="${W}" height="${H}" fill="url(#bg)"/>`;
  // The blurred copies are six times as wide and fainter, which makes the glow around the crisp
  // rings.
  soft += items.map((it) => ring(it, 6, 0.55)).join('');
  let body = stars(rng, W, H, rng.int(40, 90), H, m / 1080, p.accents[0]);
  body += items.map((it) => ring(it, 1, 0.95)).join('');
  const core = rng.pick(p.accents);
  body += `<defs>${glow('core', mix(core, '#ffffff', 0.5), 0.9)}</defs><circle cx="${f(cx)}" cy="${f(cy)}" r="${f(items[0].r * 0.8)}" fill="url(#core)"/>`;
  return { soft: { svg: soft, blur: 0.02 * m }, svg: body };
}

/** @type {SceneFn} */
export function planet(rng, p, W, H) {
  const m = Math.min(W, H);
  const cx = rng.range(0.3, 0.7) * W;
  const cy = rng.range(0.35, 0.62) * H;
  const R = rng.range(0.2, 0.3) * m;
  const [c1, c2] = [rng.pick(p.accents), rng.pick(p.accents)];
  let soft = `<defs>${linear('bg', p.sky)}</defs><rect width="${W}" height="${H}" fill="url(#bg)"/>`;
  for (let i = 0; i < rng.int(2, 4); i++) {
    soft += `<path d="${blob(rng, rng.range(0, W), rng.range(0, H), rng.range(0.2, 0.45) * m, 0.4)}" fill="${rng.pick(p.accents)}" fill-opacity="${rng.range(0.18, 0.4).toFixed(2)}"/>`;
  }
  // Slightly larger than the planet, so that after blurring a rim of light shows around the crisp
  // disc.
  soft += `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(R * 1.15)}" fill="${c1}" fill-opacity="0.8"/>`;
  const tilt = rng.range(-30, 30);
  const rx = R * rng.range(1.6, 2.1);
  const ry = R * rng.range(0.22, 0.38);
  const ringW = R * rng.range(0.05, 0.12);
  let defs =
    linear('pl', [mix(c1, '#ffffff', 0.25), c1, c2], [0.2, 0, 0.8, 1]) +
    radial(
      'shade',
      [
        [0, '#000000', 0],
        [0.6, '#000000', 0.15],
        [1, '#000000', 0.75],
      ],
      ` cx="0.35" cy="0.3" r="0.85"`,
    ) +
    `<clipPath id="front"><rect x="${f(cx - rx * 2)}" y="${f(cy)}" width="${f(rx * 4)}" height="${f(R * 2)}"/></clipPath>`;
  const ringColor = rng.pick(p.accents);
  const ellipse = `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rx)}" ry="${f(ry)}" fill="none" stroke="${ringColor}" stroke-opacity="0.85" stroke-width="${f(ringW)}"/>`;
  const inner = `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rx * 0.86)}" ry="${f(ry * 0.86)}" fill="none" stroke="${mix(ringColor, '#ffffff', 0.4)}" stroke-opacity="0.5" stroke-width="${f(ringW * 0.4)}"/>`;
  let body = stars(rng, W, H, rng.int(120, 220), H, m / 1080);
  // The order makes the ring pass around the planet: the whole ring first, the disc over it, then
  // just the front half of the ring again. All of it lies in one rotated group, so the clip
  // rectangle tilts along with the ring.
  body += `<g transform="rotate(${f(tilt)} ${f(cx)} ${f(cy)})">${ellipse}${inner}`;
  body += `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(R)}" fill="url(#pl)"/><circle cx="${f(cx)}" cy="${f(cy)}" r="${f(R)}" fill="url(#shade)"/>`;
  body += `<g clip-path="url(#front)">${ellipse}${inner}</g></g>`;
  const mr = R * rng.range(0.12, 0.2);
  const ma = rng.range(0, TAU);
  // At 2.4 R the moon clears the ring: the ring reaches at most 2.16 R including half its stroke,
  // while the moon's near side is at least 2.2 R away.
  const mx = cx + Math.cos(ma) * R * 2.4;
  const my = cy + Math.sin(ma) * R * 2.4;
  defs += linear('moon', [mix(c2, '#ffffff', 0.5), c2], [0, 0, 1, 1]);
  body += `<circle cx="${f(mx)}" cy="${f(my)}" r="${f(mr)}" fill="url(#moon)"/>`;
  return { soft: { svg: soft, blur: 0.05 * m }, svg: `<defs>${defs}</defs>${body}` };
}

/** @type {SceneFn} */
export function arcs(rng, p, W, H) {
  const corner = rng.pick([
    [0, 0],
    [W, 0],
    [0, H],
    [W, H],
    [W * 0.5, H * 1.05],
  ]);
  const ox = corner[0] + rng.range(-0.1, 0.1) * W;
  const oy = corner[1] + rng.range(-0.05, 0.05) * H;
  // Distance from the centre to the farthest corner, also valid when the centre lies outside the
  // canvas. From (0, 0) at 1080 by 1920 it is 2203.
  const far = Math.hypot(Math.max(ox, W - ox), Math.max(oy, H - oy));
  const count = rng.int(5, 8);
  let defs = `<filter id="sh" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="0" stdDeviation="${f(Math.min(W, H) * 0.018)}" flood-color="#000000" flood-opacity="0.45"/></filter>`;
  let body = `<rect width="${W}" height="${H}" fill="${p.sky[0]}"/>`;
  const stops = [p.sky[0], ...p.accents.slice(0, 3), mix(p.accents[1], '#ffffff', 0.5)];
  for (let i = 0; i < count; i++) {
    const t = i / (count - 1);
    // Circles shrink from about far to 18% of it and are painted largest first. Even with 8
    // circles the step of about 0.117 outweighs the random factor, so a later circle stays smaller
    // than the one before.
    const r = far * (1 - t * 0.82) * rng.range(0.95, 1.02);
    const id = `a${i}`;
    const col = ramp(stops, 0.1 + t * 0.9);
    defs += linear(id, [mix(col, '#ffffff', 0.12), mix(col, '#000000', 0.18)], [0, 0, 1, 1]);
    body += `<circle cx="${f(ox)}" cy="${f(oy)}" r="${f(r)}" fill="url(#${id})" filter="url(#sh)"/>`;
  }
  return { svg: `<defs>${defs}</defs>${body}` };
}

/** @type {SceneFn} */
export function blobs(rng, p, W, H) {
  const m = Math.min(W, H);
  let soft = `<defs>${linear('bg', p.sky, [0, 0, rng.range(0, 1), 1])}</defs><rect width="${W}" height="${H}" fill="url(#bg)"/>`;
  const colors = [...p.accents];
  for (let i = 0; i < rng.int(5, 7); i++) {
    soft += `<path d="${blob(rng, rng.range(0, W), rng.range(0, H), rng.range(0.3, 0.55) * m, 0.35)}" fill="${colors[i % colors.length]}" fill-opacity="${rng.range(0.6, 0.95).toFixed(2)}"/>`;
  }
  let body = '';
  const lines = rng.int(4, 10);
  const y0 = rng.range(0.2, 0.7) * H;
  const spread = rng.range(0.01, 0.03) * H;
  // The line is made 1.2 times as wide and shifted left by 0.1 W, so both ends lie outside the
  // picture.
  const pts0 = wavyLine(rng, W * 1.2, y0, H * rng.range(0.04, 0.1), 8).map(([x, y]) => [
    x - W * 0.1,
    y,
  ]);
  for (let i = 0; i < lines; i++) {
    // All lines are copies of one curve moved down by i times spread, varied by up to 30% per
    // point, so they run together without being exactly parallel. The first keeps the curve as it
    // is.
    const pts = pts0.map(
      ([x, y], j) => /** @type {Point} */ ([x, y + i * spread * (1 + 0.3 * Math.sin(j + i))]),
    );
    body += `<path d="M${f(pts[0][0])} ${f(pts[0][1])}${curveThrough(pts)}" fill="none" stroke="#ffffff" stroke-opacity="${(0.1 + 0.25 * (1 - i / lines)).toFixed(2)}" stroke-width="${f(rng.range(1.5, 3) * Math.max(m / 1080, 0.5))}"/>`;
  }
  return { soft: { svg: soft, blur: 0.12 * m }, svg: body };
}

/**
 * @param {Rng} rng
 * @param {number} cx
 * @param {number} baseY
 * @param {number} width
 * @param {number} height
 */
function cloudShape(rng, cx, baseY, width, height) {
  const puffs = rng.int(5, 8);
  // A flat ellipse joins the puffs at the base. No shape sets a fill, so the group around them has
  // to give the colour.
  let out = `<ellipse cx="${f(cx)}" cy="${f(baseY)}" rx="${f(width / 2)}" ry="${f(height * 0.28)}"/>`;
  for (let i = 0; i < puffs; i++) {
    // Each puff gets its own slot along the width with some play inside it: the first of five lies
    // between 0.04 and 0.16.
    const t = (i + rng.range(0.2, 0.8)) / puffs;
    const x = cx - width / 2 + t * width;
    // The sine makes puffs in the middle tallest: the radius goes from about 30% of the height at
    // the ends to the full height at the centre, before the random factor.
    const bulge = Math.sin(Math.PI * t);
    const r = height * (0.3 + 0.7 * bulge) * rng.range(0.75, 1.15);
    out += `<circle cx="${f(x)}" cy="${f(baseY - r * rng.range(0.25, 0.6))}" r="${f(r)}"/>`;
  }
  return out;
}

/** @type {SceneFn} */
export function clouds(rng, p, W, H) {
  const m = Math.min(W, H);
  const sunX = rng.range(0.2, 0.8) * W;
  const sunY = rng.range(0.2, 0.45) * H;
  let soft = `<defs>${linear('bg', p.sky)}${glow('sg', p.glow, 0.9)}</defs><rect width="${W}" height="${H}" fill="url(#bg)"/>`;
  soft += `<circle cx="${f(sunX)}" cy="${f(sunY)}" r="${f(m * 0.5)}" fill="url(#sg)"/>`;
  for (let i = 0; i < rng.int(3, 5); i++) {
    soft += `<ellipse cx="${f(rng.range(0, W))}" cy="${f(rng.range(0.1, 0.6) * H)}" rx="${f(rng.range(0.3, 0.6) * W)}" ry="${f(rng.range(0.03, 0.06) * H)}" fill="${p.cloud[0]}" fill-opacity="0.55"/>`;
  }
  let defs = `<filter id="fluff" x="-10%" y="-30%" width="120%" height="160%"><feGaussianBlur stdDeviation="${f(3 * Math.max(m / 1080, 0.5))}"/></filter>`;
  defs += `<circle id="sun" cx="${f(sunX)}" cy="${f(sunY)}" r="${f(m * rng.range(0.04, 0.07))}"/>`;
  let body = `<use href="#sun" fill="${p.sun}"/>`;
  const banks = rng.int(3, 5);
  for (let i = 0; i < banks; i++) {
    const t = i / (banks - 1);
    const id = `cl${i}`;
    defs += linear(id, [p.cloud[0], mix(p.cloud[0], p.cloud[1], 0.4 + t * 0.6)]);
    // Banks go from mid-height down to about the bottom edge, from far to near.
    const baseY = H * (0.5 + 0.5 * t ** 0.8) + rng.range(-0.03, 0.03) * H;
    const scale = 0.55 + t * 0.9;
    let shapes = '';
    let x = -rng.range(0, 0.2) * W;
    // Clouds start at or left of the edge and advance by 50% to 80% of their width, so neighbours
    // overlap and the bank has no gaps.
    while (x < W * 1.1) {
      const w = W * rng.range(0.3, 0.55) * scale;
      const h = Math.min(w * 0.45, H * 0.06 * scale * rng.range(0.8, 1.5));
      shapes += cloudShape(rng, x + w / 2, baseY + rng.range(-0.025, 0.025) * H, w, h);
      x += w * rng.range(0.5, 0.8);
    }
    body += `<g fill="url(#${id})" filter="url(#fluff)" opacity="${(0.7 + t * 0.3).toFixed(2)}">${shapes}</g>`;
    // Only the nearest bank gets a solid strip beneath it, for when its random offset leaves room
    // above the bottom edge.
    if (i === banks - 1)
      body += `<rect y="${f(baseY + H * 0.01)}" width="${W}" height="${f(H)}" fill="${p.cloud[1]}"/>`;
  }
  // a few small clouds drifting high up
  for (let i = 0; i < rng.int(2, 4); i++) {
    const w = W * rng.range(0.2, 0.38);
    body += `<g fill="${p.cloud[0]}" fill-opacity="0.9" filter="url(#fluff)">${cloudShape(rng, rng.range(0.1, 0.9) * W, rng.range(0.1, 0.36) * H, w, Math.min(w * 0.4, H * 0.04))}</g>`;
  }
  return { soft: { svg: soft, blur: 0.04 * m }, svg: `<defs>${defs}</defs>${body}` };
}

/** @type {SceneFn} */
export function paper(rng, p, W, H) {
  const m = Math.min(W, H);
  let defs = linear('sky', p.sky);
  // The shadow is shifted upwards, because the free edge of each sheet is its top and the shadow
  // must fall on the sheet behind it. For a short side of 1080 the shift is 8.6.
  defs += `<filter id="lift" x="-5%" y="-20%" width="110%" height="140%"><feDropShadow dx="0" dy="${f(-m * 0.008)}" stdDeviation="${f(m * 0.012)}" flood-color="#000000" flood-opacity="0.22"/></filter>`;
  let body = `<rect width="${W}" height="${H}" fill="url(#sky)"/>`;
  body += `<circle cx="${f(rng.range(0.2, 0.8) * W)}" cy="${f(rng.range(0.18, 0.38) * H)}" r="${f(m * rng.range(0.1, 0.18))}" fill="${p.sun}"/>`;
  const layers = rng.int(5, 7);
  const top = rng.range(0.4, 0.5);
  for (let i = 0; i < layers; i++) {
    const t = i / (layers - 1);
    // Sheets are stacked from back to front, each starting lower, and the last edge lies at 85% to
    // 95% of the height before its random variation.
    const baseY = H * (top + t * 0.45);
    const n = rng.int(3, 6);
    /** @type {Point[]} */
    const pts = [];
    for (let j = 0; j <= n; j++)
      pts.push([(j / n) * W * 1.2 - W * 0.1, baseY + rng.range(-1, 1) * H * 0.045]);
    body += `<path d="${areaUnder(pts, H)}" fill="${ramp(p.ground, t)}" filter="url(#lift)"/>`;
  }
  return { svg: `<defs>${defs}</defs>${body}` };
}

/** @type {Record<string, SceneFn>} */
export const SCENES = {
  mountains,
  dunes,
  waves,
  bokeh,
  aurora,
  lowpoly,
  rings,
  planet,
  arcs,
  blobs,
  clouds,
  paper,
};
