/** What a lock screen shows of the time: the clock and the day. */
export interface LockClock {
  readonly time: string;
  readonly date: string;
}

function formatter(
  locales: readonly string[],
  options: Intl.DateTimeFormatOptions,
): Intl.DateTimeFormat {
  try {
    return new Intl.DateTimeFormat([...locales], options);
  } catch {
    // A malformed tag from the platform: the engine's own locale still formats the time.
    return new Intl.DateTimeFormat(undefined, options);
  }
}

/**
 * The time as a phone's lock screen writes it, in the device's locales: hours and minutes in the
 * locale's own hour cycle and digits, without the AM/PM mark (the big clock leaves it out), and the
 * weekday with the date below it.
 */
export function lockScreenClock(
  now: number,
  locales: readonly string[],
  timeZone?: string,
): LockClock {
  const zone = timeZone === undefined ? {} : { timeZone };
  const cycle = formatter(locales, { hour: 'numeric', ...zone }).resolvedOptions().hourCycle;
  // A 24-hour clock keeps two digits for the hour (06:41), a 12-hour one does not (6:41).
  const hour = cycle === 'h23' || cycle === 'h24' ? '2-digit' : 'numeric';
  const time = formatter(locales, { hour, minute: '2-digit', ...zone })
    .formatToParts(now)
    .filter((part) => part.type !== 'dayPeriod')
    .map((part) => part.value)
    .join('')
    .trim();
  const date = formatter(locales, {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
    ...zone,
  }).format(now);
  return { time, date };
}

/** Milliseconds until the clock's minute changes. */
export function untilNextMinute(now: number): number {
  return 60_000 - (((now % 60_000) + 60_000) % 60_000);
}
