import { describe, expect, it } from 'vitest';
import type { WebViewPageConfig } from '../../model/config';
import { findPageEntry } from '../../model/config';
import { lumoraConfig } from '../../model/lumora/lumoraConfig';
import { ROUTES } from '../../model/lumora/routes';
import type { PackageFiles } from '../../platform/files/files';
import { pageAssetPath, resolveAppLink } from './appLinks';
import type { WebViewEntry } from '../../web/decideWebNavigation';
import { openAssetSubPage } from '../../web/openAssetSubPage';

describe('resolveAppLink', () => {
  it.each([
    ['velquinV3://about', '/about', ''],
    ['velquinv3://custompage_1/team.html', '/custompage_1', '/team.html'],
    ['velquinv3://custompage_1/docs/a.html', '/custompage_1', '/docs/a.html'],
    ['velquinv3://custompage_1/', '/custompage_1', '/'],
    ['velquinV3://', '/', ''],
    // Only the text up to a further "://" counts.
    ['velquinv3://about/x://y', '/about', '/x'],
    ['velquinv3://about://y', '/about', ''],
    // The case of the rest is kept.
    ['velquinV3://CustomPage/Team.HTML', '/CustomPage', '/Team.HTML'],
  ])('%s → %s %s', (link, route, remainder) => {
    expect(resolveAppLink(link)).toEqual({ route, remainder });
  });
});

describe('pageAssetPath', () => {
  const route = '/custompage_1';

  it.each([
    ['/team.html', 'downloaded_assets/custompage_1/team.html'],
    ['/docs/terms.html', 'downloaded_assets/custompage_1/docs/terms.html'],
    ['/team.html#people', 'downloaded_assets/custompage_1/team.html#people'],
    ['/our%20team.html', 'downloaded_assets/custompage_1/our%20team.html'],
    // Decoded once, this is a file named "%2e%2e" in the folder, not a step up.
    ['/%252e%252e/x.html', 'downloaded_assets/custompage_1/%252e%252e/x.html'],
  ])('keeps %s inside the folder', (remainder, path) => {
    // Decoding serves the checks only: the returned path keeps the escapes as written, and a
    // "#people" suffix is set aside before the checks and put back after them.
    expect(pageAssetPath(route, remainder)).toBe(path);
  });

  // Several rules are at work. "/..%2fx.html" has one segment as written but two once decoded,
  // "/%zz.html" can't be decoded at all, and "/docs/" ends in an empty segment, so it names a
  // folder.
  it.each([
    '/../index.html',
    '/../../assets/plume_sys_velquin_error_page.html',
    '/docs/../../x.html',
    '/./team.html',
    '/%2e%2e/x.html',
    '/%2E%2E/x.html',
    '/.%2e/x.html',
    '/..%2fx.html',
    '/..%2Fx.html',
    '/..\\x.html',
    '/..%5cx.html',
    '/x%00.html',
    '/%zz.html',
    '/',
    '/docs/',
  ])('refuses %s', (remainder) => {
    expect(pageAssetPath(route, remainder)).toBeUndefined();
  });

  it('refuses a route that is not one folder name', () => {
    // "/.." has the shape of a single folder name, so it takes the separate dot-segment test to
    // refuse it; "/a/b" already fails on its second slash.
    expect(pageAssetPath('/..', '/x.html')).toBeUndefined();
    expect(pageAssetPath('/a/b', '/x.html')).toBeUndefined();
  });
});

describe('openAssetSubPage', () => {
  const config = lumoraConfig();
  const entry = findPageEntry(config.pages, ROUTES.aboutUs) as WebViewEntry;
  const packageHas = (...paths: string[]): PackageFiles => ({
    exists: (path) => Promise.resolve(paths.includes(path)),
  });

  // Runs one opening and returns the pages it pushed, in order; `mounted` is the fixed answer to
  // every `isMounted` call.
  async function open(remainder: string, files: PackageFiles, mounted = true) {
    const pushed: WebViewPageConfig[] = [];
    await openAssetSubPage(entry, ROUTES.aboutUs, remainder, {
      packageFiles: files,
      isMounted: () => mounted,
      push: (target, page) => {
        expect(target).toBe(entry);
        pushed.push(page);
      },
    });
    return pushed;
  }

  it('pushes a copy of the page showing the file it names', async () => {
    const path = `downloaded_assets${ROUTES.aboutUs}/team.html`;
    const [page, ...more] = await open('/team.html', packageHas(path));
    expect(more).toEqual([]);
    expect(page).toEqual({ ...entry.page, assetPath: path });
  });

  // In the second case the package does have the target file, so only the path check can lead to
  // the error page.
  it.each([
    ['a file the folder does not have', '/history.html', packageHas()],
    [
      'a path out of the folder',
      '/../custompage_1690466189_cffe75353a/index.html',
      packageHas('downloaded_assets/custompage_1690466189_cffe75353a/index.html'),
    ],
    ['a failing look-up', '/team.html', { exists: () => Promise.reject(new Error('io')) }],
  ])('pushes the error page for %s', async (_what, remainder, files) => {
    const pushed = await open(remainder, files);
    expect(pushed.map((p) => p.assetPath)).toEqual(['assets/plume_sys_velquin_error_page.html']);
    expect(pushed[0]).toMatchObject({ title: 'About Us', route: ROUTES.aboutUs });
  });

  it('pushes nothing when the asking page has gone', async () => {
    expect(
      await open('/team.html', packageHas(`downloaded_assets${ROUTES.aboutUs}/team.html`), false),
    ).toEqual([]);
    // The file is missing here, so this covers the error page too: it must not be pushed either
    // once the page has gone.
    expect(await open('/history.html', packageHas(), false)).toEqual([]);
  });
});
