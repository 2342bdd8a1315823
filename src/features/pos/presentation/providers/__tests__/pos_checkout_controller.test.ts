/*
 * Drives the checkout controller with a real cart and a faked server, to check when an order is
 * sent, when the cart is emptied and what happens when the server fails or the screen goes away.
 * The harness records the orders sent and the hand-offs made, and its view can be made to
 * disappear in the middle of a run. Deferred answers hold a checkout open so that a test can act
 * while it is under way. The last group follows a payment reference to the server or into local
 * storage.
 */
import { AppException, NetworkException } from '@/core/errors/app_exception';
import { FakePreferences } from '@/core/platform/testing/fake_preferences';
import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { deferred } from '@/testing/async';
import { currentSnack } from '@/testing/render';

import type { CreateOrderInput, PosRequests } from '../../../data/datasources/pos_remote_datasource';
import { PosPaymentReferenceStore } from '../../../data/local/pos_payment_reference_store';
import { PosOrder, PosProduct, type PosCreatedOrder } from '../../../data/models/pos_models';
import { PosCheckoutController, type CheckoutView } from '../pos_checkout_controller';
import { PosCartNotifier } from '../pos_provider';

const product = (id: number, price: number) =>
  PosProduct.fromJson({ id, name: `Produit ${id}`, category: 'paper', price, formatted_price: `${price} FCFA`, stock_quantity: 3, is_active: true });
const created = (): PosCreatedOrder => ({
  order: PosOrder.fromJson({ id: 5, order_number: 'CMD-0005', formatted_total: '3 250 FCFA', total: 3250 }),
  payment: null,
});

/**
 * The cart starts with 2 units at 1500 and 1 at 250: two lines, 3 units and 3250 in total, the
 * total of the order the server answers with. By default storing a reference succeeds.
 */
function harness(createOrder: PosRequests['createOrder'], storePaymentReference: PosRequests['storePaymentReference'] = async () => created().order) {
  const sent: CreateOrderInput[] = [];
  const source = {
    createOrder: (input: CreateOrderInput) => {
      // The input is recorded before the answer is asked for, so refused orders count as sent too.
      sent.push(input);
      return createOrder(input);
    },
    storePaymentReference,
  } as unknown as PosRequests;
  const cart = new PosCartNotifier();
  cart.addItem(product(1, 1500));
  cart.addItem(product(1, 1500));
  cart.addItem(product(2, 250));
  const products = { invalidate: jest.fn(async () => undefined) };
  const referenceStore = new PosPaymentReferenceStore(new FakePreferences());
  // The user's id is given here, replacing the default that reads the signed-in user; the kept
  // references below expect this 'u1'.
  const controller = new PosCheckoutController(source, cart, products, referenceStore, () => 'u1');
  const handOffs: string[] = [];
  let shown = true;
  const view: CheckoutView = {
    isShown: () => shown,
    handOff: async (order, method) => {
      handOffs.push(`${method}:${order.orderNumber}`);
    },
  };
  // The view reads the shown variable at each call, so leave() takes effect on a checkout already
  // running.
  return { sent, cart, products, referenceStore, controller, handOffs, view, leave: () => (shown = false) };
}

// The session is ended and a new one begun, so session-bound state does not carry over to the next
// test.
afterEach(() => {
  endUserSession();
  beginUserSession();
});

describe('the checkout', () => {
  test('a double tap sends one order with the cart lines; the cart empties and the catalogue is read again', async () => {
    const answer = deferred<PosCreatedOrder>();
    const h = harness(() => answer.promise);
    const first = h.controller.checkout('momo', { customerName: '', phoneNumber: '0700000000' }, h.view);
    // The call is not awaited: sending must already be true when it returns, or a second tap could
    // slip in before the buttons go off.
    expect(h.controller.state.sending).toBe(true);
    // The first order is still unanswered here, so this await also proves that a refused tap
    // returns at once; one that waited for the running checkout would hang the test.
    await h.controller.checkout('momo', { customerName: '', phoneNumber: '0700000000' }, h.view);
    await h.controller.checkout('cash', undefined, h.view);
    // The empty name is sent as null, and the two additions of product 1 travel as one line of
    // quantity 2.
    expect(h.sent).toEqual([
      {
        items: [
          { product_id: 1, quantity: 2 },
          { product_id: 2, quantity: 1 },
        ],
        paymentMethod: 'momo',
        customerName: null,
        customerPhone: '0700000000',
      },
    ]);
    answer.resolve(created());
    await first;
    expect(h.cart.state).toEqual([]);
    expect(h.products.invalidate).toHaveBeenCalledTimes(1);
    expect(h.handOffs).toEqual(['momo:CMD-0005']);
    expect(h.controller.state.sending).toBe(false);
  });

  test('the pay buttons stay off through the hand-off, and a tap during it sends nothing', async () => {
    const sheet = deferred();
    const h = harness(async () => created());
    // This hand-off stays open until the sheet is resolved, which holds the checkout in its last
    // step, after the order is created and the cart cleared.
    const view: CheckoutView = { ...h.view, handOff: () => sheet.promise };
    const first = h.controller.checkout('momo', { customerName: 'Awa', phoneNumber: '07' }, view);
    // Gives the first checkout its turn to receive the order, clear the cart and enter the
    // hand-off.
    await Promise.resolve();
    // The cart was just cleared, and an empty cart sends nothing anyway; with a line in it, only
    // the running checkout can stop the next tap.
    h.cart.addItem(product(2, 250));
    await h.controller.checkout('cash', undefined, view);
    expect(h.sent).toHaveLength(1);
    expect(h.sent[0].customerName).toBe('Awa');
    expect(h.controller.state.sending).toBe(true);
    sheet.resolve();
    await first;
    expect(h.controller.state.sending).toBe(false);
  });

  test.each([
    ['a refusal', new AppException('Stock insuffisant pour « Produit 1 ».', 422), 'Erreur : Stock insuffisant pour « Produit 1 ».'],
    ['no network', new NetworkException('Erreur de connexion au serveur POS.'), 'Erreur : Erreur de connexion au serveur POS.'],
  ])('%s keeps the cart, tells the failure and lets the next tap send again', async (_case, error, message) => {
    const h = harness(async () => Promise.reject(error));
    await h.controller.checkout('cash', undefined, h.view);
    expect(currentSnack()).toEqual({ kind: 'error', message });
    // The 3 units are those the harness added, so the refused order took nothing from the cart.
    expect(h.cart.itemCount).toBe(3);
    expect(h.handOffs).toEqual([]);
    expect(h.controller.state.sending).toBe(false);
    // The second attempt fails as well, but it reaches the server, which shows that a failure
    // releases the guard against double taps.
    await h.controller.checkout('cash', undefined, h.view);
    expect(h.sent).toHaveLength(2);
  });

  test('an empty cart sends nothing', async () => {
    const h = harness(async () => created());
    h.cart.clear();
    await h.controller.checkout('cash', undefined, h.view);
    expect(h.sent).toEqual([]);
    expect(h.controller.state.sending).toBe(false);
  });

  test('a sale screen gone by the answer opens nothing, yet the ordered lines leave the cart', async () => {
    const answer = deferred<PosCreatedOrder>();
    const h = harness(() => answer.promise);
    const run = h.controller.checkout('cash', undefined, h.view);
    // The screen goes after the order was sent and before its answer, so the view must be asked
    // again once the answer is in.
    h.leave();
    answer.resolve(created());
    await run;
    expect(h.handOffs).toEqual([]);
    expect(h.cart.state).toEqual([]);
  });

  test('a gone screen tells no failure', async () => {
    const answer = deferred<PosCreatedOrder>();
    const h = harness(() => answer.promise);
    // The snack is compared with the one present before the run, since an earlier test may have
    // left one showing.
    const before = currentSnack();
    const run = h.controller.checkout('cash', undefined, h.view);
    h.leave();
    answer.reject(new AppException('Refusé', 422));
    await run;
    expect(currentSnack()).toEqual(before);
    expect(h.cart.itemCount).toBe(3);
  });
});

describe('the payment reference', () => {
  test.each([
    ['stored at once', async () => created().order, []],
    ['kept for the synchronisation when the network is down', () => Promise.reject(new NetworkException('hors ligne')), [{ orderId: 5, reference: 'ZP-1', userId: 'u1', isSetAside: false }]],
    ['set aside when the server refuses it', () => Promise.reject(new AppException('Référence refusée', 422)), [{ orderId: 5, reference: 'ZP-1', userId: 'u1', isSetAside: true }]],
  ])('%s', async (_case, store, kept) => {
    const h = harness(async () => created(), store as PosRequests['storePaymentReference']);
    // In each of the three cases the promise resolves, even when the server refuses: the outcome
    // is read from the store, not from an error.
    await expect(h.controller.storeReference(5, 'ZP-1')).resolves.toBeUndefined();
    // Nothing is kept once the server has taken the reference. A network failure keeps it with
    // isSetAside false, a refusal with true; objectContaining leaves room for further fields on
    // the kept entry.
    expect(await h.referenceStore.load()).toEqual(kept.map((item) => expect.objectContaining(item)));
  });
});
