/*
 * Signs accounts in through the login form and checks the page each one ends on, what a refused
 * password shows and what becomes of a stored session when the app starts again. The restart tests
 * share the state of `fakeApi`: they change its tokens once the first sign-in has reached the home
 * and before `restartApp`, so that the new start is what meets the change.
 */
import { expect, test } from '../fixtures';
import { accounts, navigate, restartApp, signInByTyping } from '../helpers';

test.describe('signing in lands each account where its role and contract say', () => {
  for (const [who, email, path] of [
    ['representative', accounts.representative, '/dashboard'],
    ['supervisor', accounts.supervisor, '/dashboard'],
    ['trainer', accounts.trainer, '/formation'],
    ['pending contract', accounts.pendingContract, '/contract-signature'],
  ] as const) {
    test(who, async ({ page }) => {
      await signInByTyping(page, email);
      // The pattern is tied to the end of the address only: any host and port will do, but
      // '/dashboard/x' would fail.
      await expect(page).toHaveURL(new RegExp(`${path}$`));
    });
  }
});

test('a signed-out user asking for a protected page is sent to the login', async ({ page }) => {
  await page.goto('/dashboard');
  await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
  await expect(page.getByTestId('login-screen')).toBeVisible();
});

test('a bad password shows the server message and stays on the login', async ({ page }) => {
  await signInByTyping(page, accounts.representative, 'mauvais-mot-de-passe');
  await expect(page.getByText('Identifiants incorrects.')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

test('a trainer is kept inside his pages', async ({ page }) => {
  await signInByTyping(page, accounts.trainer);
  await expect(page).toHaveURL(/\/formation$/);
  await navigate(page, '/dashboard');
  await expect(page).toHaveURL(/\/formation$/);
  // The profile is open to him, so the guard does more than pin him to /formation.
  await navigate(page, '/profile');
  await expect(page).toHaveURL(/\/profile$/);
});

test.describe('the splash at a new start', () => {
  test.use({ fullSplash: true });

  test('an expired access token is renewed and the stored session restored at the next start', async ({ page, fakeApi }) => {
    await signInByTyping(page, accounts.representative);
    await expect(page).toHaveURL(/\/dashboard$/);
    // The home's own first requests are over: the session check of the next start meets the expired token.
    await expect(page.getByTestId('dashboard-greeting')).toBeVisible();
    await page.waitForLoadState('networkidle');
    // Only the access tokens expire here. The refresh tokens stay valid on the server, which is
    // what lets the renewal succeed; the last test clears them as well.
    fakeApi.api.state.expireAccessTokens();
    await restartApp(page);
    // The new start shows the splash for its minimum display before the home comes back.
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
    const paths = fakeApi.requests().map((r) => r.path);
    // Other start-up reads may meet the expired token first: what matters is a session check after the renewal.
    expect(paths).toContain('/auth/refresh');
    // With [me, refresh, me] this compares 2 to 1 and passes; with [me, refresh] it compares 0 to
    // 1 and fails. The check above must come first: without a refresh, `indexOf` gives -1 and any
    // session check would pass.
    expect(paths.lastIndexOf('/api/commercial/me')).toBeGreaterThan(paths.indexOf('/auth/refresh'));
  });
});

test('a session that cannot be renewed ends on the login with the quick re-login', async ({ page, fakeApi }) => {
  await signInByTyping(page, accounts.representative);
  await expect(page).toHaveURL(/\/dashboard$/);
  fakeApi.api.state.expireAccessTokens();
  fakeApi.api.state.refreshTokens.clear();
  await restartApp(page);
  await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
  await expect(page.getByTestId('login-quick-relogin')).toBeVisible();
  // One tap is enough to reach the home again: nothing is typed in the form.
  await page.getByTestId('login-quick-relogin').click();
  await expect(page).toHaveURL(/\/dashboard$/);
});
