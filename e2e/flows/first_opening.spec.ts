/*
 * Declares one browser test per row of a table of pages, each opening its page and waiting for
 * content that belongs to it. Rows with an account sign in first and then navigate, while the
 * others load their address directly. One more row may be added while the module loads, by
 * searching the route sources for a page that still exports the placeholder. The shared test body
 * then checks the address, the content, and the absence of the loading placeholder and the
 * not-found text.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { accounts, navigate, signIn } from '../helpers';

/**
 * Each built page opened for the first time after a cold start, so its code is fetched then:
 * it shows its own content, never the not-found page nor the code placeholder for good.
 */
type Opening = {
  /**
   * Becomes part of the test title, so it must be unique in the table: Playwright refuses two
   * tests with the same title in one file.
   */
  page: string;
  /** Signed in as this account first; signed out when absent. */
  account?: string;
  /** Where the app is opened: the page itself when signed out, "/" otherwise. */
  path: string;
  /** Shown once the page is there. */
  shows: (page: Page) => ReturnType<Page['getByTestId']>;
};

/**
 * The locator is given as a function because the browser page exists only inside a running test,
 * while this table is built when the module loads. A new row needs content specific to its page,
 * since a shared header would also pass on the wrong one.
 */
const openings: Opening[] = [
  { page: 'login', path: '/login', shows: (p) => p.getByTestId('login-screen') },
  { page: 'registration', path: '/register', shows: (p) => p.getByTestId('register-screen') },
  { page: 'forgotten password', path: '/forgot-password', shows: (p) => p.getByTestId('forgot-password-screen') },
  { page: 'password reset', path: '/reset-password?email=awa.traore%40kelvora.test', shows: (p) => p.getByTestId('reset-password-screen') },
  { page: 'contract signature', account: accounts.pendingContract, path: '/contract-signature', shows: (p) => p.getByTestId('contract-signature-screen') },
  { page: 'home', account: accounts.representative, path: '/dashboard', shows: (p) => p.getByTestId('dashboard-greeting') },
  { page: 'proactivity screen', account: accounts.representative, path: '/proactivity', shows: (p) => p.getByTestId('proactivity-screen') },
  { page: 'notification centre', account: accounts.representative, path: '/notifications', shows: (p) => p.getByTestId('notifications-screen') },
  { page: 'notification statistics', account: accounts.representative, path: '/notifications/analytics', shows: (p) => p.getByTestId('analytics-summary-Total') },
  { page: 'notification preferences', account: accounts.representative, path: '/notification-preferences', shows: (p) => p.getByTestId('preferences-summary') },
  { page: 'schools to call', account: accounts.representative, path: '/auto-assign', shows: (p) => p.getByTestId('auto-assign-stats') },
  { page: 'video scripts', account: accounts.representative, path: '/video-scripts', shows: (p) => p.locator('[data-testid^="video-script-row-"]').first() },
  { page: 'profile', account: accounts.representative, path: '/profile', shows: (p) => p.getByTestId('profile-header-name') },
  { page: 'planning branch', account: accounts.representative, path: '/planning', shows: (p) => p.getByTestId('planning-day-label') },
  { page: 'schools branch', account: accounts.representative, path: '/schools', shows: (p) => p.getByText('35 écoles trouvées') },
  { page: 'school page', account: accounts.representative, path: '/schools/4102', shows: (p) => p.getByRole('tab', { name: 'Informations' }) },
  { page: 'prospects', account: accounts.representative, path: '/prospects', shows: (p) => p.getByTestId('prospects-new') },
  { page: 'transfer requests', account: accounts.representative, path: '/transfer-requests', shows: (p) => p.locator('[data-testid^="transfer-card-"]').first() },
  { page: 'contracts', account: accounts.representative, path: '/contracts', shows: (p) => p.getByTestId('contracts-list') },
  { page: 'point of sale', account: accounts.representative, path: '/pos', shows: (p) => p.getByTestId('pos-screen') },
  { page: 'orders', account: accounts.representative, path: '/pos/orders', shows: (p) => p.getByTestId('pos-orders-screen') },
  { page: 'transactions', account: accounts.representative, path: '/transactions', shows: (p) => p.locator('[data-testid^="transaction-row-"]').first() },
  { page: 'coached appointments', account: accounts.representative, path: '/coach-rdv', shows: (p) => p.getByTestId('coach-history-list') },
  { page: 'calls', account: accounts.representative, path: '/calls', shows: (p) => p.getByTestId('calls-screen') },
  { page: 'expenses', account: accounts.representative, path: '/expenses', shows: (p) => p.getByTestId('expenses-screen') },
  { page: 'withdrawals', account: accounts.representative, path: '/withdrawals', shows: (p) => p.getByTestId('withdrawals-screen') },
  { page: 'trainer landing page', account: accounts.trainer, path: '/formation', shows: (p) => p.getByTestId('formation-home') },
  { page: 'HR space', account: accounts.representative, path: '/hr', shows: (p) => p.getByTestId('hr-balance') },
  { page: 'widget gallery (dev)', account: accounts.representative, path: '/dev/widgets', shows: (p) => p.getByTestId('widgets-gallery') },
  { page: 'PDF sample (dev)', account: accounts.representative, path: '/dev/pdf', shows: (p) => p.getByTestId('pdf-viewer.counter') },
];

/** A fixed location whose route file is still the placeholder, while any is left. */
function plannedLocation(): string | undefined {
  // Two levels up from this folder is the project root, so moving this spec to another depth
  // breaks the path.
  const root = join(__dirname, '..', '..', 'src', 'app');
  // The recursive listing gives paths relative to the root. Files with a bracket in their path are
  // dropped because a dynamic segment has no fixed address to open.
  const files = readdirSync(root, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.tsx') && !f.includes('['));
  // The search is on source text, so the placeholder is recognised by this exact export wording.
  // The first match is enough, as a single example is tested.
  const planned = files.find((f) => readFileSync(join(root, f), 'utf8').includes('PlannedPage as default'));
  if (planned === undefined) return undefined;
  // The extension goes first, then the route groups in parentheses, then a final index. For
  // example "(app)/reports/index.tsx" becomes "(app)/reports/index", then "reports/index", then
  // "reports", and is returned as "/reports". A lone "index.tsx" ends as "/".
  const location = planned.replace(/\.tsx$/, '').replace(/\([^)]+\)\//g, '').replace(/(^|\/)index$/, '');
  return `/${location}`;
}

/**
 * Computed while the module loads because Playwright needs its tests declared at that moment. Once
 * no placeholder is left, the result is undefined and no row is added.
 */
const planned = plannedLocation();
if (planned !== undefined) {
  openings.push({ page: 'page still to come', account: accounts.representative, path: planned, shows: (p) => p.getByTestId('page-not-available-title') });
}

for (const opening of openings) {
  test(`the ${opening.page} opens from a cold start`, async ({ page }) => {
    if (opening.account) {
      await signIn(page, opening.account);
      // Waits for the login to be left before the address is read below, since that reading is
      // immediate and does not retry.
      await expect(page).not.toHaveURL(/\/login$/);
      // The page the account lands on is opened by the sign-in itself; any other one now.
      if (new URL(page.url()).pathname !== opening.path) await navigate(page, opening.path);
    } else {
      // Loading the address starts the app on this very page, with no sign-in before it.
      await page.goto(opening.path);
    }
    // The query is cut from the expected path and accepted as optional in the real address:
    // "/reset-password?email=..." is matched as "/reset-password" with or without a query. The end
    // anchor keeps "/notifications" from being satisfied by "/notifications/analytics".
    await expect(page).toHaveURL(new RegExp(`${opening.path.split('?')[0].replace(/\//g, '\\/')}(\\?.*)?$`));
    // The longer limit leaves time for the page's code to be fetched. This wait also comes before
    // the two absence checks, which could otherwise pass before anything was drawn.
    await expect(opening.shows(page)).toBeVisible({ timeout: 20_000 });
    // A page left behind keeps its last drawing while hidden (the home may still have been arriving): what
    // counts is what is shown.
    await expect(page.getByTestId('screen-code-loading').filter({ visible: true })).toHaveCount(0);
    // Unlike the placeholder check, this one also counts hidden elements, so a not-found page left
    // behind fails the test.
    await expect(page.getByText('Page introuvable')).toHaveCount(0);
  });
}
