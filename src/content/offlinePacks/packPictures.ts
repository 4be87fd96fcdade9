import type { PageEntry } from '../../model/config';
import { assetUrl } from '../../model/assets';

/** The addresses of the full pictures of every packaged gallery, in page order. */
export function packPictureUrls(pages: readonly PageEntry[]): readonly string[] {
  return pages.flatMap(({ page }) =>
    page.kind === 'gallery' && page.contentSource.kind === 'asset'
      ? page.contentSource.items.flatMap((item) =>
          item.image.kind === 'asset' ? [assetUrl(item.image.path)] : [],
        )
      : [],
  );
}
