/*
 * Folds a list of prompt events over stored conditions and compares the outcome with the expected
 * one. Each event is turned into changes at its own time by `changesOf`, and `applyChanges` then
 * works on what the previous event left, just as writes from several tabs would meet in shared
 * storage. No service or storage takes part, so the cases pin down the merge rules alone.
 */
import { describe, expect, it } from 'vitest';
import type { Conditions, PromptEvent } from './rateConditions';
import { applyChanges, changesOf } from './rateConditions';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
const T0 = Date.UTC(2024, 0, 1, 9);
/**
 * Both spans are one day, so a first launch and a postponement each add exactly `DAY` to the time
 * of their event.
 */
const config = { minimumDays: 1, remindDays: 1 };

/** The stored conditions after each event in turn, each applied to what the one before left. */
const after = (stored: Conditions, events: ReadonlyArray<readonly [PromptEvent, number]>) =>
  events.reduce((c, [event, at]) => applyChanges(c, changesOf(event, at, config)), stored);

describe('the rate prompt conditions merged from events in any tab', () => {
  it.each<{
    name: string;
    stored: Conditions;
    events: ReadonlyArray<readonly [PromptEvent, number]>;
    expected: Conditions;
  }>([
    {
      name: 'a first launch sets the first date a day on',
      stored: {},
      events: [['initialised', T0]],
      expected: { launches: 1, minimumDate: T0 + DAY, doNotOpenAgain: false },
    },
    {
      name: 'two launches count as two and keep the first date',
      stored: {},
      events: [
        ['initialised', T0],
        ['initialised', T0 + HOUR],
      ],
      expected: { launches: 2, minimumDate: T0 + DAY, doNotOpenAgain: false },
    },
    {
      name: 'a launch keeps "never" as stored',
      stored: { launches: 4, minimumDate: T0 - DAY, doNotOpenAgain: true },
      events: [['initialised', T0]],
      expected: { launches: 5, minimumDate: T0 - DAY, doNotOpenAgain: true },
    },
    {
      name: 'NO THANKS, then MAYBE LATER: never stays',
      stored: { minimumDate: T0 - 1, doNotOpenAgain: false },
      events: [
        ['noPressed', T0],
        ['laterPressed', T0 + HOUR],
      ],
      expected: { minimumDate: T0 + HOUR + DAY, doNotOpenAgain: true },
    },
    {
      name: 'RATE, then a native review, then MAYBE LATER: never stays',
      stored: { minimumDate: T0 - 1, doNotOpenAgain: false },
      events: [
        ['ratePressed', T0],
        ['nativeReviewRequested', T0],
        ['laterPressed', T0],
      ],
      expected: { minimumDate: T0 + DAY, doNotOpenAgain: true },
    },
    {
      name: 'an earlier MAYBE LATER told last does not bring the date nearer',
      stored: { minimumDate: T0 - 1 },
      events: [
        ['laterPressed', T0 + 5 * HOUR],
        ['laterPressed', T0 + HOUR],
      ],
      expected: { minimumDate: T0 + 5 * HOUR + DAY },
    },
  ])('$name', ({ stored, events, expected }) => {
    // `toEqual` treats an absent key and an undefined one alike, so values no event touched are
    // simply left out of `expected`. In the last case the dates offered are T0 + 29 h and then T0
    // + 25 h, and the maximum keeps the first.
    expect(after(stored, events)).toEqual(expected);
  });
});
