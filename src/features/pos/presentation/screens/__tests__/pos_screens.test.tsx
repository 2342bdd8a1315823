/*
 * Drives the sale screen, the receipt viewer and the order detail page through presses and checks
 * what they show, with a fake in place of the server's requests. A test puts its fake in the
 * shared store before rendering, so that the page's first read already goes to it, then settles to
 * let the answer land. The fake notes the name of each request, which lets a test count what was
 * sent as well as what was drawn. Store and session outlive a test, so both are reset after each
 * one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { AppException } from '@/core/errors/app_exception';
import { FakeFileSystem } from '@/core/platform/testing/fake_file_system';
import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { appStore } from '@/core/state/store';
import { AppTheme } from '@/core/theme/app_theme';
import { deferred } from '@/testing/async';
import { currentSnack, renderWithProviders, settle } from '@/testing/render';

import { posRemoteDataSourceProvider, type PosRequests } from '../../../data/datasources/pos_remote_datasource';
import { PosOrder, PosProduct, type PosCreatedOrder } from '../../../data/models/pos_models';
import { posReceiptFilesProvider } from '../../providers/pos_order_provider';
import { posCartProvider } from '../../providers/pos_provider';
import { PosOrderDetailScreen } from '../pos_order_detail_screen';
import { PosReceiptViewer } from '../pos_receipt_viewer';
import { PosScreen } from '../pos_screen';

// The platform viewer draws nothing under Jest: the page's own states are what is checked.
jest.mock('@/shared/widgets/pdf_view', () => {
  // Jest hoists this mock above the imports, so the factory cannot use the file's own imported
  // names and has to load React and View by itself.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  // The file's path is carried by the accessibility label, where the receipt tests read it back.
  return { PdfView: ({ uri, testID }: { uri: string; testID?: string }) => createElement(View, { testID, accessibilityLabel: uri }) };
});

// Gives each test here 15 seconds instead of Jest's default 5, since whole screens are rendered.
jest.setTimeout(15000);
/**
 * Paper multiplies its animation durations by this scale: at 0 they take no time, and a test need
 * not wait for a dialog to finish moving.
 */
const theme = { ...AppTheme.lightTheme, animation: { scale: 0 } };

/**
 * One product as the server's JSON. The stock of 3 stays above the two units of one product that
 * the tests add at most.
 */
const productJson = (id: number, price: number) => ({
  id,
  name: `Produit ${id}`,
  category: 'paper',
  price,
  formatted_price: `${price} FCFA`,
  stock_quantity: 3,
  is_active: true,
});
/**
 * The given fields are spread last, so they replace the defaults or add to them. The default total
 * of 4500 is the "4 500 FCFA" expected in the cash confirmation.
 */
const order = (json: Record<string, unknown>) =>
  PosOrder.fromJson({ id: 5, order_number: 'CMD-0005', formatted_total: '4 500 FCFA', total: 4500, ...json });

/**
 * A full set of requests that all succeed, with the given ones put in their place. The
 * replacements are merged before the wrapping below, so a test's own function is counted like the
 * defaults.
 */
function fakeSource(changes: Partial<PosRequests> = {}): PosRequests & { calls: string[] } {
  const calls: string[] = [];
  // The name is noted before the function runs, so a request that stays pending or fails is
  // counted too.
  const track =
    <A extends unknown[], R>(name: string, fn: (...args: A) => Promise<R>) =>
    (...args: A) => {
      calls.push(name);
      return fn(...args);
    };
  const base: PosRequests = {
    getProducts: async () => [PosProduct.fromJson(productJson(1, 1500)), PosProduct.fromJson(productJson(2, 250))],
    getOrders: async () => ({ orders: [], pagination: null }),
    createOrder: async () => ({ order: order({}), payment: null }),
    getOrder: async () => order({}),
    cancelOrder: async () => order({}),
    validateCashPayment: async () => order({ payment_status: 'paid' }),
    storePaymentReference: async () => order({}),
    getPaymentStatus: async () => ({}),
    downloadReceipt: async () => new Uint8Array(),
    getZelipayConfig: async () => ({ apiKey: 'k', mode: 'LIVE', shopId: 's' }),
    ...changes,
  };
  // Object.fromEntries loses the type of each key, hence the casts. The wrapping relies on every
  // entry of the base being a function.
  const tracked = Object.fromEntries(Object.entries(base).map(([k, fn]) => [k, track(k, fn as never)])) as unknown as PosRequests;
  // This is the very array the wrappers push to, not a copy: a test holding the source sees the
  // calls made later.
  return Object.assign(tracked, { calls });
}

// There is no navigator behind the rendered screens. Going back is reported as possible, and back
// and push do nothing but record their calls, so a screen that "closes" stays rendered.
beforeEach(() => {
  jest.spyOn(router, 'canGoBack').mockReturnValue(true);
  jest.spyOn(router, 'back').mockImplementation(() => {});
  jest.spyOn(router, 'push').mockImplementation(() => {});
});

// The cart belongs to the session, not to the screen, so units left by one test (the refused order
// leaves 3) would show in the next. Ending the session drops them, and beginning another gives the
// next test one to run in.
afterEach(() => {
  jest.restoreAllMocks();
  appStore.set(posRemoteDataSourceProvider, null);
  endUserSession();
  beginUserSession();
});

/**
 * The async act lets the updates started by the press be applied before the next line. A missing
 * element throws here, so a press also checks that its target is shown. Longer chains of promises
 * still need a settle after it.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

describe('the sale screen', () => {
  test('a refused order shows the server message and keeps the cart; the buttons are off while it runs', async () => {
    // The answer is held back by hand, which keeps the order in flight while the buttons are
    // checked.
    const answer = deferred<PosCreatedOrder>();
    const source = fakeSource({ createOrder: () => answer.promise });
    appStore.set(posRemoteDataSourceProvider, source);
    renderWithProviders(<PosScreen />, { theme });
    await settle();
    await press('pos-product-1');
    await press('pos-product-1');
    await press('pos-product-2');
    // The badge counts units, not lines: 2 of product 1 and 1 of product 2 make 3.
    expect(screen.getByTestId('pos-cart-badge')).toHaveTextContent('3');
    // 2 × 1500 + 1 × 250 = 3250.
    expect(screen.getByTestId('pos-cart-bar.total')).toHaveTextContent('3 250 FCFA');
    await press('pos-validate');
    await press('pos-pay-cash');
    expect(screen.getByTestId('pos-pay-cash')).toBeDisabled();
    expect(screen.getByTestId('pos-pay-momo')).toBeDisabled();
    // A second tap sends nothing more.
    await press('pos-pay-cash');
    // Counted while the first order is still unanswered; after the answer, a further tap would be
    // a new order.
    expect(source.calls.filter((c) => c === 'createOrder')).toHaveLength(1);
    // Rejected inside act, so that the state changes that follow are applied before the checks.
    await act(async () => answer.reject(new AppException('Stock insuffisant pour « Produit 1 ».')));
    await settle();
    expect(currentSnack()).toEqual({ kind: 'error', message: 'Erreur : Stock insuffisant pour « Produit 1 ».' });
    // The refusal is thrown before the checkout reaches its clearing of the cart, so the 3 units
    // remain to be sent again.
    expect(appStore.get(posCartProvider).itemCount).toBe(3);
    // The checkout ends its sending state on failure as on success; otherwise the cashier could
    // not retry.
    expect(screen.getByTestId('pos-pay-cash')).toBeEnabled();
  });

  test('each card, the bar and the categories follow the cart and the chip tapped', async () => {
    appStore.set(
      posRemoteDataSourceProvider,
      fakeSource({
        // The two products are put in different categories, so that one chip hides one and keeps
        // the other.
        getProducts: async () => [
          PosProduct.fromJson(productJson(1, 1500)),
          PosProduct.fromJson({ ...productJson(2, 250), category: 'printing' }),
        ],
      }),
    );
    renderWithProviders(<PosScreen />, { theme });
    await settle();
    // An empty cart has no badge at all, rather than one showing 0.
    expect(screen.queryByTestId('pos-cart-badge')).toBeNull();
    await press('pos-product-1');
    await press('pos-product-1');
    expect(screen.getByTestId('pos-product-1.quantity')).toHaveTextContent('2');
    expect(screen.queryByTestId('pos-product-2.quantity')).toBeNull();
    await press('pos-product-2');
    expect(screen.getByTestId('pos-product-2.quantity')).toHaveTextContent('1');
    expect(screen.getByTestId('pos-cart-badge')).toHaveTextContent('3');
    // The sheet's changes reach the cards behind it.
    await press('pos-cart-button');
    // Product 1 goes from 2 units to 1, so its line stays; at 1 the same button would remove it.
    await press('pos-cart-line-1.minus');
    expect(screen.getByTestId('pos-product-1.quantity')).toHaveTextContent('1');
    await press('pos-category-printing');
    expect(screen.queryByTestId('pos-product-1')).toBeNull();
    expect(screen.getByTestId('pos-category-printing')).toBeSelected();
    // A second tap on the selected chip takes the filter off and selects "all" again.
    await press('pos-category-printing');
    expect(screen.getByTestId('pos-category-all')).toBeSelected();
    // The filter hid the card without touching the cart: the unit left is still there when the
    // card returns.
    expect(screen.getByTestId('pos-product-1.quantity')).toHaveTextContent('1');
    await press('pos-cart-clear');
    expect(screen.queryByTestId('pos-product-1.quantity')).toBeNull();
    expect(screen.queryByTestId('pos-product-2.quantity')).toBeNull();
    expect(screen.queryByTestId('pos-cart-badge')).toBeNull();
  });

  test('a catalogue failure shows "Erreur : " and the message, and "Réessayer" reads it again', async () => {
    // Read at each request, so the same source fails first and answers once this is turned off.
    let fail = true;
    const source = fakeSource({
      getProducts: async () => {
        if (fail) throw new AppException('Erreur de connexion au serveur POS.');
        return [];
      },
    });
    appStore.set(posRemoteDataSourceProvider, source);
    renderWithProviders(<PosScreen />, { theme });
    await settle();
    // A string would have to match the panel's whole text; the pattern leaves room for whatever
    // else the panel holds.
    expect(screen.getByTestId('pos-products-error')).toHaveTextContent(/Erreur : Erreur de connexion au serveur POS\./);
    fail = false;
    await press('pos-products-retry');
    await settle();
    expect(screen.getByTestId('pos-products-empty')).toHaveTextContent('Aucun produit disponible dans cette catégorie.');
  });

  test('the catalogue is read afresh at each opening of the screen', async () => {
    const source = fakeSource();
    appStore.set(posRemoteDataSourceProvider, source);
    const first = renderWithProviders(<PosScreen />, { theme });
    await settle();
    expect(screen.getByTestId('pos-product-1')).toBeTruthy();
    // Closing the first screen releases its read. The source and its list of calls are kept, so
    // the count below covers both openings.
    first.unmount();
    renderWithProviders(<PosScreen />, { theme });
    await settle();
    expect(screen.getByTestId('pos-product-1')).toBeTruthy();
    expect(source.calls.filter((c) => c === 'getProducts')).toHaveLength(2);
  });
});

describe('the receipt', () => {
  // Compared with what was written, never drawn, because the viewer is mocked.
  const PDF = Uint8Array.from([0x25, 0x50, 0x44, 0x46]);

  test('is written to the temporary folder under the order number, and downloaded again at each opening', async () => {
    const files = new FakeFileSystem();
    appStore.set(posReceiptFilesProvider, files);
    const source = fakeSource({ downloadReceipt: async () => PDF });
    appStore.set(posRemoteDataSourceProvider, source);
    const first = renderWithProviders(<PosReceiptViewer id={42} orderNumber="CMD-0042" />, { theme });
    await settle();
    // The provider joins the folder and the file name directly, so the folder must bring its own
    // ending separator. Number "CMD-0042" gives "POS-CMD-0042.pdf".
    const path = `${files.cacheDirectory()}POS-CMD-0042.pdf`;
    expect(screen.getByTestId('pos-receipt-title')).toHaveTextContent('Reçu CMD-0042');
    expect(screen.getByTestId('pos-receipt-pdf').props.accessibilityLabel).toBe(path);
    // Plain arrays are compared so that only the bytes count, not the class of array the file
    // system returns.
    expect(Array.from(await files.readBytes(path))).toEqual(Array.from(PDF));
    first.unmount();
    renderWithProviders(<PosReceiptViewer id={42} orderNumber="CMD-0042" />, { theme });
    await settle();
    // Both openings use the same id and number, yet the file already written does not spare the
    // second download.
    expect(source.calls.filter((c) => c === 'downloadReceipt')).toHaveLength(2);
  });

  test('a failed download says so and "Réessayer" downloads it again', async () => {
    appStore.set(posReceiptFilesProvider, new FakeFileSystem());
    let fail = true;
    const source = fakeSource({
      downloadReceipt: async () => {
        if (fail) throw new AppException('Reçu introuvable.');
        return PDF;
      },
    });
    appStore.set(posRemoteDataSourceProvider, source);
    renderWithProviders(<PosReceiptViewer id={42} orderNumber="" />, { theme });
    await settle();
    expect(screen.getByTestId('pos-receipt-error')).toHaveTextContent(/Erreur : Reçu introuvable\./);
    fail = false;
    await press('pos-receipt-retry');
    await settle();
    // Only the end of the path is checked; the folder before it is the fake file system's own.
    expect(screen.getByTestId('pos-receipt-pdf').props.accessibilityLabel).toMatch(/POS-\.pdf$/);
  });
});

describe('the order detail', () => {
  // Each row holds a name, the order's fields, the buttons that must show and those that must not.
  // The method matters while payment is pending: cash offers validation without cancelling, mobile
  // money offers a status check and cancelling.
  test.each<[string, Record<string, unknown>, string[], string[]]>([
    ['a paid order', { payment_status: 'paid', payment_method: 'cash' }, ['pos-order-receipt'], ['pos-order-validate', 'pos-order-check', 'pos-order-cancel']],
    ['a pending cash order', { payment_status: 'pending', payment_method: 'cash' }, ['pos-order-validate'], ['pos-order-receipt', 'pos-order-check', 'pos-order-cancel']],
    ['a pending momo order', { payment_status: 'pending', payment_method: 'momo' }, ['pos-order-check', 'pos-order-cancel'], ['pos-order-receipt', 'pos-order-validate']],
    ['a refunded order', { payment_status: 'refunded', payment_method: 'momo' }, [], ['pos-order-receipt', 'pos-order-validate', 'pos-order-check', 'pos-order-cancel']],
  ])('%s offers what it allows', async (_, json, shown, hidden) => {
    appStore.set(posRemoteDataSourceProvider, fakeSource({ getOrder: async () => order(json) }));
    renderWithProviders(<PosOrderDetailScreen id={5} />, { theme });
    await settle();
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of hidden) expect(screen.queryByTestId(id)).toBeNull();
  });

  // The two empty strings are treated differently on purpose here: the phone's row goes, the paid
  // date's row stays.
  test('the rows: no discount row at 0, "-500 FCFA" at 500; an empty phone shows no row, an empty paid date does', async () => {
    appStore.set(
      posRemoteDataSourceProvider,
      fakeSource({ getOrder: async () => order({ subtotal: 12500, discount: 500, customer_phone: '', paid_at: '' }) }),
    );
    renderWithProviders(<PosOrderDetailScreen id={5} />, { theme });
    await settle();
    expect(screen.getByTestId('pos-order-subtotal')).toHaveTextContent('12 500 FCFA');
    expect(screen.getByTestId('pos-order-discount')).toHaveTextContent('-500 FCFA');
    expect(screen.queryByTestId('pos-order-info-Téléphone')).toBeNull();
    expect(screen.getByTestId('pos-order-info-Payé le')).toBeTruthy();
    // The order has no creation date, so the value is a dash. Label and value are separate texts
    // read as one, hence no space between them.
    expect(screen.getByTestId('pos-order-info-Date')).toHaveTextContent('Date-');
  });

  test('cash is validated only after the confirmation, once, and the screen closes on success', async () => {
    const answer = deferred<PosOrder>();
    const source = fakeSource({ getOrder: async () => order({ payment_method: 'cash' }), validateCashPayment: () => answer.promise });
    appStore.set(posRemoteDataSourceProvider, source);
    renderWithProviders(<PosOrderDetailScreen id={5} />, { theme });
    await settle();
    await press('pos-order-validate');
    expect(screen.getByText('Confirmer la réception de 4 500 FCFA en espèces ?')).toBeTruthy();
    // Opening the dialog must send nothing; only its "yes" does.
    expect(source.calls).not.toContain('validateCashPayment');
    await press('pos-validate-dialog.yes');
    // The answer is still pending here, and the button stays off so that the same cash is not
    // validated twice.
    expect(screen.getByTestId('pos-order-validate')).toBeDisabled();
    await act(async () => answer.resolve(order({ payment_status: 'paid' })));
    await settle();
    expect(source.calls.filter((c) => c === 'validateCashPayment')).toHaveLength(1);
    expect(router.back).toHaveBeenCalledTimes(1);
    expect(currentSnack()).toEqual({ kind: 'success', message: 'Paiement validé !' });
  });

  test('a confirmed payment status: the rows, and "OK" closes the dialog and the screen', async () => {
    const source = fakeSource({
      getOrder: async () => order({ payment_method: 'momo' }),
      // The amount of 5000 differs from the order's 4500, so the row checked below can only come
      // from this answer.
      getPaymentStatus: async () => ({ success: true, status: 'successful', amount: 5000, reference: 'R1', order_status: 'paid' }),
    });
    appStore.set(posRemoteDataSourceProvider, source);
    renderWithProviders(<PosOrderDetailScreen id={5} />, { theme });
    await settle();
    await press('pos-order-check');
    await settle();
    expect(screen.getByTestId('pos-status-result.title')).toHaveTextContent('Paiement confirmé');
    expect(screen.getByTestId('pos-status-row-Statut ZeliPay')).toHaveTextContent(/SUCCESSFUL/);
    expect(screen.getByTestId('pos-status-row-Montant')).toHaveTextContent('Montant5 000 FCFA');
    await press('pos-status-result.ok');
    // One press of "OK" must go back once, not once for the dialog and again for the screen.
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  test('a failed fetch shows "Erreur : " and "Retour"', async () => {
    appStore.set(
      posRemoteDataSourceProvider,
      fakeSource({ getOrder: async () => Promise.reject(new AppException('Commande introuvable.')) }),
    );
    renderWithProviders(<PosOrderDetailScreen id={5} />, { theme });
    await settle();
    expect(screen.getByTestId('pos-order-error')).toHaveTextContent(/Erreur : Commande introuvable\./);
    await press('pos-order-back');
    expect(router.back).toHaveBeenCalled();
  });
});
