import type { PageEntry } from '../../model/config';
import { assetUrl } from '../../model/assets';

/** A packaged gallery: its route, and the addresses of its full pictures. */
export interface OfflinePack {
  readonly route: string;
  readonly urls: readonly string[];
}

/** Every packaged gallery with its full pictures, in page order. */
export function offlinePacksOf(pages: readonly PageEntry[]): readonly OfflinePack[] {
  return pages.flatMap(({ page }) =>
    page.kind === 'gallery' && page.contentSource.kind === 'asset'
      ? [
          {
            route: page.route,
            urls: page.contentSource.items.flatMap((item) =>
              item.image.kind === 'asset' ? [assetUrl(item.image.path)] : [],
            ),
          },
        ]
      : [],
  );
}
