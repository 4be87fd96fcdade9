/*
 * Checks the rotation by chaining `nextKey` and `afterChange`, each state feeding the next pick,
 * and by handing them states written out by hand. Randomness is passed in, seeded or constant, so
 * the outcomes repeat. The last table feeds damaged records to `readRotation`.
 */
import { describe, expect, it } from 'vitest';
import type { RotationState } from './rotation';
import { afterChange, nextKey, readRotation } from './rotation';

const HOUR = 3_600_000;

/** Changes `times` times in a row, as the worker would, with a seeded random. */
function run(keys: readonly string[], times: number, start: RotationState = { shown: [] }) {
  // The seed starts over on each call of `run`, so equal arguments give equal picks. Its values
  // stay at or above 0 and below 1, like `Math.random`.
  let seed = 7;
  const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
  let state = start;
  const picked: string[] = [];
  for (let i = 0; i < times; i++) {
    const key = nextKey(keys, state, random);
    if (key === undefined) break;
    picked.push(key);
    state = afterChange(keys, state, key, i * HOUR, 3);
  }
  return { picked, state };
}

describe('the rotation of pictures', () => {
  const keys = ['a', 'b', 'c', 'd', 'e'];

  it('shows every picture once before any comes again, and the next round does the same', () => {
    // Fifteen changes over five pictures are three full rounds; sorting each slice of five
    // compares what was shown, whatever its order.
    const { picked } = run(keys, 15);
    for (const round of [0, 1, 2]) {
      expect([...picked.slice(round * 5, round * 5 + 5)].sort()).toEqual(keys);
    }
  });

  it('never starts a new round with the picture shown last', () => {
    for (const last of keys) {
      const full: RotationState = { shown: keys, last };
      // Sweeps the random value across its range so that each of the four open places is tried.
      for (let r = 0; r < 1; r += 0.1) expect(nextKey(keys, full, () => r)).not.toBe(last);
    }
    // With one picture there is nothing else to show.
    expect(nextKey(['a'], { shown: ['a'], last: 'a' })).toBe('a');
    expect(nextKey([], { shown: [] })).toBeUndefined();
  });

  it('forgets pictures removed from the source and picks only among those there now', () => {
    const state: RotationState = { shown: ['a', 'gone', 'b'], last: 'b' };
    // Only "c" is open: "a" and "b" were shown, and "gone" is not among the keys. Even 0.99
    // therefore lands on index 0.
    expect(nextKey(['a', 'b', 'c'], state, () => 0.99)).toBe('c');
    const after = afterChange(['a', 'b', 'c'], state, 'c', 1000, 6);
    expect(after).toEqual({
      shown: ['a', 'b', 'c'],
      last: 'c',
      lastChange: 1000,
      nextChange: 1000 + 6 * HOUR,
    });
    // The round is over now: the next starts afresh, without "c".
    const next = nextKey(['a', 'b', 'c'], after, () => 0);
    // With all three shown, the last one, "c", is left out; a random value of 0 takes the first of
    // "a" and "b".
    expect(next).toBe('a');
    // The finished round is dropped here, when the next change is stored, so `shown` begins again
    // with "a" alone.
    expect(afterChange(['a', 'b', 'c'], after, 'a', 2000, 6).shown).toEqual(['a']);
  });

  it('a picture added mid-round is still to come in it', () => {
    const { state } = run(['a', 'b'], 1);
    // One of the two pictures is already shown, so two more picks exactly use up the round: the
    // remaining old one and "new".
    const { picked } = run(['a', 'b', 'new'], 2, state);
    expect(picked.sort()).toEqual(['a', 'b', 'new'].filter((k) => !state.shown.includes(k)).sort());
  });

  it.each([
    ['not an object', 'x', { shown: [] }],
    ['shown not a list', { shown: 'a', last: 'a' }, { shown: [], last: 'a' }],
    [
      'stray entries',
      { shown: ['a', 3, 'a', null], nextChange: 'soon', lastChange: 5 },
      { shown: ['a'], lastChange: 5 },
    ],
  ])('reads a damaged record (%s), keeping its valid fields', (_why, stored, expected) => {
    // In the stray entries row, 3 and null are filtered out, the repeated "a" is kept once, and
    // "soon" is dropped because it is not a number.
    expect(readRotation(stored)).toEqual(expected);
  });
});
