/*
 * Drives the start of the default app against a fake storage client that answers `getApp` as each
 * test wishes and records the calls to `initApp`. The recorded list tells whether an app was
 * created, and with which name and options.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_APP_NAME, defaultCloudApp } from './cloudPlatform';
import type { CloudAppOptions, CloudStorageClient } from './cloudStorage';
import { NoAppError } from './cloudStorage';

/**
 * One field is enough, because the options are passed on without being read.
 */
const options = { projectId: 'lumora-wallpapers' } as CloudAppOptions;

function client(getApp: () => Promise<unknown>) {
  const inits: Array<[string, CloudAppOptions]> = [];
  const cloud = {
    getApp,
    initApp: (name: string, o: CloudAppOptions) => {
      inits.push([name, o]);
      return Promise.resolve({});
    },
  } as unknown as CloudStorageClient;
  return { inits, platform: defaultCloudApp(() => Promise.resolve(cloud), options) };
}

describe('defaultCloudApp', () => {
  it('creates the default app with the project options when there is none', async () => {
    const { inits, platform } = client(() => Promise.reject(new NoAppError('no app')));
    await platform.startDefaultApp();
    expect(inits).toEqual([[DEFAULT_APP_NAME, options]]);
  });

  it('keeps a default app that already runs', async () => {
    const { inits, platform } = client(() => Promise.resolve({}));
    await platform.startDefaultApp();
    expect(inits).toEqual([]);
  });

  it('asks for the client only once the start may go on', async () => {
    // A placeholder until the start calls `when`, whose promise then puts its own resolver here.
    let allow: () => void = () => {};
    const cloud = { getApp: () => Promise.resolve({}) } as unknown as CloudStorageClient;
    const load = vi.fn(() => Promise.resolve(cloud));
    const platform = defaultCloudApp(load, options, () => new Promise((go) => (allow = go)));
    const started = platform.startDefaultApp();
    // Gives a start that did not wait for the gate a turn to reach `load`, so the next check can
    // catch it.
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    allow();
    await started;
    expect(load).toHaveBeenCalledOnce();
  });

  // A plain `Error` is not a `NoAppError`, so it is rethrown before `initApp` is reached.
  it('fails with any other failure of the platform', async () => {
    const { inits, platform } = client(() => Promise.reject(new Error('SDK broke')));
    await expect(platform.startDefaultApp()).rejects.toThrow('SDK broke');
    expect(inits).toEqual([]);
  });
});
