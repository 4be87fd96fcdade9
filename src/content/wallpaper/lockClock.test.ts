// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { lockScreenClock, untilNextMinute } from './lockClock';

// Tuesday 14 May 2024, 21:41:30 UTC.
const EVENING = Date.UTC(2024, 4, 14, 21, 41, 30);

describe('lockScreenClock', () => {
  // The 12-hour locales resolve to an hour cycle other than `h23` or `h24`, so 21:41 gets an
  // unpadded hour, and its `dayPeriod` part is dropped before the rest is joined and trimmed.
  it.each([
    { locales: ['en-US'], time: '9:41', date: 'Tuesday, May 14' },
    { locales: ['de-DE'], time: '21:41', date: 'Dienstag, 14. Mai' },
    { locales: ['en-GB'], time: '21:41', date: 'Tuesday 14 May' },
    // The locale's own digits, and no AM/PM mark on either side of the time.
    { locales: ['ar-EG'], time: '٩:٤١', date: 'الثلاثاء، ١٤ مايو' },
    { locales: ['ko-KR'], time: '9:41', date: '5월 14일 화요일' },
    // The device's first locale wins.
    { locales: ['fr-FR', 'en-US'], time: '21:41', date: 'mardi 14 mai' },
  ])('writes the time as $locales writes it', ({ locales, time, date }) => {
    expect(lockScreenClock(EVENING, locales, 'UTC')).toEqual({ time, date });
  });

  it.each([
    { locales: ['en-GB'], time: '06:41' },
    { locales: ['en-US'], time: '6:41' },
  ])('shows the local time of the device, $locales in the morning', ({ locales, time }) => {
    // 21:41 UTC is 06:41 the next morning in Tokyo, a single-digit hour that shows whether padding
    // follows the hour cycle.
    expect(lockScreenClock(EVENING, locales, 'Asia/Tokyo').time).toBe(time);
  });

  it('still tells the time when the platform reports a malformed locale', () => {
    // The malformed tag makes the `Intl` constructor throw, and the fallback uses the engine's own
    // locale. That varies by machine, so only the minutes are fixed here.
    expect(lockScreenClock(EVENING, ['en_US!!'], 'UTC').time).toMatch(/^\d{1,2}:41$/);
  });
});

describe('untilNextMinute', () => {
  // A time exactly on the minute waits the full 60000, not 0; results stay between 1 and 60000 for
  // whole milliseconds.
  it.each([
    { now: Date.UTC(2024, 4, 14, 21, 41, 0), wait: 60_000 },
    { now: EVENING, wait: 30_000 },
    { now: Date.UTC(2024, 4, 14, 21, 41, 59, 999), wait: 1 },
  ])('waits $wait ms', ({ now, wait }) => {
    expect(untilNextMinute(now)).toBe(wait);
  });
});
