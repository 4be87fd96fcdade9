/*
 * Checks that only the first platform locale counts, and that it is kept only when its language is
 * written right to left.
 */
import { describe, expect, it } from 'vitest';
import { chooseLocale } from './locale';

describe('chooseLocale', () => {
  // "ur-Arab-PK" becomes "ur-PK" because the four-letter script part doesn't fit the country
  // pattern of two letters or three digits.
  it.each([
    { platform: [], tag: 'en-US', direction: 'ltr' },
    { platform: ['de-DE', 'fa-IR'], tag: 'en-US', direction: 'ltr' },
    { platform: ['fa-IR', 'en-US'], tag: 'fa-IR', direction: 'rtl' },
    { platform: ['fa'], tag: 'fa', direction: 'rtl' },
    { platform: ['iw-IL'], tag: 'he-IL', direction: 'rtl' },
    { platform: ['ar_EG'], tag: 'ar-EG', direction: 'rtl' },
    { platform: ['ur-Arab-PK'], tag: 'ur-PK', direction: 'rtl' },
    { platform: ['PS'], tag: 'ps', direction: 'rtl' },
    { platform: ['in-ID'], tag: 'en-US', direction: 'ltr' },
    { platform: ['en-GB'], tag: 'en-US', direction: 'ltr' },
  ])('$platform gives $tag', ({ platform, tag, direction }) => {
    const locale = chooseLocale(platform);
    expect(locale.tag).toBe(tag);
    expect(locale.direction).toBe(direction);
  });
});
