// Build step: the text faces cut down to Basic Latin. Each Roboto and Lato face the app uses is
// about 23 KB and the first screen's text needs a few dozen of its glyphs; on a slow line those
// bytes come before the first screen's pictures. As with the icon fonts (icon-fonts.mjs), the
// small face is declared after the whole one with the glyphs it holds as its unicode-range, so any
// other character (an accent in a host's configuration) still draws, from the whole face.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { basename, dirname, join, relative } from 'node:path';
import subsetFont from 'subset-font';

const root = new URL('..', import.meta.url).pathname;
const OUT_DIR = join(root, 'node_modules/.cache/text-fonts');

/**
 * Printable ASCII, the no-break space and the typographic marks text shows most (dashes, curly
 * quotes, the bullet, and the ellipsis a truncated title ends with), as code points and as a
 * unicode-range.
 */
export const BASIC_LATIN = [
  ...Array.from({ length: 0x7e - 0x20 + 1 }, (_, i) => 0x20 + i),
  0xa0,
  0x2013,
  0x2014,
  0x2018,
  0x2019,
  0x201c,
  0x201d,
  0x2022,
  0x2026,
];
const BASIC_LATIN_RANGE = 'U+20-7E, U+A0, U+2013-2014, U+2018-2019, U+201C-201D, U+2022, U+2026';

/** The @fontsource stylesheets of one face ("@fontsource/roboto/latin-400.css"). */
const FACE_CSS = /[\\/]@fontsource[\\/][^\\/]+[\\/]latin-\d{3}\.css$/;

/**
 * The small face of a @fontsource stylesheet's first rule, written beside the cache, as a rule.
 * @param {string} cssFile
 * @param {string} code
 */
async function smallFace(cssFile, code) {
  const family = /font-family:\s*'([^']+)'/.exec(code)?.[1];
  const weight = /font-weight:\s*(\d+)/.exec(code)?.[1];
  const style = /font-style:\s*(\w+)/.exec(code)?.[1] ?? 'normal';
  const src = /url\((\.\/files\/[^)]+\.woff2)\)/.exec(code)?.[1];
  if (!family || !weight || !src) return '';
  const full = await readFile(join(dirname(cssFile), src));
  const small = await subsetFont(full, String.fromCodePoint(...BASIC_LATIN), {
    targetFormat: 'woff2',
  });
  await mkdir(OUT_DIR, { recursive: true });
  const out = join(OUT_DIR, basename(src).replace('.woff2', '.ascii.woff2'));
  await writeFile(out, small);
  const url = relative(dirname(cssFile), out).split('\\').join('/');
  return (
    `\n/* Basic Latin of the face above (scripts/text-fonts.mjs). */\n` +
    `@font-face { font-family: '${family}'; font-style: ${style}; font-weight: ${weight}; ` +
    `font-display: swap; src: url('${url}') format('woff2'); ` +
    `unicode-range: ${BASIC_LATIN_RANGE}; }\n`
  );
}

/**
 * The Vite plugin: appends the small face to each @fontsource face stylesheet the app imports.
 * @returns {import('vite').Plugin}
 */
export function textFontSubsets() {
  return {
    name: 'text-font-subsets',
    enforce: 'pre',
    async transform(code, id) {
      const file = id.split('?')[0];
      if (!FACE_CSS.test(file)) return undefined;
      return { code: code + (await smallFace(file, code)), map: null };
    },
  };
}
