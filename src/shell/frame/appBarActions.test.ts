/*
 * Checks the two pure layout rules of the app bar with tables of cases: how actions divide between
 * buttons and menu, and which leading button a page gets. No rendering is needed.
 */
import { describe, expect, it } from 'vitest';
import { layoutActions, leadingButton } from './appBarActions';

describe('layoutActions', () => {
  it.each([
    { count: 0, buttons: 0, menu: 0 },
    { count: 1, buttons: 1, menu: 0 },
    { count: 3, buttons: 3, menu: 0 },
    { count: 4, buttons: 2, menu: 2 },
    { count: 5, buttons: 2, menu: 3 },
  ])('$count actions: $buttons buttons, $menu in the menu', ({ count, buttons, menu }) => {
    const actions = Array.from({ length: count }, (_, i) => ({ id: `a${i}` }));
    const layout = layoutActions(actions);
    expect(layout.buttons).toHaveLength(buttons);
    expect(layout.overflow).toHaveLength(menu);
    // Joining both parts must give back the input, so no action is lost, doubled or reordered by
    // the split.
    expect([...layout.buttons, ...layout.overflow]).toEqual(actions);
  });

  it.each([
    { bar: 2, buttons: ['a0', 'a1'], overflow: ['m'] },
    { bar: 3, buttons: ['a0', 'a1', 'a2'], overflow: ['m'] },
    { bar: 4, buttons: ['a0', 'a1'], overflow: ['a2', 'a3', 'm'] },
  ])('a menu entry beside $bar actions leaves them as they were', ({ bar, buttons, overflow }) => {
    // The menu entry goes in first on purpose: it must still come out last, and with three others
    // it must not count as a fourth and push one out.
    const actions = [
      { id: 'm', inMenu: true },
      ...Array.from({ length: bar }, (_, i) => ({ id: `a${i}` })),
    ];
    const layout = layoutActions(actions);
    expect(layout.buttons.map((a) => a.id)).toEqual(buttons);
    expect(layout.overflow.map((a) => a.id)).toEqual(overflow);
  });
});

describe('leadingButton', () => {
  // "none" wins even with a drawer, and an unknown value such as "anything" falls through to the
  // test of whether the route can pop.
  it.each([
    ['none', false, true, 'none'],
    ['none', true, true, 'none'],
    ['drawer', true, false, 'menu'],
    ['backButton', false, true, 'back'],
    ['null', false, true, 'back'],
    ['anything', false, false, 'none'],
  ] as const)('%s (drawer %s, can pop %s) → %s', (navButton, drawer, canPop, expected) => {
    expect(leadingButton(navButton, drawer, canPop)).toBe(expected);
  });
});
