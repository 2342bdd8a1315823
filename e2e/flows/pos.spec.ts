/*
 * Drives the point-of-sale screens in a browser against a fake API and checks each step from up to
 * three sides: what the page shows, which requests were sent, and what the fake server's tables
 * hold afterwards. Most tests reach the sale screen through one helper that signs in and waits for
 * the catalogue; the two that expect a first load to fail sign in and navigate by themselves.
 * Faults are queued just before the request they should hit and are used up once, so a retry then
 * succeeds. Expected ids, totals and counts come from the starting data, for example 24 orders, so
 * a change there means changing the numbers here.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { posTables } from '@fake/features/pos';
import { expect, test } from '../fixtures';
import { accounts, expectUnchanged, navigate, openDrawer, signIn, stableScreenshot } from '../helpers';

/**
 * Screenshots land in the docs folder, and only when UPDATE_SCREENS is set; an ordinary run writes
 * no image.
 */
const SCREENS = path.join(__dirname, '..', '..', 'docs', 'screens');
const snack = (page: Page) => page.getByTestId('app-snackbar');
const product = (page: Page, id: number) => page.getByTestId(`pos-product-${id}`);

/**
 * Expects a signed-out page, because it begins with the sign-in, and returns once the catalogue is
 * visible, so callers can click products at once. It can't serve a test in which the catalogue
 * fails to load, since its last check would time out.
 */
async function openPos(page: Page, email: string = accounts.representative) {
  await signIn(page, email);
  // The drawer belongs to the signed-in pages, so the dashboard must be reached before it is
  // opened.
  await expect(page).toHaveURL(/\/dashboard$/);
  await openDrawer(page);
  await page.getByTestId('drawer-item-pos').click();
  await expect(page).toHaveURL(/\/pos$/);
  await expect(page.getByTestId('pos-products')).toBeVisible();
}

test('Awa filters the catalogue, fills and edits the cart and records a cash sale', async ({ page, fakeApi }) => {
  await openPos(page);
  await expect(product(page, 3).getByTestId('pos-product-3.low-stock')).toHaveText('Stock bas');
  await expect(product(page, 5).getByTestId('pos-product-5.unavailable')).toHaveText('Indisponible');
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'pos.png'));

  await page.getByTestId('pos-category-paper').click();
  await expect(product(page, 3)).toBeVisible();
  // A count of 0 means the card has left the DOM, which is stricter than being hidden. The check
  // on product 3 comes first and shows that the filtered list is there, not just an empty page.
  await expect(product(page, 4)).toHaveCount(0);
  await expect(product(page, 6)).toHaveCount(0);
  await page.getByTestId('pos-category-all').click();
  await expect(product(page, 6)).toBeVisible();

  await product(page, 4).click();
  await product(page, 4).click();
  await product(page, 1).click();
  // The inactive product does not react.
  await product(page, 5).click({ force: true });
  await expect(page.getByTestId('pos-product-4.quantity')).toHaveText('2');
  // The badge adds up pieces while the bar counts distinct products: two of product 4 and one of
  // product 1 give 3 on the badge but "2 articles" on the bar. The forced click on product 5 would
  // have raised both.
  await expect(page.getByTestId('pos-cart-badge')).toHaveText('3');
  await expect(page.getByTestId('pos-cart-bar.count')).toHaveText('2 articles');
  // Product 4 costs 1 500 and product 1 costs 250, so 2 × 1 500 + 250 = 3 250. The later totals
  // follow from the same two prices.
  await expect(page.getByTestId('pos-cart-bar.total')).toHaveText('3 250 FCFA');

  await page.getByTestId('pos-validate').click();
  await expect(page.getByTestId('pos-cart-total')).toHaveText('3 250 FCFA');
  await page.getByTestId('pos-cart-line-1.plus').click();
  await expect(page.getByTestId('pos-cart-line-1.quantity')).toHaveText('2');
  await expect(page.getByTestId('pos-cart-total')).toHaveText('3 500 FCFA');
  // The first minus brings the quantity from 2 to 1 and the second from 1 to 0, which removes the
  // line altogether. That leaves 2 × 1 500 = 3 000.
  await page.getByTestId('pos-cart-line-1.minus').click();
  await page.getByTestId('pos-cart-line-1.minus').click();
  await expect(page.getByTestId('pos-cart-line-1')).toHaveCount(0);
  await expect(page.getByTestId('pos-cart-total')).toHaveText('3 000 FCFA');
  // A third piece of product 4 makes the order 3 × 1 500 = 4 500, the total shown in the dialog
  // after payment.
  await page.getByTestId('pos-cart-line-4.plus').click();
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'pos_cart.png'));

  // Kept as a function so that the poll further down counts the request log afresh on each
  // attempt.
  const productReads = () => fakeApi.requests().filter((r) => r.path === '/api/pos/products').length;
  // Must be taken before paying: a reload triggered by the sale would otherwise already be in the
  // number, and the later "greater than" check could fail.
  const readsBefore = productReads();
  await page.getByTestId('pos-pay-cash').click();
  const dialog = page.getByTestId('pos-order-created');
  await expect(dialog).toContainText('Commande créée');
  await expect(page.getByTestId('pos-order-created.number')).toHaveText('CMD-0025');
  await expect(page.getByTestId('pos-order-created.total')).toHaveText('4 500 FCFA');
  await expect(page.getByTestId('pos-order-created.message')).toHaveText(
    'Paiement en espèces enregistré.\nEn attente de validation admin.',
  );
  const posted = fakeApi.requests().filter((r) => r.method === 'POST' && r.path === '/api/pos/orders');
  // Comparing the whole list proves two things at once: a single order was posted, and product 1,
  // taken down to zero, is absent from it instead of being sent with quantity 0.
  expect(posted.map((r) => r.body)).toEqual([{ items: [{ product_id: 4, quantity: 3 }], payment_method: 'cash' }]);
  await page.getByTestId('pos-order-created.ok').click();
  await expect(page.getByTestId('pos-cart-bar')).toHaveCount(0);
  await expect(page.getByTestId('pos-cart-badge')).toHaveCount(0);
  // The catalogue was read again, with the new stock.
  await expect.poll(productReads).toBeGreaterThan(readsBefore);
  await expect(page.getByTestId('pos-product-4.stock')).toHaveText('37 pièces');
});

test('three reams against a stock of 2 are refused; the cart stays as it was', async ({ page }) => {
  await openPos(page);
  // The cart accepts more pieces than the stock of 2, so the shortage comes to light only on
  // payment.
  for (let i = 0; i < 3; i++) await product(page, 3).click();
  await page.getByTestId('pos-validate').click();
  await page.getByTestId('pos-pay-cash').click();
  await expect(snack(page)).toContainText('Erreur : Stock insuffisant pour « Rame papier A4 80 g » (disponible : 2).');
  // A refused sale must neither empty the cart nor leave the button locked, so that the seller can
  // lower the quantity and pay again.
  await expect(page.getByTestId('pos-cart-line-3.quantity')).toHaveText('3');
  await expect(page.getByTestId('pos-pay-cash')).toBeEnabled();
  await expect(page.getByTestId('pos-cart-badge')).toHaveText('3');
});

test('a mobile-money sale left in the payment sheet creates a pending order and says the payment awaits confirmation', async ({ page, fakeApi }) => {
  await openPos(page);
  await product(page, 1).click();
  await page.getByTestId('pos-validate').click();
  await page.getByTestId('pos-pay-momo').click();
  await page.getByTestId('pos-momo-phone').fill('0700112233');
  await page.getByTestId('pos-momo-pay').click();
  // Once the merchant is known (no loader left), Escape leaves the sheet.
  await expect(page.getByTestId('sheet-merchant.name')).toBeVisible();
  await expect(page.getByTestId('sheet-loader.message')).toBeHidden();
  // Playwright sends a key press to whatever holds the focus, so the click inside the sheet comes
  // before Escape.
  await page.getByTestId('sheet-merchant').click();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('pos-order-created.message')).toHaveText('Commande créée. Paiement en attente de confirmation.');
  const posted = fakeApi.requests().filter((r) => r.method === 'POST' && r.path === '/api/pos/orders');
  // The phone number travels with the mobile-money order; the cash order in the first test is
  // posted without that field.
  expect(posted.map((r) => r.body)).toEqual([{ items: [{ product_id: 1, quantity: 1 }], payment_method: 'momo', customer_phone: '0700112233' }]);
  // Relies on the fake server adding new orders at the end of its table. The order exists and
  // stays pending although the sheet was left before the payment was completed.
  expect(posTables(fakeApi.api.state).orders.at(-1)).toMatchObject({ payment_method: 'momo', payment_status: 'pending' });
});

test('the cart survives leaving the sale screen and is empty for the next user', async ({ page }) => {
  await openPos(page);
  await product(page, 2).click();
  await page.getByTestId('pos-back').click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await openDrawer(page);
  await page.getByTestId('drawer-item-pos').click();
  // The single piece added before leaving is still counted after a second entry through the
  // drawer.
  await expect(page.getByTestId('pos-cart-badge')).toHaveText('1');

  await navigate(page, '/profile');
  await page.getByTestId('logout-button').click();
  await page.getByTestId('logout-confirm').click();
  await expect(page).toHaveURL(/\/login$/);
  // Signs in again as another user in the same page, so a cart kept in the app's memory or storage
  // would show up here if signing out had not cleared it.
  await openPos(page, accounts.supervisor);
  await expect(page.getByTestId('pos-cart-bar')).toHaveCount(0);
  await expect(page.getByTestId('pos-cart-badge')).toHaveCount(0);
});

test('"Mes commandes" asks every order, then the paid ones, then every order again', async ({ page }) => {
  const asked: string[] = [];
  // Registered before the first navigation so that no request for the list can slip past.
  page.on('request', (r) => {
    const url = new URL(r.url());
    // The exact path comparison leaves out requests for a single order, and the method check
    // leaves out the POST that creates one.
    if (url.pathname === '/api/pos/orders' && r.method() === 'GET') asked.push(url.search);
  });
  await openPos(page);
  await page.getByTestId('pos-orders-button').click();
  await expect(page).toHaveURL(/\/pos\/orders$/);
  await expect(page.getByTestId('pos-order-card-24')).toBeVisible();
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'pos_orders.png'));
  await page.getByTestId('pos-orders-tab-paid').click();
  await expect(page.getByTestId('pos-order-card-24')).toHaveCount(0);
  // Card 24 could also be missing just because the tab is still loading; a visible list shows that
  // the paid orders were really drawn.
  await expect(page.getByTestId('pos-orders-list')).toBeVisible();
  await page.getByTestId('pos-orders-tab-all').click();
  await expect(page.getByTestId('pos-order-card-24')).toBeVisible();
  // The third entry matters: going back to the first tab must ask the server again, not just show
  // the earlier answer.
  await expect.poll(() => asked).toEqual(['?page=1&per_page=20', '?page=1&per_page=20&status=paid', '?page=1&per_page=20']);
});

test('cash is validated after the confirmation; a mobile-money order is checked and cancelled; a receipt is shown', async ({
  page,
  fakeApi,
}) => {
  // These are the fake server's own objects, not copies fetched through the API. The test reads
  // their status again after acting on the page, which works only while the server changes an
  // order in place instead of replacing it.
  const orders = posTables(fakeApi.api.state).orders;
  // Orders are picked by their state, not by a fixed id. The starting data must hold one of each
  // kind, because "!" merely quiets the type checker and a missing order would fail at its first
  // use.
  const cash = orders.filter((o) => o.payment_method === 'cash' && o.payment_status === 'pending').at(-1)!;
  const momo = orders.filter((o) => o.payment_method === 'momo' && o.payment_status === 'pending' && o.provider_status === 'PENDING').at(-1)!;
  const paid = orders.filter((o) => o.payment_status === 'paid').at(-1)!;

  await openPos(page);
  await page.getByTestId('pos-orders-button').click();
  await page.getByTestId(`pos-order-card-${cash.id}`).click();
  await expect(page.getByTestId('pos-order-title')).toHaveText(cash.order_number);
  // Checking with the payment provider is offered for the mobile-money order below, not for cash.
  await expect(page.getByTestId('pos-order-check')).toHaveCount(0);
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'pos_order_detail.png'));
  await page.getByTestId('pos-order-validate').click();
  await expect(page.getByTestId('pos-validate-dialog')).toContainText('Confirmer la réception de');
  await expect(page.getByTestId('pos-validate-dialog')).toContainText('en espèces ?');
  await page.getByTestId('pos-validate-dialog.yes').click();
  await expect(snack(page)).toContainText('Paiement validé !');
  await expect(page).toHaveURL(/\/pos\/orders$/);
  // Read without polling, since the message and the return to the list have already shown that the
  // server answered.
  expect(cash.payment_status).toBe('paid');

  await page.getByTestId(`pos-order-card-${momo.id}`).click();
  await page.getByTestId('pos-order-check').click();
  // Either outcome of the check is accepted, but the cancel button must still be there once the
  // result is closed.
  await expect(page.getByTestId('pos-status-result.title')).toHaveText(/^Paiement (en cours|confirmé)$/);
  await page.getByTestId('pos-status-result.ok').click();
  await page.getByTestId('pos-order-cancel').click();
  await page.getByTestId('pos-cancel-dialog.yes').click();
  await expect(snack(page)).toContainText('Commande annulée.');
  expect(momo.payment_status).toBe('cancelled');

  await navigate(page, `/pos/orders/${paid.id}`);
  await page.getByTestId('pos-order-receipt').click();
  await expect(page.getByTestId('pos-receipt-title')).toHaveText(`Reçu ${paid.order_number}`);
  // The attribute tells that the page has been drawn, not merely that its element exists. Loading
  // and drawing a PDF may outlast the usual wait, hence the 20 seconds.
  await expect(page.getByTestId('pos-receipt-pdf.page.0')).toHaveAttribute('data-rendered', 'true', { timeout: 20_000 });
  if (process.env.UPDATE_SCREENS) await stableScreenshot(page, path.join(SCREENS, 'pos_receipt.png'));
});

test('an order id that is not a whole number shows the not-found page', async ({ page }) => {
  await openPos(page);
  // parseInt would read "12abc" as 12 and open that order, so the id has to be checked as a whole.
  await navigate(page, '/pos/orders/12abc');
  await expect(page.getByTestId('not-found-screen')).toBeVisible();
});

test.describe('failures', () => {
  test('the catalogue on a 500 and without a network shows the error; "Réessayer" works once it clears', async ({ page, fakeApi }) => {
    // Answers one request only. The error must therefore appear after a single failure; a silent
    // second attempt would get the real catalogue and hide it.
    await fakeApi.fault({ path: '/api/pos/products', status: 500, body: { message: 'Catalogue indisponible.' }, times: 1 });
    await signIn(page, accounts.representative);
    await expect(page).toHaveURL(/\/dashboard$/);
    await navigate(page, '/pos');
    // The server's own French sentence, whatever the status.
    await expect(page.getByTestId('pos-products-error')).toContainText('Erreur : Catalogue indisponible.');

    // Aborts the request inside the browser, so the fake server never sees it and there is no
    // server sentence to show. The text expected next is the app's own.
    await page.route('**/api/pos/products', (route) => route.abort('internetdisconnected'));
    await page.getByTestId('pos-products-retry').click();
    await expect(page.getByTestId('pos-products-error')).toContainText('Erreur : Erreur de connexion au serveur POS.');
    await page.unroute('**/api/pos/products');
    await page.getByTestId('pos-products-retry').click();
    await expect(page.getByTestId('pos-products')).toBeVisible();
  });

  test('a hanging order frees the buttons after the client time-out, with nothing lost', async ({ page, fakeApi }) => {
    // Waiting for the client's time-out alone may take up to 25 seconds, on top of signing in and
    // filling the cart.
    test.setTimeout(60_000);
    await openPos(page);
    await product(page, 4).click();
    await page.getByTestId('pos-validate').click();
    // Limited to POST so that reading the list of orders on the same path is not held up.
    await fakeApi.fault({ path: '/api/pos/orders', method: 'POST', hang: true, times: 1 });
    await page.getByTestId('pos-pay-cash').click();
    await expect(page.getByTestId('pos-pay-cash')).toBeDisabled();
    await expect(page.getByTestId('pos-pay-momo')).toBeDisabled();
    await expect(snack(page)).toContainText('Erreur : Erreur de connexion au serveur POS.', { timeout: 25_000 });
    await expect(page.getByTestId('pos-pay-cash')).toBeEnabled();
    await expect(page.getByTestId('pos-cart-line-4.quantity')).toHaveText('1');
    // The hanging request must not have recorded a sale: the table still holds its 24 starting
    // orders, the count that makes the first test's new order CMD-0025.
    await expectUnchanged(() => posTables(fakeApi.api.state).orders.length, 24, 300);
  });

  test('a failed receipt works on retry', async ({ page, fakeApi }) => {
    const paid = posTables(fakeApi.api.state).orders.filter((o) => o.payment_status === 'paid').at(-1)!;
    // The path names this one order, so the fault hits its receipt alone and is spent before the
    // retry.
    await fakeApi.fault({ path: `/api/pos/orders/${paid.id}/receipt/stream`, status: 500, times: 1 });
    await signIn(page, accounts.representative);
    await expect(page).toHaveURL(/\/dashboard$/);
    await navigate(page, `/pos/orders/${paid.id}/receipt?orderNumber=${paid.order_number}`);
    // The fault carries no message of its own, so only the fixed prefix is checked.
    await expect(page.getByTestId('pos-receipt-error')).toContainText('Erreur : ');
    await page.getByTestId('pos-receipt-retry').click();
    await expect(page.getByTestId('pos-receipt-pdf.page.0')).toHaveAttribute('data-rendered', 'true', { timeout: 20_000 });
  });
});
