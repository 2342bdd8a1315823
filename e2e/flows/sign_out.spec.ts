/*
 * Checks what a sign-out does and what it leaves behind: the confirmation, the request to the
 * server, the login page, and the screens and requests of the user who left. Each test signs in,
 * reaches the profile page, then presses `logout-button` and `logout-confirm` in that order. The
 * request log of `fakeApi` shows the server's side of it. The offline tests at the end need the
 * code of the profile page fetched before the network is cut.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { accounts, expectUnchanged, fetchedScripts, navigate, openDrawer, signIn, signInByTyping } from '../helpers';

test('signing out asks for confirmation, ends the session and keeps the remembered e-mail off the form', async ({ page, fakeApi }) => {
  await signInByTyping(page, accounts.representative);
  await expect(page).toHaveURL(/\/dashboard$/);
  await navigate(page, '/profile');
  await page.getByTestId('logout-button').click();
  await expect(page.getByText('Voulez-vous vraiment vous déconnecter ?', { exact: false })).toBeVisible();
  await page.getByTestId('logout-cancel').click();
  // A count of 0 means the dialog has left the page, not just been hidden, so the next tap on the
  // button has to open it again.
  await expect(page.getByTestId('logout-confirm')).toHaveCount(0);
  await expect(page).toHaveURL(/\/profile$/);

  await page.getByTestId('logout-button').click();
  await expect(page.getByTestId('logout-confirm')).toBeVisible();
  await page.getByTestId('logout-confirm').click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('Vous avez été déconnecté avec succès')).toBeVisible();
  expect(fakeApi.requests().some((r) => r.path === '/api/commercial/logout')).toBe(true);
  // The sign-out state does not offer the quick re-login until the next start.
  await expect(page.getByTestId('login-quick-relogin')).toHaveCount(0);

  // A protected page now sends the user back to the login.
  await navigate(page, '/dashboard');
  await expect(page).toHaveURL(/\/login$/);
});

test('a trainer signs out from his profile too', async ({ page }) => {
  await signInByTyping(page, accounts.trainer);
  await expect(page).toHaveURL(/\/formation$/);
  await navigate(page, '/profile');
  await page.getByTestId('logout-button').click();
  await page.getByTestId('logout-confirm').click();
  await expect(page).toHaveURL(/\/login$/);
});

// The menu's button can take a tap before the page has wired it: tap again until the menu shows.
async function openTrainerMenu(page: Page) {
  // `toPass` repeats the whole block, tap included. The 2 s limit decides how long a lost tap
  // costs before the next one; the default limit would make each failed round longer.
  await expect(async () => {
    await page.getByTestId('formation-menu').click();
    await expect(page.getByTestId('formation-menu-profile')).toBeVisible({ timeout: 2000 });
  }).toPass();
}

test('a trainer has a way on from his landing page: his profile through the menu, back, and sign-out there', async ({ page, fakeApi }) => {
  await signInByTyping(page, accounts.trainer);
  await expect(page).toHaveURL(/\/formation$/);
  // `exact` asks for the whole text, so a longer sentence holding this word does not match as a
  // second element.
  await expect(page.getByText('Formations', { exact: true })).toBeVisible();
  await openTrainerMenu(page);
  await page.getByTestId('formation-menu-profile').click();
  await expect(page).toHaveURL(/\/profile$/);
  // The name may stand more than once on the profile, and a visibility check on several matches
  // fails without `first`.
  await expect(page.getByText('Ibrahim Ouédraogo').first()).toBeVisible();
  await page.getByTestId('profile-back').click();
  await expect(page).toHaveURL(/\/formation$/);

  await openTrainerMenu(page);
  await page.getByTestId('formation-menu-profile').click();
  await page.getByTestId('logout-button').click();
  await page.getByTestId('logout-confirm').click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('login-submit')).toBeVisible();
  expect(fakeApi.requests().some((r) => r.path === '/api/commercial/logout')).toBe(true);
});

test('after a sign-out from a page above the home, nothing more is asked for the user who left', async ({ page, fakeApi }) => {
  await signInByTyping(page, accounts.representative);
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
  // The home below keeps its career and school-alert readers mounted.
  const paths = () => fakeApi.requests().map((r) => r.path);
  // Proves that the readers were at work before the sign-out. Without this wait, the silence
  // checked at the end could simply mean they had not started yet.
  await expect.poll(() => paths().some((p) => p.startsWith('/api/commercial/career/'))).toBe(true);
  await navigate(page, '/profile');
  await page.getByTestId('logout-button').click();
  await page.getByTestId('logout-confirm').click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('login-submit')).toBeVisible();

  // Keeps what comes after the last logout request: [career, logout, me] gives [me]. With no
  // logout in the log, `lastIndexOf` gives -1 and the whole log comes back, so its presence is
  // checked before this is used.
  const afterLogout = () => {
    const log = paths();
    return log.slice(log.lastIndexOf('/api/commercial/logout') + 1);
  };
  expect(paths()).toContain('/api/commercial/logout');
  // The function itself is passed, not its result, so that the log can be read afresh.
  await expectUnchanged(afterLogout, [], 2000);
});

test('the next user signs in on a clean page: one shell, one home screen, nothing of the previous session below', async ({ page }) => {
  await signInByTyping(page, accounts.representative);
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
  await navigate(page, '/profile');
  await page.getByTestId('logout-button').click();
  await page.getByTestId('logout-confirm').click();
  await expect(page).toHaveURL(/\/login$/);
  // The shell has to be gone from the page, not merely covered by the login.
  await expect(page.getByTestId('shell-screen')).toHaveCount(0);

  await signInByTyping(page, accounts.supervisor);
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
  // Hidden copies count too: a shell kept from the first session would make this 2, even if the
  // supervisor saw nothing odd.
  await expect(page.getByTestId('shell-screen')).toHaveCount(1);
  await expect(page.getByTestId('dashboard-screen')).toHaveCount(1);
});

// Offline, with the profile never opened in this visit: its code came ahead, and its sign-out works.
for (const [who, email, home, openProfile] of [
  ['a representative', accounts.representative, /\/dashboard$/, async (page: Page) => {
    // Both roles open the profile by taps inside the running app, so the test itself asks for no
    // page load while the network is cut.
    await openDrawer(page);
    await page.getByTestId('drawer-item-profile').click();
  }],
  ['a trainer', accounts.trainer, /\/formation$/, async (page: Page) => {
    await openTrainerMenu(page);
    await page.getByTestId('formation-menu-profile').click();
  }],
] as const) {
  test(`offline, ${who} who never opened his profile still signs out`, async ({ page, context }) => {
    await signIn(page, email);
    await expect(page).toHaveURL(home);
    // The order matters: the script must have been fetched before the network is cut, otherwise
    // opening the profile would have to load its code offline.
    await expect.poll(() => fetchedScripts(page)).toContain('profile_screen');
    await context.setOffline(true);
    await openProfile(page);
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.getByText('Page indisponible hors connexion')).toHaveCount(0);
    await page.getByTestId('logout-button').click();
    await page.getByTestId('logout-confirm').click();
    await expect(page).toHaveURL(/\/login$/);
    // The message shows although the network is still cut: the sign-out does not depend on an
    // answer from the server.
    await expect(page.getByText('Vous avez été déconnecté avec succès')).toBeVisible();
  });
}
