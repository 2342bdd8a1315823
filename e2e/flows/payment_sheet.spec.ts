import path from 'node:path';

import type { Page } from '@playwright/test';

import { posTables } from '@fake/features/pos';
import { zelipayTables } from '@fake/features/zelipay';
import { expect, test } from '../fixtures';
import { accounts, openDrawer, signIn, stableScreenshot } from '../helpers';

const SCREENS = path.join(__dirname, '..', '..', 'docs', 'screens');

/** A mobile-money sale of product 1 up to the payment sheet, with its merchant and total shown. */
async function openSheet(page: Page) {
  await signIn(page, accounts.representative);
  await expect(page).toHaveURL(/\/dashboard$/);
  await openDrawer(page);
  await page.getByTestId('drawer-item-pos').click();
  await expect(page.getByTestId('pos-products')).toBeVisible();
  await page.getByTestId('pos-product-1').click();
  await page.getByTestId('pos-validate').click();
  await page.getByTestId('pos-pay-momo').click();
  await page.getByTestId('pos-momo-phone').fill('0700112233');
  await page.getByTestId('pos-momo-pay').click();
  await expect(page.getByTestId('sheet-merchant.name')).toHaveText('Kelvora Librairie Générale');
  await expect(page.getByTestId('sheet-pay')).toContainText(/Payer \d+ XOF/);
}

test('mobile money: a phone ending 00 pays; the order shows paid with the reference', async ({ page, fakeApi }) => {
  await openSheet(page);
  await stableScreenshot(page, path.join(SCREENS, 'payment_sheet.png'));
  await page.getByTestId('sheet-mobile.phone').fill('97000000');
  await page.getByTestId('sheet-pay').click();
  await expect(page.getByTestId('sheet-result.title')).toHaveText('Succès !', { timeout: 30_000 });
  await page.getByTestId('sheet-result.close').click();
  await expect(page.getByTestId('pos-payment-outcome.title')).toHaveText('Paiement réussi');
  const reference = zelipayTables(fakeApi.api.state).transactions.at(-1)!.reference;
  await expect(page.getByTestId('pos-payment-outcome.reference')).toHaveText(`Référence : ${reference}`);
  await stableScreenshot(page, path.join(SCREENS, 'pos_payment_success.png'));
  expect(posTables(fakeApi.api.state).orders.at(-1)).toMatchObject({ payment_status: 'paid', payment_reference: reference });
});

test('mobile money: a phone ending 11 fails with the payer-not-found text; the order stays pending', async ({ page, fakeApi }) => {
  await openSheet(page);
  await page.getByTestId('sheet-mobile.phone').fill('97000011');
  await page.getByTestId('sheet-pay').click();
  await expect(page.getByTestId('sheet-result.description')).toHaveText('Numéro introuvable ! Veuillez créer un compte MoMo et réessayer.');
  await page.getByTestId('sheet-result.close').click();
  await expect(page.getByTestId('pos-payment-outcome.title')).toHaveText('Paiement échoué');
  expect(posTables(fakeApi.api.state).orders.at(-1)).toMatchObject({ payment_status: 'pending' });
});

test('the card tab shows the card as unavailable; "EN" keeps the typed phone', async ({ page }) => {
  await openSheet(page);
  await page.getByTestId('sheet-mobile.phone').fill('97000000');
  await page.getByTestId('sheet-locale').click();
  await expect(page.getByTestId('sheet-mobile.phone')).toHaveValue('97000000');
  await page.getByTestId('sheet-locale').click();
  await page.getByTestId('sheet-tile.card').click();
  await expect(page.getByText('Le paiement par carte bancaire est temporairement indisponible.')).toBeVisible();
  await stableScreenshot(page, path.join(SCREENS, 'payment_sheet_card.png'));
});
