import { EnvConfig } from '@/core/constants/env_config';
import { failureText } from '@/core/errors/failure_text';
import { externalLinks } from '@/core/platform/external_links';
import { installTestHook } from '@/core/testing/test_hooks';
import { DEFAULT_POLL_INTERVAL_MS, openPaymentSheet, type PaymentResult, type PaymentSheetProps } from '@/payment';
import { showErrorSnack } from '@/shared/widgets/app_snackbar';

import { PaymentStatus, type PosOrder } from '../../data/models/pos_models';
import type { PaymentHandoffSource } from '../providers/pos_checkout_controller';
import { invalidatePosOrders } from '../providers/pos_provider';
import { showOrderCreatedDialog } from '../widgets/order_created_dialog';
import { showPaymentFailedDialog, showPaymentSuccessDialog } from '../widgets/payment_outcome_dialog';
import { MOMO_PENDING_MESSAGE } from './pos_values';

/** Where the sheet shows: the sale screen mounts it. */
export { PaymentSheetHost } from '@/payment';

export interface PaymentHandoffContext {
  /** Whether the sale screen is still shown: nothing is opened once it is gone. */
  readonly isShown: () => boolean;
  readonly source: PaymentHandoffSource;
  /** Records the reference on the order; the plain request when absent. */
  readonly storeReference?: (orderId: number, reference: string) => Promise<void>;
  readonly openSheet?: (props: PaymentSheetProps) => Promise<PaymentResult | null>;
}

let pollIntervalMs = DEFAULT_POLL_INTERVAL_MS;
installTestHook('setPaymentPollIntervalMs', (ms: number) => {
  pollIntervalMs = ms;
});
// Test builds only: a flow waits a few seconds, not 30, for a request to pay that hangs.
let payTimeoutMs: number | undefined;
installTestHook('setPaymentRequestTimeoutMs', (ms: number) => {
  payTimeoutMs = ms;
});

/** The order's total as whole digits, halves away from zero: 15000 gives "15000". */
export function sheetAmount(total: number): string {
  return String(Math.sign(total) * Math.round(Math.abs(total)));
}

export function paymentEndpoints() {
  const values = EnvConfig.values;
  return { apiUrl: (values.ZELIPAY_API_URL ?? '').trim(), siteUrl: (values.ZELIPAY_SITE_URL ?? '').trim() };
}

/** Takes the payment of a mobile-money order in the payment sheet and tells its outcome. */
export async function launchZelipayPayment(order: PosOrder, context: PaymentHandoffContext): Promise<void> {
  let result: PaymentResult | null;
  try {
    const settings = await context.source.getZelipayConfig();
    if (!context.isShown()) return;
    result = await (context.openSheet ?? openPaymentSheet)({
      token: settings.apiKey,
      shop: settings.shopId,
      amount: sheetAmount(order.total),
      callbackInfo: { orderId: String(order.id), orderNumber: order.orderNumber },
      endpoints: paymentEndpoints(),
      openExternal: externalLinks,
      pollIntervalMs,
      payTimeoutMs,
    });
  } catch (error) {
    if (context.isShown()) showErrorSnack(`Erreur paiement : ${failureText(error, { fallback: 'le paiement n’a pas pu démarrer.' })}`);
    return;
  }
  // The reference is recorded even when the sale screen has gone: it is what marks the order paid.
  if (result !== null && result.reference !== '') {
    const store = context.storeReference ?? ((id: number, reference: string) => context.source.storePaymentReference(id, reference).then(() => undefined));
    try {
      await store(order.id, result.reference);
    } catch {
      // Not stored: the outcome is still told; the order detail can check it later.
    }
  }
  if (!context.isShown()) return;
  if (result === null) {
    showOrderCreatedDialog(order, MOMO_PENDING_MESSAGE);
    return;
  }
  const status = PaymentStatus.fromString(result.status);
  if (status === PaymentStatus.successful) {
    showPaymentSuccessDialog(order, result.reference);
    invalidatePosOrders();
  } else if (status === PaymentStatus.failed) {
    showPaymentFailedDialog(order, result.message);
  }
}
