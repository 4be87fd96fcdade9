// @vitest-environment node
/// <reference types="vite/client" />
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CLOUD_STORAGE_ORIGIN,
  buildPolicy,
  headerPolicy,
  metaPolicy,
  serviceOrigins,
  withPolicy,
} from './csp.mjs';

const ADDRESS_SETTINGS = [
  'VITE_STORAGE_EMULATOR_HOST',
  'VITE_REACHABILITY_URL',
  'VITE_ERROR_REPORTING_DSN',
  'VITE_ANALYTICS_COLLECTOR_ADDRESS',
  'VITE_AD_CONTROL_ADDRESS',
  'VITE_TEST_ADS_ADDRESS',
] as const;

type Env = Partial<Record<(typeof ADDRESS_SETTINGS)[number], string>>;

/** The app's own settings module, as a build with `env` reads it. */
async function appSettings(env: Env) {
  for (const name of ADDRESS_SETTINGS) vi.stubEnv(name, env[name]);
  vi.resetModules();
  return (await import('../src/model/settings')).settings;
}

const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('serviceOrigins', () => {
  it.each<[string, Env]>([
    ['the development defaults', {}],
    [
      'moved local services',
      {
        VITE_STORAGE_EMULATOR_HOST: 'localhost:9399',
        VITE_REACHABILITY_URL: 'http://localhost:9399/__probe',
        VITE_ERROR_REPORTING_DSN: 'http://key@127.0.0.1:9397/1',
        VITE_ANALYTICS_COLLECTOR_ADDRESS: 'http://127.0.0.1:9397/v1/events',
        VITE_AD_CONTROL_ADDRESS: 'http://127.0.0.1:9398',
        VITE_TEST_ADS_ADDRESS: 'http://127.0.0.1:9396/',
      },
    ],
    [
      'a real project with error reporting off',
      {
        VITE_STORAGE_EMULATOR_HOST: 'off',
        VITE_REACHABILITY_URL: 'https://probe.example/ok',
        VITE_ERROR_REPORTING_DSN: '',
        VITE_ANALYTICS_COLLECTOR_ADDRESS: 'https://collector.example/v1/events',
        VITE_AD_CONTROL_ADDRESS: 'https://ads.example:8443',
        VITE_TEST_ADS_ADDRESS: 'https://ads.example:8443',
      },
    ],
  ])('allows every service the app is built to reach: %s', async (_label, env) => {
    const settings = await appSettings(env);
    const reached = [
      CLOUD_STORAGE_ORIGIN,
      settings.storageEmulatorHost === 'off' ? '' : `http://${settings.storageEmulatorHost}`,
      settings.reachabilityUrl,
      settings.errorReportingDsn,
      settings.analyticsCollectorAddress,
      settings.adControlAddress,
      settings.testAdsAddress,
    ]
      .filter((address) => address !== '')
      .map((address) => new URL(address).origin);
    expect(new Set(serviceOrigins(env))).toEqual(new Set(reached));
  });

  it('skips an address that names no host instead of failing the build', () => {
    expect(serviceOrigins({ VITE_TEST_ADS_ADDRESS: '/ads' })).not.toContain('/ads');
  });
});

describe('buildPolicy', () => {
  it("allows the page's inline scripts by their hash, scripts with a src by 'self'", () => {
    const page = [
      '<script type="module"></script>',
      '<script data-src="x">abc</script>',
      '<script type="module" crossorigin src="/assets/index.js"></script>',
    ].join('');
    // sha256 of "" and of "abc", the standard test vectors.
    expect(directive(buildPolicy(page, {}), 'script-src')).toEqual([
      "'self'",
      "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='",
      "'sha256-ungWv48Bz+pBQUDeXa4iI7ADYaOWF3qctBD/YfIAFa0='",
    ]);
  });

  it('leaves to the header what a meta tag cannot carry', () => {
    const policy = buildPolicy('', {});
    expect(directive(policy, 'frame-ancestors')).toBeUndefined();
    expect(directive(headerPolicy(policy), 'frame-ancestors')).toEqual(["'self'"]);
  });
});

describe('withPolicy', () => {
  const page =
    '<html><head><meta charset="UTF-8" /><style>a{}</style><script>1</script></head></html>';

  it('puts the policy ahead of every style and script, and replaces it on a second pass', () => {
    const once = withPolicy(page, "default-src 'self'");
    const twice = withPolicy(once, "default-src 'none'");
    expect(metaPolicy(twice)).toBe("default-src 'none'");
    expect(twice.match(/Content-Security-Policy/g)).toHaveLength(1);
    expect(twice.indexOf('Content-Security-Policy')).toBeLessThan(twice.indexOf('<style>'));
  });

  it('refuses a page it has no place in', () => {
    expect(() => withPolicy('<p>no head</p>', "default-src 'self'")).toThrow(/<head>/);
  });
});
