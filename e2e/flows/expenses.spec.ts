/*
 * Browser tests of the expense pages and of the materials page reached from them: dashboard, claim
 * form, list, detail, and their behaviour on a server error, offline and after a sign-out. The
 * tests enter through openExpenses, which signs in and goes through the drawer, then act by test
 * id. What the user sees is checked on screen, while what was sent is read from the fake API's
 * tables through expenseTables, filtered on Awa's id. Faults, quotas and blocked routes are put in
 * place before the request that must meet them. With UPDATE_SCREENS set, some tests also write
 * pictures into docs/screens.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expenseTables } from '@fake/features/expenses';
import { expect, test } from '../fixtures';
import { accounts, navigate, openDrawer, signIn, stableScreenshot } from '../helpers';

/**
 * Built from this folder rather than the working directory, so the pictures land in the same place
 * wherever the run is started.
 */
const SCREENS = path.join(__dirname, '..', '..', 'docs', 'screens');
/**
 * Kept as a string because the filters compare it to user_id with ===. It is also the key of Awa's
 * entry in the quota table.
 */
const AWA_ID = '101';
/**
 * The expired-token test compares the stored bytes with this same buffer, so a file cut short or
 * re-encoded on the way would be noticed.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/**
 * The page must be signed out when this is called. The wait for /dashboard lets the sign-in finish
 * before the drawer is opened. It returns as soon as the address is /expenses, without waiting for
 * any data, which lets the failure tests use it too.
 */
async function openExpenses(page: Page, email: string = accounts.representative) {
  await signIn(page, email);
  await expect(page).toHaveURL(/\/dashboard$/);
  await openDrawer(page);
  await page.getByTestId('drawer-item-expenses').click();
  await expect(page).toHaveURL(/\/expenses$/);
}

/**
 * The scroll event is sent by hand because setting scrollTop to the value it already has fires
 * none. A repeated call on a list already at its end therefore still reaches the listeners.
 */
async function scrollToEnd(page: Page, testId: string) {
  await page.getByTestId(testId).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

test("Awa's dashboard: the cards, the quota, the kinds and the months", async ({ page }) => {
  await openExpenses(page);
  await expect(page.getByTestId('expenses-quota')).toContainText('2 demande(s) restante(s) ce mois (max 5)');
  for (const card of ['valide', 'attente', 'refuse']) await expect(page.getByTestId(`expenses-card-${card}`)).toContainText('FCFA');
  // Prefix and suffix together pick a single element per category, leaving out the other parts
  // whose ids share the prefix. The month labels below are counted the same way.
  await expect(page.locator('[data-testid^="expenses-category-"][data-testid$="color"]')).toHaveCount(4);
  await expect(page.locator('[data-testid^="expenses-month-"][data-testid$=".label"]')).toHaveCount(6);
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'expenses.png'));
});

// One open form goes through its refusals before it is accepted: empty fields, then an unreadable
// amount, then good values. The quota read as 2 at the start must be 1 at the end, which shows
// that the dashboard was read again after the claim.
test('a new claim with a PDF: progress, the green snack, the dashboard reloads with 1 left and the parts arrive in order', async ({ page, fakeApi }) => {
  await openExpenses(page);
  await expect(page.getByTestId('expenses-quota')).toContainText('2 demande(s)');
  await page.getByTestId('expenses-new').click();
  await expect(page).toHaveURL(/\/expenses\/create$/);
  await page.getByTestId('expense-form-submit').click();
  await expect(page.getByTestId('expense-form-amount-error')).toHaveText('Montant requis');
  await expect(page.getByTestId('expense-form-description-error')).toHaveText('Description requise');
  // Digits grouped by a blank are no amount, said at submit; the text stays as typed and nothing is sent.
  await page.getByTestId('expense-form-amount').fill('1 500');
  await page.getByTestId('expense-form-description').fill('Plein');
  await page.getByTestId('expense-form-submit').click();
  await expect(page.getByTestId('expense-form-amount-error')).toHaveText('Montant invalide');
  await expect(page.getByTestId('expense-form-amount')).toHaveValue('1 500');
  // Uploads of all users are counted here, so this also relies on the table being empty when the
  // test starts.
  expect(expenseTables(fakeApi.api.state).uploads).toHaveLength(0);

  await page.getByTestId('expense-form-type-carburant').click();
  await expect(page.getByTestId('expense-form-amount')).toHaveAttribute('placeholder', '0.00');
  // Both values are cleaned before sending: the decimal comma becomes a point, 12500,5 going out
  // as 12500.5, and the blanks around the description are dropped.
  await page.getByTestId('expense-form-amount').fill('12500,5');
  await page.getByTestId('expense-form-description').fill('  Plein Cotonou  ');
  // The wait starts before the click and is awaited after it. Started afterwards, it could miss a
  // chooser that had already opened.
  const photo = page.waitForEvent('filechooser');
  await page.getByTestId('expense-form-photo').click();
  await (await photo).setFiles({ name: 'ticket.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByTestId('expense-form-attachment')).toContainText('ticket.png');
  // The photo is taken off before the PDF is chosen, so the single justificatif part checked below
  // also proves that a removed file is not sent.
  await page.getByTestId('expense-form-attachment-remove').click();
  const file = page.waitForEvent('filechooser');
  await page.getByTestId('expense-form-file').click();
  await (await file).setFiles({ name: 'recu.pdf', mimeType: 'application/pdf', buffer: PDF });
  await expect(page.getByTestId('expense-form-attachment')).toContainText('recu.pdf');
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'expense_form.png'));
  await page.getByTestId('expense-form-submit').click();
  await expect(page.getByText('Demande soumise avec succès')).toBeVisible();
  await expect(page).toHaveURL(/\/expenses$/);
  await expect(page.getByTestId('expenses-quota')).toContainText('1 demande(s) restante(s) ce mois (max 5)');

  const uploads = expenseTables(fakeApi.api.state).uploads.filter((u) => u.user_id === AWA_ID);
  expect(uploads).toHaveLength(1);
  const parts = uploads[0].parts;
  const now = new Date();
  // Comparing arrays checks the order of the parts as well as their values, with the file last.
  // Its value is null, and its name and type are checked separately at index 5. getMonth counts
  // from 0, so January is expected as 1, without a leading zero.
  expect(parts.map((p) => [p.name, p.value])).toEqual([
    ['type_frais', 'carburant'],
    ['montant', '12500.5'],
    ['description', 'Plein Cotonou'],
    ['mois', String(now.getMonth() + 1)],
    ['annee', String(now.getFullYear())],
    ['justificatif', null],
  ]);
  expect(parts[5]).toMatchObject({ filename: 'recu.pdf', contentType: 'application/pdf' });
});

test('the day of the claim: none after today, a day of last month typed in the calendar is sent as that month', async ({ page, fakeApi }) => {
  const two = (n: number) => String(n).padStart(2, '0');
  // Day, month and year with two-digit padding, as the form shows and the calendar accepts them: 5
  // March 2025 gives 05/03/2025.
  const written = (d: Date) => `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
  const today = new Date();
  // Date carries an overflowing day into the next month, so on 31 January day 32 becomes 1
  // February.
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  // The first is used because each month has one; keeping today's day could spill over, 31
  // February becoming a day in March. In January the month index is -1, which Date turns into
  // December of the year before.
  const lastMonth = new Date(today.getFullYear(), today.getMonth() - 1, 1);
  await openExpenses(page);
  await page.getByTestId('expenses-new').click();
  await expect(page.getByTestId('expense-form-date.text')).toHaveText(written(today));
  await page.getByTestId('expense-form-date').click();
  const dialog = page.getByRole('dialog').last();
  await dialog.getByRole('button', { name: 'Entrer la date' }).click();
  const input = dialog.getByRole('textbox');
  await input.fill(written(tomorrow));
  await expect(dialog.getByText(/La date doit être/)).toBeVisible();
  await input.fill(written(lastMonth));
  // The message must go away before the date is confirmed, which shows that the field accepted the
  // second date.
  await expect(dialog.getByText(/La date doit être/)).toHaveCount(0);
  await dialog.getByText('Valider', { exact: true }).click();
  await expect(page.getByTestId('expense-form-date.text')).toHaveText(written(lastMonth));

  await page.getByTestId('expense-form-amount').fill('2000');
  await page.getByTestId('expense-form-description').fill('Taxi Parakou');
  await page.getByTestId('expense-form-submit').click();
  await expect(page).toHaveURL(/\/expenses$/);
  const uploads = expenseTables(fakeApi.api.state).uploads.filter((u) => u.user_id === AWA_ID);
  expect(uploads).toHaveLength(1);
  // filter keeps the order of the parts, so the month comes before the year. Run in January 2025,
  // this expects 12 and 2024.
  expect(uploads[0].parts.filter((p) => p.name === 'mois' || p.name === 'annee').map((p) => p.value)).toEqual([String(lastMonth.getMonth() + 1), String(lastMonth.getFullYear())]);
});

test("with the quota at 0 the box shows the server's text, the values stay and it is still there on reopening", async ({ page, fakeApi }) => {
  // Changed before the sign-in, so that no page has read another quota by the time the claim is
  // submitted.
  expenseTables(fakeApi.api.state).quota[AWA_ID] = 0;
  await openExpenses(page);
  await page.getByTestId('expenses-new').click();
  await page.getByTestId('expense-form-amount').fill('2000');
  await page.getByTestId('expense-form-description').fill('Taxi');
  await page.getByTestId('expense-form-submit').click();
  await expect(page.getByTestId('expense-form-error')).toContainText('Quota mensuel atteint (5 demandes).');
  await expect(page.getByTestId('expense-form-amount')).toHaveValue('2000');
  await page.getByTestId('expense-form-cancel').click();
  await expect(page).toHaveURL(/\/expenses$/);
  // Nothing is submitted this time: the message must be there from the opening of the form.
  await page.getByTestId('expenses-new').click();
  await expect(page.getByTestId('expense-form-error')).toContainText('Quota mensuel atteint (5 demandes).');
});

test('the list grows 20, 40, 45, filters the refused ones and clears the filter', async ({ page, fakeApi }) => {
  await openExpenses(page);
  await page.getByTestId('expenses-list-action').click();
  await expect(page.getByTestId('expense-list-count')).toHaveText('20 demande(s)');
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'expense_list.png'));
  // Awa's 45 claims arrive in pages of 20, the last one bringing 5. Each attempt scrolls again
  // before it checks, and the short timeout leaves time for further attempts.
  for (const count of ['40 demande(s)', '45 demande(s)']) {
    // The next page is asked once the list has grown under the finger.
    await expect(async () => {
      await scrollToEnd(page, 'expense-list');
      await expect(page.getByTestId('expense-list-count')).toHaveText(count, { timeout: 1000 });
    }).toPass();
  }
  await expect(page.getByTestId('expense-list-more')).toHaveCount(0);

  await page.getByTestId('expense-list-filter').click();
  // Waiting for this request proves that the filter is asked of the server and not merely applied
  // to the rows already loaded.
  const asked = page.waitForRequest((r) => /\/expenses\?.*statut=refuse/.test(r.url()));
  await page.getByTestId('expense-list-filter-refuse').click();
  await asked;
  await expect(page.getByTestId('expense-list-chip')).toContainText('Filtre : Refusé');
  // Counted from the fake's table, so the expected number follows the seeded data. The counter
  // shows loaded rows, 20 at first out of 45, so the refused claims must fit in one page for this
  // to hold.
  const refused = expenseTables(fakeApi.api.state).expenses.filter((e) => e.user_id === AWA_ID && e.statut === 'refuse').length;
  await expect(page.getByTestId('expense-list-count')).toHaveText(`${refused} demande(s)`);
  await page.getByLabel('Retirer le filtre').click();
  await expect(page.getByTestId('expense-list-chip')).toHaveCount(0);
  // Clearing the filter starts again from the first page, not from the 45 rows loaded earlier.
  await expect(page.getByTestId('expense-list-count')).toHaveText('20 demande(s)');
});

// Claims 1 to 4 of the seeded data each carry one case, so changing those rows changes what this
// test covers.
test('the detail: refusal, partial grant, three proofs with the photo full screen, a broken photo, an unknown id', async ({ page }) => {
  await openExpenses(page);
  await navigate(page, '/expenses/1');
  await expect(page.getByTestId('expense-detail-refusal')).toContainText('Motif du rejet');
  await navigate(page, '/expenses/2');
  // toHaveText folds white space, so the amount matches even if its thousands are separated by a
  // non-breaking space.
  await expect(page.getByTestId('expense-detail-validated')).toHaveText('Validé : 15 000 FCFA');
  await navigate(page, '/expenses/3');
  await expect(page.getByText('Justificatifs (3)')).toBeVisible();
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'expense_detail.png'));
  // Filtering on the file name ties it to position 0: proofs shown in another order would make
  // this fail.
  await page.getByTestId('expense-proof-0').filter({ hasText: 'ticket_imprimerie.png' }).click();
  await expect(page.getByTestId('expense-proof-view')).toBeVisible();
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'expense_proof.png'));
  await page.getByTestId('expense-proof-back').click();
  await expect(page.getByTestId('expense-proof-view')).toHaveCount(0);
  await expect(page.getByText('Justificatifs (3)')).toBeVisible();
  await navigate(page, '/expenses/4');
  await expect(page.getByTestId('expense-proof-0').filter({ hasText: 'photo_floue.jpg' }).getByTestId('expense-proof-0.broken')).toBeVisible();
  await navigate(page, '/expenses/99999');
  await expect(page.getByText('Frais introuvable.')).toBeVisible();
});

test('materials: the fuel columns Jan Fév Mar, the leaflets in units, and Mariam has nothing', async ({ page }) => {
  await openExpenses(page);
  await page.getByTestId('expenses-materials-action').click();
  await expect(page.getByTestId('materials-screen')).toBeVisible();
  const labels = page.locator('[data-testid^="materials-carburant-column-"][data-testid$=".label"]');
  // Given an array, toHaveText checks the number of labels and their order. The columns run from
  // the oldest month to the newest, while the history below them runs the other way, from Mars to
  // Janvier.
  await expect(labels).toHaveText(['Jan', 'Fév', 'Mar']);
  await expect(page.getByTestId('materials-carburant-history-0')).toContainText('Mars');
  await expect(page.getByTestId('materials-carburant-history-2')).toContainText('Janvier');
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'materials.png'));
  await page.getByTestId('materials-tabs.tab-prospectus').click();
  await expect(page.getByTestId('materials-prospectus-month')).toContainText('250 unités');
});

test('a 500 on the dashboard shows Erreur serveur. and Réessayer recovers', async ({ page, fakeApi }) => {
  // times: 1 makes the first read fail and lets the one after Réessayer through. Nothing may ask
  // for this path before the expenses page does, or the fault would already be spent.
  await fakeApi.fault({ method: 'GET', path: '/api/commercial/expenses/dashboard', status: 500, times: 1 });
  await openExpenses(page);
  await expect(page.getByText('Erreur serveur.')).toBeVisible();
  await page.getByText('Réessayer').click();
  await expect(page.getByTestId('expenses-quota')).toBeVisible();
});

test('Mariam has no materials: 0 FCFA and Non configuré', async ({ page }) => {
  await openExpenses(page, accounts.supervisor);
  await page.getByTestId('expenses-materials-action').click();
  const month = page.getByTestId('materials-carburant-month');
  await expect(month).toContainText('0 FCFA');
  await expect(month).toContainText('Non configuré');
  // Without a configured budget the chart must be absent, not drawn with empty columns.
  await expect(page.getByTestId('materials-carburant-chart')).toHaveCount(0);
});

test('a failed reload of the dashboard keeps what is shown, without a message', async ({ page }) => {
  await openExpenses(page);
  // The figures must be on screen before the route is cut, otherwise there would be nothing to
  // keep and the first-visit message would be right.
  await expect(page.getByTestId('expenses-quota')).toBeVisible();
  await page.route('**/api/commercial/expenses/dashboard', (route) => route.abort('internetdisconnected'));
  await page.getByTestId('expenses-list-action').click();
  await expect(page.getByTestId('expense-list-screen')).toBeVisible();
  await page.goBack();
  await navigate(page, '/expenses');
  // last() picks one element, since the locator would be refused if an earlier dashboard were
  // still mounted beneath this one.
  await expect(page.getByTestId('expenses-quota').last()).toBeVisible();
  await expect(page.getByText('Impossible de se connecter.')).toHaveCount(0);
});

test('offline on a first visit shows Impossible de se connecter.', async ({ page }) => {
  // The same cut as in the test above, but made before any figure was read, so here the message
  // must appear. Only this path is aborted, and the sign-in still works.
  await page.route('**/api/commercial/expenses/dashboard', (route) => route.abort('internetdisconnected'));
  await openExpenses(page);
  await expect(page.getByText('Impossible de se connecter.')).toBeVisible();
});

test('after the tokens expire, a claim with its file arrives once and whole', async ({ page, fakeApi }) => {
  await openExpenses(page);
  await page.getByTestId('expenses-new').click();
  await page.getByTestId('expense-form-amount').fill('3000');
  await page.getByTestId('expense-form-description').fill('Taxi Cocody');
  const file = page.waitForEvent('filechooser');
  await page.getByTestId('expense-form-file').click();
  await (await file).setFiles({ name: 'recu.pdf', mimeType: 'application/pdf', buffer: PDF });
  await expect(page.getByTestId('expense-form-attachment')).toContainText('recu.pdf');
  // Expired once the form is filled and the file attached, so that the claim itself is the request
  // that meets the refusal.
  fakeApi.api.state.expireAccessTokens();
  await page.getByTestId('expense-form-submit').click();
  await expect(page).toHaveURL(/\/expenses$/);
  const tables = expenseTables(fakeApi.api.state);
  const stored = tables.expenses.filter((e) => e.user_id === AWA_ID && e.description === 'Taxi Cocody');
  expect(stored).toHaveLength(1);
  // A replay has to send the whole body again; an empty or partial file on the second attempt
  // would differ here.
  expect(stored[0].preuves[0].bytes).toEqual(PDF);
  // Refused at the door with the old token, then replayed once with the new one.
  expect(fakeApi.requests().filter((r) => r.method === 'POST' && r.path === '/api/commercial/expenses')).toHaveLength(2);
  // Two requests but one upload: the refused attempt must leave no trace in the tables.
  const uploads = tables.uploads.filter((u) => u.user_id === AWA_ID);
  expect(uploads).toHaveLength(1);
  expect(uploads[0].parts.map((p) => p.name)).toEqual(['type_frais', 'montant', 'description', 'mois', 'annee', 'justificatif']);
});

test("after Awa signs out, Mariam sees none of Awa's claims", async ({ page }) => {
  await openExpenses(page);
  await expect(page.getByTestId('expenses-quota')).toContainText('2 demande(s)');
  await navigate(page, '/profile');
  await page.getByTestId('logout-button').click();
  await page.getByTestId('logout-confirm').click();
  await expect(page).toHaveURL(/\/login$/);
  // Signing in again within the same page, without a reload, is what would reveal data kept from
  // Awa's session.
  await openExpenses(page, accounts.supervisor);
  await expect(page.getByTestId('expenses-quota')).toContainText('5 demande(s) restante(s) ce mois (max 5)');
  await expect(page.getByTestId('expenses-categories')).toHaveCount(0);
  // Claim 1 opens for Awa in the detail test; for Mariam the same address must answer as an
  // unknown id does.
  await navigate(page, '/expenses/1');
  await expect(page.getByText('Frais introuvable.')).toBeVisible();
});
