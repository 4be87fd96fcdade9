/*
 * Checks how package files are told apart from missing ones, using a stubbed global fetch in place
 * of a server. Each test installs its stub before asking, and the stubs are removed after each
 * test so none leaks into the next. The cases cover remembered hits, both kinds of server answer
 * to an unknown path, and recovery after a failed request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchPackageFiles } from './browserPackageFiles';

const SHELL = '<!doctype html><div id="root"></div>';

/** A server with `files`; unknown paths get the app's start page, as single-page hosting does. */
function host(files: Record<string, string>, options: { fallback?: boolean } = {}) {
  const fetchMock = vi.fn((url: string, init?: RequestInit) => {
    const path = url.replace(/^\/app\//, '');
    if (path === '') return Promise.resolve(new Response(SHELL));
    const body = files[path];
    if (body !== undefined) return Promise.resolve(new Response(body));
    // A request without an Accept header counts as accepting anything. One that asks for
    // application/octet-stream matches neither pattern, so it gets the 404 even when fallback is
    // on.
    const accept = new Headers(init?.headers).get('Accept') ?? '*/*';
    return Promise.resolve(
      options.fallback && /html|\*\/\*/.test(accept)
        ? new Response(SHELL)
        : new Response('missing', { status: 404 }),
    );
  });
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

afterEach(() => vi.unstubAllGlobals());

describe('FetchPackageFiles', () => {
  const files = { 'downloaded_assets/p/index.html': '<h1>Page</h1>' };

  it('finds a file the package has, and remembers it', async () => {
    const fetchMock = host(files);
    const pkg = new FetchPackageFiles('/app/');
    await expect(pkg.exists('downloaded_assets/p/index.html')).resolves.toBe(true);
    // The count is taken after the first lookup, which may fetch the start page besides the file.
    // The second path differs only by its fragment, so it must be answered without another
    // request.
    const calls = fetchMock.mock.calls.length;
    await expect(pkg.exists('downloaded_assets/p/index.html#top')).resolves.toBe(true);
    expect(fetchMock.mock.calls.length).toBe(calls);
  });

  it.each([
    ['refuses it', {}],
    ['answers with the app itself', { fallback: true }],
  ])('misses a file when the server %s', async (_what, options) => {
    host(files, options);
    await expect(new FetchPackageFiles('/app/').exists('downloaded_assets/p/x.html')).resolves.toBe(
      false,
    );
  });

  it('misses a file whose content is the start page, whatever was asked', async () => {
    // The file itself holds the start page's text with status 200, so only comparing the bodies
    // can reveal the miss.
    host({ 'downloaded_assets/p/index.html': SHELL });
    await expect(
      new FetchPackageFiles('/app/').exists('downloaded_assets/p/index.html'),
    ).resolves.toBe(false);
  });

  it('misses everything when the request fails, and asks again later', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    const pkg = new FetchPackageFiles('/app/');
    await expect(pkg.exists('downloaded_assets/p/index.html')).resolves.toBe(false);
    // The same instance is asked again once the server answers, which shows that the failure was
    // not remembered.
    host(files);
    await expect(pkg.exists('downloaded_assets/p/index.html')).resolves.toBe(true);
  });

  it('misses folders', async () => {
    host(files);
    await expect(new FetchPackageFiles('/app/').exists('downloaded_assets/p/')).resolves.toBe(
      false,
    );
  });
});
