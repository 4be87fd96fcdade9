// App icon: a stylised mountain and sun on the indigo brand gradient.

const INDIGO = '#3f37c9';
const ROYAL = '#4361ee';
const SKY = '#4cc9f0';

function mark() {
  return (
    `<circle cx="352" cy="164" r="38" fill="#fff4d6"/>` +
    `<path d="M196 356 L314 198 L432 356 Z" fill="#ffffff" fill-opacity="0.55"/>` +
    `<path d="M80 356 L214 168 L348 356 Z" fill="#ffffff"/>` +
    `<path d="M214 168 L348 356 L262 356 Z" fill="#dfe4ff"/>` +
    `<path d="M214 168 L246 213 L228 206 L212 224 L196 206 L182 213 Z" fill="${SKY}" fill-opacity="0.45"/>` +
    `<rect x="80" y="368" width="352" height="22" rx="11" fill="#ffffff" fill-opacity="0.9"/>`
  );
}

/**
 * maskable: full-bleed background with the mark shrunk into the central safe zone,
 * otherwise a rounded tile with transparent corners.
 * @param {number} size
 * @param {{ maskable?: boolean }} [options]
 */
export function iconSvg(size, { maskable = false } = {}) {
  const background = maskable
    ? `<rect width="512" height="512" fill="url(#bg)"/>`
    : `<rect width="512" height="512" rx="112" fill="url(#bg)"/>`;
  const scale = maskable ? 0.74 : 1;
  const shift = 256 * (1 - scale);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">` +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${INDIGO}"/><stop offset="0.55" stop-color="${ROYAL}"/><stop offset="1" stop-color="${SKY}"/>` +
    `</linearGradient></defs>${background}` +
    `<g transform="translate(${shift} ${shift + 6 * scale}) scale(${scale})">${mark()}</g></svg>`
  );
}
