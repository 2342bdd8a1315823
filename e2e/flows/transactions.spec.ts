/*
 * Walks the transactions pages: paging, the debit filter, a movement's detail, the rejections, an
 * account with no movements, a failed load and a malformed id. Each test enters through the same
 * helper, which signs in and goes by the drawer. The expected counts belong to the fake data, 45
 * movements shown 20 at a time, and change with it. Screenshots are written only when
 * UPDATE_SCREENS is set, so an ordinary run leaves the documentation's images alone.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { transactionTables } from '@fake/features/transactions';
import { expect, test } from '../fixtures';
import { accounts, navigate, openDrawer, signIn, stableScreenshot } from '../helpers';

/**
 * Two levels up from this directory is the one that holds e2e, and docs/screens sits beside it.
 */
const SCREENS = path.join(__dirname, '..', '..', 'docs', 'screens');

/**
 * The drawer is opened only once the dashboard is reached, since it belongs to the signed-in
 * pages.
 */
async function openTransactions(page: Page, email: string = accounts.representative) {
  await signIn(page, email);
  await expect(page).toHaveURL(/\/dashboard$/);
  await openDrawer(page);
  await page.getByTestId('drawer-item-transactions').click();
  await expect(page).toHaveURL(/\/transactions$/);
}

/** Scrolls the list to its end, as a finger would. */
async function scrollToEnd(page: Page) {
  // Runs inside the browser. Moving scrollTop emits a scroll event only if the position changes;
  // the one dispatched by hand reaches the list even when it already stands at its end.
  await page.getByTestId('transactions-list').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

test('Awa pages through her movements, filters the debits, opens one and reads her rejections', async ({ page, fakeApi }) => {
  await openTransactions(page);
  await expect(page.getByTestId('transactions-count')).toHaveText('20 transactions');
  await expect(page.getByTestId('transactions-summary')).toBeVisible();
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'transactions.png'));
  await scrollToEnd(page);
  // Must be awaited before the next scroll: the end of the list moves when the second page
  // arrives. The counts run 20, 40, then 45, the last page holding 5.
  await expect(page.getByTestId('transactions-count')).toHaveText('40 transactions');
  await scrollToEnd(page);
  await expect(page.getByTestId('transactions-count')).toHaveText('45 transactions');

  await page.getByTestId('transactions-filter').click();
  await page.getByTestId('transactions-filter-debit').click();
  await expect(page.getByTestId('transactions-filter-chip')).toHaveText('Type: Débits');
  // The 15 debits fit in one page of 20, so no scroll is needed to count them.
  await expect(page.getByTestId('transactions-count')).toHaveText('15 transactions');
  await page.getByLabel('Retirer le filtre').click();
  await expect(page.getByTestId('transactions-filter-chip')).toHaveCount(0);
  // Back to 20 and not 45: removing the filter starts again from the first page.
  await expect(page.getByTestId('transactions-count')).toHaveText('20 transactions');

  // Picked from the fake's own state, so no id is fixed here. The data must hold a movement with a
  // rejection reason, or the next line throws on undefined.
  const rejected = transactionTables(fakeApi.api.state).movements.find((m) => m.rejection_reason !== null)!;
  await navigate(page, `/transactions/${rejected.id}`);
  await expect(page.getByText('Détail transaction')).toBeVisible();
  await expect(page.getByTestId('transaction-rejection')).toContainText(rejected.rejection_reason!);
  await expect(page.getByTestId('transaction-row-Statut')).toContainText('Rejeté');
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'transaction_detail.png'));
  // Returns to the list, which has the button to the rejections.
  await page.goBack();

  await page.getByTestId('transactions-rejections').click();
  await expect(page.getByTestId('rejections-count')).toHaveText('3 rejets');
  const summary = page.getByTestId('rejections-summary');
  // The 2 and the 1 add up to the 3 rejections counted above; exact matching keeps a longer text
  // containing the digit from passing.
  await expect(summary.getByText('2', { exact: true })).toBeVisible();
  await expect(summary.getByText('1', { exact: true })).toBeVisible();
  // The reference contains the current year in UTC; the local year could differ for a few hours
  // around New Year.
  await expect(page.getByTestId('rejection-withdrawal-501')).toContainText(`Retrait • RET-${new Date().getUTCFullYear()}-0012`);
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'rejections.png'));
});

test('a movement opened from the list shows its amount card', async ({ page }) => {
  await openTransactions(page);
  // The ".tap" ending keeps to the tappable rows: the detail page's transaction-row-Statut shares
  // the prefix but not the ending.
  const first = page.locator('[data-testid^="transaction-row-"][data-testid$=".tap"]').first();
  await first.click();
  await expect(page).toHaveURL(/\/transactions\/\d+$/);
  // A sign directly followed by a digit is required: "-1500" passes, "1500" does not.
  await expect(page.getByTestId('transaction-amount')).toHaveText(/^[+-]\d/);
});

test('Mariam has no movement and no rejection', async ({ page }) => {
  await openTransactions(page, accounts.supervisor);
  await expect(page.getByTestId('transactions-empty')).toContainText('Aucune transaction');
  await page.getByTestId('transactions-rejections').click();
  await expect(page.getByTestId('rejections-empty')).toContainText('Aucun rejet');
});

test('a failed first load shows the error panel, and "Réessayer" loads the list', async ({ page, fakeApi }) => {
  // With times: 1 the fault is used up by the first load, so the retry succeeds without clearing
  // it. It is set before the sign-in to be ready for that load.
  await fakeApi.fault({ path: '/api/commercial/transactions', method: 'GET', status: 500, times: 1 });
  await openTransactions(page);
  await expect(page.getByTestId('transactions-error')).toContainText('Erreur serveur lors du traitement de la demande');
  await page.getByTestId('transactions-error.retry').click();
  await expect(page.getByTestId('transactions-count')).toHaveText('20 transactions');
});

test('a transaction id that is not a whole number shows the not-found page', async ({ page }) => {
  await openTransactions(page);
  await navigate(page, '/transactions/abc');
  await expect(page.getByTestId('not-found-screen')).toBeVisible();
});
