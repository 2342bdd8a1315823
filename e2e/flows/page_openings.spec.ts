/*
 * Opens the main menu pages one by one and counts the reads the fake server receives. The same
 * steps run over a table of entries, giving for each its menu item, the address it reads and an
 * element that proves its data is shown. A separate test follows a failing read through to its
 * retry.
 */
import { expect, test } from '../fixtures';
import { accounts, expectSentOnce, openDrawer, requestsTo, signIn } from '../helpers';

/**
 * The menu's main pages send their first read at the tap, beside their code: the page then takes that
 * answer instead of asking again; a read ahead that failed is the page's failure, shown at once, and
 * its "Réessayer" asks again.
 */
const pages = [
  { entry: 'schools', read: /\/api\/commercial\/schools$/, shows: '[data-testid="schools-count"]' },
  { entry: 'contracts', read: /\/api\/commercial\/contracts$/, shows: '[data-testid^="contract-card-"]' },
  { entry: 'planning', read: /\/api\/commercial\/planning$/, shows: '[data-testid="planning-day-count"]' },
  { entry: 'missions', read: /\/api\/commercial\/missions$/, shows: '[data-testid^="mission-card-"]' },
  { entry: 'meetings', read: /\/api\/commercial\/reunions$/, shows: '[data-testid^="meeting-tile-"]' },
  { entry: 'prospects', read: /\/api\/commercial\/prospects$/, shows: '[data-testid="prospects-count"]' },
  { entry: 'withdrawals', read: /\/api\/commercial\/withdrawals$/, shows: '[data-testid^="withdrawal-card-"]' },
  { entry: 'transactions', read: /\/api\/commercial\/transactions$/, shows: '[data-testid^="transaction-row-"]' },
  { entry: 'expenses', read: /\/api\/commercial\/expenses\/dashboard$/, shows: '[data-testid="expenses-quota"]' },
  { entry: 'calls', read: /\/api\/commercial\/calls\/queue$/, shows: '[data-testid="calls-stats"]' },
  { entry: 'fund-requests', read: /\/api\/commercial\/fund-requests$/, shows: '[data-testid="fund-requests-summary"]' },
  { entry: 'permissions', read: /\/api\/commercial\/permissions$/, shows: '[data-testid="perm_count"]' },
];

// Makes one test per entry, so a failure names its page. The fixture is renamed to `tab` because
// `page` is the table entry here.
for (const page of pages) {
  test(`the ${page.entry} page opened from the menu reads ${page.read} once`, async ({ page: tab, fakeApi }) => {
    await signIn(tab, accounts.representative);
    await expect(tab.getByTestId('dashboard-greeting')).toBeVisible({ timeout: 20_000 });
    // The home screen may already have read the same address. Remembering the count lets
    // `slice(before)` keep just the reads that follow: with one earlier read, the list starts at
    // the second.
    const before = requestsTo(fakeApi, 'GET', page.read).length;
    await openDrawer(tab);
    await tab.getByTestId(`drawer-item-${page.entry}`).click();
    // The count is checked only after the content shows, when both the read ahead and any repeated
    // read by the page have had their chance.
    await expect(tab.locator(page.shows).first()).toBeVisible({ timeout: 20_000 });
    await expectSentOnce(() => requestsTo(fakeApi, 'GET', page.read).slice(before));
  });
}

test('a read ahead that failed is the page’s failure, and its "Réessayer" reads again', async ({ page: tab, fakeApi }) => {
  await signIn(tab, accounts.representative);
  await expect(tab.getByTestId('dashboard-greeting')).toBeVisible({ timeout: 20_000 });
  // Planted after the home screen has appeared and before the menu opens, so the read sent at the
  // tap is the one that meets it.
  await fakeApi.fault({ path: '/api/commercial/expenses/dashboard', method: 'GET', status: 500, times: 1 });
  await openDrawer(tab);
  await tab.getByTestId('drawer-item-expenses').click();
  await expect(tab.getByTestId('expenses-error')).toBeVisible({ timeout: 20_000 });
  // One request in all: the page showed the failed answer and did not quietly ask again.
  expect(requestsTo(fakeApi, 'GET', /\/api\/commercial\/expenses\/dashboard$/)).toHaveLength(1);
  await tab.getByTestId('expenses-error').getByText('Réessayer', { exact: true }).click();
  await expect(tab.getByTestId('expenses-quota')).toBeVisible();
  // The refusal was for one request, so this second read is answered and the quota appears.
  expect(requestsTo(fakeApi, 'GET', /\/api\/commercial\/expenses\/dashboard$/)).toHaveLength(2);
});
