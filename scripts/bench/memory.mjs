// The memory of a page's renderer process as the system counts it: the proportional set size
// (Pss, /proc/<pid>/smaps_rollup) of the renderer that the page's context started, which holds
// the page's heap, its DOM and layers and the decoded pictures (Chromium keeps them in the
// renderer's image decode cache, partly in shared memory, which Pss counts in its share; the
// JS heap alone leaves them out). The GPU process is counted apart.
import { readFileSync, writeFileSync, rmSync } from 'node:fs';
import { buildPath } from './settings.mjs';

/** @typedef {import('@playwright/test').Browser} Browser */

/**
 * The processes of the browser by kind, with their ids.
 * @param {Browser} browser
 * @returns {Promise<{ type: string, id: number }[]>}
 */
async function processes(browser) {
  const cdp = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = /** @type {{ processInfo: { type: string, id: number }[] }} */ (
      await cdp.send('SystemInfo.getProcessInfo')
    );
    return processInfo;
  } finally {
    await cdp.detach();
  }
}

/**
 * Pss of a process in bytes (NaN once it is gone).
 * @param {number} pid
 */
function pss(pid) {
  try {
    const m = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8').match(/^Pss:\s+(\d+) kB/m);
    return m ? Number(m[1]) * 1024 : NaN;
  } catch {
    return NaN;
  }
}

/**
 * Remembers the renderers there are now; `measure()` later gives the Pss of the largest renderer
 * started since (the page's: a spare renderer stays small) and of the GPU process.
 * @param {Browser} browser
 */
export async function watchRenderer(browser) {
  const before = new Set(
    (await processes(browser)).filter((p) => p.type === 'renderer').map((p) => p.id),
  );
  return {
    async measure() {
      const now = await processes(browser);
      const renderers = now
        .filter((p) => p.type === 'renderer' && !before.has(p.id))
        .map((p) => pss(p.id))
        .filter(Number.isFinite);
      const gpu = now.filter((p) => p.type === 'GPU').reduce((n, p) => n + (pss(p.id) || 0), 0);
      return { renderer: renderers.length ? Math.max(...renderers) : NaN, gpu };
    },
  };
}

export const GRID_PATH = '/bench-static-grid.html';

/**
 * The memory floor: a static page of the same pictures as the app's grid, two square tiles a
 * row with a 4 px gap at the screen's width, each loaded by the browser as it comes near
 * (loading="lazy"). The tiles are placed absolutely at their own size, so a picture's arrival
 * lays nothing out again (a CSS grid of 5000 would be laid out anew on each).
 * @param {readonly string[]} sources
 * @param {number} width the screen's width in CSS pixels
 */
export function writeGridPage(sources, width) {
  const gap = 4;
  const side = (width - gap) / 2;
  const tiles = sources
    .map((src, i) => {
      const left = (i % 2) * (side + gap);
      const top = Math.floor(i / 2) * (side + gap);
      return `<img src="${src}" alt="" loading="lazy" decoding="async" style="left:${left}px;top:${top}px">`;
    })
    .join('\n');
  const height = Math.ceil(sources.length / 2) * (side + gap);
  writeFileSync(
    `${buildPath}${GRID_PATH}`,
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>html,body{margin:0;height:100%;background:#000}.grid{height:100%;overflow-y:auto;contain:strict}
.grid div{position:relative;height:${height}px}img{position:absolute;width:${side}px;height:${side}px;object-fit:cover}</style></head><body>
<div class="grid" data-testid="gallery-scroller"><div>
${tiles}
</div></div></body></html>`,
  );
}

export const removeGridPage = () => rmSync(`${buildPath}${GRID_PATH}`, { force: true });
