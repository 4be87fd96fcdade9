/*
 * Checks the privacy form that asks for consent: what happens when the answer cannot be stored,
 * and how an answer given in one tab reaches another. Each test reads the answer back from
 * localStorage, then reloads to see whether the form returns.
 */
import { expect, type Page } from '@playwright/test';
import { CONSENT_ANSWER_KEY, dashboard, test } from './fixtures/app';
import { fillLocalStorage, pageErrors, STORAGE_FULL_TEXT } from './fixtures/storage';

// The form shows without the ad service: no ad needs to load for it.
test.use({ consentAnswered: false });

const form = (page: Page) => page.getByRole('dialog', { name: 'Your privacy' });
const storedAnswer = (page: Page) =>
  page.evaluate((key) => localStorage.getItem(key), CONSENT_ANSWER_KEY);

test.describe('the consent answer', () => {
  test('Accept with the storage full says it could not be saved, and asks again next start', async ({
    page,
  }, testInfo) => {
    const errors = pageErrors(page);
    await page.goto('/');
    await expect(form(page)).toBeVisible();
    // Filled after the form is up and before the tap, so it is the saving of the answer that meets
    // the full storage.
    await fillLocalStorage(page);
    await form(page).getByRole('button', { name: 'Accept' }).tap();
    await expect(form(page).getByRole('alert')).toHaveText(STORAGE_FULL_TEXT);
    // One expected text also means one button: Accept and Decline are gone.
    await expect(form(page).getByRole('button')).toHaveText(['OK']);
    await page.screenshot({
      path: testInfo.outputPath('consent-storage-full.png'),
      animations: 'disabled',
    });
    await form(page).getByRole('button', { name: 'OK' }).tap();
    await expect(form(page)).toHaveCount(0);
    expect(await storedAnswer(page)).toBeNull();

    await page.reload();
    await expect(form(page)).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('an answer in one tab closes the form in the other, which does not ask again', async ({
    page: a,
  }) => {
    await a.goto('/');
    await expect(form(a)).toBeVisible();
    // A page of the same context shares localStorage with the first, as two tabs of one browser
    // do.
    const b = await a.context().newPage();
    await b.goto('/');
    await expect(form(b)).toBeVisible();

    await form(a).getByRole('button', { name: 'Decline' }).tap();
    await expect(form(a)).toHaveCount(0);
    await expect(form(b)).toHaveCount(0);
    await expect(dashboard(b).getByRole('button', { name: 'Online Wallpaper Pack' })).toBeVisible();
    // The answer is stored as JSON, so the quotes belong to the expected value.
    expect(await storedAnswer(b)).toBe(JSON.stringify('declined'));

    await b.reload();
    await expect(dashboard(b).getByRole('button', { name: 'Online Wallpaper Pack' })).toBeVisible();
    // A check for absence passes at once, so the form first gets time to appear.
    await b.waitForTimeout(500);
    await expect(form(b)).toHaveCount(0);
  });
});
