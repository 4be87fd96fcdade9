import type { PageConfig } from '../model/config';
import type { NavigationHandler } from '../shell/navigationService';

export const BANNER_TYPE_NAME = 'adMobBanner';

/** One configured banner ad unit. */
export class BannerUnit {
  readonly typeName = BANNER_TYPE_NAME;
  readonly adUnitId: string;

  constructor(adUnitId: string) {
    this.adUnitId = adUnitId;
  }

  /** The ad SDK as a whole is started by its own entry; a unit has nothing to start. */
  initialize(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

/** Holds the banner units that pages choose from; it takes part in openings without taking any. */
export class BannerManager implements NavigationHandler {
  readonly units: BannerUnit[] = [];

  beforeNavigate(_destination: PageConfig, _resume: () => void): Promise<boolean> {
    return Promise.resolve(false);
  }

  afterNavigate(_destination: PageConfig): void {}

  /** The units the page allows, in random order. */
  candidatesFor(page: PageConfig, random: () => number): BannerUnit[] {
    return shuffle(
      this.units.filter((unit) => page.bannerPlacements.includes(unit.typeName)),
      random,
    );
  }
}

/** Fisher–Yates shuffle of a copy. */
export function shuffle<T>(items: readonly T[], random: () => number): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}
