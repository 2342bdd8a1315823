import { atom } from 'jotai';

import { watchedReadFamily } from '@/core/state/async_value';

import { posRemoteDataSourceProvider, type PosRequests } from '../../data/datasources/pos_remote_datasource';
import type { PosOrder, PosPaymentStatusAnswer } from '../../data/models/pos_models';
import { invalidatePosOrders } from './pos_provider';

/** What the order pages read and do: each change to an order makes every orders list ask again. */
export class PosOrderActions {
  constructor(
    private readonly source: Pick<PosRequests, 'getOrder' | 'validateCashPayment' | 'cancelOrder' | 'getPaymentStatus' | 'downloadReceipt'>,
  ) {}

  async validateCashPayment(id: number): Promise<void> {
    await this.source.validateCashPayment(id);
    invalidatePosOrders();
  }

  async cancelOrder(id: number): Promise<void> {
    await this.source.cancelOrder(id);
    invalidatePosOrders();
  }

  /** The payment's state as the server tells it; the caller reads it and refreshes the lists when confirmed. */
  paymentStatus(id: number): Promise<PosPaymentStatusAnswer> {
    return this.source.getPaymentStatus(id);
  }

  downloadReceipt(id: number): Promise<Uint8Array> {
    return this.source.downloadReceipt(id);
  }
}

export const posOrderActionsProvider = atom((get) => new PosOrderActions(get(posRemoteDataSourceProvider)));

/** One order, read afresh at each opening of its page; "Réessayer" asks again. */
export const posOrderProvider = watchedReadFamily<number, PosOrder>((get, id) => {
  const source = get(posRemoteDataSourceProvider);
  return () => source.getOrder(id);
});
