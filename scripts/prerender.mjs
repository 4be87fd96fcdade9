// Runs after `vite build`: draws the app's first screen into dist/index.html, so a start shows the
// dashboard (and fetches its pictures) before the app's script has even run. The built app is
// opened in headless Chromium; its #root markup goes into an element inside #root, its MUI class
// styles into a style element that Emotion takes over as its own when the app starts, and the
// rest of its styles into <style id="prerendered-styles">. The app's first render replaces the
// markup and then drops that last element (src/platform/dom/prerendered.ts).
//
// The drawing works before the app does: its tiles are links to the address of the page each
// opens ("#/route"), which the app opens when it starts there. A tap on one before the app's
// script has run is kept in the address (the tile shows it was taken) and the script is asked for
// at once; the drawing's other controls take no input, and it does not scroll, until the app's
// own screen has taken its place.
//
// Untouched, the app's script is fetched and run only after the drawing has shown its
// first-screen pictures: fetched earlier, its bytes share a slow line with theirs; run earlier,
// its evaluation holds up that frame and its first render replaces the pictures before the
// browser has reported them painted. The parts its start needs (the chunks the app asked for
// before its first screen stood, here in the headless run) are asked for together with it, not
// one round trip after another.
//
// The drawing is used at every screen width, so it is taken at two and kept only when both agree.
// The page's Content-Security-Policy is written again at the end, allowing the starter by its hash.
// Without a Chromium the step is skipped with a note: the app then starts from an empty #root.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { QUIET_ARGS, findChromium } from './chromium.mjs';
import { buildPolicy, withPolicy } from './csp.mjs';
import { loadEnv, preview } from 'vite';

const root = new URL('..', import.meta.url).pathname;
const buildDir = process.env.BUILD_DIR || 'dist';
const indexFile = `${root}${buildDir}/index.html`;
const swFile = `${root}${buildDir}/sw.js`;
const EMPTY_ROOT = '<div id="root"></div>';
const STYLES_ID = 'prerendered-styles';
// The preference the welcome dialog sets once acknowledged: the drawing shows no dialog.
// The drawing is of the first page alone: the dialogs of a first start (welcome, consent) are
// answered, and test ads are not asked for.
const ANSWERED = [
  ['CapacitorStorage.launchNoticeShown', 'true'],
  ['CapacitorStorage.consent_answer', JSON.stringify('accepted')],
];
// Nor does it need the local services: their requests are refused at once.
const SERVICES = [
  process.env.VITE_TEST_ADS_ADDRESS || 'http://127.0.0.1:9198',
  new URL(process.env.VITE_ANALYTICS_COLLECTOR_ADDRESS || 'http://127.0.0.1:9197').origin,
];
const WIDTHS = [360, 412];
// The longest the app waits for the drawn first screen before it starts anyway.
const MAX_WAIT_MS = 1000;
// The drawing's first-screen pictures carry this element-timing name.
const TIMING_NAME = 'first-screen';

/**
 * The inline module that starts the app once the drawing's first-screen pictures are on the
 * screen (reported painted by element timing, or failed to load; browsers without element timing
 * wait until the pictures have decoded and two frames have passed), or at once when the screen is
 * touched. Until the app's script has run it also keeps a tap on a drawn tile, and asks for what
 * that tile's page needs beside what the start needs.
 * @param {string} src the app's main script
 * @param {readonly string[]} startParts the chunks and styles its start asks for next
 * @param {Readonly<Record<string, readonly string[]>>} pageParts by route, what else a page needs
 */
function starter(src, startParts, pageParts) {
  return `
const wait = (ms) => new Promise((done) => setTimeout(done, ms));
const frame = () => Promise.race([new Promise((done) => requestAnimationFrame(done)), wait(100)]);
const drawing = document.querySelector('[data-prerendered]');
const pictures = [...document.querySelectorAll('[data-prerendered] img[elementtiming]')];
let shown;
if (PerformanceObserver.supportedEntryTypes?.includes('element')) {
  const reports = new Map();
  const reported = (img) => new Promise((done) => reports.set(img, done));
  const painted = pictures.map(reported);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) reports.get(entry.element)?.();
  }).observe({ type: 'element', buffered: true });
  const failed = (img) => img.decode().then(() => new Promise(() => {}), () => {});
  shown = Promise.all(pictures.map((img, i) => Promise.race([painted[i], failed(img)])));
} else {
  shown = Promise.allSettled(pictures.map((img) => img.decode())).then(frame).then(frame);
}
// A script that does not load (the network, or a build the server no longer has) leaves no dead
// drawing: the page's words for it show (#start-failure, src/platform/dom/startFailure.ts).
const failed = (error) => {
  document.getElementById('root').hidden = true;
  const failure = document.getElementById('start-failure');
  failure.querySelector('button').addEventListener('click', () => location.reload());
  failure.hidden = false;
  throw error;
};
const asked = new Set();
const preload = (hrefs) => {
  for (const href of hrefs) {
    if (asked.has(href)) continue;
    asked.add(href);
    const link = document.createElement('link');
    if (href.endsWith('.css')) Object.assign(link, { rel: 'preload', as: 'style' });
    else link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    document.head.append(link);
  }
};
let begin;
let running = false;
const begun = new Promise((done) => (begin = done));
begun
  .then(() => {
    preload(${JSON.stringify(startParts)});
    return import(${JSON.stringify(src)});
  })
  .then(() => (running = true), failed);
const pageParts = ${JSON.stringify(pageParts)};
Promise.race([shown, wait(${MAX_WAIT_MS})]).then(begin);
// Someone touching the screen wants the app now, not after the pictures.
for (const type of ['pointerdown', 'keydown']) {
  addEventListener(type, () => begin(), { once: true, capture: true, passive: true });
}
// Before the app's script has run, a tapped tile's page is put in the address (the app starts on
// it) in place of the first page's, so going back from it leaves the app as usual. Once the
// script has run the link is followed as any new address is (the app's history takes it),
// unless it names the page already on its way: a second tap on the same tile opens it once.
drawing?.addEventListener('click', (event) => {
  const link = event.target.closest?.('a[href^="#/"]');
  if (!link) return;
  for (const taken of drawing.querySelectorAll('[data-taken]')) taken.removeAttribute('data-taken');
  link.setAttribute('data-taken', '');
  begin();
  // After the start's own parts, in the order the line serves them.
  begun.then(() => preload(pageParts[link.getAttribute('href').slice(1)] ?? []));
  if (running && link.href !== location.href) return;
  event.preventDefault();
  if (!running) history.replaceState(history.state, '', link.getAttribute('href'));
});
// The app's screen starts at the top: the drawing does not scroll (touch-action, in its styles).
drawing?.addEventListener('wheel', (event) => event.preventDefault(), { passive: false });
`;
}

/**
 * The drawing's own styles: it does not pan under a finger (the app's screen that takes its place
 * starts at the top), and a tile tapped before the app has run shows the tap was taken, in the
 * colour of the app's own press ripple (the tile's text colour at 0.3), pulsing while it waits.
 */
const DRAWING_STYLES = `[data-prerendered] *{touch-action:none}[data-prerendered] [data-taken]::after{content:"";position:absolute;inset:0;background:currentColor;opacity:.3;animation:taken .8s ease-in-out infinite alternate}@keyframes taken{from{opacity:.1}}@media (prefers-reduced-motion:reduce){[data-prerendered] [data-taken]::after{animation:none}}`;

/** @type {(why: string) => never} */
const skip = (why) => {
  console.log(`prerender: skipped (${why}); the app starts from an empty page`);
  process.exit(0);
};

/** @param {string} text */
const md5 = (text) => createHash('md5').update(text).digest('hex');

/** @typedef {Window & { __firstRouteAt?: number, __routeShownAt?: number }} StartWindow */

/**
 * A page of the app as a returning user opens it (the first start's dialogs answered), with the
 * local services refused; `errors` collects what it throws.
 * @param {import('@playwright/test').Browser} browser
 * @param {number} width
 */
async function openApp(browser, width) {
  const context = await browser.newContext({
    viewport: { width, height: 2 * width },
    deviceScaleFactor: 2,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  /** @type {Error[]} */
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.addInitScript((entries) => {
    for (const [key, value] of entries) localStorage.setItem(key, value);
  }, ANSWERED);
  for (const service of SERVICES) {
    await page.route(`${service}/**`, (route) => route.abort('connectionrefused'));
  }
  return { context, page, errors };
}

/** The app's chunks and styles among the page's resources, in the order they were asked for. */
const appParts = () =>
  performance
    .getEntriesByType('resource')
    .map((entry) => ({ at: entry.startTime, path: new URL(entry.name).pathname }))
    .filter(({ path }) => /^\/assets\/[^/]+\.(?:js|css)$/.test(path));

/**
 * The chunks and styles the app asks for when it starts on `route`, up to when that page's screen
 * stands: with the start's own, what a tap on a drawn tile of that page needs.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} base
 * @param {string} route
 */
async function routeParts(browser, base, route) {
  const { context, page, errors } = await openApp(browser, WIDTHS[0]);
  try {
    await page.addInitScript((name) => {
      const watch = new MutationObserver(() => {
        const screen = [...document.querySelectorAll('#root .route')].find(
          (el) => /** @type {HTMLElement} */ (el).dataset.routeName === name,
        );
        if (!screen?.querySelector('.page-frame') || screen.querySelector('.page-loading')) return;
        watch.disconnect();
        /** @type {StartWindow} */ (window).__routeShownAt = performance.now();
      });
      watch.observe(document, { childList: true, subtree: true });
    }, route);
    await page.goto(`${base}#${route}`, { waitUntil: 'networkidle' });
    await page.waitForFunction(
      () => /** @type {StartWindow} */ (window).__routeShownAt !== undefined,
      null,
      { timeout: 15_000 },
    );
    if (errors.length > 0) throw new Error(`the app failed on ${route}: ${errors.join('; ')}`);
    const parts = await page.evaluate(appParts);
    const shownAt = await page.evaluate(() => /** @type {StartWindow} */ (window).__routeShownAt);
    return parts.filter(({ at }) => at < (shownAt ?? Infinity)).map(({ path }) => path);
  } finally {
    await context.close();
  }
}

/**
 * The markup of #root and the text of the MUI styles, once the first page has drawn itself.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} base
 * @param {number} width
 */
async function draw(browser, base, width) {
  const { context, page, errors } = await openApp(browser, width);
  try {
    // When the app's first screen first stands in #root: what it fetched before is what its
    // start needs.
    await page.addInitScript(() => {
      const watch = new MutationObserver(() => {
        if (!document.querySelector('#root .route')) return;
        watch.disconnect();
        /** @type {StartWindow} */ (window).__firstRouteAt = performance.now();
      });
      watch.observe(document, { childList: true, subtree: true });
    });
    await page.goto(base, { waitUntil: 'networkidle' });
    await page.waitForSelector('.route .page-frame', { timeout: 15_000 });
    await page.waitForFunction(() => !document.querySelector('.page-loading'));
    // Two frames, so effects of the first render have run, and the fonts it asked for.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await page.evaluate(() => document.fonts.ready);
    if (errors.length > 0) throw new Error(`the app failed: ${errors.join('; ')}`);
    const parts = await page.evaluate(appParts);
    return await page.evaluate((parts) => {
      const sheets = /** @type {HTMLStyleElement[]} */ ([
        ...document.querySelectorAll('style[data-emotion]'),
      ]);
      /** @param {HTMLStyleElement[]} elements */
      const rulesOf = (elements) =>
        elements
          .map((el) => [...(el.sheet?.cssRules ?? [])].map((rule) => rule.cssText).join('\n'))
          .join('\n');
      const firstRouteAt = /** @type {StartWindow} */ (window).__firstRouteAt ?? Infinity;
      // The drawing, with its tiles as links to the pages they open (the tile's own data-route,
      // inside the page's) and its other controls taking no input.
      const drawing = /** @type {HTMLElement} */ (document.getElementById('root')?.cloneNode(true));
      for (const tile of drawing.querySelectorAll('[data-route] [data-route]')) {
        const buttons = tile.querySelectorAll('button');
        if (buttons.length !== 1) continue;
        const link = document.createElement('a');
        for (const { name, value } of buttons[0].attributes) {
          if (name !== 'type' && name !== 'tabindex') link.setAttribute(name, value);
        }
        link.setAttribute('href', `#${tile.getAttribute('data-route')}`);
        link.append(...buttons[0].childNodes);
        buttons[0].replaceWith(link);
      }
      for (const control of drawing.querySelectorAll('button, input, select, textarea')) {
        control.setAttribute('inert', '');
      }
      return {
        routes: document.querySelectorAll('#root .route').length,
        // The app's chunks and styles asked for before its first screen stood, in that order.
        startParts: parts.filter(({ at }) => at < firstRouteAt).map(({ path }) => path),
        // The font files the first screen draws with (in no set order: they are asked for at once).
        fonts: performance
          .getEntriesByType('resource')
          .filter(
            (entry) =>
              /** @type {PerformanceResourceTiming} */ (entry).initiatorType === 'css' &&
              /\.woff2$/.test(entry.name),
          )
          .map((entry) => new URL(entry.name).pathname)
          .sort(),
        markup: drawing.innerHTML,
        // Emotion inserts its rules through the CSSOM: the elements' text is empty. The rules
        // of its class names (its "css" sheet) apart from the rest (global styles).
        classStyles: rulesOf(sheets.filter((el) => el.dataset.emotion === 'css')),
        styles: rulesOf(sheets.filter((el) => el.dataset.emotion !== 'css')),
      };
    }, parts);
  } finally {
    await context.close();
  }
}

const html = readFileSync(indexFile, 'utf8');
if (html.includes(`id="${STYLES_ID}"`)) skip('dist/index.html holds a drawing already');
if (!html.includes(EMPTY_ROOT)) throw new Error(`dist/index.html has no ${EMPTY_ROOT}`);
if (!html.includes('id="start-failure"')) throw new Error('dist/index.html has no #start-failure');
const entryTag = html.match(/<script type="module" crossorigin src="([^"]+)"><\/script>/);
if (!entryTag) throw new Error("dist/index.html has no module script of Vite's form");
const [entryScript, entrySrc] = entryTag;

const executablePath = findChromium();
if (!executablePath) skip('no Chromium found; set CHROMIUM_PATH to one');
/** @type {import('@playwright/test').Browser} */
let browser;
try {
  browser = await chromium.launch({
    executablePath,
    args: QUIET_ARGS,
  });
} catch (error) {
  skip(`Chromium at ${executablePath} did not start: ${String(error).split('\n')[0]}`);
}

const server = await preview({
  root,
  logLevel: 'warn',
  preview: { host: '127.0.0.1', port: 4178, strictPort: false, open: false },
});
/** @type {Awaited<ReturnType<typeof draw>>[]} */
let drawings;
/** @type {Record<string, string[]>} */
const tileParts = {};
try {
  const base = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:4178/';
  drawings = [];
  for (const width of WIDTHS) drawings.push(await draw(browser, base, width));
  // The pages the drawn tiles open, each started on: what each needs beyond the start.
  for (const [, route] of drawings[0].markup.matchAll(/<a [^>]*href="#(\/[^"]+)"/g)) {
    if (route !== undefined && !(route in tileParts)) {
      tileParts[route] = await routeParts(browser, base, route);
    }
  }
} finally {
  await browser.close();
  await server.close();
}

const [first] = drawings;
/** @param {(typeof drawings)[number]} d */
const same = (d) =>
  d.markup === first.markup &&
  d.styles === first.styles &&
  d.classStyles === first.classStyles &&
  d.fonts.join() === first.fonts.join();
if (!drawings.every(same)) {
  /** @type {('markup' | 'styles' | 'classStyles' | 'fonts')[]} */
  const keys = ['markup', 'styles', 'classStyles', 'fonts'];
  const differing = keys.filter((key) =>
    drawings.some((d) => String(d[key]) !== String(first[key])),
  );
  const fonts = differing.includes('fonts')
    ? `; fonts: ${drawings.map((d) => d.fonts.join(' ')).join(' / ')}`
    : '';
  skip(
    `the first screen draws differently at ${WIDTHS.join(' and ')} px wide (${differing.join(', ')})${fonts}`,
  );
}
if (first.routes !== 1)
  skip(`the first screen shows ${first.routes} routes, not the first page alone`);

/**
 * The drawing's pictures: those of the first screen (asked for first) are marked for element
 * timing; the others (a carousel's tiles beyond the screen's edge) lose their address, so they
 * do not share the line with the first screen's. The app's own render asks for them.
 * @param {string} markup
 */
const drawnPictures = (markup) =>
  markup.replace(/<img [^>]*>/g, (img) =>
    img.includes('fetchpriority="high"')
      ? img.replace('<img ', `<img elementtiming="${TIMING_NAME}" `)
      : img.replace(/ src="[^"]*"/, ''),
  );

/**
 * The app's stylesheet, put into the page: a stylesheet link would hold the first paint for a
 * round trip of its own. Its addresses (the fonts) are absolute, so they hold in the page too.
 * @param {string} page
 */
function inlineStylesheet(page) {
  const links = [
    ...page.matchAll(/<link rel="stylesheet" crossorigin href="(\/assets\/[^"]+\.css)">/g),
  ];
  if (links.length !== 1) return page;
  const [[link, href]] = links;
  const css = readFileSync(`${root}${buildDir}${href}`, 'utf8');
  if (/url\((?!["']?(?:\/|data:))/.test(css)) return page;
  // The link stays, disabled (never fetched): the loader of the app's later chunks, which list
  // this stylesheet among their needs, looks for it by its link and would load it a second time.
  return page.replace(
    link,
    () => `<style>${css}</style><link rel="stylesheet" crossorigin href="${href}" disabled>`,
  );
}

/**
 * The app's class styles in the form Emotion takes over when it starts (as from a page rendered on
 * a server): the styles it names there (its class names "css-<name>" and its keyframes
 * "animation-<name>") are not worked out and inserted again by the app's first render, which so
 * costs less. They stay: they are the app's own.
 * @param {{ classStyles: string }} drawing
 */
function emotionStyles({ classStyles }) {
  const names = new Set([
    ...[...classStyles.matchAll(/\.css-([\w-]+)/g)].map((m) => m[1]),
    ...[...classStyles.matchAll(/@keyframes (animation-[\w-]+)/g)].map((m) => m[1]),
  ]);
  return names.size === 0
    ? `<style>${classStyles}</style>`
    : `<style data-emotion="css ${[...names].join(' ')}">${classStyles}</style>`;
}

// What the page names itself (the main script, the app's stylesheet) is not asked for twice.
const startParts = [...new Set(first.startParts)].filter((path) => !html.includes(`"${path}"`));
/** @type {Record<string, string[]>} */
const pageParts = Object.fromEntries(
  Object.entries(tileParts).map(([route, parts]) => [
    route,
    [...new Set(parts)].filter((path) => !startParts.includes(path) && !html.includes(`"${path}"`)),
  ]),
);

const withDrawing = inlineStylesheet(html)
  .replace(
    entryScript,
    // Not even preloaded at low priority: on a slow network the script's bytes would still share
    // the line with the first screen's pictures (and push their paint back by about a second on
    // slow 4G). It is fetched once they are on the screen, or at the first touch.
    `<script type="module">${starter(entrySrc, startParts, pageParts)}</script>`,
  )
  .replace(
    '</head>',
    // The fonts load with the pictures, so the first layout has them: laying text out in fallback
    // fonts (icon code points most of all) and again once they arrive costs more than the picture.
    `${first.fonts.map((href) => `<link rel="preload" as="font" type="font/woff2" crossorigin href="${href}">`).join('')}${emotionStyles(first)}<style id="${STYLES_ID}">${first.styles}\n${DRAWING_STYLES}</style></head>`,
  )
  .replace(
    EMPTY_ROOT,
    // display: contents, so the drawing lays out as the app's own markup does in #root.
    `<div id="root"><div data-prerendered style="display:contents">${drawnPictures(first.markup)}</div></div>`,
  );
// The page now has an inline script, the starter: the policy allows it by its hash. The settings
// are read as the build read them.
const drawn = withPolicy(withDrawing, buildPolicy(withDrawing, loadEnv('production', root)));
writeFileSync(indexFile, drawn);

// The worker precaches index.html by its MD5: the new content gets a new revision.
const sw = readFileSync(swFile, 'utf8');
const oldRevision = `"revision":"${md5(html)}","url":"index.html"`;
if (!sw.includes(oldRevision)) throw new Error('dist/sw.js lists index.html with another revision');
writeFileSync(swFile, sw.replace(oldRevision, `"revision":"${md5(drawn)}","url":"index.html"`));

console.log(
  `prerender: drew the first screen into dist/index.html (${(first.markup.length / 1024).toFixed(1)} KB markup, ${((first.styles.length + first.classStyles.length) / 1024).toFixed(1)} KB styles; ${startParts.length} parts of the start asked for with the main script, and those of the pages of ${Object.keys(pageParts).length} tiles when tapped)`,
);
