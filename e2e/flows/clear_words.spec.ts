/*
 * Checks, in a browser against a fake back-end, what a user reads when an answer cannot be read,
 * the server fails, the session ends or a role may not open a page. The first tests come from a
 * grid of three pages by three bad answers, nine in all. The tests sign in and reach the dashboard
 * before they plant a fault, so the sign-in itself runs on normal answers. A fault then shapes the
 * next page's load, and it is cleared before the step that must succeed.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { accounts, navigate, signIn } from '../helpers';

// What used to reach the screen when an answer could not be read or the server failed.
const TECHNICAL = /TypeError|Exception|must be|undefined|got null|Server Error|Bad Gateway|DOCTYPE|<html/i;

const HTML_PAGE = '<!DOCTYPE html><html><head><title>Server Error</title></head><body><h1>Whoops</h1></body></html>';

/**
 * Each pair is a piece of the test title and the answer to serve. The first two come with status
 * 200, so the page can only notice them by reading the body; the third alone fails by its status.
 */
const BAD_ANSWERS: readonly [string, { status: number; body: unknown }][] = [
  ['a record without its id', { status: 200, body: { data: [{ id: null }] } }],
  ['an HTML page', { status: 200, body: HTML_PAGE }],
  ['the framework’s 500', { status: 500, body: { message: 'Server Error' } }],
];

/**
 * The endpoint must be a GET the page at that location really sends. Otherwise the fault hits
 * nothing, the page loads normally and "Réessayer" never appears.
 */
const PAGES: readonly { name: string; location: string; endpoint: string }[] = [
  { name: 'the prospects', location: '/prospects', endpoint: '/api/commercial/prospects' },
  { name: 'the prospect statistics', location: '/prospects/stats', endpoint: '/api/commercial/prospects/stats' },
  { name: 'the HR home', location: '/hr', endpoint: '/api/commercial/hr/dashboard' },
];

/**
 * innerText gives the rendered text, not the markup, so "<html" is found only when the source of
 * an HTML answer is shown to the user.
 */
async function bodyText(page: Page): Promise<string> {
  return page.locator('body').innerText();
}

for (const target of PAGES) {
  for (const [name, answer] of BAD_ANSWERS) {
    test(`${target.name}: ${name} reads as a French sentence with "Réessayer"`, async ({ page, fakeApi }) => {
      await signIn(page, accounts.representative);
      await expect(page).toHaveURL(/\/dashboard$/);
      await fakeApi.fault({ path: target.endpoint, method: 'GET', ...answer });
      await navigate(page, target.location);
      await expect(page.getByText('Réessayer', { exact: true }).first()).toBeVisible();
      // The text is read once, without waiting. It has to follow the check on "Réessayer", or it
      // could pass on a page that is still loading.
      expect(await bodyText(page)).not.toMatch(TECHNICAL);

      // The fault was set without a number of times, so it is taken away by hand before the retry.
      fakeApi.api.faults.clear();
      await page.getByText('Réessayer', { exact: true }).first().click();
      // Counts them all, where first() above looked at one: no part of the page may still be in
      // error.
      await expect(page.getByText('Réessayer', { exact: true })).toHaveCount(0);
    });
  }
}

test('the point of sale’s orders: an unreadable answer reads in French, never the reader’s text', async ({ page, fakeApi }) => {
  await signIn(page, accounts.representative);
  await expect(page).toHaveURL(/\/dashboard$/);
  await fakeApi.fault({ path: '/api/pos/orders', method: 'GET', status: 200, body: { data: [{ id: null, total: 'beaucoup' }] } });
  await navigate(page, '/pos/orders');
  await expect(page.getByText('Réessayer', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('Erreur : Réponse inattendue du serveur.')).toBeVisible();
  expect(await bodyText(page)).not.toMatch(TECHNICAL);
});

test('a session that cannot be renewed mid-way lands on the sign-in page, which says so once', async ({ page, fakeApi }) => {
  await signIn(page, accounts.representative);
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByTestId('dashboard-greeting')).toBeVisible();
  // Both halves are needed. With expired access tokens but a working refresh, the app could renew
  // the session and the sign-in page would not be reached.
  fakeApi.api.state.expireAccessTokens();
  await fakeApi.fault({ path: '/auth/refresh', method: 'POST', status: 401, body: { message: 'Refresh token invalide.' } });

  await navigate(page, '/prospects');
  await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
  await expect(page.getByTestId('login-session-expired-text')).toHaveText('Session expirée. Veuillez vous reconnecter.');

  fakeApi.api.faults.clear();
  await signIn(page, accounts.representative);
  await expect(page).toHaveURL(/\/dashboard$/);
  await navigate(page, '/profile');
  await page.getByTestId('logout-button').click();
  await page.getByTestId('logout-confirm').click();
  await expect(page).toHaveURL(/\/login$/);
  // A deliberate sign-out says nothing of an expiry, and the old notice does not come back.
  await expect(page.getByTestId('login-session-expired')).toHaveCount(0);
});

// The team's discipline pages draw nothing for a representative; the other supervisor pages ask the server, which refuses on the page.
const SUPERVISOR_PAGES = ['/discipline/equipe/signaler', '/discipline/equipe'];

for (const location of SUPERVISOR_PAGES) {
  test(`a representative asking for ${location} is sent home, as from any page he may not open`, async ({ page }) => {
    await signIn(page, accounts.representative);
    await expect(page).toHaveURL(/\/dashboard$/);
    // Leaves the dashboard first, so that ending on it proves a redirect and not a page that never
    // moved.
    await navigate(page, '/prospects');
    await expect(page).toHaveURL(/\/prospects$/);
    await navigate(page, location);
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.getByTestId('dashboard-greeting')).toBeVisible();
  });
}

test('a supervisor opens the team’s report form', async ({ page }) => {
  await signIn(page, accounts.supervisor);
  await expect(page).toHaveURL(/\/dashboard$/);
  // The same address sends a representative home in the loop above, so the two tests together hold
  // both sides of the role rule.
  await navigate(page, '/discipline/equipe/signaler');
  await expect(page).toHaveURL(/\/discipline\/equipe\/signaler$/);
  await expect(page.getByTestId('signalement-form-screen')).toBeVisible();
});
