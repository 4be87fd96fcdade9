/*
 * Plays scripted sequences of pointer, menu and click events against a `LongPressGesture` while
 * fake timers stand in for real waiting. `play` feeds the steps of a scenario in order to one new
 * gesture, and the table compares how often the long press was called and which clicks still
 * counted as taps. A last case covers an element that wants no long press.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserTimers } from '../../platform/timers/browserTimers';
import { LONG_PRESS_MS, LongPressGesture } from './longPress';

const finger = { button: 0, isPrimary: true, clientX: 100, clientY: 100 };
const at = (dx: number, dy: number) => ({ ...finger, clientX: 100 + dx, clientY: 100 + dy });

type Step =
  | ['down', typeof finger]
  | ['move', typeof finger]
  | ['wait', number]
  | ['up']
  | ['cancel']
  | ['menu']
  | ['click'];

/** Plays a gesture; answers how often it was a long press and which clicks acted as taps. */
function play(steps: readonly Step[]) {
  const gesture = new LongPressGesture(browserTimers);
  let pressed = 0;
  const taps: boolean[] = [];
  const menusTaken: boolean[] = [];
  // The timer and the context menu share this counter, so a gesture that fired through both would
  // show as 2.
  const onLongPress = () => (pressed += 1);
  for (const step of steps) {
    // The order of steps matters: a wait runs the timers that fall due within it, so a long press
    // fires inside the loop, before the next step is played.
    if (step[0] === 'down') gesture.down(step[1], onLongPress);
    else if (step[0] === 'move') gesture.move(step[1]);
    else if (step[0] === 'wait') vi.advanceTimersByTime(step[1]);
    else if (step[0] === 'up' || step[0] === 'cancel') gesture.release();
    else if (step[0] === 'menu') menusTaken.push(gesture.contextMenu(onLongPress));
    else taps.push(!gesture.endedLongPress());
  }
  return { pressed, taps, menusTaken };
}

describe('a long press on a tile', () => {
  // The fake clock has to be in place before a gesture sets its timer, or the waits would not move
  // it.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  // A held finger lifts at 800 ms, so clicks are ignored until 1400 and its own click is no tap;
  // after a lift at 600 the limit is 1200, and the click at 1600 opens. A menu at 450 fires the
  // press and stops the timer, so passing 500 adds nothing. After a cancel no press is left, and
  // the time since the last firing decides instead. A tremble of (4, 5) is about 6.4 px, within
  // the 10 allowed, while 30 px is a scroll.
  it.each<[string, Step[], number, boolean[]]>([
    ['a quick tap is a tap', [['down', finger], ['wait', 100], ['up'], ['click']], 0, [true]],
    [
      'a held finger is one long press, and its lifting click is no tap',
      [['down', finger], ['wait', LONG_PRESS_MS + 300], ['up'], ['click']],
      1,
      [false],
    ],
    [
      'the browser menu after our long press is the same gesture',
      [['down', finger], ['wait', LONG_PRESS_MS], ['menu'], ['cancel']],
      1,
      [],
    ],
    [
      'the browser menu before our timer counts once',
      [['down', finger], ['wait', 450], ['menu'], ['wait', 500], ['up']],
      1,
      [],
    ],
    [
      'the browser menu right after the finger was taken by the system counts once',
      [['down', finger], ['wait', LONG_PRESS_MS], ['cancel'], ['menu']],
      1,
      [],
    ],
    [
      'a finger that scrolls is no press',
      [['down', finger], ['move', at(0, 30)], ['wait', 800], ['cancel']],
      0,
      [],
    ],
    [
      'a finger that trembles a little still presses',
      [['down', finger], ['move', at(4, 5)], ['wait', LONG_PRESS_MS], ['up']],
      1,
      [],
    ],
    [
      'a scroll taking the finger before the time is no press',
      [['down', finger], ['wait', 200], ['cancel'], ['wait', 800]],
      0,
      [],
    ],
    ['the menu key is a long press', [['menu']], 1, []],
    [
      'a right click is a long press, and the next tap opens',
      [
        ['down', { ...finger, button: 2 }],
        ['menu'],
        ['up'],
        ['wait', 2000],
        ['down', finger],
        ['up'],
        ['click'],
      ],
      1,
      [true],
    ],
    [
      'a tap long after a long press opens',
      [
        ['down', finger],
        ['wait', 600],
        ['up'],
        ['wait', 1000],
        ['down', finger],
        ['up'],
        ['click'],
      ],
      1,
      [true],
    ],
  ])('%s', (_, steps, pressed, taps) => {
    const played = play(steps);
    expect(played.pressed).toBe(pressed);
    expect(played.taps).toEqual(taps);
  });

  it('leaves the browser its menu where no long press is wanted', () => {
    const gesture = new LongPressGesture(browserTimers);
    // Without a callback `down` sets no timer, and `contextMenu` answers false before it looks at
    // the press.
    gesture.down(finger, undefined);
    vi.advanceTimersByTime(1000);
    expect(gesture.contextMenu(undefined)).toBe(false);
  });
});
