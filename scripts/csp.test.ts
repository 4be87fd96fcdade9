// @vitest-environment node
/// <reference types="vite/client" />
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CLOUD_STORAGE_ORIGIN,
  buildPolicy,
  headerPolicy,
  metaPolicy,
  serviceOrigins,
  withPolicy,
} from './csp.mjs';

/**
 * The names stay literal so that Env accepts only these settings, and appSettings stubs the whole
 * list; a setting left out here would keep the value of the surrounding shell.
 */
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
  // A setting missing from `env` is stubbed as undefined, so the app's default applies instead of
  // a value inherited from the shell.
  for (const name of ADDRESS_SETTINGS) vi.stubEnv(name, env[name]);
  // Modules are cached after their first import, so without this reset a later case would get the
  // settings of an earlier one. The stubs must already be in place when the import runs.
  vi.resetModules();
  return (await import('../src/model/settings')).settings;
}

/**
 * Answers a directive's sources without its name, or undefined when it is absent: "img-src 'self'
 * data:" gives ["'self'", 'data:']. The space after the name keeps script-src from matching
 * script-src-elem.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

// Covers the stubs of appSettings as well as APP_CONFIG, and runs after a failed test too.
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
    // A path without a base cannot be parsed as a URL, so this also fails if serviceOrigins
    // throws.
    expect(serviceOrigins({ VITE_TEST_ADS_ADDRESS: '/ads' })).not.toContain('/ads');
  });
});

describe('buildPolicy', () => {
  it("allows the page's inline scripts by their hash, scripts with a src by 'self'", () => {
    // The second script has data-src, not src, so it still counts as inline and needs a hash; the
    // third is loaded from a file and adds none.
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
    // Browsers ignore frame-ancestors in a meta tag, so headerPolicy adds it to the policy that
    // buildPolicy made.
    expect(directive(headerPolicy(policy), 'frame-ancestors')).toEqual(["'self'"]);
  });
});

describe("the application file's addresses", () => {
  type Json = Record<string, unknown>;
  // Parses the file anew on each call, so no test shares objects with another.
  const sample = () =>
    JSON.parse(
      readFileSync(join(__dirname, '..', 'examples', 'nimbus', 'app.json'), 'utf8'),
    ) as Json;
  // The route comes from the kind, so a gallery gets /gallery_x, unless the page brings its own
  // route, which the later spread lets win.
  const pageEntry = (page: Json) => ({ page: { route: `/${String(page.kind)}_x`, ...page } });

  /** The sample with an ad-control service, an outside web page and network pictures. */
  function withOutsideServices(): Json {
    const file = sample();
    const pages = file.pages as Json[];
    return {
      ...file,
      adControl: { ...(file.adControl as Json), serviceAddress: 'https://ads.nimbus.example/v3' },
      pages: [
        ...pages,
        pageEntry({ kind: 'webView', assetPath: 'https://web.nimbus.example/help.html' }),
        pageEntry({
          kind: 'gallery',
          contentSource: {
            kind: 'asset',
            items: [
              {
                image: {
                  kind: 'network',
                  url: 'https://pictures.nimbus.example/sky.jpg',
                  scale: 1,
                  thumbnails: [{ url: 'https://thumbs.nimbus.example/sky-200.jpg', width: 200 }],
                },
              },
            ],
          },
        }),
        pageEntry({ kind: 'about', developerPageAddress: 'https://developer.nimbus.example/' }),
      ],
    };
  }

  it('adds nothing for the sample, whose pages and pictures are all packaged', () => {
    // The empty object stands for a file that names no services; leaving the argument out would
    // read the build's own file instead.
    expect(serviceOrigins({}, sample())).toEqual(serviceOrigins({}, {}));
  });

  it('allows the services the file names, and not pages only opened outside the app', () => {
    const policy = buildPolicy('', {}, withOutsideServices());
    // Only the origin is expected: the /v3 of the service address is dropped.
    expect(directive(policy, 'connect-src')).toContain('https://ads.nimbus.example');
    expect(directive(policy, 'frame-src')).toContain('https://web.nimbus.example');
    expect(directive(policy, 'img-src')).toEqual(
      expect.arrayContaining(['https://pictures.nimbus.example', 'https://thumbs.nimbus.example']),
    );
    // Searches the whole policy text, so the address may not turn up under any directive.
    expect(policy).not.toContain('developer.nimbus.example');
  });

  it('reads the file the build is made from when given none', () => {
    const dir = mkdtempSync(join(tmpdir(), 'csp-'));
    try {
      const file = join(dir, 'app.json');
      writeFileSync(file, JSON.stringify(withOutsideServices()));
      vi.stubEnv('APP_CONFIG', file);
      expect(directive(buildPolicy('', {}), 'connect-src')).toContain('https://ads.nimbus.example');
      // The same call must now lose the file's hosts, which a result remembered from the first
      // call would not.
      vi.stubEnv('APP_CONFIG', '');
      expect(buildPolicy('', {})).not.toContain('nimbus.example');
    } finally {
      // Removes the folder even when an expectation above throws.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('withPolicy', () => {
  // Holds both a style and a script in the head, so the position of the policy can be checked.
  const page =
    '<html><head><meta charset="UTF-8" /><style>a{}</style><script>1</script></head></html>';

  it('puts the policy ahead of every style and script, and replaces it on a second pass', () => {
    const once = withPolicy(page, "default-src 'self'");
    const twice = withPolicy(once, "default-src 'none'");
    expect(metaPolicy(twice)).toBe("default-src 'none'");
    expect(twice.match(/Content-Security-Policy/g)).toHaveLength(1);
    // A policy in a meta tag does not govern what precedes it. A missing policy would give -1 and
    // pass here, but the two checks above rule that out.
    expect(twice.indexOf('Content-Security-Policy')).toBeLessThan(twice.indexOf('<style>'));
  });

  it('refuses a page it has no place in', () => {
    // The call is wrapped in a function so that expect can catch the error, whose message must
    // mention <head>.
    expect(() => withPolicy('<p>no head</p>', "default-src 'self'")).toThrow(/<head>/);
  });
});
