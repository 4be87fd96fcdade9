/*
 * Builds and serves a second application from its own configuration file, then checks that its
 * name, colours, tabs and pictures are its own. beforeAll starts the server as a child process and
 * waits until it answers; the tests then visit it through the shared base address, and afterAll
 * stops it. The server variable is the link between the two hooks. The tests run in the one
 * project that the skip condition lets through.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { expect } from '@playwright/test';
import { bottomNav, dashboard, screenOf, test } from './fixtures/app';
import { PORTS } from './fixtures/ports';

// The sample application, built from examples/nimbus/app.json into a folder of its own and served
// with its own local services on the ports after the tests' own.
const SAMPLE = {
  app: PORTS.app + 10,
  storage: PORTS.app + 11,
  adService: PORTS.app + 12,
  telemetry: PORTS.app + 13,
};
const ORIGIN = `http://127.0.0.1:${SAMPLE.app}`;

let server: ChildProcess | undefined;

/**
 * A refused connection makes fetch throw, which is normal while the server is still building. It
 * counts as "not yet", just like a response with an error status.
 */
async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

// Serial mode keeps the tests in one worker and in order, so they share the one server that
// beforeAll started.
test.describe.configure({ mode: 'serial' });
test.use({ baseURL: ORIGIN });

test.describe('an application built from another file', () => {
  test.beforeAll(async ({ browserName }, testInfo) => {
    // One build per run: the sample's looks don't change with the screen's width.
    test.skip(testInfo.project.name !== 'phone-360' || browserName !== 'chromium', 'built once');
    // The hook includes a whole build, so it gets five minutes instead of the usual limit.
    testInfo.setTimeout(300_000);
    // Detached makes the child the leader of a new process group on POSIX systems, which is what
    // lets afterAll signal the whole group through its pid.
    server = spawn(process.execPath, ['scripts/start.mjs'], {
      detached: true,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: {
        ...process.env,
        APP_CONFIG: 'examples/nimbus/app.json',
        BUILD_DIR: `dist-e2e-nimbus-${SAMPLE.app}`,
        PORT: String(SAMPLE.app),
        STORAGE_PORT: String(SAMPLE.storage),
        AD_SERVICE_PORT: String(SAMPLE.adService),
        TELEMETRY_PORT: String(SAMPLE.telemetry),
        VITE_DEBUG_SURFACE: '1',
      },
    });
    // A server that ends early fails the hook at once with its exit code, instead of leaving the
    // loop below polling until the timeout. The exit caused later by afterAll rejects this promise
    // too, but the race has already subscribed to it, so that rejection does not surface as
    // unhandled.
    const exited = new Promise<never>((_, reject) =>
      server?.once('exit', (code) => reject(new Error(`the sample's server ended (${code})`))),
    );
    const ready = (async () => {
      while (!(await answers(`${ORIGIN}/`))) await new Promise((r) => setTimeout(r, 500));
    })();
    await Promise.race([ready, exited]);
  });

  test.afterAll(() => {
    // The server and the services it started, as one process group.
    if (server?.pid) process.kill(-server.pid, 'SIGTERM');
  });

  test('shows its own name, tabs and colours', async ({ page }) => {
    await page.goto('/');
    await expect(dashboard(page).getByRole('button', { name: /Online Skies/ })).toBeVisible();
    await expect(page).toHaveTitle('Nimbus Skies HD');
    const tabs = bottomNav(page).getByRole('button');
    await expect(tabs).toHaveCount(4);
    for (const [i, name] of ['Skies', 'Cloud', 'Pack', 'Privacy'].entries()) {
      await expect(tabs.nth(i)).toHaveAccessibleName(name);
    }
    await expect(bottomNav(page)).toHaveCSS('background-color', 'rgb(11, 61, 79)');
    await expect(tabs.first()).toHaveCSS('color', 'rgb(255, 209, 102)');
    // Two pages fewer than the built-in app, and none of its tiles.
    await expect(dashboard(page).getByRole('button', { name: /Wallpaper Pack/ })).toHaveCount(0);
  });

  test('its first screen is drawn into the page it is served in', async ({ request }) => {
    // A plain request runs no scripts, so whatever the text contains was already in the served
    // HTML.
    const html = await (await request.get('/')).text();
    expect(html).toContain('<title>Nimbus Skies HD</title>');
    expect(html).toContain('Online Skies');
    expect(html).not.toContain('Lumora');
  });

  test('its gallery shows the pictures of its own folder of the bucket', async ({ page }) => {
    await page.goto('/');
    await bottomNav(page).getByRole('button', { name: 'Cloud' }).click();
    const gallery = screenOf(page, 'Gallery page');
    const first = gallery.getByTestId('gallery-tile').first().locator('img');
    await expect(first).toBeVisible();
    // %2F is an encoded slash: the folder name is part of an object path that is escaped as a
    // whole in the address.
    await expect(first).toHaveAttribute('src', /Nimbus%2F/);
    // naturalWidth stays 0 until the picture has loaded and also when it fails, so a visible but
    // broken image does not pass.
    await expect
      .poll(() => first.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
  });

  test('its offline pack comes from its own assets folder', async ({ page }) => {
    await page.goto('/');
    await bottomNav(page).getByRole('button', { name: 'Pack' }).click();
    const first = screenOf(page, 'Gallery page').getByTestId('gallery-tile').first().locator('img');
    await expect(first).toHaveAttribute('src', /photogallery_nimbus_skies\/sky_01/);
    await expect
      .poll(() => first.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
  });
});
