/*
 * Playwright checks of how the app starts: the splash drawn by the page itself, the app's splash
 * that replaces it, the landing on the login, and where an unknown address leads. The splash tests
 * share a group that switches on fullSplash; the two address tests run outside it and differ in
 * whether a user has signed in first.
 */
import { expect, openApp, test } from '../fixtures';
import { accounts, navigate, signIn } from '../helpers';

test.describe('the splash', () => {
  test.use({ fullSplash: true });

  test('the app starts on the splash screen in French', async ({ page }) => {
    await openApp(page);
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await expect(page.getByText('Kelvora Commercial').first()).toBeVisible();
    await expect(page).toHaveTitle(/Kelvora Commercial/);
    // An empty lang attribute falls back to the browser's language; the pattern accepts both "fr"
    // and "fr-FR".
    expect(await page.evaluate(() => document.documentElement.lang || navigator.language)).toMatch(/^fr/);
  });

  test('the page draws the splash before its script has run, and the app’s own splash takes its place', async ({ page }) => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The handler parks the script request until the test resolves the promise, so the moment
    // before the script runs lasts as long as the checks need. The route must be in place before
    // openApp starts loading.
    await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
      await held;
      await route.continue();
    });
    const pageSplash = page.locator('#static-splash');
    // Kept as a promise and awaited only after release(): waiting here could block on the very
    // script the test is holding back.
    const opening = openApp(page);
    await expect(pageSplash.getByText('Kelvora Commercial')).toBeVisible();
    await expect(pageSplash.getByText('Votre espace de suivi commercial')).toBeVisible();
    await expect(page.getByTestId('splash-screen')).toHaveCount(0);

    release();
    await opening;
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await expect(pageSplash).toHaveCount(0);
    // Nothing of the page's splash stays over the login.
    await expect(page).toHaveURL(/\/login$/);
    // A trial click runs Playwright's actionability checks without clicking, so it fails if
    // another element covers the spot.
    await page.getByTestId('login-screen').click({ trial: true });
  });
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
