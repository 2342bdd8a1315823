/*
 * Walks through the money pages from the drawer: withdrawals, their history, fund requests, and
 * the pay mode with its contract. Tests start with `openFromDrawer`, act as a user would, and
 * check what the screen shows; the withdrawal test also compares the request body received by the
 * fake server. Tests that need a special starting point change the fake server's state before
 * signing in. Screenshots for the documentation are taken along the way when `UPDATE_SCREENS` is
 * set, so their place in the steps decides what they show.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { approvedChangeFor } from '@fake/features/remuneration';

import { expect, test } from '../fixtures';
import { accounts, contractSignedFor, openDrawer, signIn, stableScreenshot } from '../helpers';

/**
 * Built from this folder rather than the working directory, so screenshots land in the same place
 * wherever the run is started.
 */
const SCREENS = path.join(__dirname, '..', '..', 'docs', 'screens');

/**
 * Signs in, waits for the dashboard, then follows one drawer entry. `item` completes the test id
 * of that entry, and callers pass a `url` pattern ending in `$`, so a deeper page such as
 * `/withdrawals/create` does not pass for `/withdrawals`.
 */
async function openFromDrawer(page: Page, item: string, url: RegExp, email: string = accounts.representative) {
  await signIn(page, email);
  await expect(page).toHaveURL(/\/dashboard$/);
  await openDrawer(page);
  await page.getByTestId(`drawer-item-${item}`).click();
  await expect(page).toHaveURL(url);
}

test('Awa sees her balance and ten cards, and asks for 50 000 by Mobile Money', async ({ page, fakeApi }) => {
  await openFromDrawer(page, 'withdrawals', /\/withdrawals$/);
  await expect(page.getByTestId('withdrawals-available')).toHaveText('185 000 FCFA');
  await expect(page.locator('[data-testid^="withdrawal-card-"]')).toHaveCount(10);
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'withdrawals.png'));

  await page.getByTestId('withdrawals-fab').click();
  await expect(page).toHaveURL(/\/withdrawals\/create$/);
  await expect(page.getByTestId('withdrawal-create-balance')).toBeVisible();
  // A method is chosen as well, so the amount of 999 is what keeps the button disabled and not a
  // missing method.
  await page.getByTestId('withdrawal-amount').fill('999');
  await page.getByTestId('withdrawal-method-cash').click();
  await expect(page.getByTestId('withdrawal-continue')).toBeDisabled();
  // 200 000 is above the 185 000 available, which brings the balance message; 50 000 below fits
  // within it.
  await page.getByTestId('withdrawal-amount').fill('200000');
  await expect(page.getByText('Le montant demandé dépasse votre solde disponible.')).toBeVisible();
  await page.getByTestId('withdrawal-amount').fill('50000');
  await page.getByTestId('withdrawal-method-mobile_money').click();
  await page.getByTestId('withdrawal-phone').fill('+229 97 00 00 00');
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'withdrawal_create.png'));
  await page.getByTestId('withdrawal-continue').click();
  await expect(page.getByText('Confirmer le retrait')).toBeVisible();
  await page.getByTestId('withdrawal-confirm').click();
  await expect(page.getByText('Demande de retrait soumise avec succès')).toBeVisible();
  await expect(page).toHaveURL(/\/withdrawals$/);
  const posted = fakeApi.requests().filter((r) => r.method === 'POST' && r.path.endsWith('/withdrawals'));
  // Comparing the whole list checks two things at once: one request was posted, and its amount is
  // the number 50000 while the phone number keeps its spaces.
  expect(posted.map((r) => r.body)).toEqual([
    { amount: 50000, payment_method: 'mobile_money', payment_details: { phone_number: '+229 97 00 00 00' } },
  ]);
});

test('history: "7 jours" narrows, "Payé" filters on the server, closing the chip shows every status', async ({ page }) => {
  await openFromDrawer(page, 'withdrawals', /\/withdrawals$/);
  await page.getByTestId('withdrawals-history').click();
  await expect(page.getByTestId('withdrawal-history-count')).toHaveText('20 retraits');
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'withdrawal_history.png'));
  await page.getByTestId('withdrawal-period-week').click();
  await expect(page.getByTestId('withdrawal-history-count')).toHaveText('2 retraits');
  // The period goes back to "all" before the status filter is tried, otherwise the final count
  // could not return to 20.
  await page.getByTestId('withdrawal-period-all').click();
  await page.getByTestId('withdrawal-history-filter').click();
  // The wait is registered before the click, since a request sent before anyone listens would be
  // missed. Matching `status=paid` in the query proves the filter reaches the server instead of
  // being applied to rows already on screen.
  const paidAsked = page.waitForRequest(/\/withdrawals\?.*status=paid/);
  await page.getByTestId('withdrawal-history-filter-paid').click();
  await paidAsked;
  await expect(page.getByTestId('withdrawal-history-filter-chip')).toHaveText('Statut: Payé');
  await page.getByLabel('Retirer le filtre').click();
  await expect(page.getByTestId('withdrawal-history-filter-chip')).toHaveCount(0);
  await expect(page.getByTestId('withdrawal-history-count')).toHaveText('20 retraits');
});

test('fund requests: the summary and "Charger plus"', async ({ page }) => {
  await openFromDrawer(page, 'fund-requests', /\/fund-requests$/);
  await expect(page.getByTestId('fund-requests-summary')).toContainText('24');
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'fund_requests.png'));
  await page.getByTestId('fund-requests-more').click();
  // Prefix and suffix together pick the status element of a request card, so other parts of the
  // same card are not counted. The 24 rows agree with the figure in the summary, and the button
  // goes away once they are all shown.
  await expect(page.locator('[data-testid^="fund-request-"][data-testid$=".status"]')).toHaveCount(24);
  await expect(page.getByTestId('fund-requests-more')).toHaveCount(0);

  await page.getByTestId('fund-requests-new').click();
  // 499 is one below the minimum and the motif is left empty, so a single send must bring both
  // field messages.
  await page.getByTestId('fund-request-amount').fill('499');
  await page.getByTestId('fund-request-send').click();
  // By their fields: the announcement of the messages holds the same words.
  await expect(page.getByTestId('fund-request-amount-error')).toHaveText('Minimum 500 FCFA.');
  await expect(page.getByTestId('fund-request-motif-error')).toHaveText('Merci de préciser le motif.');
  await page.getByTestId('fund-request-amount').fill('25000');
  await page.getByTestId('fund-request-motif').click();
  await page.getByTestId('fund-request-motif-sante').click();
  await page.getByTestId('fund-request-description').fill('Consultation et médicaments');
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'fund_request_create.png'));
  await page.getByTestId('fund-request-send').click();
  await expect(page).toHaveURL(/\/fund-requests$/);
  await expect(page.getByText('Votre demande a été transmise au siège.')).toBeVisible();
  await page.getByTestId('fund-requests-refresh').click();
  await expect(page.getByTestId('fund-requests-busy')).toBeVisible();
});

test('Koffi, paid by commission, asks for "Salaire fixe" at 300000 and cancels it from the detail', async ({ page, fakeApi }) => {
  // The signed contract is put in place before sign-in, so the pages find it on their first read.
  contractSignedFor(fakeApi, accounts.pendingContract);
  await openFromDrawer(page, 'remuneration', /\/remuneration$/, accounts.pendingContract);
  await expect(page.getByTestId('remuneration-current-mode')).toContainText('Commission');
  await page.getByTestId('remuneration-action-create').click();
  // Under the minimum: refused under the field, which takes the focus; the message goes once corrected.
  await page.getByTestId('remuneration-salary').fill('30000');
  await page.getByTestId('remuneration-submit').click();
  await expect(page.getByTestId('remuneration-salary-error')).toHaveText('Minimum 50 000 FCFA');
  await expect(page.getByTestId('remuneration-salary')).toBeFocused();
  await page.getByTestId('remuneration-salary').fill('300000');
  await expect(page.getByTestId('remuneration-salary-error')).toHaveCount(0);
  await page.getByTestId('remuneration-submit').click();
  await expect(page.getByText('Demande envoyée avec succès !')).toBeVisible();
  // While a request is open the page offers a way to it; once the request is cancelled, the create
  // action must come back, which the last line checks.
  await page.getByTestId('remuneration-action-request').click();
  await page.getByTestId('request-detail-cancel').click();
  await page.getByTestId('request-cancel-yes').click();
  await expect(page.getByText('Demande annulée avec succès.')).toBeVisible();
  await expect(page.getByTestId('remuneration-action-create')).toBeVisible();
});

test('Awa, on the fixed salary, reads it on her pay mode page and her signed contract', async ({ page }) => {
  await openFromDrawer(page, 'remuneration', /\/remuneration$/);
  await expect(page.getByTestId('remuneration-current-mode')).toContainText('Salaire fixe');
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'remuneration.png'));
  await page.getByTestId('remuneration-request-501').click();
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'remuneration_request_detail.png'));
  await page.getByTestId('request-detail-contract').click();
  await expect(page.getByTestId('contract-signed-banner')).toBeVisible();
});

test('Koffi loads and downloads the contract of his approved salary, signs it and is paid a fixed salary', async ({ page, fakeApi }) => {
  contractSignedFor(fakeApi, accounts.pendingContract);
  // Prepares an approved change to 150 000 for user '102' in the fake server's state. The returned
  // record is kept because its id is needed to find the request again after signing.
  const approved = approvedChangeFor(fakeApi.api.state, '102', 150000);
  await openFromDrawer(page, 'remuneration', /\/remuneration$/, accounts.pendingContract);
  await page.getByTestId('remuneration-action-contract').click();
  await expect(page).toHaveURL(/\/remuneration\/contract$/);
  await page.getByTestId('contract-load-pdf').click();
  // The promise is created before the click and awaited after it. Awaiting it here would block the
  // test, as the download has not been triggered yet.
  const download = page.waitForEvent('download');
  await page.getByTestId('contract-share').click();
  expect((await download).suggestedFilename()).toBe('contrat_kelvora.pdf');
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'remuneration_contract.png'));
  // `boundingBox` gives null for an element that is not visible; the `!` assumes the pad is on
  // screen. The mouse works in page coordinates, hence the offsets added to the pad's corner.
  const pad = (await page.getByTestId('contract-signature-pad').boundingBox())!;
  await page.mouse.move(pad.x + 30, pad.y + 60);
  await page.mouse.down();
  // `steps: 8` sends intermediate move events between the two points, so the pad receives a stroke
  // and not one jump.
  await page.mouse.move(pad.x + 160, pad.y + 110, { steps: 8 });
  await page.mouse.up();
  await page.getByTestId('contract-sign').click();
  await page.getByTestId('contract-sign-yes').click();
  await expect(page).toHaveURL(/\/remuneration$/);
  await expect(page.getByTestId('remuneration-current-mode')).toContainText('Salaire fixe');
  await page.getByTestId(`remuneration-request-${approved.id}`).click();
  await page.getByTestId('request-detail-contract').click();
  await expect(page.getByTestId('contract-signed-banner')).toBeVisible();
});
