/*
 * Checks `whenSeen` against a stub observer whose reports the test triggers itself. The code under
 * test keeps its observers in a module-level map keyed by margin, which outlives a test. So each
 * test uses a margin of its own ('11%', '12%') and gets an observer made from its own stub.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenSeen } from './idle';

/** An IntersectionObserver the test drives: `show(el)` reports it in view to every observer. */
function stubObservers() {
  const made: Array<{ observed: Set<Element>; report: (entries: unknown[]) => void }> = [];
  class StubObserver {
    readonly observed = new Set<Element>();
    constructor(readonly report: (entries: unknown[]) => void) {
      made.push(this);
    }
    observe(el: Element) {
      this.observed.add(el);
    }
    unobserve(el: Element) {
      this.observed.delete(el);
    }
    disconnect() {
      this.observed.clear();
    }
  }
  vi.stubGlobal('IntersectionObserver', StubObserver);
  const tell = (el: Element, isIntersecting: boolean) => {
    // Only observers that still observe the element report it, so `unobserve` silences later
    // reports.
    for (const o of made) if (o.observed.has(el)) o.report([{ target: el, isIntersecting }]);
  };
  return { made, tell };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('whenSeen', () => {
  it('watches every element with one observer and calls each watch once, when in view', () => {
    const { made, tell } = stubObservers();
    const [a, b] = [document.createElement('div'), document.createElement('div')];
    const seen: string[] = [];
    whenSeen(a, () => seen.push('a'), '11%');
    whenSeen(a, () => seen.push('a again'), '11%');
    const stopB = whenSeen(b, () => seen.push('b'), '11%');
    // Three watches of two elements share the margin, hence one observer.
    expect(made).toHaveLength(1);

    tell(a, false);
    expect(seen).toEqual([]);
    tell(a, true);
    // The first report took `a` off the observer, so this one reaches nobody and neither call runs
    // twice.
    tell(a, true);
    expect(seen).toEqual(['a', 'a again']);
    expect(made[0]!.observed).toEqual(new Set([b]));

    // A stopped watch is not called, and its element is no longer observed.
    stopB();
    tell(b, true);
    expect(seen).toEqual(['a', 'a again']);
    expect(made[0]!.observed.size).toBe(0);
  });

  it('keeps an element observed while another watch of it goes on', () => {
    const { made, tell } = stubObservers();
    const el = document.createElement('div');
    const seen: string[] = [];
    const stopFirst = whenSeen(el, () => seen.push('first'), '12%');
    whenSeen(el, () => seen.push('second'), '12%');
    stopFirst();
    // Stopping a watch that was already called changes nothing.
    stopFirst();
    // The first watch was stopped, but the second kept the element observed, so the report still
    // arrives.
    tell(el, true);
    expect(seen).toEqual(['second']);
    expect(made[0]!.observed.size).toBe(0);
  });
});
