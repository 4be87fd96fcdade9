/*
 * Counts the calls of a mocked loader to show when sharedLoad reuses a load and when it starts
 * another: a success is kept, a failure is forgotten.
 */
import { describe, expect, it, vi } from 'vitest';
import { sharedLoad } from './sharedLoad';

describe('sharedLoad', () => {
  it('gives every early request the same instance from one load', async () => {
    const load = vi.fn(() => Promise.resolve({ id: 1 }));
    const get = sharedLoad(load);
    const [a, b] = await Promise.all([get(), get()]);
    expect(a).toBe(b);
    expect(await get()).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands a failure to the waiters and retries on the next request', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('disk'))
      .mockResolvedValue('ok');
    const get = sharedLoad(load);
    // Both requests are made before the rejection is handled, so they share one failed attempt.
    // The retry afterwards brings the count to two loads, not three.
    const first = [get(), get()];
    await expect(first[0]).rejects.toThrow('disk');
    await expect(first[1]).rejects.toThrow('disk');
    await expect(get()).resolves.toBe('ok');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
