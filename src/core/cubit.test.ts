/*
 * Exercises Cubit through a small subclass, since emit is protected. Together the tests pin down
 * which states reach listeners: changed ones, while the cubit is open and the listener is still
 * subscribed.
 */
import { describe, expect, it, vi } from 'vitest';
import { Cubit } from './cubit';

class Counter extends Cubit<{ n: number; tags: string[] }> {
  set(n: number, tags: string[] = []) {
    this.emit({ n, tags });
  }
}

describe('Cubit', () => {
  it('publishes changed states and skips states equal by value', () => {
    const c = new Counter({ n: 0, tags: [] });
    const seen = vi.fn();
    c.subscribe(seen);
    // A new array with equal contents still counts as the same state, so nothing is published.
    c.set(0, []);
    c.set(1, ['a']);
    c.set(1, ['a']);
    c.set(2);
    expect(seen.mock.calls.map(([s]) => (s as { n: number }).n)).toEqual([1, 2]);
  });

  it('stops publishing after close and after unsubscribe', () => {
    const c = new Counter({ n: 0, tags: [] });
    const a = vi.fn();
    const b = vi.fn();
    const offA = c.subscribe(a);
    c.subscribe(b);
    offA();
    c.set(1);
    c.close();
    c.set(2);
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledTimes(1);
    // The state stays at 1 because a closed cubit drops the new value before storing it.
    expect(c.state.n).toBe(1);
  });
});
