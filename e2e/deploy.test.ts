import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, createReadStream } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { expect, type BrowserContext, type Page } from '@playwright/test';
import { dashboard, expectPageShown, screenOf, test } from './fixtures/app';
import { PORTS, serviceSettings } from './fixtures/ports';

// A deploy under an open app: the run's build is served by a static server of this file's own,
// then a build made here with one setting changed takes its place, as a deploy replaces the files
// of a site (the old hashed files are gone from the server).

// The app's service worker, which the other files block.
test.use({ serviceWorkers: 'allow' });

const ROOT = new URL('..', import.meta.url).pathname;
/** The run's build, deployed first. */
const FIRST = serviceSettings().BUILD_DIR;
/** The build deployed after it. */
const NEXT = `${FIRST}-next`;
const SITE_PORT = PORTS.app + 4;
/** A reload never hangs. */
const RELOAD = { timeout: 30_000 };

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

/**
 * A static site serving one build folder at a time (`deploy` switches it at once), `/` as its
 * index.html, and nothing it lacks (404). Tells every address it answered 404.
 */
async function serveSite(folder: string) {
  let current = path.join(ROOT, folder);
  const notFound: string[] = [];
  const server = createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://site').pathname);
    const file = path.join(current, pathname === '/' ? 'index.html' : pathname);
    if (!file.startsWith(current) || !existsSync(file) || !statSync(file).isFile()) {
      notFound.push(pathname);
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    res.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(SITE_PORT, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${SITE_PORT}`,
    notFound,
    deploy: (next: string) => {
      current = path.join(ROOT, next);
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** Runs a command of the project, failing with the end of its output. */
function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const keep = (chunk: Buffer) => (output = (output + chunk.toString()).slice(-4000));
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')}: ${output}`)),
    );
  });
}

/** The run's build again, with one setting changed: a new version of every script's name. */
async function buildNext() {
  const env = {
    ...process.env,
    ...serviceSettings(),
    VITE_ERROR_SAMPLE_RATE: '1',
    // Another project number than the default's: a changed setting, so every script's name changes.
    VITE_PROJECT_ID: '4830153',
    BUILD_DIR: NEXT,
  };
  await run('npx', ['vite', 'build', '--bypass-lock', '--logLevel', 'warn'], env);
  await run('node', ['scripts/prerender.mjs'], env);
}

const scriptsOf = (folder: string) =>
  new Set(readdirSync(path.join(ROOT, folder, 'assets')).filter((name) => name.endsWith('.js')));

/** A build worker's precache list, in the order it installs it: url and revision. */
const precacheOf = (folder: string) =>
  [
    ...readFileSync(path.join(ROOT, folder, 'sw.js'), 'utf8').matchAll(
      /\{"revision":(null|"[^"]*"),"url":"([^"]+)"\}/g,
    ),
  ].map(([, revision, url]) => `${url} ${revision}`);

/** The last file the new build's worker fetches as it installs over the old one's precache. */
function lastInstalled(from: string, to: string): string {
  const cached = new Set(precacheOf(from));
  const fetched = precacheOf(to).filter((entry) => !cached.has(entry));
  return `/${fetched.at(-1)!.split(' ')[0]}`;
}

/** The main script a build's index.html names. */
const mainScriptOf = (folder: string) =>
  /\/assets\/index-[\w-]+\.js/.exec(
    readFileSync(path.join(ROOT, folder, 'index.html'), 'utf8'),
  )![0];

/** The main script the page's HTML names: which build the page is (none while it reloads). */
const pageBuild = (page: Page) =>
  page
    .evaluate(() => /\/assets\/index-[\w-]+\.js/.exec(document.documentElement.innerHTML)?.[0])
    .catch(() => undefined);

/** Errors of the page and scripts it asked for that did not come. */
function watchPage(page: Page) {
  const seen = { pageErrors: [] as string[], missingScripts: [] as string[] };
  page.on('pageerror', (error) => seen.pageErrors.push(error.message));
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script' && !response.ok()) {
      seen.missingScripts.push(`${response.status()} ${response.url()}`);
    }
  });
  page.on('requestfailed', (request) => {
    // A reload cuts what the page was still loading; that is no missing file.
    const cut = request.failure()?.errorText === 'net::ERR_ABORTED';
    if (request.resourceType() === 'script' && !cut) seen.missingScripts.push(request.url());
  });
  return seen;
}

/** Holds the requests for `url` (the worker's too) until released. */
async function hold(context: BrowserContext, url: string) {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await context.route(url, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Whether the update has settled: the newest worker active, and controlling the page. */
const newWorkerControls = (page: Page) =>
  page
    .evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      const active = registration?.active;
      return (
        !registration?.installing &&
        !registration?.waiting &&
        active?.state === 'activated' &&
        navigator.serviceWorker.controller === active
      );
    })
    .catch(() => false);

const SLOW_START = 'e2e-slow-start';

/**
 * Makes the page's next start wait its longest (1 s) before asking for the app's script, as on a
 * slow device: the drawing's pictures report neither painted nor decoded until the wait is over.
 */
async function slowNextStart(page: Page) {
  await page.evaluate((key) => sessionStorage.setItem(key, '1'), SLOW_START);
}

function allowSlowStarts(page: Page) {
  return page.addInitScript((key) => {
    if (!sessionStorage.getItem(key)) return;
    sessionStorage.removeItem(key);
    const decode = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'decode')!;
    const types = Object.getOwnPropertyDescriptor(PerformanceObserver, 'supportedEntryTypes')!;
    Object.defineProperty(PerformanceObserver, 'supportedEntryTypes', {
      configurable: true,
      get: () => [],
    });
    Object.defineProperty(HTMLImageElement.prototype, 'decode', {
      configurable: true,
      value: () => new Promise(() => {}),
    });
    setTimeout(() => {
      Object.defineProperty(HTMLImageElement.prototype, 'decode', decode);
      Object.defineProperty(PerformanceObserver, 'supportedEntryTypes', types);
    }, 1500);
  }, SLOW_START);
}

const untilControlled = (page: Page) =>
  expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 30_000,
    })
    .toBe(true);

/** The app works: a tile opens its pack (the gallery's code), and a picture opens (the viewer's). */
async function expectAppWorks(page: Page) {
  const pack = 'Offline Wallpaper Pack 01';
  await dashboard(page).getByRole('button', { name: pack }).first().tap();
  await expectPageShown(page, 'Gallery page', pack);
  const gallery = screenOf(page, 'Gallery page');
  await gallery.getByTestId('gallery-tile').first().tap();
  const viewer = page.getByTestId('image-viewer');
  await expect(viewer).toBeVisible();
  await viewer.getByRole('button', { name: 'Back' }).tap();
  await expect(viewer).toHaveCount(0);
  await gallery.getByRole('button', { name: 'Back' }).tap();
  await expect(dashboard(page)).toBeVisible();
}

test('after a deploy every reload runs one build, and the old build stays whole for its pages', async ({
  page,
}) => {
  test.skip(test.info().project.name !== 'phone-360', 'one rebuild is enough for the run');
  test.setTimeout(300_000);
  const site = await serveSite(FIRST);
  const seen = watchPage(page);
  await allowSlowStarts(page);
  try {
    await page.goto(site.url);
    await untilControlled(page);
    await expectAppWorks(page);

    await buildNext();
    const gone = [...scriptsOf(FIRST)].filter((name) => !scriptsOf(NEXT).has(name));
    // The deploy renames the main script and the lazy chunks: none of the old ones is served.
    expect(gone).toEqual(expect.arrayContaining([expect.stringMatching(/^GalleryPage-/)]));
    expect(mainScriptOf(NEXT)).not.toBe(mainScriptOf(FIRST));
    site.deploy(NEXT);

    // The update is found and installing (held at its last file) while the page reloads: the old
    // worker serves the old build whole, its lazy chunks included.
    const release = await hold(page.context(), `${site.url}${lastInstalled(FIRST, NEXT)}*`);
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      void registration?.update();
    });
    await expect
      .poll(() =>
        page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.installing),
      )
      .toBe(true);
    await page.reload(RELOAD);
    expect(await pageBuild(page)).toBe(mainScriptOf(FIRST));
    await expectAppWorks(page);

    // The page reloads again, its start slow, and the new worker takes over once the old one
    // served its HTML: mostly before the page asks for its main script. A page that hears of the
    // new worker reloads into the new build; one that hears too late runs the old build on,
    // under the new worker. Either way it works.
    await slowNextStart(page);
    await page.reload({ waitUntil: 'commit' });
    await expect.poll(() => pageBuild(page)).toBe(mainScriptOf(FIRST));
    release();
    await expect.poll(() => newWorkerControls(page), { timeout: 30_000 }).toBe(true);
    await page
      .waitForEvent('framenavigated', { predicate: (f) => f === page.mainFrame(), timeout: 2_000 })
      .catch(() => undefined);
    await page.waitForLoadState('load');
    expect([mainScriptOf(FIRST), mainScriptOf(NEXT)]).toContain(await pageBuild(page));
    await expectAppWorks(page);
    // A page of the old build still running asks for its scripts by their old names: answered.
    const answers = await page.evaluate(
      (urls) => Promise.all(urls.map((url) => fetch(url).then((r) => `${r.status} ${url}`))),
      gone.map((name) => `/assets/${name}`),
    );
    expect(answers).toEqual(gone.map((name) => `200 /assets/${name}`));
    for (let i = 0; i < 2; i++) {
      await page.reload(RELOAD);
      expect(await pageBuild(page)).toBe(mainScriptOf(NEXT));
      await expectAppWorks(page);
    }

    // Rolled back, the update found as the page reloads, nothing held: whichever build that
    // reload gets and whenever the worker takes over, the page starts (no error, no missing
    // script, checked below), and the next reload runs the rolled-back build.
    site.deploy(FIRST);
    await page.evaluate(async () => {
      void (await navigator.serviceWorker.getRegistration())?.update();
    });
    await page.reload(RELOAD);
    await expect.poll(() => newWorkerControls(page), { timeout: 30_000 }).toBe(true);
    await page.reload(RELOAD);
    expect(await pageBuild(page)).toBe(mainScriptOf(FIRST));
    await expectAppWorks(page);

    expect(seen).toEqual({ pageErrors: [], missingScripts: [] });
    expect(site.notFound.filter((address) => address.endsWith('.js'))).toEqual([]);
  } finally {
    await site.close();
  }
});

test.describe('a start whose main script does not load', () => {
  // The page's own requests, routed before any worker could answer them.
  test.use({ serviceWorkers: 'block' });

  test('says so instead of showing a drawing with no app, and reloads into the app', async ({
    page,
  }) => {
    const mainScript = '**/assets/index-*.js';
    await page.route(mainScript, (route) => route.abort('connectionrefused'));
    await page.goto('/');
    const failure = page.getByRole('alert');
    await expect(failure).toContainText('The app could not be loaded.');
    await expect(failure).toContainText('Check the internet connection and reload.');
    await expect(page.locator('#root')).toBeHidden();

    await page.unroute(mainScript);
    await failure.getByRole('button', { name: 'Reload' }).tap();
    await expect(
      dashboard(page).getByRole('button', { name: 'Online Wallpaper Pack' }),
    ).toBeVisible();
    await expect(failure).toHaveCount(0);
  });
});
