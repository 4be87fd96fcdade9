import type { WebViewPageConfig } from '../model/config';
import { copyWith } from '../model/config';
import type { PackageFiles } from '../platform/files/files';
import { pageAssetPath } from '../shell/links/appLinks';
import type { WebViewEntry } from './decideWebNavigation';
import { ERROR_PAGE_ASSET } from './errorPage';

export interface SubPageContext {
  readonly packageFiles: PackageFiles;
  /** Pushes a web view page (no route name) directly onto the asking screen's navigator. */
  push(entry: WebViewEntry, page: WebViewPageConfig): void;
  /** Whether the web view page that asked is still there. */
  isMounted(): boolean;
}

/**
 * Opens another HTML file of a web view page's folder in a new web view page with the page's
 * title, frame and ads. A file the package doesn't have, or a path that would climb out of the
 * folder, opens the error page instead.
 */
export async function openAssetSubPage(
  entry: WebViewEntry,
  route: string,
  remainder: string,
  context: SubPageContext,
): Promise<void> {
  const path = pageAssetPath(route, remainder);
  const found = path !== undefined && (await context.packageFiles.exists(path).catch(() => false));
  // The asking page may have gone while the file was looked up: then nothing opens over it.
  if (!context.isMounted()) return;
  const assetPath = found ? path : ERROR_PAGE_ASSET;
  context.push(entry, copyWith(entry.page, { assetPath }));
}
