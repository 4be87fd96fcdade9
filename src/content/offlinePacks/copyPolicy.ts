import type { NetworkCost } from '../../platform/connectivity/connectivity';

/**
 * When the packs' full pictures may be copied for offline use: `wifiOnly` on unmetered networks
 * (and on networks of unknown type once the app has been idle a while), `always` on any network,
 * `off` never. A pack the user opens is copied under `wifiOnly` too.
 */
export type OfflinePacksPolicy = 'wifiOnly' | 'always' | 'off';

/** The preference the policy is kept under. */
export const OFFLINE_PACKS_POLICY_KEY = 'offlinePacksPolicy';

export const DEFAULT_OFFLINE_PACKS_POLICY: OfflinePacksPolicy = 'wifiOnly';

const POLICIES: readonly string[] = ['wifiOnly', 'always', 'off'] satisfies OfflinePacksPolicy[];

/** The stored policy; the default when none is stored or the text is not one. */
export function policyOf(stored: string | undefined): OfflinePacksPolicy {
  return stored !== undefined && POLICIES.includes(stored)
    ? (stored as OfflinePacksPolicy)
    : DEFAULT_OFFLINE_PACKS_POLICY;
}

/** Which pictures: those of the packs the user opened, or those of the rest. */
export type CopyScope = 'opened' | 'rest';

export interface CopyConditions {
  readonly policy: OfflinePacksPolicy;
  readonly network: NetworkCost;
  readonly saveData: boolean;
  /** The user has left the app alone a while. */
  readonly idle: boolean;
}

/**
 * `now`: copy; `later`: copy once the app has been idle a while; `never`: not while these
 * conditions hold. Offline is no reason to wait here: a copy that finds no network pauses until
 * it is back.
 */
export type CopyDecision = 'now' | 'later' | 'never';

export function copyDecision(scope: CopyScope, c: CopyConditions): CopyDecision {
  if (c.policy === 'off' || c.saveData) return 'never';
  if (scope === 'opened' || c.policy === 'always') return 'now';
  switch (c.network) {
    case 'unmetered':
      return 'now';
    case 'unknown':
      return c.idle ? 'now' : 'later';
    case 'metered':
    case 'none':
      // What the next network costs is not known yet.
      return 'never';
  }
}
