/*
 * Checks the copy decision and the reading of the stored policy, one table for each. The
 * decision's rows follow its order of precedence: saving data or the policy `off` rules out any
 * copy, then an opened pack or the policy `always` allows it, and only after that do the network's
 * cost and idleness count.
 */
import type { NetworkCost } from '../../platform/connectivity/connectivity';
import {
  copyDecision,
  policyOf,
  type CopyDecision,
  type CopyScope,
  type OfflinePacksPolicy,
} from './copyPolicy';

describe('when the packs are copied', () => {
  type Row = [OfflinePacksPolicy, NetworkCost, boolean, boolean, CopyScope, CopyDecision];
  // On a network of unknown type under `wifiOnly`, idleness alone turns `later` into `now`; on a
  // metered one it does not help, and the rest stays at `never`.
  const rows: Row[] = [
    // policy      network      saveData idle   scope     decision
    ['wifiOnly', 'unmetered', false, false, 'rest', 'now'],
    ['wifiOnly', 'metered', false, true, 'rest', 'never'],
    ['wifiOnly', 'unknown', false, false, 'rest', 'later'],
    ['wifiOnly', 'unknown', false, true, 'rest', 'now'],
    ['wifiOnly', 'none', false, true, 'rest', 'never'],
    ['wifiOnly', 'unmetered', true, true, 'rest', 'never'],
    ['wifiOnly', 'metered', false, false, 'opened', 'now'],
    ['wifiOnly', 'unknown', false, false, 'opened', 'now'],
    ['wifiOnly', 'metered', true, false, 'opened', 'never'],
    ['always', 'metered', false, false, 'rest', 'now'],
    ['always', 'unknown', false, false, 'rest', 'now'],
    ['always', 'unknown', true, true, 'rest', 'never'],
    ['always', 'metered', true, false, 'opened', 'never'],
    ['off', 'unmetered', false, true, 'rest', 'never'],
    ['off', 'unmetered', false, true, 'opened', 'never'],
  ];
  it.each(rows)(
    '%s on a %s network (save-data %s, idle %s): the %s packs are copied %s',
    (policy, network, saveData, idle, scope, decision) => {
      expect(copyDecision(scope, { policy, network, saveData, idle })).toBe(decision);
    },
  );

  // The match is exact, so `Always` with a capital falls back to the default just as a missing
  // value does.
  it.each<[string | undefined, OfflinePacksPolicy]>([
    [undefined, 'wifiOnly'],
    ['always', 'always'],
    ['off', 'off'],
    ['wifiOnly', 'wifiOnly'],
    ['Always', 'wifiOnly'],
  ])('reads the stored policy %j as %s', (stored, policy) => {
    expect(policyOf(stored)).toBe(policy);
  });
});
