/*
 * Runs point-of-sale payments through the payment sheet, from the choice of a product to the paid
 * or pending order. A shared start signs in, shortens the app's timings through hooks on the
 * window and opens the sheet; each test then plays one payer or one fault. The phone number typed
 * in the sheet selects how the fake provider behaves. Results are compared in three places: the
 * sheet, the provider's transactions and the shop's orders. The later tests cover what must
 * survive a time-out, a refused reference or a restart.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { posTables } from '@fake/features/pos';
import { zelipayTables } from '@fake/features/zelipay';
import { expect, test } from '../fixtures';
import { accounts, navigate, openDrawer, restartApp, signIn, stableScreenshot } from '../helpers';

/**
 * Built from this file's own folder, so the pictures land in the same place whatever directory the
 * run starts from.
 */
const SCREENS = path.join(__dirname, '..', '..', 'docs', 'screens');

type SheetHook = 'setPaymentPollIntervalMs' | 'setPaymentRequestTimeoutMs';

/**
 * Calls a function that the app itself has put on `window`. It fails if the code defining the hook
 * is not loaded yet, so it cannot be used before the sale screen is open.
 */
function setSheetHook(page: Page, hook: SheetHook, ms: number) {
  return page.evaluate(
    ([name, value]) => (window as unknown as { __kelvoraTestHooks: Record<SheetHook, (ms: number) => void> }).__kelvoraTestHooks[name](value),
    [hook, ms] as const,
  );
}

const fastPoll = (page: Page, ms: number) => setSheetHook(page, 'setPaymentPollIntervalMs', ms);

const REQUEST_TO_PAY = '/zelipay/api/transactions/requesttopay/integration';
const INVALID_MERCHANT = "L'identifiant est invalide. Entrer un id valide et réessayer!";

/** A mobile-money sale of product 1 up to the sheet's opening, whatever the sheet then shows. */
async function startMomoSale(page: Page, hooks: { pollMs?: number; payTimeoutMs?: number; onSaleScreen?: () => void } = {}) {
  await signIn(page, accounts.representative);
  await expect(page).toHaveURL(/\/dashboard$/);
  await openDrawer(page);
  await page.getByTestId('drawer-item-pos').click();
  await expect(page.getByTestId('pos-products')).toBeVisible();
  // The hooks come with the sale screen's code; set before the sheet opens, which keeps what it opened with.
  if (hooks.pollMs !== undefined) await fastPoll(page, hooks.pollMs);
  if (hooks.payTimeoutMs !== undefined) await setSheetHook(page, 'setPaymentRequestTimeoutMs', hooks.payTimeoutMs);
  hooks.onSaleScreen?.();
  await page.getByTestId('pos-product-1').click();
  await page.getByTestId('pos-validate').click();
  await page.getByTestId('pos-pay-momo').click();
  // This is the number on the sale form. The one that decides the payment's outcome is typed
  // later, in the sheet.
  await page.getByTestId('pos-momo-phone').fill('0700112233');
  await page.getByTestId('pos-momo-pay').click();
}

/** A mobile-money sale of product 1 up to the payment sheet, with its merchant and total shown. */
async function openSheet(page: Page, pollMs?: number, payTimeoutMs?: number) {
  await startMomoSale(page, { pollMs, payTimeoutMs });
  await expect(page.getByTestId('sheet-merchant.name')).toHaveText('Kelvora Librairie Générale');
  await expect(page.getByTestId('sheet-pay')).toContainText(/Payer \d+ XOF/);
}

test('the network list opens again when tapped right after a choice', async ({ page }) => {
  await openSheet(page);
  const network = page.getByTestId('sheet-mobile.network');
  await network.click();
  const moov = page.getByTestId('sheet-mobile.network.item.MOOV');
  // A trial click waits until the item is visible, still and clickable, but does not press it. The
  // list has therefore finished opening when the boxes are measured.
  await moov.click({ trial: true });
  // The choice and the next tap one after the other, the list still fading out.
  const [item, field] = [(await moov.boundingBox())!, (await network.boundingBox())!];
  // Raw mouse clicks skip the waits that a locator's click makes. Those waits would let the list
  // finish fading, and the case under test would vanish.
  await page.mouse.click(item.x + item.width / 2, item.y + item.height / 2);
  await page.mouse.click(field.x + field.width / 2, field.y + field.height / 2);
  await expect(network.locator('input')).toHaveValue('MOOV');
  // Choosing a second network proves that the list really opened again.
  await page.getByTestId('sheet-mobile.network.item.CELTIIS BJ').click();
  await expect(network.locator('input')).toHaveValue('CELTIIS BJ');
  await expect(page.getByTestId('sheet-mobile.network.item.MOOV')).toHaveCount(0);
});

test('mobile money: a phone ending 00 pays; the order shows paid with the reference', async ({ page, fakeApi }) => {
  // The status is asked every 300 ms rather than 20 s (the cadence itself is the poll's unit test).
  await openSheet(page, 300);
  await stableScreenshot(page, path.join(SCREENS, 'payment_sheet.png'));
  await page.getByTestId('sheet-mobile.phone').fill('97000000');
  await page.getByTestId('sheet-pay').click();
  // Allows far more than the 300 ms cadence, since the payment may need several status checks.
  await expect(page.getByTestId('sheet-result.title')).toHaveText('Succès !', { timeout: 30_000 });
  await page.getByTestId('sheet-result.close').click();
  await expect(page.getByTestId('pos-payment-outcome.title')).toHaveText('Paiement réussi');
  // The last transaction is this test's own, as it has just been made. Its reference must then be
  // found on the screen, on the order and on the order's page.
  const reference = zelipayTables(fakeApi.api.state).transactions.at(-1)!.reference;
  await expect(page.getByTestId('pos-payment-outcome.reference')).toHaveText(`Référence : ${reference}`);
  await stableScreenshot(page, path.join(SCREENS, 'pos_payment_success.png'));
  expect(posTables(fakeApi.api.state).orders.at(-1)).toMatchObject({ payment_status: 'paid', payment_reference: reference });
  await page.getByTestId('pos-payment-outcome.view').click();
  await expect(page.getByTestId('pos-order-banner')).toContainText('Payée');
  await expect(page.getByTestId('pos-order-info-Référence paiement')).toContainText(reference);
});

test('mobile money: a phone ending 11 fails with the payer-not-found text; the order stays pending', async ({ page, fakeApi }) => {
  await openSheet(page);
  await page.getByTestId('sheet-mobile.phone').fill('97000011');
  await page.getByTestId('sheet-pay').click();
  await expect(page.getByTestId('sheet-result.description')).toHaveText('Numéro introuvable ! Veuillez créer un compte MoMo et réessayer.');
  await page.getByTestId('sheet-result.close').click();
  await expect(page.getByTestId('pos-payment-outcome.title')).toHaveText('Paiement échoué');
  // A failed attempt does not mark the order as failed: it stays open to payment.
  expect(posTables(fakeApi.api.state).orders.at(-1)).toMatchObject({ payment_status: 'pending' });
});

test('the sheet fetches its typeface when it opens, not before; the card tab shows the card as unavailable; "EN" keeps the typed phone', async ({ page }) => {
  const faces: string[] = [];
  page.on('request', (r) => {
    // `\w+` stops at the first dot or hyphen, so `Poppins_400Regular.ttf` would be noted as
    // `Poppins_400Regular`, without its extension.
    const face = /Poppins_\w+/.exec(r.url());
    if (face) faces.push(face[0]);
  });
  // A starting value that cannot pass: if the callback never ran, the comparison with an empty
  // list would fail.
  let beforeSheet: string[] = ['not reached'];
  // Takes a copy, because `faces` goes on growing once the sheet opens.
  await startMomoSale(page, { onSaleScreen: () => (beforeSheet = [...faces]) });
  await expect(page.getByTestId('sheet-merchant.name')).toHaveText('Kelvora Librairie Générale');
  expect(beforeSheet).toEqual([]);
  // Duplicates are dropped and the names sorted, so neither repeated requests nor their order of
  // arrival matter.
  await expect.poll(() => [...new Set(faces)].sort()).toEqual(['Poppins_400Regular', 'Poppins_600SemiBold', 'Poppins_700Bold']);
  await page.getByTestId('sheet-mobile.phone').fill('97000000');
  await page.getByTestId('sheet-locale').click();
  await expect(page.getByTestId('sheet-mobile.phone')).toHaveValue('97000000');
  // Switches the language back, since the card message below is expected in French.
  await page.getByTestId('sheet-locale').click();
  await page.getByTestId('sheet-tile.card').click();
  await expect(page.getByText('Le paiement par carte bancaire est temporairement indisponible.')).toBeVisible();
  await stableScreenshot(page, path.join(SCREENS, 'payment_sheet_card.png'));
});


/**
 * Fills one box per digit, numbered from 0: `12345` goes into boxes 0 to 4, one after the other.
 */
async function typeOtp(page: Page, code: string) {
  for (let i = 0; i < code.length; i += 1) await page.getByTestId(`sheet-otp.box.${i}`).fill(code[i]);
}

test('Wave in Côte d’Ivoire: the checkout opens in a new tab, "Payer" there settles the payment', async ({ page }) => {
  await openSheet(page, 300);
  await page.getByTestId('sheet-tile.wallet').click();
  // Escape closes the country list, not the sheet.
  await page.getByTestId('sheet-wallet.country').click();
  await expect(page.getByTestId('sheet-country.CI')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('sheet-country.CI')).toBeHidden();
  await expect(page.getByTestId('payment-sheet')).toBeVisible();
  await page.getByTestId('sheet-wallet.country').click();
  await page.getByTestId('sheet-country.CI').click();
  await page.getByTestId('sheet-wallet.phone').fill('0700000001');
  // The wait is set up before the tap and awaited after it; otherwise a tab that opened quickly
  // could be missed.
  const popup = page.waitForEvent('popup');
  await page.getByTestId('sheet-pay').click();
  const checkout = await popup;
  await checkout.getByRole('button', { name: 'Payer' }).click();
  await expect(checkout.getByText('Statut : SUCCESSFUL')).toBeVisible();
  // Nothing more is tapped in the sheet: it has to find out by itself that the payment was settled
  // in the other tab.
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
  // After the wrong code the sheet is still usable, and paying again asks for a code once more.
  // The same holds after the cancellation below.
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
  // A click in the corner of the page, outside the dialog, closes it.
  await page.mouse.click(5, 5);
  await expect(page.getByTestId('sheet-result')).toBeHidden();
  await page.getByTestId('sheet-pay').click();
  await expect(page.getByTestId('sheet-result.title')).toHaveText('Temps écoulé');
  // Two taps on the pay button but a single request to pay: the second tap resumes checking the
  // pending payment, so the payer is not asked twice.
  const pays = zelipayTables(fakeApi.api.state).requests.filter((r) => r.path.endsWith('/requesttopay/integration'));
  expect(pays).toHaveLength(1);
  // Escape from no focused element: first the dialog closes, then the sheet, leaving the order pending.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('sheet-result')).toBeHidden();
  await expect(page.getByTestId('payment-sheet')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('pos-order-created.message')).toHaveText('Commande créée. Paiement en attente de confirmation.');
  await page.getByTestId('pos-order-created.ok').click();

  // The payer approves later: the order detail's check finds it.
  const reference = zelipayTables(fakeApi.api.state).transactions.at(-1)!.reference;
  // Hands the request to the fake server directly, without the browser, to play the payer
  // approving after the sheet has closed.
  const settled = await fakeApi.api.app.inject({ method: 'POST', url: '/__test/zelipay/settle', payload: { reference, status: 'SUCCESSFUL' } });
  expect(settled.statusCode).toBe(200);
  // This is the stored order itself and not a snapshot, which is why the status read at the end
  // shows the change made in between.
  const order = posTables(fakeApi.api.state).orders.at(-1)!;
  await navigate(page, `/pos/orders/${order.id}`);
  await page.getByTestId('pos-order-check').click();
  await expect(page.getByTestId('pos-status-result.title')).toHaveText('Paiement confirmé');
  expect(order.payment_status).toBe('paid');
});

test('the reference refused with a 503 still shows "Paiement réussi"; after a restart and a sign-in it is sent and the order paid', async ({ page, fakeApi }) => {
  // Has no `times`, so it holds until the faults are cleared below. It stands in the way of the
  // reference sent after the payment, while the creation of the order still goes through.
  await fakeApi.fault({ method: 'POST', path: '/api/pos/orders/*', status: 503 });
  await openSheet(page, 300);
  await page.getByTestId('sheet-mobile.phone').fill('97000001');
  await page.getByTestId('sheet-pay').click();
  await expect(page.getByTestId('sheet-result.title')).toHaveText('Succès !', { timeout: 30_000 });
  await page.getByTestId('sheet-result.close').click();
  await expect(page.getByTestId('pos-payment-outcome.title')).toHaveText('Paiement réussi');
  const order = posTables(fakeApi.api.state).orders.at(-1)!;
  const reference = zelipayTables(fakeApi.api.state).transactions.at(-1)!.reference;
  // The seller has been told the payment succeeded, yet the server does not know it: the phone
  // holds the only link between the two.
  expect(order).toMatchObject({ payment_status: 'pending', payment_reference: null });
  const kept = () => page.evaluate(() => JSON.parse(window.localStorage.getItem('pos_payment_references') ?? '[]') as { order_id: number; reference: string }[]);
  // Exactly one entry, pairing the order with its reference, must be waiting in local storage.
  await expect.poll(kept).toEqual([expect.objectContaining({ order_id: order.id, reference })]);

  // A new start whose session cannot be renewed: the seller signs in again, and the kept reference goes.
  fakeApi.api.faults.clear();
  // Both steps are needed to force a new sign-in: the access token has expired and no refresh
  // token is left to renew it.
  fakeApi.api.state.expireAccessTokens();
  fakeApi.api.state.refreshTokens.clear();
  await restartApp(page);
  await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
  await signIn(page, accounts.representative);
  await expect(page).toHaveURL(/\/dashboard$/);
  // No screen of the sale is opened again: signing in is enough to send the kept reference.
  await expect.poll(() => order.payment_status).toBe('paid');
  expect(order.payment_reference).toBe(reference);
  // The entry is removed once delivered, so it is not sent again at a later start.
  await expect.poll(kept).toEqual([]);
});

test('with the provider down the sheet shows the invalid-merchant text twice and no pay button', async ({ page, fakeApi }) => {
  await fakeApi.fault({ path: '/zelipay/*', status: 503 });
  // `openSheet` would wait here for a merchant's name that never comes, so the test uses the
  // shorter start.
  await startMomoSale(page);
  await expect(page.getByTestId('payment-sheet')).toBeVisible();
  await expect(page.getByTestId('sheet-loader')).toBeHidden();
  await expect(page.getByText(INVALID_MERCHANT)).toHaveCount(2);
  await expect(page.getByTestId('sheet-pay')).toHaveCount(0);
});

test('a request to pay that hangs ends in the connection message; the sheet then pays', async ({ page, fakeApi }) => {
  // Hangs once only, so the second tap on the pay button gets an answer.
  await fakeApi.fault({ method: 'POST', path: REQUEST_TO_PAY, hang: true, times: 1 });
  // The 30 s of the request's time-out, shortened for the flow.
  await openSheet(page, 300, 2_000);
  await page.getByTestId('sheet-mobile.phone').fill('97000001');
  await page.getByTestId('sheet-pay').click();
  // Seen while the request hangs. The error follows when the shortened 2,000 ms run out.
  await expect(page.getByTestId('sheet-loader.message')).toHaveText('Traitement en cours...');
  await expect(page.getByTestId('sheet-result.description')).toHaveText('Impossible de se connecter au serveur. Vérifiez votre connexion internet.');
  await expect(page.getByTestId('sheet-result.title')).toHaveText('Erreur');
  await page.getByTestId('sheet-result.close').click();
  await page.getByTestId('sheet-pay').click();
  await expect(page.getByTestId('sheet-result.title')).toHaveText('Succès !');
  await page.getByTestId('sheet-result.close').click();
  await expect(page.getByTestId('pos-payment-outcome.title')).toHaveText('Paiement réussi');
});

test('payment settings that fail show "Erreur paiement : …" and no sheet', async ({ page, fakeApi }) => {
  await fakeApi.fault({ method: 'GET', path: '/api/pos/zelipay-config', status: 500, body: { message: 'Config absente' } });
  await startMomoSale(page);
  await expect(page.getByTestId('app-snackbar')).toContainText('Erreur paiement : Config absente');
  await expect(page.getByTestId('payment-sheet')).toHaveCount(0);
  // The order had already been created when the settings failed, so it remains as a pending
  // mobile-money order.
  expect(posTables(fakeApi.api.state).orders.at(-1)).toMatchObject({ payment_method: 'momo', payment_status: 'pending' });
});
