/*
 * Drives the share adapter with a fake share plugin and a fake cache folder, then checks both the
 * options the plugin was handed and the outcome that came back. The recorded options are compared
 * whole, so a text slipping in beside the files would fail the test. The last table sends
 * rejections through both entry points, since they end in the same plugin call.
 */
import type { ShareOptions } from '@capacitor/share';
import { describe, expect, it } from 'vitest';
import { FakeCacheFiles } from '../../test/fakes/capacitorPlugins';
import { NativeShare } from './nativeShare';

/** The share plugin: records what it was handed, answers as told. */
function sheet(answer: () => Promise<unknown> = () => Promise.resolve({})) {
  const shared: ShareOptions[] = [];
  return {
    shared,
    plugin: {
      share: (options: ShareOptions) => {
        // Recorded before the answer is asked for, so a call that ends in a rejection is on the
        // list too.
        shared.push(options);
        return answer();
      },
    },
  };
}

const picture = (name: string) => ({
  path: `/tmp/${name}`,
  name,
  blob: new Blob([`bytes of ${name}`], { type: 'image/jpeg' }),
});

describe('NativeShare', () => {
  it('shares the text as text with the subject as its subject', async () => {
    const { shared, plugin } = sheet();
    const link = 'https://play.google.com/store/apps/details?id=zentrik.lumora.wallpapers';
    expect(await new NativeShare(plugin).shareText(link, 'Check out Lumora!')).toBe('shared');
    expect(shared).toEqual([{ text: link, title: 'Check out Lumora!' }]);
  });

  it('shares files as file addresses of their copies in the cache folder, with no text', async () => {
    const { shared, plugin } = sheet();
    const files = new FakeCacheFiles();
    const outcome = await new NativeShare(plugin, files).shareFiles([
      picture('file_1712304904625.jpg'),
    ]);
    expect(outcome).toBe('shared');
    expect(shared).toEqual([{ files: ['file:///data/cache/shared/file_1712304904625.jpg'] }]);
    expect(files.files.get('file_1712304904625.jpg')).toBe('bytes of file_1712304904625.jpg');
  });

  it.each([
    ['closing the sheet is a cancel', new Error('Share canceled'), 'cancelled'],
    ['another failure is passed on', new Error("Can't share while sharing is in progress"), null],
  ])('%s', async (_, error, outcome) => {
    const share = new NativeShare(sheet(() => Promise.reject(error)).plugin, new FakeCacheFiles());
    // Both calls start before the first is awaited. A null outcome picks the rejecting branch,
    // where toBe wants the very same error object, so wrapping it would fail.
    for (const attempt of [share.shareText('u', 's'), share.shareFiles([picture('a.jpg')])]) {
      if (outcome) await expect(attempt).resolves.toBe(outcome);
      else await expect(attempt).rejects.toBe(error);
    }
  });
});
