import { describe, expect, it } from 'vitest';
import { lumoraConfig } from '../model/lumora/lumoraConfig';
import { startApp } from './startup';
import { fakeAdapters } from '../test/fakes';

describe('startApp', () => {
  it('attaches the root after the advertising start-up, then records the launch once', async () => {
    const adapters = fakeAdapters();
    const order: string[] = [];
    let finishAds: () => void = () => {};
    const started = startApp({
      config: lumoraConfig(),
      adapters,
      steps: {
        startErrorReporting: (_c, runner) => {
          order.push('reporting');
          runner();
          return Promise.resolve();
        },
        tagErrorScope: () => order.push('scope'),
        startAds: () => {
          order.push('ads');
          return new Promise((r) => (finishAds = r));
        },
      },
      attachRoot: () => order.push('root'),
    });
    await Promise.resolve();
    expect(order).toEqual(['reporting', 'ads', 'scope']);
    finishAds();
    const services = await started;
    expect(order).toEqual(['reporting', 'ads', 'scope', 'root']);
    expect(services.navigator.top?.name).toBe(lumoraConfig().dashboardRoute);
    expect(adapters.analytics.events).toEqual([
      {
        name: 'v3-app-launch',
        params: {
          builderVersion: '2.77.2',
          packageName: 'zentrik.lumora.wallpapers',
          projectId: lumoraConfig().projectId,
        },
      },
    ]);
  });

  it('still shows the root when the advertising start-up fails, and logs a failed cloud start', async () => {
    const adapters = fakeAdapters();
    const services = await startApp({
      config: lumoraConfig(),
      adapters,
      steps: {
        startAds: () => Promise.reject(new Error('no ads')),
        startCloudPlatform: () => Promise.reject(new Error('no cloud')),
      },
      attachRoot: () => {},
    });
    await Promise.resolve();
    expect(services.navigator.routes).toHaveLength(1);
    expect(adapters.devLog.lines).toEqual(['Firebase init(analytics) failed', 'Error: no cloud']);
    expect(services.navigation.handlers).toHaveLength(0);
  });
});
