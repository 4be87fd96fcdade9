import { execFileSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';
import { APP_ORIGIN, PORTS, serviceSettings } from './e2e/fixtures/ports';

/** Debian's Chromium, or the one named by CHROMIUM_PATH; tests never download a browser. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return '/usr/bin/chromium';
}

const launchOptions = {
  executablePath: chromiumPath(),
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
};

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: 4,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  use: {
    baseURL: APP_ORIGIN,
    launchOptions,
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
  },
  projects: [
    {
      name: 'phone-360',
      use: {
        browserName: 'chromium',
        viewport: { width: 360, height: 640 },
        hasTouch: true,
        isMobile: true,
        deviceScaleFactor: 2,
      },
    },
    {
      name: 'phone-400',
      use: {
        browserName: 'chromium',
        viewport: { width: 400, height: 800 },
        hasTouch: true,
        isMobile: true,
        deviceScaleFactor: 2,
      },
    },
  ],
  webServer: {
    command: 'node scripts/start.mjs',
    url: `${APP_ORIGIN}/`,
    reuseExistingServer: !!process.env.PW_REUSE,
    timeout: 180_000,
    // Every error event is sent in the tests' build, so a test can wait for one at the receiver;
    // a build for users keeps the shipped sample rate.
    env: {
      PORT: String(PORTS.app),
      STORAGE_PORT: String(PORTS.storage),
      AD_SERVICE_PORT: String(PORTS.adService),
      TELEMETRY_PORT: String(PORTS.telemetry),
      ...serviceSettings(),
      VITE_ERROR_SAMPLE_RATE: '1',
    },
  },
});
