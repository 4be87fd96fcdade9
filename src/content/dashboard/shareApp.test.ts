/*
 * Checks what sharing the app hands to the platform and what the user is told afterwards.
 * `FakeShare` records each shared item in `shared`, and its `textOutcome` sets the outcome a test
 * wants to see handled.
 */
import { describe, expect, it } from 'vitest';
import { lumoraConfig } from '../../model/lumora/lumoraConfig';
import { FakeShare } from '../../test/fakes/share';
import type { TextShareOutcome } from '../../platform/share/share';
import { shareApp } from './shareApp';

describe('shareApp', () => {
  it('hands the store link as text and the invitation as subject', async () => {
    const share = new FakeShare();
    await shareApp(lumoraConfig(), share, () => {});
    expect(share.shared).toEqual([
      {
        text: 'https://play.google.com/store/apps/details?id=zentrik.lumora.wallpapers',
        subject: 'Check out Lumora Wallpapers HD on Google Play!',
      },
    ]);
  });

  // The `&` and the accented letters must arrive unescaped in the subject, and the id must go into
  // the link as it stands.
  it('keeps the name and id exactly as configured, without encoding', async () => {
    const share = new FakeShare();
    await shareApp(
      { ...lumoraConfig(), appName: 'Ünïcode & Co', applicationId: 'a.b_c' },
      share,
      () => {},
    );
    expect(share.shared[0]).toEqual({
      text: 'https://play.google.com/store/apps/details?id=a.b_c',
      subject: 'Check out Ünïcode & Co on Google Play!',
    });
  });

  // Only `copied` brings a message; `shared` and `cancelled` stay silent.
  it.each<{ outcome: TextShareOutcome; told: string[] }>([
    { outcome: 'copied', told: ['Link copied'] },
    { outcome: 'shared', told: [] },
    { outcome: 'cancelled', told: [] },
  ])(
    'tells "Link copied" only when the link went to the clipboard ($outcome)',
    async ({ outcome, told }) => {
      const share = new FakeShare();
      share.textOutcome = outcome;
      const messages: string[] = [];
      // The outcome must also come back to the caller unchanged, while the callback collects the
      // messages for the check below.
      expect(await shareApp(lumoraConfig(), share, (m) => messages.push(m))).toBe(outcome);
      expect(messages).toEqual(told);
    },
  );
});
