/*
 * Takes one banner from request to display by way of a three-value phase. An effect creates the
 * ad, gives it listeners and starts the load. When the loaded listener moves the phase on, the
 * next render mounts the host div and a second effect shows the ad in it. A failure and the
 * effect's cleanup can both ask for release, so a flag keeps the ad from being disposed of twice.
 */
import { useEffect, useRef, useState } from 'react';
import type { AdRequest, AdsSdk, BannerAd } from '../platform/ads/adsSdk';
import { BANNER_SIZE } from '../platform/ads/adsSdk';
import type { DevLog } from '../platform/logs/devLog';
import './ads.css';

export interface BannerAdViewProps {
  readonly adUnitId: string;
  readonly onImpression: () => void;
  readonly ads: AdsSdk;
  readonly adRequest: () => AdRequest;
  readonly devLog: DevLog;
}

type Phase = 'loading' | 'loaded' | 'failed';

/**
 * One banner ad, loaded once when the view is first shown and released when it goes. While it
 * loads its 320 x 50 box is reserved; when loading fails the view collapses and stays empty.
 */
export function BannerAdView({
  adUnitId,
  onImpression,
  ads,
  adRequest,
  devLog,
}: BannerAdViewProps) {
  const [phase, setPhase] = useState<Phase>('loading');
  const adRef = useRef<BannerAd | null>(null);
  const hostRef = useRef<HTMLDivElement>(null);
  // Holds the newest callback in a ref, so a parent that passes a new function does not re-run the
  // effect that creates the ad.
  const impressionRef = useRef(onImpression);

  useEffect(() => {
    impressionRef.current = onImpression;
  }, [onImpression]);

  useEffect(() => {
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      ad.dispose();
    };
    const ad = ads.createBanner(adUnitId, adRequest(), {
      onLoaded: () => setPhase('loaded'),
      onFailedToLoad: () => {
        release();
        setPhase('failed');
      },
      onImpression: () => {
        impressionRef.current();
        const adapter = ad.responseInfo?.mediationAdapterClassName ?? '';
        devLog.log(`Admob banner imp ${ad.text} loaded: ${adapter}`);
      },
    });
    adRef.current = ad;
    ad.load();
    return () => {
      adRef.current = null;
      release();
    };
  }, [adUnitId, ads, adRequest, devLog]);

  // The host div is mounted only by the render with phase 'loaded', so the ad cannot be shown from
  // onLoaded itself and has to wait for this effect.
  useEffect(() => {
    if (phase === 'loaded' && hostRef.current && adRef.current) adRef.current.show(hostRef.current);
  }, [phase]);

  if (phase === 'failed') return null;
  return (
    <div
      className="ads-banner-box"
      data-testid="banner-ad"
      data-phase={phase}
      style={{ width: BANNER_SIZE.width, height: BANNER_SIZE.height }}
    >
      {phase === 'loaded' && <div ref={hostRef} className="ads-banner-host" />}
    </div>
  );
}
