import type { PageConfig, PageEntry, WebViewPageConfig } from '../model/config';
import { findPageEntry } from '../model/config';
import { isAppLink, resolveAppLink } from '../shell/links/appLinks';
import { hasSchemePrefix } from '../shell/links/schemes';

export type NavigationDecision = 'allow' | 'cancel';

/** A page entry whose page is a web view page. */
export type WebViewEntry = PageEntry & { readonly page: WebViewPageConfig };

/** What the decision needs from the screen that asks. */
export interface WebLinkContext {
  /** The configured pages (`pages` of the configuration). */
  pages(): readonly PageEntry[];
  /** One line to the developer log. */
  log(line: string): void;
  /** Starts `openExternally` without waiting: its failure reaches the app-wide error handling. */
  launchExternally(address: string): void;
  /** Opens a configured page through the navigation service, without waiting. */
  openPage(page: PageConfig): void;
  /** Opens another file of a web view page's folder in a new page, without waiting. */
  openAssetSubPage(entry: WebViewEntry, route: string, remainder: string): void;
}

const PLATFORM_SCHEMES = ['sms:', 'mailto:', 'market://', 'tel:'];

/**
 * Addresses that carry script or a document of their own: the app never loads them, whatever
 * the page that links to them. The scheme is read the way a browser reads it (surrounding
 * blanks and control characters, tabs and line breaks don't count).
 */
export function carriesScript(address: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(
    address.replace(/^[\0-\x20]+/, '').replace(/[\t\n\r]/g, ''),
  )?.[1];
  return scheme !== undefined && ['javascript', 'vbscript', 'data'].includes(scheme.toLowerCase());
}

function handleAppLink(address: string, context: WebLinkContext): void {
  const { route, remainder } = resolveAppLink(address);
  const entry = findPageEntry(context.pages(), route);
  if (!entry) return;
  if (entry.page.kind === 'webView' && remainder !== '') {
    context.openAssetSubPage(entry as WebViewEntry, route, remainder);
  } else {
    context.openPage(entry.page);
  }
}

/**
 * The answer to a web view page that is about to load `address`: allow (the web view loads it)
 * or cancel (it stays where it is), after starting whatever the address asks for instead.
 */
export function decideWebNavigation(
  page: WebViewPageConfig,
  address: string,
  context: WebLinkContext,
): Promise<NavigationDecision> {
  if (address === '') return Promise.resolve('allow');
  if (isAppLink(address)) {
    try {
      handleAppLink(address, context);
      return Promise.resolve('cancel');
    } catch (error) {
      context.log(String(error));
      return Promise.resolve('allow');
    }
  }
  if (hasSchemePrefix(address, 'http') && page.openWebLinksExternally) {
    context.launchExternally(address);
    return Promise.resolve('cancel');
  }
  if (PLATFORM_SCHEMES.some((scheme) => hasSchemePrefix(address, scheme))) {
    context.launchExternally(address);
    return Promise.resolve('cancel');
  }
  if (hasSchemePrefix(address, 'intent://')) {
    // The scheme is matched in any case, so "INTENT://" is rewritten as well.
    context.launchExternally(`https://${address.slice('intent://'.length)}`);
    return Promise.resolve('cancel');
  }
  if (carriesScript(address)) return Promise.resolve('cancel');
  return Promise.resolve('allow');
}
