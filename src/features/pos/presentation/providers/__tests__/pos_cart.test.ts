/*
 * Checks the cart notifier: how adding, incrementing, decrementing and clearing change its lines,
 * and what it publishes to listeners. Most tests build their own notifier, so no lines pass from
 * one to the next. The last goes through the application store instead, because the end of a user
 * session acts on the shared provider.
 */
import { endUserSession } from '@/core/session/user_scope';
import { appStore } from '@/core/state/store';

import { PosProduct } from '../../../data/models/pos_models';
import { PosCartNotifier, posCartProvider } from '../pos_provider';

/**
 * The changes are spread last, so they win over the defaults, as the stock test does with
 * stockQuantity.
 */
const product = (id: number, price: number, changes: Partial<PosProduct> = {}) =>
  new PosProduct({
    id,
    name: `Produit ${id}`,
    slug: `p${id}`,
    category: 'paper',
    price,
    formattedPrice: `${price} FCFA`,
    unitLabel: 'Pièce',
    stockQuantity: 0,
    isLowStock: false,
    isActive: true,
    ...changes,
  });

function watched() {
  const cart = new PosCartNotifier();
  const published: unknown[] = [];
  cart.addListener((s) => published.push(s));
  return { cart, published };
}

test('adding the same product twice makes one line; two products keep the order of their first addition', () => {
  const { cart } = watched();
  cart.addItem(product(1, 1500));
  cart.addItem(product(2, 250));
  // The second copy of product 1 carries another price on purpose: the line must go to 2 units yet
  // keep 1500, not 9999.
  cart.addItem(product(1, 9999));
  expect(cart.state.map((l) => [l.product.id, l.quantity])).toEqual([
    [1, 2],
    [2, 1],
  ]);
  // The line keeps the copy it was made with, and its price.
  expect(cart.state[0].product.price).toBe(1500);
});

test('a product without stock can be added any number of times', () => {
  const { cart } = watched();
  for (let i = 0; i < 5; i++) cart.addItem(product(1, 100, { stockQuantity: 0 }));
  expect(cart.itemCount).toBe(5);
});

test.each([
  ['incrementItem', (c: PosCartNotifier) => c.incrementItem(42)],
  ['decrementItem', (c: PosCartNotifier) => c.decrementItem(42)],
])('%s with an unknown id publishes nothing', (_, act) => {
  const { cart, published } = watched();
  cart.addItem(product(1, 100));
  // The array is emptied in place because the listener pushes into this same array; what adding
  // the product published must not count below.
  published.length = 0;
  act(cart);
  expect(published).toEqual([]);
});

test('decrementing a line at 1 removes it, and the cart may become empty', () => {
  const { cart } = watched();
  cart.addItem(product(1, 100));
  cart.addItem(product(1, 100));
  // Two additions make 2 units, so the first decrement leaves 1 and the second removes the line
  // rather than keeping it at 0.
  cart.decrementItem(1);
  expect(cart.state.map((l) => l.quantity)).toEqual([1]);
  cart.decrementItem(1);
  expect(cart.state).toEqual([]);
  expect(cart.itemCount).toBe(0);
});

test('itemCount of lines of 2 and 3 is 5', () => {
  const { cart } = watched();
  cart.addItem(product(1, 100));
  cart.incrementItem(1);
  // The first addition makes the line and the next two raise it to 3; with product 1 at 2 units
  // the count is 5 units over 2 lines.
  for (let i = 0; i < 3; i++) cart.addItem(product(2, 100));
  expect(cart.itemCount).toBe(5);
});

test('a published list is never changed afterwards; clearing publishes an empty list even when empty', () => {
  const { cart, published } = watched();
  cart.addItem(product(1, 100));
  // This holds the list itself, not a copy, so a later change made in place would show in it.
  const first = cart.state;
  cart.incrementItem(1);
  cart.addItem(product(2, 100));
  cart.decrementItem(1);
  expect(first.map((l) => l.quantity)).toEqual([1]);
  expect(Object.isFrozen(first)).toBe(true);
  expect(() => (first as unknown[]).push(1)).toThrow();
  cart.clear();
  // Counted once the cart is already empty, so the one extra publication can come only from the
  // second clear.
  const before = published.length;
  cart.clear();
  expect(published.length).toBe(before + 1);
  expect(cart.state).toEqual([]);
});

test('the cart is kept for the session and empty for the next user', () => {
  appStore.get(posCartProvider).addItem(product(1, 100));
  expect(appStore.get(posCartProvider).itemCount).toBe(1);
  endUserSession();
  // The provider is asked again after the session's end; a notifier kept from before would not
  // show what the next user gets.
  expect(appStore.get(posCartProvider).state).toEqual([]);
});
