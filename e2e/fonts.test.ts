import { expect, type Page } from '@playwright/test';
import { dashboard, ROUTES, test } from './fixtures/app';

/** The icon font files the page has downloaded so far. */
const iconFontFiles = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name.split('/').pop() ?? '')
      .filter((name) => name.startsWith('fa-')),
  );

/** The solid icon faces and whether each has loaded: the small one has a unicode-range. */
const solidFaces = (page: Page) =>
  page.evaluate(() =>
    [...document.fonts]
      .filter((face) => face.family.replace(/"/g, '') === 'FontAwesome5_Solid')
      .map((face) => ({ small: face.unicodeRange !== 'U+0-10FFFF', status: face.status })),
  );

test('the dashboard draws its icons without downloading a whole icon font', async ({ page }) => {
  await page.goto('/');
  await expect(
    dashboard(page).getByRole('button', { name: 'Online Wallpaper Pack' }),
  ).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  // The bottom bar's icons come from the small face; the whole one is never asked for.
  await expect(page.getByText('Home', { exact: true })).toBeVisible();
  expect(await solidFaces(page)).toEqual(
    expect.arrayContaining([
      { small: true, status: 'loaded' },
      { small: false, status: 'unloaded' },
    ]),
  );
  expect(await iconFontFiles(page)).toEqual([]);
});

test('an icon outside the built-in set still draws, from the whole font', async ({ page }) => {
  await page.goto(`/#${ROUTES.pack01}`);
  await page.locator('[data-testid="gallery-tile"][data-index="0"]').tap();
  await page.getByTestId('image-viewer').getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  // The crop frame's resize handle.
  await expect(page.locator('.crop-screen__handle')).toBeVisible();
  await expect
    .poll(() => solidFaces(page))
    .toEqual(expect.arrayContaining([{ small: false, status: 'loaded' }]));
  expect(await iconFontFiles(page)).toContainEqual(
    expect.stringMatching(/^fa-solid-900-.*\.woff2$/),
  );
});

/** Roboto's faces: whether each is the small one (a unicode-range of its own) and has loaded. */
const robotoFaces = (page: Page) =>
  page.evaluate(() =>
    [...document.fonts]
      .filter((face) => face.family.replace(/"/g, '') === 'Roboto')
      .map((face) => ({
        weight: face.weight,
        small: face.unicodeRange !== 'U+0-10FFFF',
        status: face.status,
      })),
  );

test('the dashboard sets its text in the small text faces; another letter takes the whole one', async ({
  page,
}) => {
  await page.goto('/');
  await expect(
    dashboard(page).getByRole('button', { name: 'Online Wallpaper Pack' }),
  ).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  const faces = await robotoFaces(page);
  expect(faces).toEqual(
    expect.arrayContaining([
      { weight: '700', small: true, status: 'loaded' },
      { weight: '700', small: false, status: 'unloaded' },
    ]),
  );
  // A letter outside Basic Latin, as a host's configuration may have.
  await page.evaluate(() => document.fonts.load('700 16px Roboto', 'é'));
  expect(await robotoFaces(page)).toEqual(
    expect.arrayContaining([{ weight: '700', small: false, status: 'loaded' }]),
  );
});
