/*
 * Starts the app with broken input, an undecodable address or a configuration that throws, and
 * checks that it still shows something usable and names the problem.
 */
import { expect } from '@playwright/test';
import { dashboard, expectPageShown, launch, test } from './fixtures/app';
import { shippedConfig } from './fixtures/config';

test.describe('an address that does not decode', () => {
  // A percent sign must be followed by two hexadecimal digits, so decoding either address throws a
  // URIError.
  for (const address of ['/#/%', '/#/about%']) {
    test(`${address} starts a working dashboard and is reported`, async ({ page }) => {
      await launch(page, { path: address });
      // The drawn first screen shows the tiles before the app runs: a tap proves it runs.
      await dashboard(page).getByRole('button', { name: 'About Us' }).tap();
      await expectPageShown(page, 'Web view page', 'About Us');
      const reports = await page.evaluate(() => window.__lumora?.errors.reports ?? []);
      // The report holds the address from the hash on: slice(1) drops the leading slash, so "/#/%"
      // becomes "#/%".
      expect(reports.map((r) => r.extra)).toContainEqual({
        'Start address not decoded: ': address.slice(1),
      });
    });
  }
});

test('a configuration the host hands in that throws when read shows what is wrong', async ({
  page,
}) => {
  await page.addInitScript(
    (config) => {
      // The configuration is serialised on its way into the page and a getter would not survive
      // that, so the throwing property is defined inside the page.
      Object.defineProperty(config, 'appName', {
        get: () => {
          throw new Error('the host record is gone');
        },
        enumerable: true,
      });
      window.__LUMORA_CONFIG__ = config;
    },
    await shippedConfig(),
  );
  await page.goto('/');
  const errorScreen = page.getByRole('alert');
  await expect(
    errorScreen.getByRole('heading', { name: "This app's configuration is not valid" }),
  ).toBeVisible();
  await expect(errorScreen.getByRole('listitem')).toHaveText([
    'appName: could not be read: the host record is gone',
  ]);
});
