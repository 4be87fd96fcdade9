import { describe, expect, it } from 'vitest';
import { displayOf } from './browserViewport';
import { type ScreenSize } from './viewport';

const size = (width: number, height: number): ScreenSize => ({ width, height });

describe('the display a wallpaper is shaped for', () => {
  it.each<[string, ScreenSize, ScreenSize, ScreenSize]>([
    ['a phone: taller than its window', size(412, 823), size(412, 915), size(412, 915)],
    [
      'a screen reported upright, the phone on its side',
      size(915, 380),
      size(412, 915),
      size(915, 412),
    ],
    ['a desktop: the monitor', size(1200, 800), size(1920, 1080), size(1920, 1080)],
    ['no screen reported: the window', size(360, 640), size(0, 0), size(360, 640)],
  ])('%s', (_, inner, screen, display) => {
    expect(displayOf(inner, screen)).toEqual(display);
  });
});
