/*
 * Checks how the display's shape is worked out from window and screen, and when the window's size
 * is read again and told to watchers.
 */
import { describe, expect, it } from 'vitest';
import { BrowserViewport, displayOf } from './browserViewport';
import { type ScreenSize } from './viewport';

const size = (width: number, height: number): ScreenSize => ({ width, height });

describe('the display a wallpaper is shaped for', () => {
  // Columns are the name, window, screen and expected display. In the second row the window is
  // wider than tall, so the upright 412 by 915 screen is turned to 915 by 412.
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

describe("the window's size", () => {
  // The properties stay configurable so that a later call can define them again. With `tell` false
  // the size changes without a resize event.
  const resizeTo = (width: number, height: number, tell = true) => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
    if (tell) window.dispatchEvent(new Event('resize'));
  };

  it('is the size of the last resize, told to watchers once it is the new one', () => {
    resizeTo(360, 640, false);
    const viewport = new BrowserViewport();
    const first = viewport.size();
    expect(first).toEqual(size(360, 640));
    const seen: ScreenSize[] = [];
    const stop = viewport.subscribe(() => seen.push(viewport.size()));

    // Read again only when the browser tells a resize (reading it lays a phone's page out).
    resizeTo(640, 360, false);
    // toBe compares identity: without an event the old object is still answered.
    expect(viewport.size()).toBe(first);
    window.dispatchEvent(new Event('resize'));
    expect(seen).toEqual([size(640, 360)]);

    // A resize to the same size keeps the same object; a watcher that left hears no more.
    resizeTo(640, 360);
    expect(seen[1]).toBe(seen[0]);
    stop();
    resizeTo(412, 915);
    // The third resize reached the viewport but not the watcher that had left.
    expect(seen).toHaveLength(2);
    expect(viewport.size()).toEqual(size(412, 915));
  });
});
