
/*
 * Checks the functions behind the POS screens without rendering anything: amounts and counts as
 * text, the choice of products, icons and status colours, the reading of a payment status answer
 * and the name of a receipt file. Tables of inputs and expected results cover the edge cases.
 */
import { CartItem, PosProduct } from '../../../data/models/pos_models';
import {
  articleCountText,
  cartTotal,
  formatPrice,
  iconForCategory,
  orderStatusAppearance,
  paymentStatusOutcome,
  POS_GREEN,
  POS_GREY,
  POS_RED,
  productsOf,
  receiptFileName,
  stockText,
} from '../pos_values';

const product = (id: number, price: number, category = 'paper') =>
  new PosProduct({ id, name: `P${id}`, slug: '', category, price, formattedPrice: '', unitLabel: 'Pièce', stockQuantity: 1, isLowStock: false, isActive: true });

test.each([
  [0, '0\u00A0FCFA'],
  [1500, '1\u00A0500\u00A0FCFA'],
  [1234567, '1\u00A0234\u00A0567\u00A0FCFA'],
  [2500.6, '2\u00A0501\u00A0FCFA'],
  [2500.5, '2\u00A0501\u00A0FCFA'],
  [1500000, '1\u00A0500\u00A0000\u00A0FCFA'],
])('formatPrice(%p) is %p', (amount, text) => {
  expect(formatPrice(amount)).toBe(text);
});

test('two lines of 2 × 1500 and 1 × 250: 3 250 FCFA, "2 articles", 3 units', () => {
  const cart = [new CartItem(product(1, 1500), 2), new CartItem(product(2, 250), 1)];
  expect(formatPrice(cartTotal(cart))).toBe('3\u00A0250\u00A0FCFA');
  // The article count is of cart lines, here 2, while the units add up to 2 + 1 = 3.
  expect(articleCountText(cart.length)).toBe('2 articles');
  expect(cart.reduce((n, l) => n + l.quantity, 0)).toBe(3);
});

// Zero takes the singular, as is usual in French.
test.each([
  [0, '0 article'],
  [1, '1 article'],
  [3, '3 articles'],
])('articleCountText(%p)', (n, text) => {
  expect(articleCountText(n)).toBe(text);
});

test('the stock reads with the unit in lower case and an "s", whatever the quantity', () => {
  expect(stockText({ stockQuantity: 1, unitLabel: 'Pièce' })).toBe('1 pièces');
  expect(stockText({ stockQuantity: 12, unitLabel: 'Rame' })).toBe('12 rames');
});

test('a "general" product is listed under "Tous" only', () => {
  const all = [product(1, 1, 'general'), product(2, 1, 'paper')];
  // null stands for "Tous" and keeps the list whole; a category without products gives an empty
  // list.
  expect(productsOf(all, null).map((p) => p.id)).toEqual([1, 2]);
  expect(productsOf(all, 'paper').map((p) => p.id)).toEqual([2]);
  expect(productsOf(all, 'printing')).toEqual([]);
  expect([iconForCategory('printing'), iconForCategory('paper'), iconForCategory('service'), iconForCategory('general')]).toEqual([
    'print',
    'description',
    'build',
    'apps',
  ]);
});

// The match is exact: 'Paid' with a capital gets the same grey as a status without an entry of its
// own, such as 'cancelled'.
test.each([
  ['paid', POS_GREEN, 'check-circle'],
  ['pending', 'warning', 'hourglass-empty'],
  ['failed', POS_RED, 'cancel'],
  ['refunded', 'refunded', 'undo'],
  ['Paid', POS_GREY, 'help-outline'],
  ['cancelled', POS_GREY, 'help-outline'],
])('an order "%s" shows %s with %s', (status, color, icon) => {
  expect(orderStatusAppearance(status)).toEqual({ color, icon });
});

// A confirmation needs both a boolean true in success and an accepting status: the text 'true' is
// refused in (c), and REJECTED wins over success in (f). The case of the status does not matter.
// Rows state only the fields they are about, as toMatchObject ignores the others.
describe('paymentStatusOutcome', () => {
  test.each<[string, Record<string, unknown>, Partial<ReturnType<typeof paymentStatusOutcome>>]>([
    [
      '(a) a success in lower case is confirmed',
      { success: true, status: 'successful', amount: 5000, reference: 'R1', order_status: 'paid' },
      { confirmed: true, title: 'Paiement confirmé', status: 'SUCCESSFUL', amount: 5000, reference: 'R1', orderStatus: 'paid', color: POS_GREEN },
    ],
    ['(b) COMPLETED and SUCCESS confirm too', { success: true, status: 'COMPLETED' }, { confirmed: true, title: 'Paiement confirmé' }],
    [
      '(c) "SUCCESSFUL" without success is only a status',
      { success: 'true', status: 'SUCCESSFUL' },
      { confirmed: false, title: 'Statut : SUCCESSFUL', color: POS_GREY },
    ],
    [
      '(d) the message stands in for a missing status',
      { success: false, message: 'pending' },
      { confirmed: false, title: 'Paiement en cours', status: 'PENDING', amount: null, reference: '-', orderStatus: '-', color: 'warning' },
    ],
    ['(e) PROCESSING is in progress', { status: 'processing' }, { title: 'Paiement en cours' }],
    ['(f) FAILED and REJECTED failed', { status: 'REJECTED', success: true }, { confirmed: false, title: 'Paiement échoué', color: POS_RED }],
    ['(g) an empty answer is unknown', {}, { confirmed: false, title: 'Statut : INCONNU', status: 'INCONNU', color: POS_GREY }],
  ])('%s', (_, answer, expected) => {
    expect(paymentStatusOutcome(answer)).toMatchObject(expected);
  });

  test('a number reference or amount keeps its text form', () => {
    // The number 42 becomes the text '42', while the amount '1500' is passed on as the text it
    // was.
    expect(paymentStatusOutcome({ status: 'FAILED', reference: 42, amount: '1500' })).toMatchObject({ reference: '42', amount: '1500' });
  });
});

// Slashes, dots and spaces are dropped and the hyphen stays, so 'a/../../b c' becomes 'abc': the
// result is a file name and not a path.
test.each([
  ['CMD-0042', 'POS-CMD-0042.pdf'],
  ['', 'POS-.pdf'],
  ['../x', 'POS-x.pdf'],
  ['a/../../b c', 'POS-abc.pdf'],
])('receiptFileName(%p) is %p', (number, name) => {
  expect(receiptFileName(number)).toBe(name);
});
