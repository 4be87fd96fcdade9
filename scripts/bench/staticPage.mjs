// The floors of the start-up figures: a static page with the dashboard's pictures in the same
// places and no script, written into the build as bench-static.html, where the first offline
// pack's tile is a plain link to a static page of that pack's first pictures
// (bench-static-pack.html, written once the bench has seen which pictures the app shows first).
import { rmSync, writeFileSync } from 'node:fs';
import { buildPath } from './settings.mjs';

export const STATIC_PATH = '/bench-static.html';
export const STATIC_PACK_PATH = '/bench-static-pack.html';

const dashboardImages = [
  'downloaded_assets/photogalleryfirebase_1693029336_977e634bdf/file_1712303696844.jpg',
  'downloaded_assets/photogallery_1691995021_67ae3f9c59/file_1712304307745.png',
  'downloaded_assets/photogallery_1707288199_bbe1d0aaca/file_1712304484708.png',
  'downloaded_assets/custompage_1694191949_9f231a4647/file_1712304637704.jpg',
];

const head = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">`;

const staticPage = `${head}
<style>body{margin:0;background:#000;color:#fff;font-family:sans-serif}header{height:64px;background:#000;display:flex;align-items:center;padding:0 16px;font-weight:700;font-size:20px}
h2{font-size:20px;margin:16px 8px 4px}p{font-size:14px;margin:0 8px 8px}.big{display:block;width:calc(100% - 16px);aspect-ratio:1;margin:8px;border-radius:20px;object-fit:cover}
.row{display:flex;overflow:hidden}.row a,.row img{flex:none;width:94vw;height:47vw;margin:8px}.row img{object-fit:cover;border-radius:20px}.row a img{margin:0}</style></head><body>
<header>Lumora Wallpapers HD</header><h2>Lumora Wallpapers Online</h2><p>Get Latest Lumora Wallpapers HDOnline!</p>
<img class="big" src="/${dashboardImages[0]}" alt=""><h2>Lumora Wallpapers Offline</h2><p>Discover Your Favorite Lumora Wallpapers with 100% Zero Data Usage!</p>
<div class="row"><a href="${STATIC_PACK_PATH}" data-bench-tile><img src="/${dashboardImages[1]}" alt=""></a><img src="/${dashboardImages[2]}" alt=""></div>
<h2>About Us</h2><img class="big" src="/${dashboardImages[3]}" alt=""></body></html>`;

/** @typedef {{ src: string, x: number, y: number, width: number, height: number }} PlacedPicture */

/**
 * The pack's first screen without script: an app bar and the given pictures where the app
 * showed them.
 * @param {readonly PlacedPicture[]} pictures
 */
const packPage = (pictures) => `${head}
<style>body{margin:0;background:#000;color:#fff;font-family:sans-serif}header{height:56px;display:flex;align-items:center;padding:0 16px;font-weight:700;font-size:20px}
img{position:absolute;object-fit:cover}</style></head><body><header>Offline Wallpaper Pack 01</header>
${pictures
  .map(
    (p) =>
      `<img src="${p.src}" alt="" style="left:${p.x}px;top:${p.y}px;width:${p.width}px;height:${p.height}px">`,
  )
  .join('\n')}
</body></html>`;

const file = `${buildPath}${STATIC_PATH}`;
const packFile = `${buildPath}${STATIC_PACK_PATH}`;

export const writeStaticPage = () => writeFileSync(file, staticPage);
/** @param {readonly PlacedPicture[]} pictures */
export const writeStaticPack = (pictures) => writeFileSync(packFile, packPage(pictures));
export const removeStaticPage = () => {
  rmSync(file, { force: true });
  rmSync(packFile, { force: true });
};
