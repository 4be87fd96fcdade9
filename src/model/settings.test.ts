/*
 * Checks how build-time variables turn into the settings record. The settings are worked out once,
 * while their module loads, so a case stubs the environment first and then imports the module
 * afresh. Stubs and module cache are cleared after each test, which keeps the cases independent of
 * their order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * The stubs and the registry reset must come before the import, or it would return the module as
 * evaluated under an earlier environment. Stubs pile up over several calls within one test, since
 * only `afterEach` removes them.
 */
async function settingsWith(env: Record<string, string>, prod = false) {
  vi.stubEnv('PROD', prod);
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
  vi.resetModules();
  return (await import('./settings')).settings;
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('error-reporting settings', () => {
  const hosted = 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.io/5';

  it.each([
    ['unset', {}, false, undefined],
    ['set in a development build', { VITE_ERROR_SAMPLE_RATE: '1' }, false, 1],
    ['set in a production build reporting locally', { VITE_ERROR_SAMPLE_RATE: '1' }, true, 1],
    [
      'set in a production build reporting to a hosted service',
      { VITE_ERROR_SAMPLE_RATE: '1', VITE_ERROR_REPORTING_DSN: hosted },
      true,
      undefined,
    ],
    ['not a probability', { VITE_ERROR_SAMPLE_RATE: '10' }, false, undefined],
  ])('the test sample rate %s is %s', async (_label, env, prod, rate) => {
    expect((await settingsWith(env, prod)).errorSampleRate).toBe(rate);
  });

  it('reports to the local receiver unless the data source name is set, and not at all when empty', async () => {
    expect((await settingsWith({})).errorReportingDsn).toMatch(
      /^http:\/\/[0-9a-f]{32}@127\.0\.0\.1:9197\/1$/,
    );
    // An empty name is kept because this variable is read with `??`, which falls back only when it
    // is undefined.
    expect((await settingsWith({ VITE_ERROR_REPORTING_DSN: '' })).errorReportingDsn).toBe('');
    expect((await settingsWith({ VITE_ERROR_REPORTING_DSN: hosted })).errorReportingDsn).toBe(
      hosted,
    );
  });
});

describe('the debug surface', () => {
  it.each([
    ['a development build', {}, false, true],
    ['a production build', {}, true, false],
    ['a production build made with VITE_DEBUG_SURFACE=1', { VITE_DEBUG_SURFACE: '1' }, true, true],
    ['a production build made with another value', { VITE_DEBUG_SURFACE: 'true' }, true, false],
  ])('in %s', async (_label, env, prod, on) => {
    expect((await settingsWith(env, prod)).debugSurface).toBe(on);
  });
});

describe('the resized copies', () => {
  // In the second row x300 has no width, 0x10 starts with a zero, 9000 is above the 8192 limit,
  // 300X300 has a capital X and 40 has no height. Spaces around an entry are accepted, as the
  // first row shows.
  it.each([
    ['sorted by their shorter side', '800x800, 200x200,400x300', ['200x200', '400x300', '800x800']],
    [
      'malformed and oversized entries left out',
      '200x200,x300,0x10,9000x100,300X300,40',
      ['200x200'],
    ],
    ['none', '', []],
  ])('sizes: %s', async (_label, text, expected) => {
    const { thumbnailSizes } = await import('./settings');
    expect(thumbnailSizes(text).map((s) => `${s.width}x${s.height}`)).toEqual(expected);
  });

  it('default to the local storage server’s: webp copies in "thumbnails" beside each picture', async () => {
    const { DEFAULT_THUMBNAILS } = await import('../../server/storage-thumbnails.mjs');
    const { thumbnails } = await settingsWith({});
    expect({
      ...thumbnails,
      sizes: thumbnails.sizes.map((s) => `${s.width}x${s.height}`),
    }).toEqual(DEFAULT_THUMBNAILS);
    // The folder may be set to empty and stays so, whereas an empty size list would bring back the
    // default sizes.
    const moved = await settingsWith({ VITE_THUMBNAIL_FOLDER: '', VITE_THUMBNAIL_SIZES: '90x90' });
    expect(moved.thumbnails).toMatchObject({ folder: '', sizes: [{ width: 90, height: 90 }] });
  });
});
