/*
 * Checks PosRemoteDataSource against canned HTTP answers, from the request it builds to the model
 * or exception it gives back. sourceAnswering puts a real data source over a fake client and
 * records the requests in seen, so a test awaits its calls first and reads seen afterwards. The
 * groups go from field reading and order defaults to paths, bodies and error texts. No recorded
 * request passes from one test to another, because the helper makes a new client and a new list on
 * each call.
 */
import axios, { type InternalAxiosRequestConfig } from 'axios';

import { AppException, DataFormatException } from '@/core/errors/app_exception';
import { DioExceptionType } from '@/core/network/dio_exception';
import { answeringClient, noAnswer, type Answer } from '@/core/network/testing/answering_client';

import { PosOrder, PosProduct } from '../../models/pos_models';
import { PosRemoteDataSource } from '../pos_remote_datasource';

/**
 * A fixed answer serves all requests of the source; a function picks the answer from the request,
 * for tests that call several paths.
 */
function sourceAnswering(answer: Answer | ((config: InternalAxiosRequestConfig) => Answer)) {
  const seen: { url: string; method: string; body: unknown }[] = [];
  const client = answeringClient((config) => {
    // axios.getUri joins base URL, path and query, so tests compare the final address. The body
    // arrives as JSON text; a request without one has undefined data, which JSON.parse would
    // refuse.
    seen.push({ url: axios.getUri(config), method: config.method ?? '', body: config.data === undefined ? undefined : JSON.parse(config.data as string) });
    return typeof answer === 'function' ? answer(config) : answer;
  });
  return { source: new PosRemoteDataSource(client), seen };
}

const product = { id: 3, name: 'Rame papier A4', slug: 'rame', category: 'paper', price: 3500, formatted_price: '3 500 FCFA', unit_label: 'Rame', stock_quantity: 2, is_low_stock: true, is_active: true };

describe('reading the catalogue', () => {
  // Reads one product made of the valid sample with some fields replaced; a change to undefined
  // stands for a missing field.
  const readOne = async (changes: Record<string, unknown>) => {
    const [p] = await sourceAnswering({ status: 200, data: { data: [{ ...product, ...changes }] } }).source.getProducts();
    return p;
  };

  // Flags accept 1 and "1" but not the word "true". Whole numbers are cut towards zero: 2.9 gives
  // 2 and -3.5 gives -3, where rounding down would give -4.
  test.each<[string, Record<string, unknown>, Partial<PosProduct>]>([
    ['a missing "is_active" is inactive', { is_active: undefined }, { isActive: false }],
    ['"is_low_stock" "1" is true', { is_low_stock: '1' }, { isLowStock: true }],
    ['"is_low_stock" 1 is true', { is_low_stock: 1 }, { isLowStock: true }],
    ['"is_low_stock" "true" is false', { is_low_stock: 'true' }, { isLowStock: false }],
    ['"is_active" 0 is false', { is_active: 0 }, { isActive: false }],
    ['a decimal whole number is truncated', { stock_quantity: 2.9, id: -3.5 }, { stockQuantity: 2, id: -3 }],
    ['null numbers are 0', { price: null, stock_quantity: null }, { price: 0, stockQuantity: 0 }],
    ['texts take any value', { name: 12, category: null, unit_label: undefined }, { name: '12', category: 'general', unitLabel: 'Pièce' }],
  ])('%s', async (_, changes, expected) => {
    expect(await readOne(changes)).toMatchObject(expected);
  });

  // Unlike flags, numbers are not converted from text: "1500" is refused although it looks
  // numeric. The promise rejects, so the caller gets no partial catalogue.
  test.each([
    ['"price":"1500"', { price: '1500' }],
    ['a text stock', { stock_quantity: '2' }],
    ['a text "sort_order"', { sort_order: '1' }],
  ])('%s fails the whole answer with a DataFormatException', async (_, changes) => {
    await expect(readOne(changes)).rejects.toBeInstanceOf(DataFormatException);
  });

  test('an empty list is an empty catalogue; an answer without "data" is no catalogue', async () => {
    expect(await sourceAnswering({ status: 200, data: { data: [] } }).source.getProducts()).toEqual([]);
    // This answer has status 200 too, so the exception comes from reading the body and not from
    // the HTTP status.
    await expect(sourceAnswering({ status: 200, data: {} }).source.getProducts()).rejects.toBeInstanceOf(DataFormatException);
  });
});

test("an order's defaults fill in", async () => {
  const { source } = sourceAnswering({ status: 200, data: { order: { id: 7 } } });
  const order = await source.getOrder(7);
  expect(order).toMatchObject({
    id: 7,
    orderNumber: '',
    customerName: null,
    customerPhone: null,
    total: 0,
    formattedTotal: '',
    paymentMethod: 'cash',
    paymentStatus: 'pending',
    paidAt: null,
    createdAt: null,
    items: [],
  });
  // The derived flags must agree with the filled-in defaults: "cash" and "pending" make the first
  // two true and the last two false.
  expect([order.isCash, order.isPending, order.isMomo, order.isPaid]).toEqual([true, true, false, false]);
  // toMatchObject looks at fields only and would accept a plain object, so the class is checked
  // apart.
  expect(order).toBeInstanceOf(PosOrder);
});

describe('requests', () => {
  test('the orders ask only the first page, with the status when one is given', async () => {
    const { source, seen } = sourceAnswering({ status: 200, data: { data: [], pagination: { total: 0 } } });
    expect(await source.getOrders(null)).toEqual({ orders: [], pagination: { total: 0 } });
    await source.getOrders('paid');
    // A null status leaves the parameter out altogether; it is not sent as an empty "status=".
    expect(seen.map((r) => r.url)).toEqual([
      'http://api.test/api/pos/orders?page=1&per_page=20',
      'http://api.test/api/pos/orders?page=1&per_page=20&status=paid',
    ]);
  });

  // A null name or phone drops its key, while an empty phone is still sent: createOrderBody tests
  // for null and undefined, not for blank text.
  test.each<[string, Parameters<PosRemoteDataSource['createOrder']>[0], string[]]>([
    ['a cash sale', { items: [{ product_id: 3, quantity: 2 }], paymentMethod: 'cash', customerName: null, customerPhone: null }, ['items', 'payment_method']],
    [
      'a mobile-money sale with a name',
      { items: [{ product_id: 3, quantity: 2 }], paymentMethod: 'momo', customerName: 'Awa', customerPhone: '0700' },
      ['items', 'payment_method', 'customer_name', 'customer_phone'],
    ],
    ['a mobile-money sale without a name sends the empty phone', { items: [], paymentMethod: 'momo', customerName: null, customerPhone: '' }, ['items', 'payment_method', 'customer_phone']],
  ])('createOrder for %s sends its keys in order', async (_, input, keys) => {
    const { source, seen } = sourceAnswering({ status: 201, data: { order: { id: 1 } } });
    const created = await source.createOrder(input);
    expect(created.payment).toBeNull();
    expect(seen[0].method).toBe('post');
    // String keys keep their insertion order through JSON.stringify and JSON.parse, so this list
    // shows the order in which the body was written.
    expect(Object.keys(seen[0].body as object)).toEqual(keys);
    expect((seen[0].body as { items: unknown }).items).toEqual(input.items);
    // The key list proves only that the phone is present; this checks its value, the empty text
    // included.
    if (input.customerPhone !== null) expect((seen[0].body as { customer_phone: string }).customer_phone).toBe(input.customerPhone);
  });

  test('the order actions and the receipt go to the order\'s own paths', async () => {
    // One JSON answer suits both kinds of call: the order actions read "order", the payment status
    // keeps the whole body with "success". The receipt alone needs raw bytes.
    const { source, seen } = sourceAnswering((config) =>
      config.url?.endsWith('/receipt/stream') ? { status: 200, data: new Uint8Array([37, 80, 68, 70]).buffer } : { status: 200, data: { order: { id: 9 }, success: true } },
    );
    await source.cancelOrder(9);
    await source.validateCashPayment(9);
    await source.storePaymentReference(9, 'ZP-1');
    expect(await source.getPaymentStatus(9)).toMatchObject({ success: true });
    expect(Array.from(await source.downloadReceipt(9))).toEqual([37, 80, 68, 70]);
    expect(seen.map((r) => `${r.method} ${r.url.replace('http://api.test', '')}`)).toEqual([
      'post /api/pos/orders/9/cancel',
      'post /api/pos/orders/9/validate-cash',
      'post /api/pos/orders/9/payment-reference',
      'get /api/pos/orders/9/payment-status',
      'get /api/pos/orders/9/receipt/stream',
    ]);
    // Index 2 is the third call made above, storePaymentReference; the calls are awaited one by
    // one, so seen follows their order.
    expect(seen[2].body).toEqual({ reference: 'ZP-1' });
  });

  test('the payment settings: "LIVE" without a mode; without a key or a shop, no settings', async () => {
    const settings = (data: Record<string, unknown>) => sourceAnswering({ status: 200, data: { data } }).source.getZelipayConfig();
    expect(await settings({ shop_id: 'S', api_key: 'K' })).toEqual({ apiKey: 'K', mode: 'LIVE', shopId: 'S' });
    expect(await settings({ shop_id: 'S', api_key: 'K', mode: 'TEST' })).toMatchObject({ mode: 'TEST' });
    await expect(settings({ shop_id: 'S' })).rejects.toBeInstanceOf(DataFormatException);
    await expect(settings({ api_key: 'K' })).rejects.toBeInstanceOf(DataFormatException);
  });
});

describe('failures', () => {
  // POS_FAILURES has no rule for a particular status, so even a 401 takes the common path and
  // shows the server's message.
  test.each<[number, string]>([
    [400, 'X'],
    [401, 'X'],
    [404, 'X'],
    [422, 'X'],
    [500, 'X'],
    [503, 'X'],
  ])('{"message":"X"} at %p gives "%s", with no status and no code', async (status, message) => {
    // The catch turns the rejection into a value to inspect. Had the call succeeded, failure would
    // be a product list and the next check would fail.
    const failure = await sourceAnswering({ status, data: { message: 'X' } }).source.getProducts().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppException);
    expect(failure).toMatchObject({ message, statusCode: undefined, code: undefined });
    // toBeInstanceOf also accepts subclasses; comparing the constructor rules them out.
    expect(failure?.constructor).toBe(AppException);
  });

  // In the last two rows no HTTP answer exists, so the noAnswer rule applies and a time-out reads
  // the same as a lost connection.
  test.each<[string, Answer, string]>([
    ['an answer without "message"', { status: 500, data: { error: 'boom' } }, 'Erreur serveur. Réessayez plus tard.'],
    ['an answer that is not an object', { status: 502, data: '<html>Bad gateway</html>' }, 'Erreur serveur. Réessayez plus tard.'],
    ['a refusal without "message"', { status: 400, data: {} }, 'Le serveur a refusé la demande.'],
    ['a time-out', noAnswer(DioExceptionType.receiveTimeout), 'Erreur de connexion au serveur POS.'],
    ['no connection', noAnswer(DioExceptionType.connectionError), 'Erreur de connexion au serveur POS.'],
  ])('%s gives a fixed French sentence of its cause, never the client\'s own text', async (_, answer, message) => {
    const failure = await sourceAnswering(answer).source.getOrders(null).catch((e: unknown) => e);
    expect(failure).toMatchObject({ message, statusCode: undefined, code: undefined });
  });
});
