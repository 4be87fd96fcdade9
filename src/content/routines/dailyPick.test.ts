/*
 * Checks the pick of the day with made-up asset pictures, and the local day arithmetic around one
 * midnight.
 */
import { describe, expect, it } from 'vitest';
import { localDay, nextMidnight, pickOfDay } from './dailyPick';
import type { SourcePicture } from './sourcePictures';

const pictures = (count: number): SourcePicture[] =>
  Array.from({ length: count }, (_, i) => ({
    key: `asset:p${i}.jpg`,
    item: {
      image: { kind: 'asset', path: `p${i}.jpg` },
      title: `p${i}`,
      description: '',
      fileName: '',
    },
  }));

describe('the pick of the day', () => {
  // None of these counts shares a factor with the step of 7919, so as many consecutive days as
  // there are pictures reach each index exactly once.
  it.each([2, 3, 50, 151])(
    'with %i pictures, shows each once over as many days, never the same two days running',
    (count) => {
      const list = pictures(count);
      const days = Array.from({ length: count }, (_, d) => pickOfDay(20_000 + d, list)!.key);
      expect(new Set(days).size).toBe(count);
      for (let d = 1; d < days.length; d++) expect(days[d]).not.toBe(days[d - 1]);
    },
  );

  it('passes over the day before when the list changed under it', () => {
    const list = pictures(5);
    // Day 20001 with 5 pictures: 20001 % 5 = 1 and 7919 % 5 = 4, which gives index 4. Naming that
    // key as the previous one moves the pick on to index 0.
    const today = pickOfDay(20_001, list)!;
    expect(pickOfDay(20_001, list, today.key)!.key).not.toBe(today.key);
    expect(pickOfDay(20_001, pictures(1), 'asset:p0.jpg')!.key).toBe('asset:p0.jpg');
    expect(pickOfDay(20_001, [])).toBeUndefined();
  });

  it('counts local days: the day turns at local midnight', () => {
    const evening = new Date(2026, 11, 21, 23, 59, 59).getTime();
    const morning = new Date(2026, 11, 22, 0, 0, 1).getTime();
    expect(localDay(evening).id).toBe('2026-12-21');
    expect(localDay(morning).id).toBe('2026-12-22');
    // The two moments are two seconds apart, yet their day numbers differ by one.
    expect(localDay(morning).number - localDay(evening).number).toBe(1);
    expect(nextMidnight(evening)).toBe(new Date(2026, 11, 22).getTime());
  });
});
