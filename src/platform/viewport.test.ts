/*
 * Checks which display size displayOf picks from the window's size and the size the screen
 * reports, for phones, a desktop and a missing screen size.
 */
import { describe, expect, it } from 'vitest';
import { displayOf, type ScreenSize } from './viewport';

describe('the display a wallpaper is shaped for', () => {
  // Each row gives the window, the reported screen and the expected display. In the turned phone's
  // row the window is wider than tall, so 412 by 915 is expected as 915 by 412.
  it.each<[string, ScreenSize, ScreenSize, ScreenSize]>([
    [
      'a phone: taller than its window',
      { width: 412, height: 823 },
      { width: 412, height: 915 },
      { width: 412, height: 915 },
    ],
    [
      'a screen reported upright while the phone lies on its side',
      { width: 915, height: 380 },
      { width: 412, height: 915 },
      { width: 915, height: 412 },
    ],
    [
      'a desktop: the monitor',
      { width: 1200, height: 800 },
      { width: 1920, height: 1080 },
      { width: 1920, height: 1080 },
    ],
    [
      'no screen reported: the window',
      { width: 360, height: 640 },
      { width: 0, height: 0 },
      { width: 360, height: 640 },
    ],
  ])('%s', (_, inner, screen, display) => {
    expect(displayOf(inner, screen)).toEqual(display);
  });
});
