// The app's Content-Security-Policy, built in one place for both carriers: the <meta> tag the build
// writes into index.html (it travels with the page into the service worker's cache, so it holds
// offline too) and the response header the preview server sends (`npm start`), which adds what a
// meta tag cannot carry (frame-ancestors).
//
// The policy is a function of the built page, the VITE_* settings the build used and the
// application file it was built from: the page's inline scripts are allowed by their sha256, the
// services the app talks to (named by the settings or written in the file) by origin.
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { readAppFileJson } from './app-config.mjs';

/**
 * Settings as Vite reads them (VITE_* names).
 * @typedef {Readonly<Record<string, string | undefined>>} BuildEnv
 */

/** Where the Firebase SDK reads a real bucket (VITE_STORAGE_EMULATOR_HOST=off). */
export const CLOUD_STORAGE_ORIGIN = 'https://firebasestorage.googleapis.com';

// The development defaults of src/model/settings.ts, for the settings that name an address.
/** @type {Record<string, string>} */
const DEFAULTS = {
  STORAGE_EMULATOR_HOST: '127.0.0.1:9199',
  REACHABILITY_URL: 'http://127.0.0.1:9199/__probe',
  ANALYTICS_COLLECTOR_ADDRESS: 'http://127.0.0.1:9197/v1/events',
  AD_CONTROL_ADDRESS: 'http://127.0.0.1:9198',
  TEST_ADS_ADDRESS: 'http://127.0.0.1:9198',
};
const DEFAULT_ERROR_REPORTING_DSN = 'http://5b1f0c2e8d4a4f6e9c3b7a1d2e4f6a8b@127.0.0.1:9197/1';

const META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"\s*\/?>/i;
// Inline classic and module scripts alike; a script with a src is covered by 'self'.
const INLINE_SCRIPT = /<script\b(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi;

/**
 * The origin of an address, or undefined for one that names no host (nothing to allow).
 * @param {string} address
 */
function originOf(address) {
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/**
 * The origins the built app reads from or sends to besides its own: those of the build's
 * settings, read from `env` as src/model/settings.ts reads it (an unset or empty setting is its
 * development default, except the error-reporting address, which an empty value turns off), and
 * those the application file `file` names (`appFileAddresses`).
 * @param {BuildEnv} env
 * @param {unknown} [file] the application file's JSON; the one the build is made from (APP_CONFIG)
 * @returns {string[]}
 */
export function serviceOrigins(env, file = readAppFileJson().json) {
  /** @param {string} name */
  const setting = (name) => env[`VITE_${name}`] || DEFAULTS[name];
  const emulator = setting('STORAGE_EMULATOR_HOST');
  const addresses = [
    CLOUD_STORAGE_ORIGIN,
    emulator === 'off' ? '' : `http://${emulator}`,
    setting('REACHABILITY_URL'),
    env.VITE_ERROR_REPORTING_DSN ?? DEFAULT_ERROR_REPORTING_DSN,
    setting('ANALYTICS_COLLECTOR_ADDRESS'),
    setting('AD_CONTROL_ADDRESS'),
    setting('TEST_ADS_ADDRESS'),
    ...appFileAddresses(file),
  ];
  const origins = addresses.map(originOf).filter((origin) => origin !== undefined);
  return [...new Set(origins)];
}

/**
 * @param {unknown} value
 * @returns {value is Record<string, unknown>}
 */
const isRecord = (value) => value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * The addresses an application file itself names for the app to reach: the ad-control service
 * and the error-reporting address when the file gives them instead of the build's settings, web
 * pages shown from an outside address, and gallery pictures (and their smaller copies) read from
 * the network. Packaged files, addresses only opened outside the app (the store, the developer's
 * page) and anything not written as an absolute web address are left out.
 * @param {unknown} file the file's JSON
 * @returns {string[]}
 */
export function appFileAddresses(file) {
  /** @type {unknown[]} */
  const found = [];
  /** @param {unknown} node */
  const walk = (node) => {
    if (Array.isArray(node)) for (const item of node) walk(item);
    if (!isRecord(node)) return;
    if (node.kind === 'webView') found.push(node.assetPath);
    if (node.kind === 'network') {
      found.push(node.url);
      if (Array.isArray(node.thumbnails)) {
        for (const copy of node.thumbnails) if (isRecord(copy)) found.push(copy.url);
      }
    }
    for (const value of Object.values(node)) walk(value);
  };
  if (isRecord(file)) {
    if (isRecord(file.adControl)) found.push(file.adControl.serviceAddress);
    if (isRecord(file.errorReporting)) found.push(file.errorReporting.dsn);
    walk(file.pages);
  }
  return found.filter(
    /** @returns {address is string} */
    (address) => typeof address === 'string' && /^https?:\/\//i.test(address),
  );
}

/**
 * The CSP source of each inline script of `html`, in order: 'sha256-<base64>'.
 * @param {string} html
 */
export function inlineScriptHashes(html) {
  return [...html.matchAll(INLINE_SCRIPT)].map(
    ([, text]) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`,
  );
}

/**
 * The policy for the page `html` built with the settings `env` from the application file `file`,
 * in the form a meta tag carries.
 *
 * style-src allows inline styles: emotion (MUI) inserts <style> elements as components first
 * render, and the drawn first screen carries style attributes and its styles in a <style>. A nonce
 * would need a fresh value per response, which a page kept in the service worker's cache and
 * served offline cannot have, and hashes cannot cover attributes or styles made at run time.
 * Scripts, the part that matters, stay limited to our origin and the hashed inline loader.
 * @param {string} html
 * @param {BuildEnv} env
 * @param {unknown} [file] the application file's JSON; the one the build is made from (APP_CONFIG)
 */
export function buildPolicy(html, env, file = readAppFileJson().json) {
  const services = serviceOrigins(env, file);
  const directives = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...new Set(inlineScriptHashes(html))],
    'style-src': ["'self'", "'unsafe-inline'"],
    // Pictures held in memory (the crop, cached downloads) are shown from object URLs.
    'img-src': ["'self'", 'blob:', ...services],
    'connect-src': ["'self'", ...services],
    'frame-src': ["'self'", ...services],
    // The icon glyphs of the first screen come inlined in the styles (scripts/icon-fonts.mjs).
    'font-src': ["'self'", 'data:'],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/**
 * The policy the meta tag of `html` carries, if it has one.
 * @param {string} html
 * @returns {string | undefined}
 */
export function metaPolicy(html) {
  return META.exec(html)?.[1];
}

/**
 * `html` with its policy meta tag set to `policy`: replaced, or put first in <head>.
 * @param {string} html
 * @param {string} policy
 */
export function withPolicy(html, policy) {
  const tag = `<meta http-equiv="Content-Security-Policy" content="${policy}">`;
  if (META.test(html)) return html.replace(META, tag);
  // Before everything but the charset, so it governs every element that follows.
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
  if (charset) return html.replace(charset[0], `${charset[0]}\n    ${tag}`);
  if (!/<head>/i.test(html)) throw new Error('the page has no <head> to put its policy in');
  return html.replace(/<head>/i, `<head>${tag}`);
}

/**
 * The response header for a page whose meta tag says `policy`: the same, framed by us alone.
 * @param {string} policy
 */
export const headerPolicy = (policy) => `${policy}; frame-ancestors 'self'`;

/**
 * Vite plugin: the build writes the policy into index.html, and the preview server sends the
 * built page's policy as a header with every answer (web view pages and the service worker's
 * script included). The policy is not set in development, where Vite's own inline scripts and
 * hot-reload connection run.
 * @returns {import('vite').Plugin}
 */
export function contentSecurityPolicy() {
  /** @type {BuildEnv} */
  let env = {};
  return {
    name: 'lumora:content-security-policy',
    configResolved(config) {
      env = config.env;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, context) =>
        context.server ? html : withPolicy(html, buildPolicy(html, env)),
    },
    configurePreviewServer(server) {
      const { root, build } = server.config;
      const page = resolve(root, build.outDir, 'index.html');
      // Read again when the build changes under a running server, so the header never holds
      // the hash of an older starter than the page's.
      /** @type {{ stamp: number, header: string | undefined } | undefined} */
      let known;
      const currentHeader = () => {
        try {
          const stamp = statSync(page).mtimeMs;
          if (known?.stamp !== stamp) {
            const policy = metaPolicy(readFileSync(page, 'utf8'));
            known = { stamp, header: policy === undefined ? undefined : headerPolicy(policy) };
          }
          return known.header;
        } catch {
          // No build to serve: the preview answers its own error.
          return undefined;
        }
      };
      server.middlewares.use((req, res, next) => {
        const header = currentHeader();
        if (header !== undefined) res.setHeader('Content-Security-Policy', header);
        next();
      });
    },
  };
}
