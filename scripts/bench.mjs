// Prints performance figures of the production build (no pass/fail): script bytes before the
// dashboard's first paint, and the dashboard's largest contentful paint under a 4x CPU slowdown
// next to a static page that shows the same pictures without script.
import { rmSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { QUIET_ARGS, findChromium } from './chromium.mjs';
import { preview } from 'vite';
import { startStorageServer } from '../server/storage-server.mjs';

const root = new URL('..', import.meta.url).pathname;
const port = 4190;
const base = `http://127.0.0.1:${port}`;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

const dashboardImages = [
  'downloaded_assets/photogalleryfirebase_1693029336_977e634bdf/file_1712303696844.jpg',
  'downloaded_assets/photogallery_1691995021_67ae3f9c59/file_1712304307745.png',
  'downloaded_assets/photogallery_1707288199_bbe1d0aaca/file_1712304484708.png',
  'downloaded_assets/custompage_1694191949_9f231a4647/file_1712304637704.jpg',
];

const staticPage = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{margin:0;background:#000;color:#fff;font-family:sans-serif}header{height:64px;background:#000;display:flex;align-items:center;padding:0 16px;font-weight:700;font-size:20px}
h2{font-size:20px;margin:16px 8px 4px}p{font-size:14px;margin:0 8px 8px}.big{display:block;width:calc(100% - 16px);aspect-ratio:1;margin:8px;border-radius:20px;object-fit:cover}
.row{display:flex;overflow:hidden}.row img{flex:none;width:94vw;height:47vw;object-fit:cover;border-radius:20px;margin:8px}</style></head><body>
<header>Lumora Wallpapers HD</header><h2>Lumora Wallpapers Online</h2><p>Get Latest Lumora Wallpapers HDOnline!</p>
<img class="big" src="/${dashboardImages[0]}" alt=""><h2>Lumora Wallpapers Offline</h2><p>Discover Your Favorite Lumora Wallpapers with 100% Zero Data Usage!</p>
<div class="row"><img src="/${dashboardImages[1]}" alt=""><img src="/${dashboardImages[2]}" alt=""></div>
<h2>About Us</h2><img class="big" src="/${dashboardImages[3]}" alt=""></body></html>`;

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function measure(browser, path, { collectScripts = false } = {}) {
  const context = await browser.newContext({
    viewport: { width: 400, height: 800 },
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const scripts = [];
  if (collectScripts) {
    page.on('response', async (response) => {
      if (response.request().resourceType() !== 'script') return;
      const body = await response.body().catch(() => Buffer.alloc(0));
      scripts.push({ url: response.url(), at: Date.now(), gzip: gzipSync(body).length });
    });
  }
  await page.addInitScript(() => {
    window.__lcp = 0;
    window.__fcp = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__lcp = e.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        if (e.name === 'first-contentful-paint') window.__fcp = e.startTime;
    }).observe({ type: 'paint', buffered: true });
  });
  const started = Date.now();
  await page.goto(base + path, { waitUntil: 'networkidle' });
  await page.waitForTimeout(500);
  const { lcp, fcp } = await page.evaluate(() => ({ lcp: window.__lcp, fcp: window.__fcp }));
  const beforePaint = scripts.filter((s) => s.at - started <= fcp + 50);
  await context.close();
  return {
    lcp,
    fcp,
    scriptGzip: beforePaint.reduce((n, s) => n + s.gzip, 0),
    scripts: beforePaint,
  };
}

writeFileSync(`${root}dist/bench-static.html`, staticPage);
const storage = await startStorageServer({ root: `${root}storage-data`, port: 9199 }).catch(
  () => null,
);
const server = await preview({ root, preview: { host: '127.0.0.1', port, strictPort: true } });
const browser = await chromium.launch({
  executablePath: findChromium() ?? '/usr/bin/chromium',
  args: QUIET_ARGS,
});
try {
  const first = await measure(browser, '/', { collectScripts: true });
  const app = [];
  const plain = [];
  for (let i = 0; i < RUNS; i++) {
    app.push((await measure(browser, '/')).lcp);
    plain.push((await measure(browser, '/bench-static.html')).lcp);
  }
  const appLcp = median(app);
  const staticLcp = median(plain);
  console.log('\nDashboard start-up (400 x 800, 4x CPU slowdown, median of %d runs)', RUNS);
  console.log(
    '  JavaScript before first paint: %s KB gzip (aim: at most 150 KB)',
    (first.scriptGzip / 1024).toFixed(1),
  );
  for (const s of first.scripts)
    console.log('    %s  %s KB', new URL(s.url).pathname, (s.gzip / 1024).toFixed(1));
  console.log('  Dashboard largest contentful paint: %d ms', Math.round(appLcp));
  console.log('  Static page with the same pictures:  %d ms', Math.round(staticLcp));
  console.log('  Ratio: %sx (aim: at most 1.3x)\n', (appLcp / staticLcp).toFixed(2));
} finally {
  await browser.close();
  await server.close();
  await storage?.close();
  rmSync(`${root}dist/bench-static.html`, { force: true });
}
