/*
 * Signs in as the representative, creates a prospect and a fund request through their forms, and
 * checks the lists shown afterwards. Each test reads the starting figures, submits, then expects
 * them one higher without reloading. The fake back-end's tables, reached through fakeApi, give the
 * new record's id, and that id picks out its card on screen.
 */
import { fundRequestTables } from '@fake/features/fund_requests';
import { prospectTables } from '@fake/features/prospects';

import { expect, test } from '../fixtures';
import { accounts, openDrawer, signIn } from '../helpers';

// A record made on its form shows at once in the list it belongs to, and in the figures that count it,
// with no pull to refresh.
test.beforeEach(async ({ page }) => {
  await signIn(page, accounts.representative);
  await expect(page).toHaveURL(/\/dashboard$/);
  await openDrawer(page);
});

test('a prospect created is in the prospects list and counted in their total', async ({ page, fakeApi }) => {
  await page.getByTestId('drawer-item-prospects').click();
  // Read before the form opens: 25 here and 26 after the submit show that exactly one prospect was
  // added.
  await expect(page.getByTestId('prospects-stat-total')).toHaveText('25Total');
  await page.getByTestId('prospects-new').click();
  await expect(page).toHaveURL(/\/prospects\/create$/);
  await page.getByTestId('prospect-form-nomEcole').fill('École Les Flamboyants');
  await page.getByTestId('prospect-form-nomContact').fill('M. Kouamé');
  await page.getByTestId('prospect-form-telephone').fill('+225 07 12 34 56 78');
  await page.getByTestId('prospect-form-ville').fill('Bouaké');
  await page.getByTestId('prospect-form-notes').fill('Rencontré à la foire de Bouaké.');
  await page.getByTestId('prospect-form-submit').click();
  await expect(page).toHaveURL(/\/prospects$/);
  // The test does not know the new id, so it finds the row by the school name typed above, once
  // the app is back on the list.
  const created = prospectTables(fakeApi.api.state).prospects.find((p) => p.nom_ecole === 'École Les Flamboyants');
  expect(created).toBeDefined();
  await expect(page.getByTestId('prospects-stat-total')).toHaveText('26Total');
  await expect(page.getByTestId(`prospect-card-${created!.id}`)).toContainText('École Les Flamboyants');
});

test('a fund request sent is in the list and counted in the total and the waiting ones', async ({ page, fakeApi }) => {
  await page.getByTestId('drawer-item-fund-requests').click();
  await expect(page).toHaveURL(/\/fund-requests$/);
  // A locator is resolved again at each use, so this one still works after the form has been
  // opened and left.
  const summary = page.getByTestId('fund-requests-summary');
  await expect(summary).toContainText(/Total\s*24/);
  await expect(summary).toContainText(/En attente\s*0/);
  await page.getByTestId('fund-requests-new').click();
  await page.getByTestId('fund-request-amount').fill('30000');
  await page.getByTestId('fund-request-motif').click();
  await page.getByTestId('fund-request-motif-sante').click();
  await page.getByTestId('fund-request-description').fill('Consultation et médicaments');
  await page.getByTestId('fund-request-send').click();
  await expect(page).toHaveURL(/\/fund-requests$/);
  await expect(page.getByText('Votre demande a été transmise au siège.')).toBeVisible();
  await expect(summary).toContainText(/Total\s*25/);
  await expect(summary).toContainText(/En attente\s*1/);
  // Relies on the newest request standing first in the table; the amount typed above confirms that
  // it is the right row.
  const created = fundRequestTables(fakeApi.api.state).requests[0];
  expect(created.amount).toBe(30000);
  await expect(page.getByTestId(`fund-request-${created.id}.status`)).toContainText('En attente');
  await expect(page.getByTestId(`fund-request-${created.id}`)).toContainText('30 000 FCFA');
});
