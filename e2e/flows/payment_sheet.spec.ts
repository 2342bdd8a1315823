import path from 'node:path';

import type { Page } from '@playwright/test';

import { posTables } from '@fake/features/pos';
import { zelipayTables } from '@fake/features/zelipay';
import { expect, test } from '../fixtures';
import { accounts, openDrawer, signIn, stableScreenshot } from '../helpers';

const SCREENS = path.join(__dirname, '..', '..', 'docs', 'screens');

function fastPoll(page: Page, ms: number) {
  return page.evaluate(
    (interval) =>
      (window as unknown as { __kelvoraTestHooks: { setPaymentPollIntervalMs: (ms: number) => void } }).__kelvoraTestHooks.setPaymentPollIntervalMs(interval),
    ms,
  );
}

/** A mobile-money sale of product 1 up to the payment sheet, with its merchant and total shown. */
async function openSheet(page: Page, pollMs?: number) {
  await signIn(page, accounts.representative);
  await expect(page).toHaveURL(/\/dashboard$/);
  await openDrawer(page);
  await page.getByTestId('drawer-item-pos').click();
  await expect(page.getByTestId('pos-products')).toBeVisible();
  // A short poll, set before the sheet opens: it keeps the interval it opened with.
  if (pollMs !== undefined) await fastPoll(page, pollMs);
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


async function typeOtp(page: Page, code: string) {
  for (let i = 0; i < code.length; i += 1) await page.getByTestId(`sheet-otp.box.${i}`).fill(code[i]);
}

test('Wave in Côte d’Ivoire: the checkout opens in a new tab, "Payer" there settles the payment', async ({ page }) => {
  await openSheet(page, 300);
  await page.getByTestId('sheet-tile.wallet').click();
  await page.getByTestId('sheet-wallet.country').click();
  await page.getByTestId('sheet-country.CI').click();
  await page.getByTestId('sheet-wallet.phone').fill('0700000001');
  const popup = page.waitForEvent('popup');
  await page.getByTestId('sheet-pay').click();
  const checkout = await popup;
  await checkout.getByRole('button', { name: 'Payer' }).click();
  await expect(checkout.getByText('Statut : SUCCESSFUL')).toBeVisible();
  await expect(page.getByTestId('sheet-result.title')).toHaveText('Succès !');
  await page.getByTestId('sheet-result.close').click();
  await expect(page.getByTestId('pos-payment-outcome.title')).toHaveText('Paiement réussi');
});

test('CORIS: a wrong code gives "Erreur OTP", "Annuler" gives "OTP requis", 12345 pays', async ({ page }) => {
  await openSheet(page, 300);
  await page.getByTestId('sheet-tile.wallet').click();
  await page.getByTestId('sheet-wallet.phone').fill('97000001');
  await page.getByTestId('sheet-pay').click();
  await typeOtp(page, '99999');
  await page.getByTestId('sheet-otp.validate').click();
  await expect(page.getByTestId('sheet-result.title')).toHaveText('Erreur OTP');
  await page.getByTestId('sheet-result.close').click();
  await page.getByTestId('sheet-pay').click();
  await page.getByTestId('sheet-otp.cancel').click();
  await expect(page.getByTestId('sheet-result.title')).toHaveText('OTP requis');
  await page.getByTestId('sheet-result.close').click();
  await page.getByTestId('sheet-pay').click();
  await typeOtp(page, '12345');
  await stableScreenshot(page, path.join(SCREENS, 'payment_otp.png'));
  await page.getByTestId('sheet-otp.validate').click();
  await expect(page.getByTestId('sheet-result.title')).toHaveText('Succès !');
  await page.getByTestId('sheet-result.close').click();
  await expect(page.getByTestId('pos-payment-outcome.title')).toHaveText('Paiement réussi');
});

test('a payment still pending after the poll: "Temps écoulé", the next tap asks no new payment, Escape leaves it pending', async ({ page, fakeApi }) => {
  await openSheet(page, 300);
  await page.getByTestId('sheet-mobile.phone').fill('97000099');
  await page.getByTestId('sheet-pay').click();
  await expect(page.getByTestId('sheet-result.title')).toHaveText('Temps écoulé');
  await page.mouse.click(5, 5);
  await expect(page.getByTestId('sheet-result')).toBeHidden();
  await page.getByTestId('sheet-pay').click();
  await expect(page.getByTestId('sheet-result.title')).toHaveText('Temps écoulé');
  const pays = zelipayTables(fakeApi.api.state).requests.filter((r) => r.path.endsWith('/requesttopay/integration'));
  expect(pays).toHaveLength(1);
  await page.mouse.click(5, 5);
  await expect(page.getByTestId('sheet-result')).toBeHidden();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('pos-order-created.message')).toHaveText('Commande créée. Paiement en attente de confirmation.');
});
