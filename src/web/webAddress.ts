/**
 * Addresses inside a web view page. Files of the application package are served beside the app
 * over http, but the page's link rules treat them as local files: they are named
 * "file:///" + their package path ("file:///downloaded_assets/custompage_1/index.html"), so a
 * page that sends web links to the browser still shows its own files in place.
 */
export const PACKAGE_ADDRESS_PREFIX = 'file:///';

export function packageAddress(path: string): string {
  return PACKAGE_ADDRESS_PREFIX + path.replace(/^\/+/, '');
}

/** What the web view does with an address it is told to load. */
export type LoadTarget =
  | { readonly kind: 'package'; readonly path: string; readonly url: string }
  | { readonly kind: 'web'; readonly url: string }
  | { readonly kind: 'blank'; readonly url: string }
  /** No document of ours or of the web: custom schemes, script, inline data. */
  | { readonly kind: 'unloadable' };

const parse = (text: string, base?: URL | string): URL | undefined => {
  try {
    return new URL(text, base);
  } catch {
    return undefined;
  }
};

/** The package path of a same-origin address under the app's base, or undefined. */
function packagePath(url: URL, base: URL): string | undefined {
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return undefined;
  return url.pathname.slice(base.pathname.length) + url.search + url.hash;
}

/** The address the page's rules see for a document address the browser resolved. */
export function addressOf(url: URL, base: URL): string {
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return url.href;
  const path = packagePath(url, base);
  return path === undefined ? url.href : packageAddress(path);
}

// How a URL parser reads an attribute: surrounding blanks and controls, tabs and line breaks dropped.
const cleanHref = (raw: string) =>
  raw.replace(/^[\0-\x20]+|[\0-\x20]+$/g, '').replace(/[\t\n\r]/g, '');

/**
 * The address a link asks for. Links with a scheme of their own keep their text as written
 * (the app-link prefixes are told apart by case); relative ones are resolved against the document.
 */
export function linkAddress(raw: string, documentUrl: string, base: URL): string {
  const href = cleanHref(raw);
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(href)?.[1]?.toLowerCase();
  if (scheme !== undefined && !['http', 'https', 'file'].includes(scheme)) return href;
  const url = parse(href, documentUrl);
  if (!url) return href;
  if (url.protocol === 'file:')
    return packageAddress(url.pathname.slice(1) + url.search + url.hash);
  return addressOf(url, base);
}

/** Where an address leads: only package files, web pages and the blank page can be shown. */
export function loadTarget(address: string, base: URL): LoadTarget {
  if (address.startsWith(PACKAGE_ADDRESS_PREFIX)) {
    // Parsed as a file address, dot segments are already gone: nothing climbs above the base.
    const local = parse(address);
    if (!local || local.protocol !== 'file:') return { kind: 'unloadable' };
    const url = new URL(local.pathname.slice(1) + local.search + local.hash, base);
    const path = packagePath(url, base);
    if (path === undefined || path === '') return { kind: 'unloadable' };
    return { kind: 'package', path, url: url.href };
  }
  const url = parse(address);
  if (!url) return { kind: 'unloadable' };
  if (url.href === 'about:blank') return { kind: 'blank', url: url.href };
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { kind: 'unloadable' };
  const path = packagePath(url, base);
  if (path !== undefined && path !== '') return { kind: 'package', path, url: url.href };
  return { kind: 'web', url: url.href };
}
