import type { PageConfig } from '../../app/config';

/** The strip at the bottom of a page where its banner goes; a page without banners reserves nothing. */
export function BannerSlot({ page }: { page: PageConfig }) {
  if (!page.showBanner) return null;
  return <div className="banner-slot" data-testid="banner-slot" aria-hidden="true" />;
}
