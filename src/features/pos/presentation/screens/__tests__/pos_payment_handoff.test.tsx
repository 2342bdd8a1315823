/*
 * Drives launchZelipayPayment from the payment settings to what the seller sees, with fakes for
 * the sheet and the back end. handoff builds a context that records stored references and sheet
 * props, and run mounts the dialog hosts, launches the payment and waits for the screen to settle.
 * The cases then check the props given to the sheet, the reference sent for storage, and the
 * dialog, snack bar or silence that follows.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { View } from 'react-native';

import { AppException } from '@/core/errors/app_exception';
import { EnvConfig } from '@/core/constants/env_config';
import { AppTheme } from '@/core/theme/app_theme';
import { currentSnack, renderWithProviders, settle } from '@/testing/render';

import { PosOrder } from '../../../data/models/pos_models';
import { closeOrderCreatedDialog, OrderCreatedDialogHost } from '../../widgets/order_created_dialog';
import { closePaymentOutcomeDialog, PaymentOutcomeDialogHost } from '../../widgets/payment_outcome_dialog';
import { launchZelipayPayment, sheetAmount, type PaymentHandoffContext } from '../pos_payment_handoff';

/**
 * A zero scale gives the library's animations no duration, so a dialog is in its final state once
 * settled.
 */
const theme = { ...AppTheme.lightTheme, animation: { scale: 0 } };
const order = PosOrder.fromJson({ id: 42, order_number: 'CMD-0042', total: 15000, formatted_total: '15 000 FCFA' });

/**
 * Derived from openSheet itself, so the fakes follow its signature; NonNullable is needed because
 * the context may omit openSheet.
 */
type Result = Awaited<ReturnType<NonNullable<PaymentHandoffContext['openSheet']>>>;

/**
 * The given result decides how the sheet ends: an Error makes openSheet throw, anything else is
 * its answer, null included. The changes are spread last and shallowly, so an override of source
 * replaces both of its requests.
 */
function handoff(result: Result | Error, changes: Partial<PaymentHandoffContext> = {}) {
  const calls: string[] = [];
  const sheets: unknown[] = [];
  const context: PaymentHandoffContext = {
    isShown: () => true,
    source: {
      getZelipayConfig: async () => ({ apiKey: 'zp_key', shopId: 'SHOP-1', mode: 'TEST' }),
      storePaymentReference: async (id, reference) => {
        calls.push(`store:${id}:${reference}`);
        return order;
      },
    },
    openSheet: async (props) => {
      sheets.push(props);
      if (result instanceof Error) throw result;
      return result;
    },
    ...changes,
  };
  return { context, calls, sheets };
}

async function run(h: ReturnType<typeof handoff>) {
  renderWithProviders(
    <View>
      <OrderCreatedDialogHost />
      <PaymentOutcomeDialogHost />
    </View>,
    { theme },
  );
  // The hosts are mounted before the payment starts, so a dialog opened by the outcome has a place
  // to appear.
  await act(async () => {
    await launchZelipayPayment(order, h.context);
  });
  await settle();
}

beforeEach(() => {
  // Dialogs are closed by plain functions, outside the rendered tree, so one left open by a test
  // could show in the next.
  closePaymentOutcomeDialog();
  closeOrderCreatedDialog();
  jest.spyOn(router, 'push').mockImplementation(() => {});
  EnvConfig.setValues({ ZELIPAY_API_URL: 'https://api.zp.test', ZELIPAY_SITE_URL: 'https://zp.test' });
});

describe('the sheet opens with the order', () => {
  it('passes key, shop, the whole-number amount, the order data and the endpoints', async () => {
    const h = handoff(null);
    await run(h);
    expect(h.sheets[0]).toMatchObject({
      token: 'zp_key',
      shop: 'SHOP-1',
      amount: '15000',
      callbackInfo: { orderId: '42', orderNumber: 'CMD-0042' },
      endpoints: { apiUrl: 'https://api.zp.test', siteUrl: 'https://zp.test' },
      pollIntervalMs: 20_000,
    });
    // The settings do carry a mode ('TEST' above), and it must not reach the sheet.
    expect(h.sheets[0]).not.toHaveProperty('mode');
  });

  // Halves move away from zero: 1234.5 goes up to 1235 and -2.5 down to -3, where Math.round would
  // give -2.
  it.each([
    [15000, '15000'],
    [1234.5, '1235'],
    [1234.49, '1234'],
    [-2.5, '-3'],
  ])('a total of %d goes as %s', (total, text) => {
    expect(sheetAmount(total)).toBe(text);
  });
});

describe('the outcome', () => {
  it('success: the reference is stored, the success dialog shows it and "Voir commande" opens the order', async () => {
    const h = handoff({ status: 'SUCCESSFUL', reference: 'ZP-9' });
    await run(h);
    expect(h.calls).toEqual(['store:42:ZP-9']);
    expect(screen.getByTestId('pos-payment-outcome.title')).toHaveTextContent('Paiement réussi');
    expect(screen.getByTestId('pos-payment-outcome.reference')).toHaveTextContent('Référence : ZP-9');
    fireEvent.press(screen.getByTestId('pos-payment-outcome.view'));
    expect(router.push).toHaveBeenCalledWith('/pos/orders/42');
  });

  it('success whose reference request fails still shows the success dialog', async () => {
    const h = handoff({ status: 'SUCCESSFUL', reference: 'ZP-9' }, { storeReference: async () => Promise.reject(new Error('503')) });
    await run(h);
    expect(screen.getByTestId('pos-payment-outcome.title')).toHaveTextContent('Paiement réussi');
  });

  it.each([
    ['its message', { status: 'FAILED', reference: '', message: 'Numéro introuvable !' }, 'Numéro introuvable !'],
    ['an empty message', { status: 'FAILED', reference: 'ZP-1', message: '' }, "Le paiement n'a pas pu être effectué."],
    ['no message', { status: 'FAILED', reference: 'ZP-1' }, "Le paiement n'a pas pu être effectué."],
  ] as const)('a failure with %s shows the failure dialog', async (_label, result, text) => {
    const h = handoff(result);
    await run(h);
    expect(screen.getByTestId('pos-payment-outcome.title')).toHaveTextContent('Paiement échoué');
    expect(screen.getByTestId('pos-payment-outcome.message')).toHaveTextContent(text);
    // An empty reference is not stored, while a failed payment that has one still is: 'ZP-1' gives
    // store:42:ZP-1.
    expect(h.calls).toEqual(result.reference === '' ? [] : [`store:42:${result.reference}`]);
  });

  it('no result gives the pending order-created dialog', async () => {
    await run(handoff(null));
    expect(screen.getByTestId('pos-order-created.message')).toHaveTextContent('Commande créée. Paiement en attente de confirmation.');
  });

  it.each([
    ['a back-end message', new AppException('Config absente'), 'Erreur paiement : Config absente'],
    ['another error', new Error('Cannot read properties of undefined'), 'Erreur paiement : le paiement n’a pas pu démarrer.'],
  ])('a settings failure with %s shows the red snack bar and no sheet', async (_label, error, text) => {
    const h = handoff(null, { source: { getZelipayConfig: async () => Promise.reject(error), storePaymentReference: async () => order } });
    await run(h);
    expect(h.sheets).toEqual([]);
    // An AppException's own message is shown; the technical text of another error gives way to a
    // fixed sentence.
    expect(currentSnack()?.message).toBe(text);
  });

  it('a sale screen gone by the outcome shows nothing but still stores the reference', async () => {
    let shown = true;
    const h = handoff({ status: 'SUCCESSFUL', reference: 'ZP-5' }, { isShown: () => shown });
    // The comma expression clears the flag just before the result is returned, so the screen
    // counts as shown when the payment starts and as gone once the sheet has answered. run reads
    // h.context at launch, so replacing it here takes effect.
    h.context = { ...h.context, openSheet: async () => ((shown = false), { status: 'SUCCESSFUL', reference: 'ZP-5' }) };
    await run(h);
    expect(h.calls).toEqual(['store:42:ZP-5']);
    expect(screen.queryByTestId('pos-payment-outcome.title')).toBeNull();
  });
});
