/*
 * Runs `nextChangeText` through a table of options, locales and expected words against one fixed
 * clock. The rows go from switched off, through changes made in the background, to a browser where
 * the user must act, and end with a locale tag that cannot be parsed.
 */
import { describe, expect, it } from 'vitest';
import { nextChangeText } from './routineTexts';

/**
 * Month 11 is December, so both moments fall on Monday 21 December 2026. They are built in local
 * time and formatted without a time zone, so the expected weekday and hour hold in whatever zone
 * the tests run.
 */
const NOW = new Date(2026, 11, 21, 12, 0).getTime();
const LATER = new Date(2026, 11, 21, 15, 30).getTime();

describe('the next change in words', () => {
  it.each([
    [
      'off',
      { enabled: false, background: true, scheduledNext: LATER },
      ['en-US'],
      'Automatic change is off',
    ],
    [
      'on a device, as scheduled',
      { enabled: true, background: true, scheduledNext: LATER },
      ['en-US'],
      'Next change: Mon 3:30 PM',
    ],
    [
      'on a device, in the user locale',
      { enabled: true, background: true, scheduledNext: LATER },
      ['de-DE'],
      'Next change: Mo., 15:30',
    ],
    [
      'on a device, from the rotation when the schedule tells none',
      { enabled: true, background: true, dueNext: LATER },
      ['en-US'],
      'Next change: Mon 3:30 PM',
    ],
    [
      'on a device, nothing known',
      { enabled: true, background: true },
      ['en-US'],
      'Next change: not scheduled yet',
    ],
    [
      'in a browser, never changed',
      { enabled: true, background: false },
      ['en-US'],
      'Next picture due: after the first Change now',
    ],
    [
      'in a browser, due later',
      { enabled: true, background: false, dueNext: LATER },
      ['en-US'],
      'Next picture due: Mon 3:30 PM',
    ],
    [
      'in a browser, overdue',
      { enabled: true, background: false, dueNext: NOW - 1 },
      ['en-US'],
      'Next picture due now: tap Change now',
    ],
    [
      'with a malformed locale',
      { enabled: true, background: true, scheduledNext: LATER },
      ['en_US!'],
      expect.stringMatching(/^Next change: .*3[:.]30/),
    ],
  ])('%s', (_why, options, locales, expected) => {
    // `toEqual` rather than `toBe`, because the last row expects a string matcher instead of an
    // exact text.
    expect(nextChangeText(options, locales, NOW)).toEqual(expected);
  });
});
