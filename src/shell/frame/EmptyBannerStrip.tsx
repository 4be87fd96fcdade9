import type { PageConfig } from '../../model/config';

/** The strip at the bottom of a page where its banner goes, with no banner in it. */
export function EmptyBannerStrip({ page }: { page: PageConfig }) {
  if (!page.showBanner) return null;
  return <div className="banner-slot" data-testid="banner-slot" aria-hidden="true" />;
}
