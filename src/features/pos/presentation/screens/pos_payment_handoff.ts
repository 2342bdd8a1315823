import type { PosOrder } from '../../data/models/pos_models';
import { showOrderCreatedDialog } from '../widgets/order_created_dialog';
import { MOMO_PENDING_MESSAGE } from './pos_values';

export interface PaymentHandoffContext {
  /** Whether the sale screen is still shown: nothing is opened once it is gone. */
  readonly isShown: () => boolean;
}

/**
 * Takes the payment of a mobile-money order. Until the payment sheet ships the
 * order stays pending, as when the payer leaves the sheet without an outcome;
 * the order detail checks its status on demand.
 */
export async function launchZelipayPayment(order: PosOrder, context: PaymentHandoffContext): Promise<void> {
  if (!context.isShown()) return;
  showOrderCreatedDialog(order, MOMO_PENDING_MESSAGE);
}
