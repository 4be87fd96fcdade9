/*
 * Tables of inputs check both formatters, with sizes picked where rounding decides the unit.
 */
import { describe, expect, it } from 'vitest';
import { sizeText, usageText } from './sizeText';

describe('sizeText', () => {
  // 99_960_000 is 99.96 MB, past the 99.95 limit for a decimal, so it rounds to 100; 999_960_000
  // is 999.96 MB and moves up to 1.0 GB.
  it.each([
    [0, '0 bytes'],
    [999, '999 bytes'],
    [1000, '1.0 KB'],
    [12_345_678, '12.3 MB'],
    [99_960_000, '100 MB'],
    [999_960_000, '1.0 GB'],
    [2_500_000_000_000, '2500 GB'],
  ])('%d bytes read "%s"', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });
});

describe('usageText', () => {
  it.each([
    [{ pictures: 0, bytes: 0, unsized: 0 }, 'No pictures'],
    [{ pictures: 1, bytes: 2_000_000, unsized: 0 }, '1 picture, 2.0 MB'],
    [{ pictures: 42, bytes: 12_300_000, unsized: 3 }, '42 pictures, at least 12.3 MB'],
    [{ pictures: 5, bytes: 0, unsized: 5 }, '5 pictures'],
  ])('%o reads "%s"', (usage, text) => {
    expect(usageText(usage)).toBe(text);
  });
});
