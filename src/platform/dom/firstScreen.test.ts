/*
 * Drives the gate with an idle function that merely queues its tasks, so the test tells the two
 * waits apart: no idle moment is asked for until `drawn()`, and nothing goes until the queued task
 * runs.
 */
import { describe, expect, it } from 'vitest';
import { firstScreenGate } from './firstScreen';

describe('firstScreenGate', () => {
  it('lets waiting work go at the first idle moment after the first screen is drawn', async () => {
    const idle: Array<() => void> = [];
    const gate = firstScreenGate((task) => {
      idle.push(task);
      return () => {};
    });
    let went = 0;
    void gate.thenIdle().then(() => went++);
    await Promise.resolve();
    expect(idle).toHaveLength(0);

    gate.drawn();
    await expect.poll(() => idle.length).toBe(1);
    expect(went).toBe(0);
    // Plays the idle moment: the queued task is the resolver of the promise `thenIdle` gave.
    idle[0]!();
    await expect.poll(() => went).toBe(1);
    // Work that asks later waits for an idle moment of its own.
    void gate.thenIdle().then(() => went++);
    await expect.poll(() => idle.length).toBe(2);
  });
});
