/*
 * Checks both ways of handing an address to the platform against a fake launcher that records each
 * launch with its mode. One asks first whether the address can be opened, the other launches
 * straight away, and both must reject with the same message when the platform won't take it.
 */
import { describe, expect, it } from 'vitest';
import { FakeLauncher } from '../../test/fakes/links';
import { openExternally, openWithDefaultHandler } from './openExternally';

describe('openExternally', () => {
  it('hands an address the platform can open to another application', async () => {
    const launcher = new FakeLauncher();
    await openExternally(launcher, 'https://www.corvanelabs.example/');
    expect(launcher.launched).toEqual([
      { url: 'https://www.corvanelabs.example/', mode: 'externalApplication' },
    ]);
  });

  it('fails with "Could not launch " and the address when nothing can open it', async () => {
    const launcher = new FakeLauncher();
    await expect(openExternally(launcher, 'market://details?id=a')).rejects.toThrow(
      'Could not launch market://details?id=a',
    );
    expect(launcher.launched).toEqual([]);
  });
});

describe('openWithDefaultHandler', () => {
  it('hands the address over in the default mode without asking first', async () => {
    const launcher = new FakeLauncher();
    // A rejecting `canLaunch` turns any call to it into a failure of the awaited function, which
    // proves that the question is never asked.
    launcher.canLaunch = () => Promise.reject(new Error('not to be asked'));
    await openWithDefaultHandler(launcher, 'mailto:a@b.example');
    expect(launcher.launched).toEqual([{ url: 'mailto:a@b.example', mode: 'platformDefault' }]);
  });

  it('does not report a refused address as opened', async () => {
    await expect(openWithDefaultHandler(new FakeLauncher(), 'sms:1')).rejects.toThrow(
      'Could not launch sms:1',
    );
  });
});
