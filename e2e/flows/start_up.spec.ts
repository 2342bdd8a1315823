import { expect, openApp, test } from '../fixtures';
import { accounts, navigate, signIn } from '../helpers';

test('the app starts on the splash screen in French', async ({ page }) => {
  await openApp(page);
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page.getByText('Kelvora Commercial').first()).toBeVisible();
  await expect(page).toHaveTitle(/Kelvora Commercial/);
  expect(await page.evaluate(() => document.documentElement.lang || navigator.language)).toMatch(/^fr/);
});

test('a signed-out user opening an unknown address is sent to the login', async ({ page }) => {
  await openApp(page, '/page-qui-nexiste-pas');
  await expect(page).toHaveURL(/\/login$/);
});

test('a signed-in user opening an unknown address sees the French not-found page', async ({ page }) => {
  await signIn(page, accounts.representative);
  await expect(page).toHaveURL(/\/dashboard$/);
  await navigate(page, '/page-qui-nexiste-pas');
  await expect(page.getByText('Page introuvable')).toBeVisible();
});
