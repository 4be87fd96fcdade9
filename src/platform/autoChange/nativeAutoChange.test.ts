/*
 * Runs the adapter over canned plugin answers, some well formed and some malformed, and compares
 * what comes out with what the app may rely on. Each row pairs a raw answer with its strict
 * reading, so no device or native bridge takes part.
 */
import { describe, expect, it } from 'vitest';
import type { AutoChangePlugin } from './nativeAutoChange';
import { NativeAutoChange } from './nativeAutoChange';

function plugin(answers: {
  schedule?: Awaited<ReturnType<AutoChangePlugin['schedule']>>;
  changeNow?: Awaited<ReturnType<AutoChangePlugin['changeNow']>>;
}): AutoChangePlugin {
  return {
    // An answer left out becomes an empty object, which the adapter reads as nothing scheduled.
    schedule: () => Promise.resolve(answers.schedule ?? {}),
    changeNow: () => Promise.resolve(answers.changeNow ?? {}),
  };
}

describe('NativeAutoChange', () => {
  // A bad time costs only the time: 'soon' is no number, so `scheduled: true` stays alone. 'yes'
  // is not the boolean true and reads as false.
  it.each([
    [
      { scheduled: true, nextChange: 1_800_000_000_000 },
      { scheduled: true, nextChange: 1_800_000_000_000 },
    ],
    [{ scheduled: true, nextChange: 'soon' }, { scheduled: true }],
    [{ scheduled: false, nextChange: 1_800_000_000_000 }, { scheduled: false }],
    [{ scheduled: 'yes' }, { scheduled: false }],
  ])('reads the schedule answer %j as %j', async (answer, expected) => {
    expect(await new NativeAutoChange(plugin({ schedule: answer })).schedule()).toEqual(expected);
  });

  // `changed: 1` is refused too: its key is dropped and the stock reason fills in.
  it.each([
    [
      { changed: true, key: 'asset:a.jpg' },
      { changed: true, key: 'asset:a.jpg' },
    ],
    [
      { changed: false, reason: 'No pictures to choose from' },
      { changed: false, reason: 'No pictures to choose from' },
    ],
    [{ changed: false }, { changed: false, reason: 'The wallpaper was not changed' }],
    [
      { changed: 1, key: 'x' },
      { changed: false, reason: 'The wallpaper was not changed' },
    ],
  ])(
    'reads the change answer %j as %j, never a change the worker did not report',
    async (answer, expected) => {
      expect(await new NativeAutoChange(plugin({ changeNow: answer })).changeNow()).toEqual(
        expected,
      );
    },
  );
});
