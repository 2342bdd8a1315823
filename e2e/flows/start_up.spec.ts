import { expect, openApp, test } from '../fixtures';

test('the app starts on the splash screen in French', async ({ page }) => {
  await openApp(page);
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page.getByText('Kelvora Commercial').first()).toBeVisible();
  await expect(page).toHaveTitle(/Kelvora Commercial/);
  expect(await page.evaluate(() => document.documentElement.lang || navigator.language)).toMatch(/^fr/);
});

test('an unknown address shows the French not-found page', async ({ page }) => {
  await openApp(page, '/page-qui-nexiste-pas');
  await expect(page.getByText('Page introuvable')).toBeVisible();
});
