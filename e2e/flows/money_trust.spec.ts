/*
 * Checks that the money pages tell the truth when the server fails and that impatient tapping does
 * not file anything twice. The first part runs a table of pages through one failure-and-retry
 * scenario, then looks at a failed refresh and at amounts read as typed. The second part delays
 * the next answer to a given request, taps the confirming control repeatedly through `hammer`, and
 * counts what the fake server logged. The order matters there: the delay is armed before the
 * action, so that the extra taps arrive while the first request is still pending.
 */
import type { Locator, Page } from '@playwright/test';

import { posTables } from '@fake/features/pos';
import { approvedChangeFor } from '@fake/features/remuneration';
import { expect, test } from '../fixtures';
import { accounts, contractSignedFor, expectSentOnce, expectUnchanged, hammer, navigate, requestsTo, signIn, slowNextAnswer } from '../helpers';

const API = '/api/commercial';
// Long enough for every tap of `hammer` to land while the first request is on its way.
const SLOW = 2_000;

/**
 * Goes straight to a path after sign-in instead of through the drawer. Waiting for the dashboard
 * first keeps the redirect after sign-in from overriding the navigation.
 */
async function openAt(page: Page, path: string, email: string = accounts.representative) {
  await signIn(page, email);
  await expect(page).toHaveURL(/\/dashboard$/);
  await navigate(page, path);
}

// A failed first load shows the error and "Réessayer", never the empty state or zeros; "Réessayer" then shows the rows.
const LIST_PAGES: {
  name: string;
  path: string;
  as?: string;
  /**
   * Exact path given to the fault. Pages that read several endpoints have one entry per endpoint,
   * such as `/withdrawals` with its list and its balance, so each failure is checked alone.
   */
  endpoint: string;
  error: string;
  /**
   * Text of the empty state, left out for pages where no such text is checked. It must not appear
   * on failure, since it would tell the user there is nothing when the answer is simply unknown.
   */
  empty?: string;
  /**
   * Test ids that must be missing while the load has failed, typically figures that would
   * otherwise read as zeros.
   */
  absent?: string[];
  /**
   * Test id that proves the data arrived after the retry. It may also be listed in `absent`, as
   * with `fund-requests-summary`: missing during the failure, visible afterwards.
   */
  rows: string;
}[] = [
  { name: 'the withdrawals home', path: '/withdrawals', endpoint: `${API}/withdrawals`, error: 'withdrawals-error', empty: 'Aucun retrait', rows: 'withdrawals-see-all' },
  { name: 'the withdrawals balance', path: '/withdrawals', endpoint: `${API}/withdrawals/balance`, error: 'withdrawals-balance-error', rows: 'withdrawals-available' },
  {
    name: 'the withdrawal history',
    path: '/withdrawals/history',
    endpoint: `${API}/withdrawals`,
    error: 'withdrawal-history-error',
    empty: 'Aucun retrait trouvé',
    rows: 'withdrawal-history-count',
  },
  {
    name: 'the fund requests',
    path: '/fund-requests',
    endpoint: `${API}/fund-requests`,
    error: 'fund-requests-error',
    empty: 'Aucune demande',
    absent: ['fund-requests-summary'],
    rows: 'fund-requests-summary',
  },
  { name: 'the remuneration overview', path: '/remuneration', endpoint: `${API}/remuneration/overview`, error: 'remuneration-error', rows: 'remuneration-current-mode' },
  {
    name: 'the remuneration requests',
    path: '/remuneration',
    endpoint: `${API}/remuneration/requests`,
    error: 'remuneration-requests-error',
    empty: 'Aucune demande',
    rows: 'remuneration-request-501',
  },
  {
    name: 'the remuneration contract',
    path: '/remuneration/contract',
    endpoint: `${API}/remuneration/contract`,
    error: 'contract-error',
    empty: 'Aucun contrat disponible',
    rows: 'contract-load-pdf',
  },
  { name: 'the expenses dashboard', path: '/expenses', endpoint: `${API}/expenses/dashboard`, error: 'expenses-error', rows: 'expenses-quota' },
  { name: 'the expense list', path: '/expenses/list', endpoint: `${API}/expenses`, error: 'expense-list-error', empty: 'Aucune demande de frais', rows: 'expense-row-3' },
  { name: 'the expense detail', path: '/expenses/3', endpoint: `${API}/expenses/3`, error: 'expense-detail-error', rows: 'expense-detail' },
  { name: 'the materials', path: '/expenses/materials', endpoint: `${API}/expenses/materials`, error: 'materials-error', rows: 'materials-carburant-month' },
  {
    name: 'the transactions',
    path: '/transactions',
    endpoint: `${API}/transactions`,
    error: 'transactions-error',
    empty: 'Aucune transaction',
    rows: 'transactions-summary',
  },
  {
    name: 'the rejections',
    path: '/transactions/rejections',
    endpoint: `${API}/transactions/rejections`,
    error: 'rejections-error',
    empty: 'Aucun rejet',
    rows: 'rejections-count',
  },
  { name: 'the POS catalogue', path: '/pos', endpoint: '/api/pos/products', error: 'pos-products-error', rows: 'pos-products' },
  { name: 'the POS orders', path: '/pos/orders', endpoint: '/api/pos/orders', error: 'pos-orders-error', empty: 'Aucune commande', rows: 'pos-order-card-24' },
  { name: 'the POS order', path: '/pos/orders/24', endpoint: '/api/pos/orders/24', error: 'pos-order-error', rows: 'pos-order-title' },
  {
    name: 'the contracts',
    path: '/contracts',
    endpoint: `${API}/contracts`,
    error: 'contracts-error',
    empty: 'Aucun contrat trouvé',
    absent: ['contracts-stat-total'],
    rows: 'contract-card-301',
  },
  { name: 'the contract detail', path: '/contracts/302', endpoint: `${API}/contracts/302`, error: 'contract-detail-error', rows: 'contract-action-web' },
];

// Registers one test per entry while the file loads, so a failing page is reported under its own
// name and does not stop the others.
for (const p of LIST_PAGES) {
  test(`${p.name}: a 500 shows the error and "Réessayer", never the empty state; "Réessayer" then shows the rows`, async ({ page, fakeApi }) => {
    // Set before `openAt`, so the very first load fails. No `times` is given here: the fault is
    // lifted explicitly further down, and automatic repeats of the request do not let the page
    // recover early.
    await fakeApi.fault({ path: p.endpoint, method: 'GET', status: 500 });
    await openAt(page, p.path, p.as);
    const error = page.getByTestId(p.error);
    await expect(error).toBeVisible();
    // Searched inside the error element, which ties the button to this failure even if another
    // part of the page has its own.
    await expect(error.getByText('Réessayer', { exact: true })).toBeVisible();
    if (p.empty) await expect(page.getByText(p.empty, { exact: true })).toHaveCount(0);
    for (const id of p.absent ?? []) await expect(page.getByTestId(id)).toHaveCount(0);

    // Must come before the click, otherwise the retry would meet the same 500.
    fakeApi.api.faults.clear();
    await error.getByText('Réessayer', { exact: true }).click();
    await expect(page.getByTestId(p.rows)).toBeVisible();
    await expect(page.getByTestId(p.error)).toHaveCount(0);
  });
}

test('the withdrawal history: a failed refresh keeps the cards and says it failed', async ({ page, fakeApi }) => {
  await openAt(page, '/withdrawals/history');
  await expect(page.getByTestId('withdrawal-history-count')).toHaveText('20 retraits');
  // Placed after the 20 rows have loaded, so that the failure hits a later read: choosing the
  // "paid" filter asks the server again.
  await fakeApi.fault({ path: `${API}/withdrawals`, method: 'GET', status: 500 });
  await page.getByTestId('withdrawal-history-filter').click();
  await page.getByTestId('withdrawal-history-filter-paid').click();
  await expect(page.getByTestId('withdrawal-history-error')).toBeVisible();
  fakeApi.api.faults.clear();
  await page.getByTestId('withdrawal-history-error').getByText('Réessayer', { exact: true }).click();
  await expect(page.getByTestId('withdrawal-history-count')).toBeVisible();
  // Second failure, now on the way to the withdrawals home. With the list endpoint answering 500,
  // the page must keep showing cards, report the failure in the snackbar and not claim there are
  // no withdrawals.
  await fakeApi.fault({ path: `${API}/withdrawals`, method: 'GET', status: 500 });
  await navigate(page, '/withdrawals');
  await expect(page.getByTestId('app-snackbar')).toBeVisible();
  await expect(page.locator('[data-testid^="withdrawal-card-"]').first()).toBeVisible();
  await expect(page.getByText('Aucun retrait', { exact: true })).toHaveCount(0);
});

test('the withdrawal amount is read as typed: decimals, signs and 17 digits are refused with a French reason', async ({ page }) => {
  await openAt(page, '/withdrawals/create');
  await expect(page.getByTestId('withdrawal-create-balance')).toBeVisible();
  // Choosing the method first leaves the amount as the one reason for the disabled button.
  await page.getByTestId('withdrawal-method-cash').click();
  const amount = page.getByTestId('withdrawal-amount');
  // The 17-digit case is beyond what a JavaScript number holds exactly:
  // `Number('99999999999999999')` gives 100000000000000000, so accepting it would send an amount
  // the user did not type.
  const cases: [string, string][] = [
    ['1 500.50', 'Saisissez un montant entier en FCFA, sans virgule ni point.'],
    ['1500,5', 'Saisissez un montant entier en FCFA, sans virgule ni point.'],
    ['-500', 'Le montant ne peut pas être négatif.'],
    ['99999999999999999', 'Le montant a trop de chiffres pour être enregistré exactement.'],
  ];
  for (const [typed, reason] of cases) {
    await amount.fill(typed);
    // The field must keep the text as typed. If "1500,5" were quietly turned into "15005", the
    // user could confirm ten times the intended sum.
    await expect(amount).toHaveValue(typed);
    await expect(page.getByTestId('withdrawal-amount-error')).toHaveText(reason);
    await expect(page.getByTestId('withdrawal-continue')).toBeDisabled();
  }
  // Spaces between digit groups are accepted, and a valid entry must clear the last reason and
  // enable the button again.
  await amount.fill('1 500');
  await expect(page.getByTestId('withdrawal-amount-error')).toHaveCount(0);
  await expect(page.getByTestId('withdrawal-continue')).toBeEnabled();
});

// One request per intended action: a double click and five quick taps reach the server once.
async function hammerAndExpectOnce(target: Locator, read: () => unknown[]) {
  // `read` is a function and not a value, so the log can be read afresh after the taps.
  await hammer(target);
  await expectSentOnce(read);
}

test('a withdrawal confirmed by an impatient user is filed once and the balance falls once', async ({ page, fakeApi }) => {
  // Aimed at POST, so the GET requests that load the page on the same path are not the ones
  // slowed.
  await slowNextAnswer(fakeApi, 'POST', `${API}/withdrawals`, SLOW);
  await openAt(page, '/withdrawals');
  await page.getByTestId('withdrawals-fab').click();
  await expect(page.getByTestId('withdrawal-create-balance')).toBeVisible();
  await page.getByTestId('withdrawal-amount').fill('50 000');
  await page.getByTestId('withdrawal-method-cash').click();
  await page.getByTestId('withdrawal-continue').click();
  await hammerAndExpectOnce(page.getByTestId('withdrawal-confirm'), () => requestsTo(fakeApi, 'POST', /\/withdrawals$/));
  await expect(page).toHaveURL(/\/withdrawals$/);
  // 185 000 less one withdrawal of 50 000. A second filing would have left 85 000.
  await expect(page.getByTestId('withdrawals-available')).toHaveText('135 000 FCFA');
});

test('a fund request sent by an impatient user is filed once', async ({ page, fakeApi }) => {
  await slowNextAnswer(fakeApi, 'POST', `${API}/fund-requests`, SLOW);
  await openAt(page, '/fund-requests/create');
  await page.getByTestId('fund-request-amount').fill('25 000');
  await page.getByTestId('fund-request-motif').click();
  await page.getByTestId('fund-request-motif-sante').click();
  await page.getByTestId('fund-request-description').fill('Consultation et médicaments');
  await hammerAndExpectOnce(page.getByTestId('fund-request-send'), () => requestsTo(fakeApi, 'POST', /\/fund-requests$/));
  // `toMatchObject` on an array also compares its length, so this again requires a single request.
  // It shows that "25 000" left as the number 25000.
  expect(fakeApi.requests().filter((r) => r.method === 'POST' && /\/fund-requests$/.test(r.path)).map((r) => r.body)).toMatchObject([{ amount: 25000 }]);
});

test('a pay-mode change and its cancellation are each sent once', async ({ page, fakeApi }) => {
  contractSignedFor(fakeApi, accounts.pendingContract);
  await slowNextAnswer(fakeApi, 'POST', `${API}/remuneration/requests`, SLOW);
  await openAt(page, '/remuneration', accounts.pendingContract);
  await page.getByTestId('remuneration-action-create').click();
  await page.getByTestId('remuneration-salary').fill('300 000');
  // The `$` keeps other paths under `/remuneration/requests/` out of the count, such as the
  // cancellation sent later.
  await hammerAndExpectOnce(page.getByTestId('remuneration-submit'), () => requestsTo(fakeApi, 'POST', /\/remuneration\/requests$/));
  expect(fakeApi.requests().filter((r) => r.method === 'POST' && /\/remuneration\/requests$/.test(r.path)).map((r) => r.body)).toMatchObject([{ salaire_demande: 300000 }]);
  await expect(page.getByText('Demande envoyée avec succès !')).toBeVisible();

  await page.getByTestId('remuneration-action-request').click();
  // Armed after the creation is finished because it targets a different request. The `*` stands
  // for the part of the path that holds the new request's id, which the test does not know.
  await slowNextAnswer(fakeApi, 'PATCH', `${API}/remuneration/requests/*`, SLOW);
  await page.getByTestId('request-detail-cancel').click();
  await hammerAndExpectOnce(page.getByTestId('request-cancel-yes'), () => requestsTo(fakeApi, 'PATCH', /\/cancel$/));
  await expect(page.getByTestId('remuneration-action-create')).toBeVisible();
});

test('the contract signature confirmed by an impatient user is sent once', async ({ page, fakeApi }) => {
  // Changes the state before sign-in so that the contract page has something to sign when it
  // opens.
  approvedChangeFor(fakeApi.api.state, '101', null);
  await slowNextAnswer(fakeApi, 'POST', `${API}/remuneration/contract/sign`, SLOW);
  await openAt(page, '/remuneration/contract');
  const pad = (await page.getByTestId('contract-signature-pad').boundingBox())!;
  // A stroke is drawn with the button held down, as the signature has to exist before it can be
  // confirmed.
  await page.mouse.move(pad.x + 30, pad.y + 60);
  await page.mouse.down();
  await page.mouse.move(pad.x + 160, pad.y + 110, { steps: 8 });
  await page.mouse.up();
  await page.getByTestId('contract-sign').click();
  await hammerAndExpectOnce(page.getByTestId('contract-sign-yes'), () => requestsTo(fakeApi, 'POST', /\/contract\/sign$/));
  await expect(page).not.toHaveURL(/\/remuneration\/contract$/);
});

test('an expense claim submitted by an impatient user is filed once; 17 digits are refused before sending', async ({ page, fakeApi }) => {
  await slowNextAnswer(fakeApi, 'POST', `${API}/expenses`, SLOW);
  await openAt(page, '/expenses/create');
  await page.getByTestId('expense-form-amount').fill('99999999999999999');
  await page.getByTestId('expense-form-description').fill('Taxi Cotonou');
  await page.getByTestId('expense-form-submit').click();
  await expect(page.getByTestId('expense-form-amount-error')).toHaveText('Montant invalide');
  // Zero here matters twice: the refused amount was not sent, and the count of one after the taps
  // below belongs entirely to the corrected claim.
  expect(requestsTo(fakeApi, 'POST', /\/expenses$/)).toHaveLength(0);
  await page.getByTestId('expense-form-amount').fill('15000');
  await page.getByTestId('expense-form-description').fill('Taxi Cotonou');
  await hammerAndExpectOnce(page.getByTestId('expense-form-submit'), () => requestsTo(fakeApi, 'POST', /\/expenses$/));
  await expect(page).not.toHaveURL(/\/expenses\/create$/);
});

test('a cash sale and a mobile-money sale each create one order', async ({ page, fakeApi }) => {
  await slowNextAnswer(fakeApi, 'POST', '/api/pos/orders', SLOW);
  await openAt(page, '/pos');
  await page.getByTestId('pos-product-1').click();
  await page.getByTestId('pos-validate').click();
  await hammerAndExpectOnce(page.getByTestId('pos-pay-cash'), () => requestsTo(fakeApi, 'POST', /^\/api\/pos\/orders$/));
  await page.getByTestId('pos-order-created.ok').click();

  // The first delay was used up by the cash sale, so the second sale needs its own.
  await slowNextAnswer(fakeApi, 'POST', '/api/pos/orders', SLOW);
  await page.getByTestId('pos-product-2').click();
  await page.getByTestId('pos-validate').click();
  await page.getByTestId('pos-pay-momo').click();
  await page.getByTestId('pos-momo-phone').fill('0700112233');
  // `hammerAndExpectOnce` does not fit here: the log already holds the cash order, so the right
  // total after this sale is two, one order for each payment.
  await hammer(page.getByTestId('pos-momo-pay'));
  await expect.poll(() => requestsTo(fakeApi, 'POST', /^\/api\/pos\/orders$/).length).toBe(2);
  // The poll stops as soon as two is reached, so a late third order would slip past it. This line
  // requires the count to stay at two for a while longer.
  await expectUnchanged(() => requestsTo(fakeApi, 'POST', /^\/api\/pos\/orders$/).length, 2, 1500);
});

test('a cash validation and an order cancellation are each sent once', async ({ page, fakeApi }) => {
  const orders = posTables(fakeApi.api.state).orders;
  // Takes the last pending cash order from the fake server's tables instead of fixing an id. If
  // none matched, `at(-1)` would give undefined and reading `id` below would throw.
  const toValidate = orders.filter((o) => o.payment_method === 'cash' && o.payment_status === 'pending').at(-1)!;
  const toCancel = orders.filter((o) => o.payment_method === 'momo' && o.payment_status === 'pending').at(-1)!;
  await slowNextAnswer(fakeApi, 'POST', `/api/pos/orders/${toValidate.id}/validate-cash`, SLOW);
  await openAt(page, `/pos/orders/${toValidate.id}`);
  await page.getByTestId('pos-order-validate').click();
  await hammerAndExpectOnce(page.getByTestId('pos-validate-dialog.yes'), () => requestsTo(fakeApi, 'POST', /\/validate-cash$/));
  // The id is part of the pattern and `$` closes it, so this waits until the page has left this
  // very order before the next one is opened.
  await expect(page).not.toHaveURL(new RegExp(`/pos/orders/${toValidate.id}$`));

  await slowNextAnswer(fakeApi, 'POST', `/api/pos/orders/${toCancel.id}/cancel`, SLOW);
  await navigate(page, `/pos/orders/${toCancel.id}`);
  await page.getByTestId('pos-order-cancel').click();
  await hammerAndExpectOnce(page.getByTestId('pos-cancel-dialog.yes'), () => requestsTo(fakeApi, 'POST', /\/cancel$/));
});

test('a contract created and its signature link sent by an impatient user go once each', async ({ page, fakeApi }) => {
  await slowNextAnswer(fakeApi, 'POST', `${API}/contracts`, SLOW);
  await openAt(page, '/contracts/create');
  await page.getByTestId('contract-quick-pick').click();
  await page.getByText('🏫 Groupe scolaire Les Palmiers', { exact: true }).click();
  // The pattern ends at `/contracts`, so the `/contracts/303/send-email` request made later is not
  // mistaken for a creation.
  await hammerAndExpectOnce(page.getByTestId('contract-submit'), () => requestsTo(fakeApi, 'POST', /\/contracts$/));
  await expect(page).not.toHaveURL(/\/contracts\/create$/);

  // The signature link is tested on contract 303, whose id is known, and not on the contract just
  // created.
  await slowNextAnswer(fakeApi, 'POST', `${API}/contracts/303/send-email`, SLOW);
  await navigate(page, '/contracts/303');
  await hammerAndExpectOnce(page.getByTestId('contract-action-email'), () => requestsTo(fakeApi, 'POST', /\/send-email$/));
});
