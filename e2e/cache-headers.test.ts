import { expect } from '@playwright/test';
import { test } from './fixtures/app';

// What `npm start` tells the browser to keep: the files named by their content for good, the page
// and the worker that name them never without asking.

test('hashed files are kept for good; the page, the worker and the manifest are asked again', async ({
  request,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone-360', 'the server answers every project alike');
  const cacheControl = async (path: string) => {
    const answer = await request.get(path);
    return `${answer.status()} ${answer.headers()['cache-control'] ?? '(none)'}`;
  };
  const page = await (await request.get('/')).text();
  const named = (pattern: RegExp) => {
    const found = pattern.exec(page)?.[0];
    expect(found, `the page names a file like ${String(pattern)}`).toBeDefined();
    return found!;
  };
  const mainScript = named(/\/assets\/index-[\w-]+\.js/);
  const font = named(/\/assets\/[\w.-]+\.woff2/);
  const immutable = '200 public, max-age=31536000, immutable';

  expect(await cacheControl(mainScript)).toBe(immutable);
  expect(await cacheControl(font)).toBe(immutable);
  for (const path of ['/', '/index.html', '/sw.js', '/manifest.webmanifest']) {
    expect(await cacheControl(path)).toBe('200 no-cache');
  }
  // A hashed name the build does not have is not kept; other files are asked again too.
  expect(await cacheControl('/assets/index-00000000.js')).not.toContain('immutable');
  expect(await cacheControl('/icons/icon-192.png')).toBe('200 no-cache');
});
