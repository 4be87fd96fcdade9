/*
 * Checks that the Navigator's route stack and the session history stay in step, whether a route
 * leaves through the system back action or through code. A `MemoryHistory` takes the browser's
 * place: its `systemBack` triggers the navigator's back handling, and its paths show what was
 * pushed, replaced or removed.
 */
import { describe, expect, it } from 'vitest';
import { MemoryHistory } from '../test/fakes/history';
import { Navigator } from './navigator';

function setup() {
  const history = new MemoryHistory();
  // Any name starting with a slash is its own content; other names count as unknown.
  const nav = new Navigator<string>(history, (name) => (name.startsWith('/') ? name : undefined));
  nav.start('/home');
  return { history, nav };
}

describe('Navigator and the system back action', () => {
  it('pops routes one by one and leaves the app on the first route', async () => {
    const { history, nav } = setup();
    const result = nav.pushNamed('/gallery');
    void nav.push('fullscreen', 'viewer');
    // The viewer has no name, so its entry repeats the path of the nearest named route below.
    expect(history.paths).toEqual(['/home', '/gallery', '/gallery']);
    history.systemBack();
    await Promise.resolve();
    expect(nav.top?.content).toBe('/gallery');
    history.systemBack();
    await expect(result).resolves.toBeUndefined();
    expect(nav.routes.map((r) => r.content)).toEqual(['/home']);
    history.systemBack();
    expect(history.exited).toBe(true);
  });

  it('closes a local step (an open search) before popping, also on the first route', () => {
    const { history, nav } = setup();
    let closed = 0;
    nav.addLocalEntry(nav.top!.id, () => closed++);
    history.systemBack();
    expect(closed).toBe(1);
    expect(history.exited).toBe(false);
    expect(nav.routes).toHaveLength(1);
  });

  it('keeps the route and its history entry when the route handles back itself', async () => {
    const { history, nav } = setup();
    void nav.pushNamed('/web');
    // The first ask compares 1 > 0 and handles back; the second compares 0 > 0 and lets the route
    // pop.
    let inner = 1;
    nav.setWillPop(nav.top!.id, () => inner-- > 0);
    history.systemBack();
    await Promise.resolve();
    await Promise.resolve();
    expect(nav.top?.content).toBe('/web');
    // The back action had already used up an entry, so the navigator pushed the path again.
    expect(history.paths).toHaveLength(2);
    history.systemBack();
    await Promise.resolve();
    await Promise.resolve();
    expect(nav.top?.content).toBe('/home');
  });

  it('asks the route before its back button pops it', async () => {
    const { nav } = setup();
    void nav.pushNamed('/web');
    let inner = 1;
    const id = nav.top!.id;
    nav.setWillPop(id, () => inner-- > 0);
    expect(await nav.maybePop(id)).toBe(true);
    expect(nav.top?.content).toBe('/web');
    expect(await nav.maybePop(id)).toBe(true);
    expect(nav.top?.content).toBe('/home');
  });

  it('removes a route and its local steps from the history when popped by code', () => {
    const { history, nav } = setup();
    void nav.pushNamed('/gallery');
    nav.addLocalEntry(nav.top!.id, () => {});
    // Goes back two entries at once: one for the route, one for its local step.
    expect(nav.pop()).toBe(true);
    expect(history.paths).toEqual(['/home']);
    expect(nav.pop()).toBe(false);
  });
});
