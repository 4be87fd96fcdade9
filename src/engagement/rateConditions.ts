import type { RateAppConfig } from '../model/config';

/** The prompt's state on the device; every key begins with "rateApp_". */
export const RATE_PREFS = {
  minimumDate: 'rateApp_minimumDate',
  launches: 'rateApp_launches',
  doNotOpenAgain: 'rateApp_doNotOpenAgain',
} as const;

const DAY_MS = 24 * 60 * 60 * 1000;

/** When the prompt may show; a value not known (not stored, not read) is left out. */
export interface Conditions {
  /** No prompt until strictly after this moment. */
  readonly minimumDate?: number;
  readonly launches?: number;
  readonly doNotOpenAgain?: boolean;
}

export type PromptEvent =
  'initialised' | 'nativeReviewRequested' | 'ratePressed' | 'laterPressed' | 'noPressed';

type Change<T> = (stored: T | undefined) => T;

/**
 * What an event does to each value it touches, as a change of the value stored at that moment
 * (another tab may have changed it since this one read it).
 */
export interface ConditionChanges {
  readonly minimumDate?: Change<number>;
  readonly launches?: Change<number>;
  readonly doNotOpenAgain?: Change<boolean>;
}

/**
 * The changes of an event. They only ever move the prompt further off: a launch adds one, a
 * postponement never brings the date nearer, and once "never again" is set nothing unsets it. So
 * two tabs' changes merge whatever their order.
 */
export function changesOf(
  event: PromptEvent,
  now: number,
  config: Pick<RateAppConfig, 'minimumDays' | 'remindDays'>,
): ConditionChanges {
  switch (event) {
    case 'initialised':
      return {
        launches: (n) => (n ?? 0) + 1,
        minimumDate: (date) => date ?? now + config.minimumDays * DAY_MS,
        doNotOpenAgain: (never) => never ?? false,
      };
    case 'nativeReviewRequested':
    case 'laterPressed': {
      const until = now + config.remindDays * DAY_MS;
      return { minimumDate: (date) => Math.max(date ?? until, until) };
    }
    case 'ratePressed':
    case 'noPressed':
      return { doNotOpenAgain: () => true };
  }
}

/** The conditions after `changes`; values they do not touch stay as they were. */
export function applyChanges(conditions: Conditions, changes: ConditionChanges): Conditions {
  const out = { ...conditions };
  if (changes.minimumDate) out.minimumDate = changes.minimumDate(conditions.minimumDate);
  if (changes.launches) out.launches = changes.launches(conditions.launches);
  if (changes.doNotOpenAgain)
    out.doNotOpenAgain = changes.doNotOpenAgain(conditions.doNotOpenAgain);
  return out;
}

const later = (a: number | undefined, b: number | undefined) =>
  a === undefined ? b : b === undefined ? a : Math.max(a, b);

/** Both sets of conditions at once: the further date, the larger count, "never" from either. */
export function joinConditions(a: Conditions, b: Conditions): Conditions {
  return {
    minimumDate: later(a.minimumDate, b.minimumDate),
    launches: later(a.launches, b.launches),
    doNotOpenAgain:
      a.doNotOpenAgain === undefined && b.doNotOpenAgain === undefined
        ? undefined
        : a.doNotOpenAgain === true || b.doNotOpenAgain === true,
  };
}

/** Whether the prompt is due at `now`: never while its date is not known. */
export function isDue(conditions: Conditions, now: number): boolean {
  const { minimumDate, doNotOpenAgain } = conditions;
  return doNotOpenAgain !== true && minimumDate !== undefined && now > minimumDate;
}
