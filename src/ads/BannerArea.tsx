import { useCallback, useState } from 'react';
import type { ComponentType } from 'react';
import type { PageConfig } from '../model/config';
import type { AdRequest, AdsSdk } from '../platform/ads/adsSdk';
import type { DevLog } from '../platform/logs/devLog';
import { BannerAdView } from './BannerAdView';
import type { BannerManager } from './bannerManager';
import './ads.css';

export interface BannerAreaDeps {
  readonly manager: BannerManager;
  readonly ads: AdsSdk;
  readonly random: () => number;
  readonly logEvent: (name: string, params: Readonly<Record<string, string>>) => void;
  readonly devLog: DevLog;
  readonly adRequest: () => AdRequest;
}

export type BannerAreaComponent = ComponentType<{ page: PageConfig }>;

/** The banner strip of a page: nothing when the page shows no banner. */
export function BannerArea({ page, deps }: { page: PageConfig; deps: BannerAreaDeps }) {
  if (!page.showBanner) return null;
  // Another page in the same place is another area, with its own banner.
  return <BannerStrip key={page.route} page={page} deps={deps} />;
}

function BannerStrip({ page, deps }: { page: PageConfig; deps: BannerAreaDeps }) {
  // The unit is drawn once for the area, not again on every render.
  const [unit] = useState(() => deps.manager.candidatesFor(page, deps.random)[0]);
  const { logEvent } = deps;
  const onImpression = useCallback(() => {
    if (unit) logEvent('v3-imp-banner-ad', { name: unit.typeName });
  }, [unit, logEvent]);

  return (
    <div className="ads-banner-strip" data-testid="banner-strip">
      {unit && (
        <BannerAdView
          adUnitId={unit.adUnitId}
          onImpression={onImpression}
          ads={deps.ads}
          adRequest={deps.adRequest}
          devLog={deps.devLog}
        />
      )}
    </div>
  );
}

/** A banner area bound to one ads subsystem, for the page frame and the viewer to place. */
export function createBannerArea(deps: BannerAreaDeps): BannerAreaComponent {
  function BoundBannerArea({ page }: { page: PageConfig }) {
    return <BannerArea page={page} deps={deps} />;
  }
  return BoundBannerArea;
}
