// How long a browser may keep what `npm start` serves. The build names its code, styles and fonts
// after their content (`name-<hash>.ext` under /assets/): a name never stands for other bytes, so
// they are kept for a year and never asked for again. The page, the service worker and the
// manifest, which name them, are asked for again every time (a 304 while they are unchanged), as
// everything else is by the preview's default.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

const HASHED = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}(?:\.[A-Za-z0-9]+)+$/;
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/**
 * The Cache-Control of the file at `pathname`, if it gets one.
 * @param {string} pathname
 */
export function cacheControl(pathname) {
  if (HASHED.test(pathname)) return IMMUTABLE;
  const page = !/\.[^/]*$/.test(pathname) || pathname.endsWith('.html');
  if (page || pathname === '/sw.js' || pathname.endsWith('.webmanifest')) return REVALIDATE;
  return undefined;
}

/**
 * The preview's answers carry those headers. A hashed name the build lacks gets none, so its
 * 404 is not kept.
 * @returns {import('vite').Plugin}
 */
export function cacheHeaders() {
  return {
    name: 'lumora-cache-headers',
    configurePreviewServer(server) {
      const dist = resolve(server.config.root, server.config.build.outDir);
      server.middlewares.use((req, res, next) => {
        let pathname = new URL(req.url ?? '/', 'http://app').pathname;
        try {
          pathname = decodeURIComponent(pathname);
        } catch {
          // Left as sent: such a name is no file of the build.
        }
        const header = cacheControl(pathname);
        const there = header !== IMMUTABLE || existsSync(join(dist, pathname));
        if (header !== undefined && there) res.setHeader('Cache-Control', header);
        next();
      });
    },
  };
}
