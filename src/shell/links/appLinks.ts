/** The application's own link scheme, in the two spellings links use. Other spellings are not ours. */
export const APP_LINK_PREFIXES = ['velquinV3://', 'velquinv3://'] as const;

/** Where the package keeps the HTML folders of the web view pages. */
export const PAGE_ASSET_ROOT = 'downloaded_assets';

/** Whether an address is an application link: a case-sensitive test on the text as received. */
export function isAppLink(address: string): boolean {
  return APP_LINK_PREFIXES.some((prefix) => address.startsWith(prefix));
}

export interface AppLink {
  /** "/" and the page part: compared with the configured pages' routes. */
  readonly route: string;
  /** The rest of the link, empty or starting with "/". */
  readonly remainder: string;
}

/**
 * Splits an application link into the route it names and the file path after it:
 * "velquinv3://custompage_1/team.html" → "/custompage_1" and "/team.html".
 */
export function resolveAppLink(link: string): AppLink {
  const start = link.indexOf('://');
  if (start < 0) throw new Error(`Not an application link: ${link}`);
  const rest = link.slice(start + 3);
  const further = rest.indexOf('://');
  const text = further < 0 ? rest : rest.slice(0, further);
  const slash = text.indexOf('/');
  const pagePart = slash < 0 ? text : text.slice(0, slash);
  const remainder = slash < 0 ? '' : text.slice(slash);
  return { route: `/${pagePart}`, remainder };
}

/**
 * The route an application link handed to the app names (by a notification, or by the system
 * that opened the app with it): "/" and everything after the first "://" up to any further "://".
 * Unlike links inside web pages, nothing is split off after the page part, so a link with a file
 * path names no page. Not an application link: undefined.
 */
export function appLinkRoute(link: string): string | undefined {
  if (!isAppLink(link)) return undefined;
  const { route, remainder } = resolveAppLink(link);
  return route + remainder;
}

// Never part of a file name inside a page folder, once the remainder is decoded.
const FORBIDDEN = /[\\\0]/;
const DOT_SEGMENT = /^\.{1,2}$/;

/**
 * The package path of the file an application link names in a page's folder
 * ("downloaded_assets" + route + remainder), or undefined when the remainder would reach
 * outside that folder (dot segments, encoded or not, backslashes, encoded slashes) or names
 * the folder itself.
 */
export function pageAssetPath(route: string, remainder: string): string | undefined {
  if (!/^\/[^/\\]+$/.test(route) || DOT_SEGMENT.test(route.slice(1))) return undefined;
  if (!remainder.startsWith('/')) return undefined;
  const end = remainder.search(/[?#]/);
  const filePart = end < 0 ? remainder : remainder.slice(0, end);
  const suffix = end < 0 ? '' : remainder.slice(end);
  let decoded: string;
  try {
    decoded = decodeURIComponent(filePart);
  } catch {
    return undefined;
  }
  if (FORBIDDEN.test(decoded)) return undefined;
  // Encoded slashes would turn into folder steps at the server: refuse them as well.
  const segments = decoded.split('/').slice(1);
  if (segments.length !== filePart.split('/').length - 1) return undefined;
  if (segments.some((s) => DOT_SEGMENT.test(s)) || segments.at(-1) === '') return undefined;
  // Resolve as an address too, the way the web view will, and check it stays in the folder.
  const folder = `/${PAGE_ASSET_ROOT}${route}/`;
  const origin = 'https://package.invalid';
  const resolved = new URL(`.${filePart}`, origin + folder);
  if (resolved.origin !== origin || !resolved.pathname.startsWith(folder)) return undefined;
  if (resolved.pathname.length === folder.length) return undefined;
  return `${PAGE_ASSET_ROOT}${route}${filePart}${suffix}`;
}
