/*
 * Checks the count of shown overlays through its effects: `whenClear` resolves at once when there
 * are none, otherwise when the last has gone.
 */
import { describe, expect, it } from 'vitest';
import { SystemOverlays } from './overlays';

describe('SystemOverlays', () => {
  it('waits until every overlay has gone, however often one is released', async () => {
    const overlays = new SystemOverlays();
    await overlays.whenClear();
    const consent = overlays.show();
    const ad = overlays.show();
    let clear = false;
    void overlays.whenClear().then(() => (clear = true));

    consent();
    // A second release must not take the count from 1 to 0 while `ad` still shows.
    consent();
    await Promise.resolve();
    expect(clear).toBe(false);
    expect(overlays.active).toBe(true);

    ad();
    await Promise.resolve();
    expect(clear).toBe(true);
    expect(overlays.active).toBe(false);
  });
});
