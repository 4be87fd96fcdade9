/*
 * Checks how the adapter merges the launch link and later link events into one listener, using an
 * in-memory plugin in place of Capacitor's. The tests start listening, let the promise chain
 * settle, then push links through the fake and compare what was heard. A hand-set clock decides
 * whether a repeated address still counts as the same launch.
 */
import { describe, expect, it } from 'vitest';
import { NativeAppLinks, type AppUrlPlugin } from './nativeAppLinks';

/** The app plugin: the launch address it answers, and a way to hand links to its listeners. */
function appPlugin(launchUrl: string | undefined, { launchAlsoAsEvent = false } = {}) {
  const listeners: Array<(e: { url: string }) => void> = [];
  let removed = 0;
  const plugin: AppUrlPlugin = {
    getLaunchUrl: () => Promise.resolve(launchUrl === undefined ? undefined : { url: launchUrl }),
    addListener: (_event, listener) => {
      listeners.push(listener);
      // Android keeps the launching intent's event for the first listener.
      if (launchAlsoAsEvent && launchUrl) listener({ url: launchUrl });
      // Removal is only counted: the listener stays in the array, so links opened later still
      // reach it.
      return Promise.resolve({ remove: () => Promise.resolve(void removed++) });
    },
  };
  return {
    plugin: () => Promise.resolve(plugin),
    open: (url: string) => listeners.forEach((l) => l({ url })),
    removed: () => removed,
  };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the listener is registered and the
 * launch link told by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('NativeAppLinks', () => {
  it.each([
    ['asked for', false],
    ['asked for and kept as an event', true],
  ])('tells the link that started the app once (%s), then each later one', async (_, twice) => {
    const app = appPlugin('velquinv3://about', { launchAlsoAsEvent: twice });
    let now = 1000;
    const links: string[] = [];
    new NativeAppLinks(app.plugin, () => now).listen((l) => links.push(l));
    await settle();
    // From 1000 to 11000 is past the 3000 ms window, so the same address counts as a new link.
    now += 10_000;
    app.open('velquinv3://about');
    app.open('velquinV3://custompage_1');
    expect(links).toEqual(['velquinv3://about', 'velquinv3://about', 'velquinV3://custompage_1']);
  });

  it('tells nothing for a start without a link, and nothing after it stopped listening', async () => {
    const app = appPlugin(undefined);
    const links: string[] = [];
    const stop = new NativeAppLinks(app.plugin).listen((l) => links.push(l));
    await settle();
    app.open('');
    stop();
    // The fake still delivers this link, so the silence comes from the adapter's own inactive
    // flag.
    app.open('velquinv3://about');
    await settle();
    expect(links).toEqual([]);
    expect(app.removed()).toBe(1);
  });

  it('survives a plugin that is not there', async () => {
    const links = new NativeAppLinks(() => Promise.reject(new Error('no plugin')));
    const stop = links.listen(() => {});
    await settle();
    expect(() => stop()).not.toThrow();
  });
});
