/*
 * Checks the delivery rules of Emitter by letting listeners write to a shared list, whose order
 * shows who was called and when. The cases cover duplicates, changes made during an emission, and
 * a listener that throws.
 */
import { describe, expect, it } from 'vitest';
import { Emitter } from './emitter';

describe('Emitter', () => {
  it('calls the listeners in the order added, each once, until removed', () => {
    const emitter = new Emitter<number>();
    const heard: string[] = [];
    const a = (n: number) => heard.push(`a${n}`);
    const offA = emitter.on(a);
    // Adding the same function again has no effect, so a single offA() later removes it
    // completely.
    emitter.on(a);
    const offB = emitter.on((n) => heard.push(`b${n}`));
    emitter.emit(1);
    offA();
    emitter.emit(2);
    offB();
    emitter.emit(3);
    expect(heard).toEqual(['a1', 'b1', 'b2']);
    expect(emitter.hasListeners).toBe(false);
  });

  it('emits to the listeners there when the emission starts', () => {
    const emitter = new Emitter();
    const heard: string[] = [];
    let offSecond = () => {};
    emitter.on(() => {
      heard.push('first');
      offSecond();
      emitter.on(() => heard.push('late'));
    });
    offSecond = emitter.on(() => heard.push('second'));
    emitter.emit();
    // The emission runs over a copy of the listeners: second is still called after its removal,
    // and late has to wait for the next emission.
    expect(heard).toEqual(['first', 'second']);
    emitter.emit();
    expect(heard).toEqual(['first', 'second', 'first', 'late']);
  });

  it('stops at a throwing listener and hands the error to the emitter', () => {
    const emitter = new Emitter();
    const heard: string[] = [];
    emitter.on(() => {
      throw new Error('listener failed');
    });
    emitter.on(() => heard.push('after'));
    expect(() => emitter.emit()).toThrow('listener failed');
    expect(heard).toEqual([]);
  });
});
