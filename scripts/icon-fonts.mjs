// Build step: the icon fonts cut down to the glyphs the application built uses. Font Awesome's
// solid face alone is about 79 KB and the first screen draws three of its glyphs. The small faces
// are declared after the full ones with the glyphs they hold as their unicode-range, so a browser
// takes a glyph from the small face and downloads a full one only for a glyph it lacks (a
// configuration handed in by a host, an icon of a later screen).
import { createHash } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import subsetFont from 'subset-font';
import { checkedAppConfig } from './app-config.mjs';

const require = createRequire(import.meta.url);
const root = new URL('..', import.meta.url).pathname;
const ICON_CSS = join(root, 'src/shell/icons/fontAwesome.css');
const OUT_DIR = join(root, 'node_modules/.cache/icon-fonts');

/**
 * The faces of src/shell/icons/fontAwesome.css, by the family names the configuration uses.
 * @type {Record<string, { file: string, weight: number }>}
 */
const FACES = {
  FontAwesome5_Solid: { file: 'fa-solid-900.woff2', weight: 900 },
  FontAwesome5: { file: 'fa-regular-400.woff2', weight: 400 },
  FontAwesome5_Brands: { file: 'fa-brands-400.woff2', weight: 400 },
};

/**
 * Every icon ({ codePoint, fontFamily }) in a value, by family.
 * @param {unknown} value
 * @returns {Map<string, Set<number>>}
 */
export function iconsByFamily(value) {
  /** @type {Map<string, Set<number>>} */
  const found = new Map();
  const seen = new Set();
  /** @param {unknown} v */
  const walk = (v) => {
    if (!v || typeof v !== 'object' || seen.has(v)) return;
    seen.add(v);
    if (
      'codePoint' in v &&
      'fontFamily' in v &&
      typeof v.codePoint === 'number' &&
      typeof v.fontFamily === 'string'
    ) {
      const family = found.get(v.fontFamily) ?? new Set();
      found.set(v.fontFamily, family.add(v.codePoint));
    }
    for (const child of Object.values(v)) walk(child);
  };
  walk(value);
  return found;
}

/**
 * The `unicode-range` value of a set of code points.
 * @param {Iterable<number>} codePoints
 */
export const unicodeRange = (codePoints) =>
  [...codePoints]
    .sort((a, b) => a - b)
    .map((c) => `U+${c.toString(16).toUpperCase()}`)
    .join(', ');

/** The glyphs of the application the build makes (scripts/app-config.mjs). */
async function appIcons() {
  return iconsByFamily(await checkedAppConfig());
}

/** Writes the small faces and answers the @font-face rules that declare them. */
async function writeSubsets() {
  await mkdir(OUT_DIR, { recursive: true });
  /** @type {string[]} */
  const rules = [];
  for (const [family, codePoints] of await appIcons()) {
    const face = FACES[family];
    if (!face) continue;
    const full = await readFile(
      require.resolve(`@fortawesome/fontawesome-free/webfonts/${face.file}`),
    );
    const small = await subsetFont(full, String.fromCodePoint(...codePoints), {
      targetFormat: 'woff2',
    });
    // Named by its glyphs: builds of other applications may cut the same face at the same time.
    const glyphs = createHash('sha256').update(unicodeRange(codePoints)).digest('hex').slice(0, 8);
    const out = join(OUT_DIR, face.file.replace('.woff2', `.app-${glyphs}.woff2`));
    await writeFile(out, small);
    const url = relative(dirname(ICON_CSS), out).split('\\').join('/');
    rules.push(
      `@font-face { font-family: '${family}'; font-style: normal; font-weight: ${face.weight}; ` +
        `font-display: block; src: url('${url}') format('woff2'); ` +
        `unicode-range: ${unicodeRange(codePoints)}; }`,
    );
  }
  return `\n/* The glyphs of the application built (scripts/icon-fonts.mjs). */\n${rules.join('\n')}\n`;
}

/**
 * The Vite plugin: appends the small faces to fontAwesome.css.
 * @returns {import('vite').Plugin}
 */
export function iconFontSubsets() {
  /** @type {Promise<string> | undefined} */
  let rules;
  return {
    name: 'icon-font-subsets',
    enforce: 'pre',
    transform(code, id) {
      if (id.split('?')[0] !== ICON_CSS) return undefined;
      rules ??= writeSubsets();
      return rules.then((css) => ({ code: code + css, map: null }));
    },
  };
}
