/*
 * Plays scripted touches into a `PullToRefresh` and checks which moves it claims, the state it
 * ends in and how often it calls back. The shared helper records the state just before the finger
 * lifts, since the release already replaces it.
 */
import { describe, expect, it } from 'vitest';
import { PullToRefresh } from './pullToRefresh';

function gesture(moves: ReadonlyArray<readonly [number, number]>, atTop = true) {
  let refreshed = 0;
  const pull = new PullToRefresh(() => refreshed++);
  // Moves count from (100, 100), so a move to y = 260 is a drag of 160 px.
  pull.touchStart(100, 100, atTop);
  const taken = moves.map(([x, y]) => pull.touchMove(x, y));
  const before = pull.state;
  pull.touchEnd();
  return { pull, taken, before, refreshed: () => refreshed };
}

describe('PullToRefresh', () => {
  it('refreshes after a long pull down from the top, and spins until told to stop', () => {
    const { pull, taken, before, refreshed } = gesture([
      [100, 150],
      [100, 260],
    ]);
    expect(taken).toEqual([true, true]);
    // 160 px at half speed gives 80: past the 64 that arms it, under the cap of 120.
    expect(before).toEqual({ phase: 'pulling', distance: 80, armed: true });
    expect(pull.state).toEqual({ phase: 'refreshing' });
    expect(refreshed()).toBe(1);
    pull.endRefreshing();
    expect(pull.state).toEqual({ phase: 'idle' });
  });

  // The short pull gives 40, under 64; the sideways drag goes 100 across but only 30 down.
  it.each([
    ['a short pull', [[100, 180]], true],
    ['a pull that starts below the top of the document', [[100, 400]], false],
    ['an upward drag', [[100, 40]], true],
    ['a sideways drag', [[200, 130]], true],
  ] as const)('lets go without refreshing after %s', (_what, moves, atTop) => {
    const { pull, refreshed } = gesture(moves, atTop);
    expect(pull.state).toEqual({ phase: 'idle' });
    expect(refreshed()).toBe(0);
  });

  it('leaves upward and sideways drags to the document', () => {
    expect(gesture([[100, 40]]).taken).toEqual([false]);
    // The first move gives the touch up for good, so 300 px down afterwards is not taken.
    expect(
      gesture([
        [200, 130],
        [200, 400],
      ]).taken,
    ).toEqual([false, false]);
  });

  it('does not pull again while refreshing', () => {
    const { pull, refreshed } = gesture([[100, 300]]);
    pull.touchStart(100, 100, true);
    expect(pull.touchMove(100, 300)).toBe(false);
    pull.touchEnd();
    expect(refreshed()).toBe(1);
  });

  it('drops the pull when the touch is cancelled', () => {
    const pull = new PullToRefresh(() => {});
    pull.touchStart(100, 100, true);
    pull.touchMove(100, 300);
    pull.cancel();
    pull.touchEnd();
    expect(pull.state).toEqual({ phase: 'idle' });
  });
});
