/*
 * Checks how untrusted stored values become routine settings. Fields are judged one by one, so a
 * bad one takes its default without costing the good ones, and a pack route lasts only beside the
 * pack source.
 */
import { describe, expect, it } from 'vitest';
import {
  AUTO_CHANGE_DEFAULTS,
  readAutoChangeSettings,
  readDailySettings,
  withSource,
} from './routineSettings';

describe('the stored settings', () => {
  // In the damaged row, 5 is not an offered interval and becomes 24, 'yes' is no boolean and
  // leaves `enabled` false, and `extra` goes because the reader builds a new object.
  it.each([
    ['nothing stored', undefined, AUTO_CHANGE_DEFAULTS],
    ['not an object', '{"enabled":true}', AUTO_CHANGE_DEFAULTS],
    ['a list', [true], AUTO_CHANGE_DEFAULTS],
    [
      'every field valid',
      {
        enabled: true,
        source: 'online',
        target: 'lock',
        everyHours: 3,
        wifiOnly: false,
        chargingOnly: true,
      },
      {
        enabled: true,
        source: 'online',
        target: 'lock',
        everyHours: 3,
        wifiOnly: false,
        chargingOnly: true,
      },
    ],
    [
      'some fields damaged',
      { enabled: 'yes', source: 'sky', target: 'lock', everyHours: 5, wifiOnly: false, extra: 1 },
      { ...AUTO_CHANGE_DEFAULTS, target: 'lock', wifiOnly: false },
    ],
    [
      'a pack with its route',
      { source: 'pack', pack: '/photogallery_1' },
      { ...AUTO_CHANGE_DEFAULTS, source: 'pack', pack: '/photogallery_1' },
    ],
    ['a pack without a route', { source: 'pack', pack: '' }, AUTO_CHANGE_DEFAULTS],
    [
      'a route without a pack source',
      { source: 'online', pack: '/x' },
      { ...AUTO_CHANGE_DEFAULTS, source: 'online' },
    ],
  ])('%s', (_why, stored, expected) => {
    expect(readAutoChangeSettings(stored)).toEqual(expected);
  });

  it('reads the daily settings the same way, off by default', () => {
    // `typeof null` is 'object', so null depends on its own check before any field is read.
    expect(readDailySettings(null)).toEqual({ enabled: false, source: 'offlinePacks' });
    expect(readDailySettings({ enabled: true, source: 'favourites', pack: '/x' })).toEqual({
      enabled: true,
      source: 'favourites',
    });
  });

  it('a source chosen replaces the pack of the one before', () => {
    const onPack = withSource(AUTO_CHANGE_DEFAULTS, { source: 'pack', pack: '/p' });
    expect(onPack).toMatchObject({ source: 'pack', pack: '/p' });
    // The old route is deleted before a new one is added; a leftover would name a pack the source
    // no longer uses.
    expect(withSource(onPack, { source: 'online' })).not.toHaveProperty('pack');
  });
});
