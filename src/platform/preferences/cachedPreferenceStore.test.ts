/*
 * Checks the cached store against an in-memory backend, mostly with two stores that stand for two
 * browser tabs over the same storage. Typical cases seed the storage, let both stores load, change
 * a key through one or both, and then wait for the change news before comparing the copies.
 * Between them they cover merging updates, blind writes, watchers and refused writes.
 */
import { describe, expect, it, vi } from 'vitest';
import { StorageFullError } from '../../core/errors';
import { MemoryBackend } from '../../test/fakes/preferences';
import { CachedPreferenceStore } from './cachedPreferenceStore';

/**
 * Builds a new array each time: `update` compares with `Object.is`, so pushing onto the given list
 * and returning it would count as no change and write nothing.
 */
const add = (item: string) => (list: readonly string[] | undefined) => [...(list ?? []), item];
/** Lets the other tabs hear of the changes (the fake tells them on the next task). */
const heard = () => new Promise((resolve) => setTimeout(resolve, 5));

async function twoTabs(stored: Record<string, unknown> = {}) {
  const backendA = new MemoryBackend();
  // Seeded as JSON before either store loads, so both copies start from the same values.
  for (const [k, v] of Object.entries(stored)) backendA.data.set(k, JSON.stringify(v));
  const backendB = backendA.tab();
  const [a, b] = await Promise.all([
    CachedPreferenceStore.load(backendA),
    CachedPreferenceStore.load(backendB),
  ]);
  return { a, b, backendA, backendB };
}

describe('CachedPreferenceStore', () => {
  it('reads each value only as the type asked for, and skips texts that are not JSON', async () => {
    const backend = new MemoryBackend();
    backend.data.set('flag', 'true');
    backend.data.set('count', '2.5');
    backend.data.set('list', '["a",1]');
    backend.data.set('broken', '{');
    const store = await CachedPreferenceStore.load(backend);
    expect(store.getBool('flag')).toBe(true);
    expect(store.getString('flag')).toBeUndefined();
    expect(store.getInt('count')).toBeUndefined();
    // One element of the wrong type rejects the whole list; the "a" is not salvaged.
    expect(store.getStringList('list')).toBeUndefined();
    expect(store.getString('broken')).toBeUndefined();
  });

  it("merges two tabs' interleaved changes of one key, and each tab's copy follows", async () => {
    const { a, b, backendA } = await twoTabs({ favs: ['old'] });
    const seenByB = vi.fn();
    b.watch('favs', seenByB);

    await Promise.all([
      a.updateStringList('favs', add('a1')),
      b.updateStringList('favs', add('b1')),
      a.updateStringList('favs', add('a2')),
    ]);
    // B's own update ends before a2 is written, because a2 waits in A's queue behind a1 while b1
    // has already asked for the key. B learns of a2 only through the news.
    await heard();

    const expected = ['old', 'a1', 'b1', 'a2'];
    expect(JSON.parse(backendA.data.get('favs')!)).toEqual(expected);
    expect(a.getStringList('favs')).toEqual(expected);
    expect(b.getStringList('favs')).toEqual(expected);
    expect(seenByB).toHaveBeenCalled();
  });

  it('changes what is stored now, not the copy read at the start', async () => {
    const backend = new MemoryBackend();
    const store = await CachedPreferenceStore.load(backend);
    // Written behind the store's back, with no word of it.
    backend.data.set('launches', '4');
    // The loaded copy has no such key and would give 1; reading the backend finds 4 and gives 5.
    expect(await store.updateInt('launches', (n) => (n ?? 0) + 1)).toBe(5);
    expect(store.getInt('launches')).toBe(5);
  });

  it('writes nothing when the change keeps the value, and removes the key for undefined', async () => {
    const { a, b, backendA } = await twoTabs({ never: true, list: ['x'] });
    // Seeding went straight into the data map, so this spy sees only what the stores write.
    const write = vi.spyOn(backendA, 'write');
    // A "once true, always true" rule.
    expect(await a.updateBool('never', (v) => (v === true ? v : false))).toBe(true);
    expect(write).not.toHaveBeenCalled();

    await a.updateStringList('list', () => undefined);
    await heard();
    expect(backendA.data.has('list')).toBe(false);
    expect(b.getStringList('list')).toBeUndefined();
  });

  it('tells watchers of changes made here and by other tabs, until unsubscribed', async () => {
    const { a, b } = await twoTabs();
    // Returning the getter's answer records what a watcher can read at the moment it is called,
    // which shows the new value is in place before the news goes out.
    const listener = vi.fn(() => a.getString('name'));
    const stop = a.watch('name', listener);

    await a.setString('name', 'here');
    await b.updateString('name', () => 'there');
    await heard();
    // Exactly two calls: applying a text equal to the one already held notifies nobody.
    expect(listener.mock.results.map((r) => r.value as unknown)).toEqual(['here', 'there']);

    stop();
    await b.setString('name', 'later');
    await heard();
    expect(listener).toHaveBeenCalledTimes(2);
    // Unsubscribing ends only the calls; the copy goes on following the other tab.
    expect(a.getString('name')).toBe('later');
  });

  it('rejects a refused write with StorageFullError and keeps the value as stored', async () => {
    const { a, b, backendA } = await twoTabs({ favs: ['kept'], flag: false });
    const listener = vi.fn();
    a.watch('favs', listener);
    backendA.full = true;

    await expect(a.updateStringList('favs', add('new'))).rejects.toBeInstanceOf(StorageFullError);
    expect(a.getStringList('favs')).toEqual(['kept']);
    expect(listener).not.toHaveBeenCalled();

    // A blind write is shown at once, and taken back when storage refuses it.
    const written = a.setBool('flag', true);
    expect(a.getBool('flag')).toBe(true);
    await expect(written).rejects.toBeInstanceOf(StorageFullError);
    expect(a.getBool('flag')).toBe(false);

    backendA.full = false;
    // The earlier refusal neither blocks the key's queue nor leaves its item behind, so "new"
    // appears once.
    await a.updateStringList('favs', add('new'));
    await heard();
    expect(b.getStringList('favs')).toEqual(['kept', 'new']);
  });

  it("keeps a blind write's value while another tab's change is read again", async () => {
    const { a, b } = await twoTabs();
    await b.setString('k', 'b');
    // A's write is asked for before the news of B's arrives.
    await a.setString('k', 'a');
    // The news makes A read the key again, but that read queues behind A's own write and so finds
    // "a".
    await heard();
    expect(a.getString('k')).toBe('a');
    expect(b.getString('k')).toBe('a');
  });
});
